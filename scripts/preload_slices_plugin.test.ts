/*
 * Evaluates the rewritten helper as real code against a fake page, to pin down which links go in
 * during which task. The fake clock, document and message channel share one closure: time moves
 * only when a link is appended, and a posted task waits until the test runs it. Microtasks stay
 * real.
 */
import { describe, expect, it } from 'vitest';
import { slicedPreloadHelper } from './preload_slices_plugin';

/** The part of the build's preload helper that requests an import's files, as this Vite writes it. */
const HELPER = `
function requestAll(hrefs) {
  return Promise.all(hrefs.map((href) => {
    const isCss = href.endsWith('.css');
    const link = { href };
    if (link.failed) link.replaced = true;
    else document.head.appendChild(link);
  }));
}`;

/** The helper run against a page whose each request takes 3 ms of the thread, with its tasks held. */
function pageWithHelper(code: string) {
  let now = 0;
  const requested: string[] = [];
  const tasks: (() => void)[] = [];
  const document = {
    head: {
      appendChild: (link: { href: string }) => {
        requested.push(link.href);
        now += 3;
      },
    },
  };
  const performance = { now: () => now };
  class MessageChannel {
    readonly port1: { onmessage: (() => void) | null; close: () => void } = {
      onmessage: null,
      close: () => undefined,
    };
    /**
     * The handler is looked up when the task runs, and `runTask` runs one task per call, oldest
     * first.
     */
    readonly port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.()) };
  }
  // The parameters shadow the globals of the same names. Each call evaluates the code afresh, so
  // no slice queue carries over between tests.
  const requestAll = new Function('document', 'performance', 'MessageChannel', `${code}\nreturn requestAll;`)(
    document,
    performance,
    MessageChannel,
  ) as (hrefs: string[]) => Promise<unknown>;
  return { requestAll, requested, runTask: () => tasks.shift()?.(), tasksWaiting: () => tasks.length };
}

/**
 * The timer fires after the pending microtasks, so the first slice and the promise callbacks have
 * run by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('requesting a dynamic import’s files in slices', () => {
  it('requests style sheets at once and scripts a few milliseconds at a time, each slice in its own task', async () => {
    const page = pageWithHelper(slicedPreloadHelper(HELPER));
    let done = false;
    void page
      .requestAll(['/a.js', '/b.js', '/c.js', '/d.js', '/e.js', '/page.css'])
      .then(() => (done = true));
    // In the import's own run: the style sheet alone.
    expect(page.requested).toEqual(['/page.css']);
    await settled();
    // The style sheet left the clock at 3, so the 4 ms slice ends at 7: `/a.js` brings it to 6,
    // `/b.js` to 9, which stops it.
    expect(page.requested).toEqual(['/page.css', '/a.js', '/b.js']);
    expect(done).toBe(false);
    page.runTask();
    expect(page.requested).toEqual(['/page.css', '/a.js', '/b.js', '/c.js', '/d.js']);
    page.runTask();
    await settled();
    // The last slice starts at 15 and ends at 19: after `/e.js` the clock reads 18, the queue is
    // empty, and no further task is posted.
    expect(page.requested).toHaveLength(6);
    expect(page.tasksWaiting()).toBe(0);
    expect(done).toBe(true);
  });

  it('requests everything in the import’s own run without the change', () => {
    const page = pageWithHelper(HELPER);
    void page.requestAll(['/a.js', '/b.js', '/c.js']);
    expect(page.requested).toEqual(['/a.js', '/b.js', '/c.js']);
  });

  it.each([
    [
      'no longer requests its files in the known place',
      HELPER.replace('else document', 'else window.document'),
    ],
    ['requests them in two places', `${HELPER}\n${HELPER}`],
  ])('stops the build when the helper %s', (_case, code) => {
    expect(() => slicedPreloadHelper(code)).toThrow(/preload helper/);
  });
});
