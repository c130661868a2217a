/*
 * Drives the health checks against a scripted page and records what they do to it. Before each
 * test a fresh page and a fresh health object in the resumed state are built, with dependencies
 * that push reports, cards and frame callbacks into arrays the assertions read. Time is faked, so
 * a test moves the clock by hand to reach or stop short of the ping timeout. Replacing the web
 * view leaves the page without a controller, so a test that needs a second re-creation must first
 * report the new view through the helper `created`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewController } from '../../../platform/web_view';
import { AppEvent } from './app_event';
import { type HealthPage, PING_TIMEOUT_MS, WebViewHealth } from './webview_health';

function controller(viewId: string, progress: number | null = 100): WebViewController {
  // The cast is enough because the health checks read just these two members of a controller. The
  // default progress of 100 counts as loaded, so `ping` goes ahead.
  return { viewId, getProgress: () => progress } as WebViewController;
}

class TestPage implements HealthPage {
  url = '/shop/detail?id=1';
  mounted = true;
  webViewShown = true;
  controller: WebViewController | null = controller('1');
  events: [AppEvent, unknown][] = [];
  replaced: string[] = [];
  processLost = 0;

  sendEvent(event: AppEvent, data: unknown): void {
    this.events.push([event, data]);
  }

  replaceWebView() {
    // Read before the controller is cleared below. After `markProcessLost` the controller is
    // already null, so a crash records "none" here where a timeout or a request records the view's
    // id.
    const old = { viewId: this.controller?.viewId ?? null, progress: this.controller?.getProgress() ?? null };
    this.replaced.push(old.viewId ?? 'none');
    this.controller = null;
    return old;
  }

  markProcessLost(): void {
    this.processLost += 1;
    this.controller = null;
  }
}

let page: TestPage;
let reports: [string, unknown][];
let cards: unknown[][];
let frames: (() => void)[];
let health: WebViewHealth;

beforeEach(() => {
  // A fixed start time lets the ping's date, and its text form in the report tags, be compared
  // exactly.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  page = new TestPage();
  reports = [];
  cards = [];
  frames = [];
  health = new WebViewHealth(page, 'resumed', {
    now: Date.now,
    uuid: () => 'key-1',
    report: (message, options) => {
      reports.push([message, options]);
      return Promise.resolve();
    },
    notifier: { notify: (...args) => (cards.push(args), Promise.resolve()) },
    // Frame callbacks are queued and not run, so a test can look at the state between the resume
    // and the frame after it.
    afterFrame: (run) => frames.push(run),
  });
});

afterEach(() => vi.useRealTimers());

/** The new web view of a re-creation reports its creation. */
function created(viewId: string): void {
  // The controller goes in first, so later crash reports are matched against the new id.
  // `health.created()` then clears the running flag; without it the next `recreate` would be
  // dropped.
  page.controller = controller(viewId);
  health.created();
}

describe('ping', () => {
  it('pings a loaded page and re-creates its web view when no answer comes within 5 s', () => {
    health.ping();
    expect(page.events).toEqual([[AppEvent.Ping, { date: 1_700_000_000_000, key: 'key-1' }]]);
    expect(reports[0]).toEqual([
      'ping',
      { level: 'info', tags: { key: 'key-1', timestamp: '1700000000000' } },
    ]);
    // One millisecond short of the limit: at 4999 ms nothing is replaced, and the next millisecond
    // fires the timer.
    vi.advanceTimersByTime(PING_TIMEOUT_MS - 1);
    expect(page.replaced).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(page.replaced).toEqual(['1']);
    // The reset report carries the key and date captured when the ping was sent. The clock now
    // stands at 1700000005000, yet the timestamp is still 1700000000000.
    expect(reports.at(-1)).toEqual([
      'reset',
      { level: 'info', tags: { key: 'key-1', timestamp: '1700000000000' } },
    ]);
    expect(health.recreateCount).toBe(1);
  });

  it('keeps the web view when any answer comes', () => {
    health.ping();
    // The returned date comes from the clock, not from the answer. The answer has no `date`, which
    // is why the report's timestamp is the text "null".
    expect(health.pong({ whatever: true })).toEqual({ date: 1_700_000_000_000 });
    expect(reports.at(-1)).toEqual(['pong', { level: 'info', tags: { timestamp: 'null' } }]);
    // Goes well past the limit, so a timer that `pong` had left armed would show up as a
    // replacement.
    vi.advanceTimersByTime(PING_TIMEOUT_MS * 2);
    expect(page.replaced).toEqual([]);
  });

  // The changes are functions because the table is evaluated before `beforeEach` has assigned
  // `page`. A progress of 40 is neither null nor 100, so it counts as still loading.
  it.each([
    ['still loading', () => (page.controller = controller('1', 40))],
    ['hidden', () => (page.webViewShown = false)],
    ['without a web view', () => (page.controller = null)],
  ])('does not ping a page %s and arms no timer', (_case, arrange) => {
    arrange();
    health.ping();
    vi.advanceTimersByTime(PING_TIMEOUT_MS * 2);
    expect(page.events).toEqual([]);
    expect(page.replaced).toEqual([]);
  });
});

