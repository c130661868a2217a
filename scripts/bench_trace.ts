/** One event of a Chromium trace, as far as the benchmarks read it. */
export interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: { readonly name?: string };
}

/** A task of a page's main thread, start and end in microseconds. */
export interface MainThreadTask {
  readonly start: number;
  readonly end: number;
  /** The thread that ran it, as process and thread id. */
  readonly thread: string;
}

export function traceEventsOf(trace: Buffer): TraceEvent[] {
  return (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The tasks the pages' main threads ran, in trace order. */
export function mainThreadTasks(events: readonly TraceEvent[]): MainThreadTask[] {
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  return events
    .filter(
      (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .map((event) => ({
      start: event.ts,
      end: event.ts + (event.dur ?? 0),
      thread: `${event.pid}:${event.tid}`,
    }));
}

/** What the trace shows a task doing: the time of each kind of work in it, in milliseconds, the longest first. */
export function taskParts(events: readonly TraceEvent[], task: MainThreadTask): [string, number][] {
  const parts = new Map<string, number>();
  for (const event of events) {
    if (event.ph !== 'X' || event.name === 'RunTask' || `${event.pid}:${event.tid}` !== task.thread) continue;
    const end = event.ts + (event.dur ?? 0);
    if (event.ts < task.start || end > task.end || !TASK_PARTS.has(event.name)) continue;
    parts.set(event.name, (parts.get(event.name) ?? 0) + (event.dur ?? 0) / 1000);
  }
  return [...parts].sort((a, b) => b[1] - a[1]);
}

/** The kinds of work that say what a task was for; some hold others (a call holds the layout it forced). */
const TASK_PARTS = new Set([
  'XHRLoad',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'FunctionCall',
  'RunMicrotasks',
  'v8.evaluateModule',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'Paint',
  'Commit',
]);
