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
    .map((event) => ({ start: event.ts, end: event.ts + (event.dur ?? 0) }));
}
