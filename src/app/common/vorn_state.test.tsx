/*
 * Drives useVornState through real navigation, with a fake clock, a fake app lifecycle and a
 * tracker that records into `events`, and checks which page events are sent, in which order and
 * with which durations. Each test mounts a navigator, opens pages through the helpers and moves
 * time with elapse. The clock stands still between those steps, so an expected duration is the sum
 * of the steps since the page was entered. The helpers wrap their work in act, so React has
 * committed before the next check.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { VornRouteObserver } from './routing/vorn_route_observer';
import { type PageTracker, setPageTracker, loggingPageTracker } from './page_tracking';
import { HIDE_AFTER_PUSH_MS, useVornState } from './vorn_state';

/** Page events as short lines: "create A", "enter A", "leave A 16", "dispose A 120". */
function recordingTracker(): { events: string[]; tracker: PageTracker } {
  const events: string[] = [];
  return {
    events,
    tracker: {
      trackPageCreate: (name) => events.push(`create ${name}`),
      trackEnterPage: (name) => events.push(`enter ${name}`),
      trackLeavePage: (name, duration) => events.push(`leave ${name} ${duration}`),
      trackPageDispose: (name, options) =>
        events.push(`dispose ${name} ${String(options?.extras?.lifetime)}`),
      trackClick: () => undefined,
    },
  };
}

function Page({
  pageId,
  trackable,
  afterFirstLayout,
}: {
  pageId: string;
  trackable?: boolean;
  afterFirstLayout?: () => void;
}) {
  useVornState({
    pageId,
    ...(trackable === undefined ? {} : { trackable }),
    ...(afterFirstLayout ? { afterFirstLayout } : {}),
  });
  return <p>{pageId}</p>;
}

let events: string[];
let lifecycle: FakeAppLifecycle;
let navigator: Navigator;

function mount(strict = false): void {
  const view = <NavigatorView navigator={navigator} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
}

function open(pageId: string, options: { trackable?: boolean; afterFirstLayout?: () => void } = {}): void {
  act(() => {
    void navigator.push(
      navigator.pageRoute({ builder: () => <Page pageId={pageId} {...options} /> }, { name: pageId }),
    );
  });
}

function openDialog(): void {
  act(() => {
    void navigator.showPopup({ popupKind: 'dialog', builder: () => <p>dialog</p> });
  });
}

