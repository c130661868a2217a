/*
 * Checks that the signal resolves only after its idle callback has run, using injected
 * dependencies in place of the browser's. The helper queues idle callbacks and records marks, so
 * the test decides when idleness comes.
 */
import { describe, expect, it } from 'vitest';
import { FirstPageSignal, IDLE_WAIT_MS } from './first_page';
import { FIRST_PAGE_INTERACTIVE_MARK } from './start_up_marks';

/** A signal whose idle moments the test hands out. */
function signalWithIdleQueue() {
  const idle: { callback: () => void; timeoutMs: number }[] = [];
  const marks: string[] = [];
  const signal = new FirstPageSignal({
    whenIdle: (callback, timeoutMs) => void idle.push({ callback, timeoutMs }),
    mark: (name) => void marks.push(name),
  });
  let reached = false;
  void signal.interactive().then(() => (reached = true));
  return { signal, idle, marks, reached: () => reached };
}

describe('FirstPageSignal', () => {
  it('counts the first page interactive at the first idle moment after it was shown, not before', async () => {
    const { signal, idle, marks, reached } = signalWithIdleQueue();
    await Promise.resolve();
    expect(idle).toEqual([]);

    signal.shown();
    signal.shown();
    expect(idle).toHaveLength(1);
    expect(idle[0]!.timeoutMs).toBe(IDLE_WAIT_MS);
    await Promise.resolve();
    expect(reached()).toBe(false);

    idle[0]!.callback();
    // The flag is set in a then callback, which runs as a microtask; without this turn it would
    // still read false.
    await Promise.resolve();
    expect(reached()).toBe(true);
    expect(marks).toEqual([FIRST_PAGE_INTERACTIVE_MARK]);
  });
});