describe('re-creation', () => {
  it('waits while the app is in the background, with the latest reason, and runs after the resume’s frame', () => {
    health.ping();
    health.lifecycleChanged('paused');
    // The timer still fires while paused, but its re-creation is stored with the reason "ping
    // timeout". The next request overwrites that reason, so one re-creation waits, not two.
    vi.advanceTimersByTime(PING_TIMEOUT_MS);
    health.recreate('h5call recreate');
    expect(page.replaced).toEqual([]);
    expect(health.pendingReason).toBe('h5call recreate');
    health.lifecycleChanged('resumed');
    expect(page.replaced).toEqual([]);
    // `splice(0)` empties the queue as it hands the callbacks over, so none of them can run twice.
    frames.splice(0).forEach((run) => run());
    expect(page.replaced).toEqual(['1']);
    expect(health.pendingReason).toBeNull();
  });

  it('drops requests while one runs, until the new web view reports its creation', () => {
    health.recreate('h5call recreate');
    // Dropped, not queued: after `created('2')` it is the third request that replaces view 2. Had
    // this one been kept, it would have had to show up as well.
    health.recreate('widget.path changed');
    expect(page.replaced).toEqual(['1']);
    created('2');
    health.recreate('widget.path changed');
    expect(page.replaced).toEqual(['1', '2']);
  });

  it('does nothing once the page is gone', () => {
    page.mounted = false;
    health.recreate('h5call recreate');
    expect(page.replaced).toEqual([]);
  });

  it('re-creates for the first crash report and ignores the second one from the replaced web view', () => {
    const first = page.controller!;
    health.renderProcessGone(first, { didCrash: true, rendererPriorityAtExit: 2 });
    expect(page.processLost).toBe(1);
    expect(page.replaced).toEqual(['none']);
    expect(cards).toEqual([
      ['RenderProcessGone', '/shop/detail?id=1', '1', { didCrash: true, rendererPriorityAtExit: 2 }],
    ]);
    expect(reports).toContainEqual([
      'RenderProcessGone',
      { level: 'warning', extras: { detail: { didCrash: true, rendererPriorityAtExit: 2 } } },
    ]);
    created('2');
    // The current id is now 2, so both late reports for id 1 are ignored. The second passes a
    // newly built controller, which shows that views are matched by `viewId` and not by object
    // identity.
    health.renderProcessGone(first, { didCrash: true, rendererPriorityAtExit: null });
    health.contentProcessTerminated(controller('1'));
    expect(page.replaced).toEqual(['none']);
    expect(cards).toHaveLength(1);
  });

  it('defers a crash re-creation in the background but sends the card at once', () => {
    health.lifecycleChanged('hidden');
    health.contentProcessTerminated(page.controller!);
    // The card is sent before `recreate` looks at the lifecycle state, so being in the background
    // delays the replacement alone.
    expect(cards).toEqual([['WebContentProcessDidTerminate', '/shop/detail?id=1', '1']]);
    expect(health.pendingReason).toBe('ProcessDidTerminate');
    health.lifecycleChanged('resumed');
    frames.splice(0).forEach((run) => run());
    expect(page.replaced).toEqual(['none']);
  });
});