function elapse(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

// A page state picks up its tracker, lifecycle, clock and observer when it is built, so all four
// must be in place before a test opens a page. The observer is reset before the navigator is made,
// because the navigator is handed the instance that exists at that moment.
beforeEach(() => {
  vi.useFakeTimers();
  VornRouteObserver.reset();
  const recorder = recordingTracker();
  events = recorder.events;
  setPageTracker(recorder.tracker);
  lifecycle = new FakeAppLifecycle('resumed');
  configurePlatform({ appLifecycle: lifecycle });
  navigator = new Navigator({ observers: [VornRouteObserver.instance] });
});

// The navigator goes while the recorder and the fake clock are still in place; only then are the
// module-wide tracker and the real timers put back.
afterEach(() => {
  navigator.dispose();
  setPageTracker(loggingPageTracker);
  vi.useRealTimers();
});

describe('useVornState', () => {
  // StrictMode runs the mount effects twice. The second initState finds the same state, kept in
  // the route's slot, already initialised and returns, so there is one create and one first-layout
  // timer.
  it('sends create and then enter after the first layout, once even under StrictMode', () => {
    mount(true);
    open('A');
    elapse(100);
    expect(events).toEqual(['create A', 'enter A']);
  });

  it('runs a page’s own first-layout step once in place of the first enter; later shows still enter', () => {
    mount(true);
    const started: string[] = [];
    open('A', { afterFirstLayout: () => started.push('start') });
    elapse(100);
    // The page's own step stands in for onShow(true), so no enter follows create. The later pop
    // calls onShow(false), which sends the enter without running the step again.
    expect([started, events]).toEqual([['start'], ['create A']]);
    open('B');
    elapse(100);
    act(() => {
      navigator.pop();
    });
    expect(started).toEqual(['start']);
    expect(events).toContain('enter A');
  });

  it('gives the page no leave and no enter for a dialog opened over it and closed again', () => {
    mount();
    open('A');
    elapse(100);
    // The dialog does start the hide timer, but when it fires the top route is a popup and onHide
    // is skipped. On closing, no hide is pending and lastTopWasPopup ends didPopNext before it
    // shows the page.
    openDialog();
    elapse(500);
    act(() => {
      void navigator.maybePop();
    });
    elapse(500);
    expect(events).toEqual(['create A', 'enter A']);
  });

  it('hides the page below a pushed page only after the delay, and shows it again when that page is popped', () => {
    mount();
    open('A');
    elapse(100);
    open('B');
    elapse(HIDE_AFTER_PUSH_MS - 1);
    expect(events).not.toContain(`leave A ${HIDE_AFTER_PUSH_MS}`);
    elapse(1);
    // A was entered at 0 and hidden at 100 + 16 = 116. B's first show waits 0 ms, so its enter
    // comes before A's leave.
    expect(events.slice(2)).toEqual(['create B', 'enter B', `leave A ${100 + HIDE_AFTER_PUSH_MS}`]);

    elapse(1000);
    act(() => {
      navigator.pop();
    });
    // B was entered at 100 and popped at 1116, which gives 1016. The page below is told of the pop
    // before the popped page, so enter A comes first.
    expect(events.slice(5)).toEqual(['enter A', `leave B ${1000 + HIDE_AFTER_PUSH_MS}`]);
  });

  it('counts a page pushed and popped within the delay as never having hidden the page below', () => {
    mount();
    open('A');
    elapse(100);
    open('B');
    // No time has passed since the push, so the hide is still pending: didPopNext cancels it and
    // returns before onShow.
    act(() => {
      navigator.pop();
    });
    elapse(1000);
    expect(
      events.filter((e) => e.endsWith(' A') || e.startsWith('leave A') || e.startsWith('enter A')),
    ).toEqual(['create A', 'enter A']);
  });

  it('answers background and foreground with one leave and one enter for the top page only', () => {
    mount();
    open('A');
    open('B');
    elapse(100);
    events.length = 0;

    // The state reacts only to the change it waits for, first 'paused' and then 'resumed', so the
    // steps between send nothing. A is not the top route and ignores them all.
    act(() => {
      lifecycle.change('inactive');
      lifecycle.change('hidden');
      lifecycle.change('paused');
    });
    elapse(3000);
    act(() => {
      lifecycle.change('inactive');
      lifecycle.change('resumed');
    });
    expect(events).toEqual(['leave B 100', 'enter B']);
  });

  it('sends nothing on background while a dialog covers the page', () => {
    mount();
    open('A');
    elapse(100);
    openDialog();
    events.length = 0;
    // The dialog is the top route now, so A's handler returns at its route comparison, before any
    // hide or show.
    act(() => {
      lifecycle.change('paused');
      lifecycle.change('resumed');
    });
    expect(events).toEqual([]);
  });

  it('reports the lifetime at dispose, after the leave of the pop, and no second leave', () => {
    mount();
    open('A');
    elapse(100);
    open('B');
    elapse(400);
    act(() => {
      navigator.pop();
    });
    elapse(50);
    // B was entered at 100 and popped at 500, hence 400; the lifetime adds the 50 ms after the
    // pop. didPop has already cleared the visible flag, so dispose sends no leave of its own.
    expect(events.filter((e) => e.includes(' B'))).toEqual([
      'create B',
      'enter B',
      'leave B 400',
      'dispose B 450',
    ]);
  });

  it('sends the last leave from dispose for a page removed while visible, and nothing from the pending hide', () => {
    mount();
    open('A');
    elapse(100);
    act(() => {
      // The predicate keeps no older route, so A goes without a pop and is still visible when
      // disposed. dispose clears the timers before it sends the leave; the 1000 ms below would let
      // a surviving hide timer show itself.
      void navigator.pushAndRemoveUntil(
        navigator.pageRoute({ builder: () => <Page pageId="T" /> }, { name: 'T' }),
        () => false,
      );
    });
    elapse(1000);
    expect(events.filter((e) => e.includes(' A'))).toEqual([
      'create A',
      'enter A',
      'leave A 100',
      'dispose A 100',
    ]);
    expect(VornRouteObserver.instance.stack.map((r) => r.settings.name)).toEqual(['T']);
    expect(VornRouteObserver.instance.topRoute?.settings.name).toBe('T');
  });

  it('leaves a disposed page out of later navigation and lifecycle changes', () => {
    mount();
    open('A');
    open('B');
    elapse(100);
    act(() => {
      navigator.pop();
    });
    elapse(100);
    events.length = 0;
    open('C');
    act(() => {
      navigator.pop();
      lifecycle.change('paused');
    });
    elapse(100);
    expect(events.some((e) => e.includes(' B'))).toBe(false);
    // The one observer left is A; B and C took themselves off the lifecycle in dispose.
    expect(lifecycle.observerCount).toBe(1);
  });

  it('sends no page events for an untracked page but still follows its visibility', () => {
    mount();
    open('Sheet', { trackable: false });
    elapse(100);
    open('B');
    elapse(100);
    expect(events).toEqual(['create B', 'enter B']);
  });
});
