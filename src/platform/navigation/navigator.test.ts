/*
 * Tests the navigator's route stack and its binding to the browser's back. The first group drives
 * a Navigator directly and reads its history, its results and the lines a recording observer
 * collects. The second puts a BackArbiter and a small fake of the browser's history around it,
 * where going back reaches the arbiter through popstate. Timers are faked throughout, so exit
 * transitions and delayed history moves happen only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackArbiter, attachBrowserBack } from './back_arbiter';
import { Navigator, UnknownRouteError, withName } from './navigator';
import type { PageSpec, Route, RouteSettings } from './route';
import type { NavigatorObserver } from './route_observer';

const page: PageSpec = { builder: () => null };

/** Records what the navigator tells its observers, as "didPush a<-b" lines (route, then the route below). */
function recorder(): { lines: string[]; observer: NavigatorObserver } {
  const lines: string[] = [];
  // A popup without a name is shown by its kind, and a missing route as '-', so "didPush
  // /splash<--" means that nothing lay below.
  const name = (route: Route | null) => route?.settings.name ?? route?.popupKind ?? '-';
  const line = (kind: string) => (route: Route | null, other: Route | null) =>
    lines.push(`${kind} ${name(route)}<-${name(other)}`);
  return {
    lines,
    observer: {
      didPush: line('didPush'),
      didPop: line('didPop'),
      didRemove: line('didRemove'),
      didReplace: line('didReplace'),
    },
  };
}

function navigatorWith(names: readonly string[], observer?: NavigatorObserver): Navigator {
  const known = new Set(names);
  const navigator = new Navigator({
    // Names outside the list give null, which the navigator treats as an unknown route; known
    // names share one empty page.
    onGenerateRoute: (settings: RouteSettings) => (known.has(settings.name ?? '') ? page : null),
    observers: observer ? [observer] : [],
  });
  return navigator;
}

const names = (navigator: Navigator) => navigator.history.map((r) => r.settings.name ?? r.popupKind);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('Navigator', () => {
  it('resolves a push with the result the page is popped with, and disposes the page after its transition', async () => {
    const navigator = navigatorWith(['/home', '/detail']);
    // A push answers a promise that settles when the page closes. Awaiting it here would hang, so
    // it is marked void.
    void navigator.pushNamed('/home');
    const result = navigator.pushNamed<string>('/detail', { id: 7 });
    const detail = navigator.top!;
    expect(detail.settings).toEqual({ name: '/detail', arguments: { id: 7 } });

    expect(navigator.pop('picked')).toBe(true);
    await expect(result).resolves.toBe('picked');
    // The popped page leaves `history` at once but stays in `routes` while its exit transition
    // runs; disposal comes only with the timer.
    expect(names(navigator)).toEqual(['/home']);
    expect(navigator.routes).toContain(detail);
    expect(detail.phase).toBe('exiting');

    vi.advanceTimersByTime(50);
    expect(navigator.routes).not.toContain(detail);
    expect(detail.isDisposed).toBe(true);
  });

  it('never pops the last route', () => {
    const navigator = navigatorWith(['/home']);
    void navigator.pushNamed('/home');
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('replaces the top page: the old one completes with the given result and goes once the new one is in', async () => {
    const { lines, observer } = recorder();
    const navigator = navigatorWith(['/splash', '/home'], observer);
    const splashClosed = navigator.pushNamed('/splash');
    const splash = navigator.top!;
    // The result goes to whoever pushed the splash page, not to the new page.
    void navigator.pushReplacementNamed('/home', { result: 'done' });

    await expect(splashClosed).resolves.toBe('done');
    expect(names(navigator)).toEqual(['/home']);
    expect(lines).toEqual(['didPush /splash<--', 'didReplace /home<-/splash']);
    // The old page's promise has settled, but the page itself lives on until the transition is
    // over.
    expect(splash.isDisposed).toBe(false);
    vi.advanceTimersByTime(50);
    expect(splash.isDisposed).toBe(true);
  });

  it('pushes a page and removes all others, telling the observers of each removal', async () => {
    const { lines, observer } = recorder();
    const navigator = navigatorWith(['/home', '/a', '/tourist/home'], observer);
    void navigator.pushNamed('/home');
    const aClosed = navigator.pushNamed('/a');
    // Empties the same array that the observer writes to, so only the lines of the next step are
    // compared.
    lines.length = 0;

    void navigator.pushNamedAndRemoveAll('/tourist/home', { type: 'logout' });
    expect(names(navigator)).toEqual(['/tourist/home']);
    expect(navigator.top!.settings.arguments).toEqual({ type: 'logout' });
    // The push is told first, with the old top as the route below. The removals follow from the
    // top down.
    expect(lines).toEqual(['didPush /tourist/home<-/a', 'didRemove /a<--', 'didRemove /home<--']);
    await expect(aClosed).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(false);
  });

  it('keeps the routes below the first one the predicate accepts', () => {
    const navigator = navigatorWith(['/home', '/a', '/b', '/c']);
    for (const name of ['/home', '/a', '/b']) void navigator.pushNamed(name);
    // Removal goes down from /b and stops at /home, which the predicate accepts and which
    // therefore stays.
    void navigator.pushNamedAndRemoveUntil('/c', withName('/home'));
    expect(names(navigator)).toEqual(['/home', '/c']);
  });

  it('pops until the predicate accepts the top, and stops at the last route', () => {
    const { lines, observer } = recorder();
    const navigator = navigatorWith(['/home', '/a', '/b'], observer);
    for (const name of ['/home', '/a', '/b']) void navigator.pushNamed(name);
    lines.length = 0;

    navigator.popUntil(withName('/home'));
    expect(names(navigator)).toEqual(['/home']);
    expect(lines).toEqual(['didPop /b<-/a', 'didPop /a<-/home']);

    // A predicate that accepts nothing must not empty the stack or loop forever: the last route
    // stays.
    navigator.popUntil(() => false);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('hands an unknown name to the unknown-route handler with its settings, and fails without one', () => {
    const unknown: RouteSettings[] = [];
    const navigator = new Navigator({
      onGenerateRoute: () => null,
      onUnknownRoute: (settings) => {
        unknown.push(settings);
        return page;
      },
    });
    void navigator.pushNamed('/nowhere', { x: 1 });
    expect(unknown).toEqual([{ name: '/nowhere', arguments: { x: 1 } }]);
    expect(navigator.top!.settings.name).toBe('/nowhere');

    const strict = new Navigator({ onGenerateRoute: () => null });
    // The error is thrown by the call itself, not through a rejected promise, and the history
    // stays untouched.
    expect(() => strict.pushNamed('/nowhere')).toThrow(UnknownRouteError);
    expect(strict.history).toEqual([]);
  });

  it('closes the topmost popup first on back, resolving it without a result, and the observers see it', async () => {
    const { lines, observer } = recorder();
    const navigator = navigatorWith(['/home', '/a'], observer);
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    const sheet = navigator.showPopup<string>({ popupKind: 'bottomSheet', builder: () => null });
    const dialog = navigator.showPopup<string>({ popupKind: 'dialog', builder: () => null });
    expect(names(navigator)).toEqual(['/home', '/a', 'bottomSheet', 'dialog']);

    expect(await navigator.maybePop()).toBe(true);
    await expect(dialog).resolves.toBeUndefined();
    // Each back closes one popup, so the sheet needs a second one. A popup closed this way
    // resolves with undefined, which its opener can tell from a picked value.
    expect(await navigator.maybePop()).toBe(true);
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/home', '/a']);
    expect(lines.slice(-4)).toEqual([
      'didPush bottomSheet<-/a',
      'didPush dialog<-bottomSheet',
      'didPop dialog<-bottomSheet',
      'didPop bottomSheet<-/a',
    ]);
  });

  it('closes a popup that is not on top by removing it', async () => {
    const navigator = navigatorWith(['/home', '/a']);
    void navigator.pushNamed('/home');
    const dialog = navigator.showPopup<number>({ popupKind: 'dialog', builder: () => null });
    // showPopup answers only the result's promise, so the route is taken from the top before /a
    // covers it.
    const dialogRoute = navigator.top!;
    void navigator.pushNamed('/a');
    // A plain pop would close /a, the top route. Closing by route takes out the covered dialog and
    // still hands 3 to its opener.
    navigator.close(dialogRoute as Route<number>, 3);
    await expect(dialog).resolves.toBe(3);
    expect(names(navigator)).toEqual(['/home', '/a']);
  });

  it('lets the top route keep itself open on back', async () => {
    const navigator = navigatorWith(['/home', '/web']);
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/web');
    let webHistory = 1;
    // The counter is compared before it drops: 1 > 0 takes the first back and keeps the page, 0 >
    // 0 declines the second, so the page is popped. The third back finds only /home and is not
    // taken.
    navigator.top!.addBackHandler(() => webHistory-- > 0);
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/home', '/web']);
    expect(await navigator.maybePop()).toBe(true);
    expect(names(navigator)).toEqual(['/home']);
    expect(await navigator.maybePop()).toBe(false);
  });

  it('runs a route disposer added after disposal at once', () => {
    const navigator = navigatorWith(['/home']);
    void navigator.pushNamed('/home');
    const route = navigator.top!;
    navigator.dispose();
    const disposer = vi.fn();
    // Without the immediate call, a resource registered after disposal would never be released, as
    // no later disposal comes.
    route.addDisposer(disposer);
    expect(disposer).toHaveBeenCalledOnce();
  });
});

/** The part of a browser's history that the back binding uses; going back is told as popstate. */
class FakeHistory {
  /**
   * The first entry is the page's own, with a null state, so it never reads as the guard.
   */
  private entries: unknown[] = [null];
  private index = 0;
  readonly listeners = new Set<() => void>();

  /** Like a browser, `back` moves only after the current task when `later` is set. */
  constructor(private readonly later = false) {}

  get state(): unknown {
    return this.entries[this.index];
  }

  /**
   * Counts the entries up to the current one, unlike a browser's length, which includes forward
   * entries too. It thus shows how many entries lie between here and leaving: 1 without the guard,
   * 2 with it.
   */
  get length(): number {
    return this.index + 1;
  }

  pushState(state: unknown): void {
    // As in a browser, a push drops the entries ahead of the current one.
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  back(): void {
    if (this.index === 0) return;
    // With `later` the index moves inside the timer, so until then the state still reads as the
    // guard although a back is under way.
    const move = () => {
      this.index--;
      this.listeners.forEach((listener) => listener());
    };
    if (this.later) {
      setTimeout(move, 0);
      return;
    }
    // Here the index moves at once and only the popstate call waits for a microtask, which
    // `settle` lets run.
    this.index--;
    queueMicrotask(() => this.listeners.forEach((listener) => listener()));
  }
}

/**
 * Offers just what attachBrowserBack uses. The event type is ignored because popstate is the only
 * one it listens for.
 */
function fakeWindow(history: FakeHistory): Window {
  return {
    history,
    addEventListener: (_type: string, listener: () => void) => history.listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => history.listeners.delete(listener),
  } as unknown as Window;
}

describe('attachBrowserBack', () => {
  async function settle(): Promise<void> {
    // Lets the popstate microtask, the arbiter's queued decision and the sync after it run. A
    // longer promise chain in any of them may need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it('turns the browser back into closing the top route, and lets the last back leave', async () => {
    const navigator = navigatorWith(['/home', '/a']);
    const arbiter = new BackArbiter(navigator);
    const win = new FakeHistory();
    attachBrowserBack(arbiter, fakeWindow(win));
    void navigator.pushNamed('/home');
    expect(win.length).toBe(1);
    void navigator.pushNamed('/a');
    navigator.showPopup({ popupKind: 'dialog', builder: () => null });
    // The guard went up with /a. The dialog adds no entry, because the state already reads as the
    // guard: one entry serves however many routes can close.
    expect(win.length).toBe(2);

    win.back();
    await settle();
    expect(names(navigator)).toEqual(['/home', '/a']);
    // Going back dropped to 1 and closed the dialog; /a can still close, so the guard was pushed
    // again.
    expect(win.length).toBe(2);

    win.back();
    await settle();
    expect(names(navigator)).toEqual(['/home']);
    // Only /home is left, so no guard returns and the next back would leave the page.
    expect(win.length).toBe(1);
  });

  it('takes the guard entry away when the app closes its last route itself', async () => {
    const navigator = navigatorWith(['/home', '/a']);
    const win = new FakeHistory();
    attachBrowserBack(new BackArbiter(navigator), fakeWindow(win));
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    expect(win.length).toBe(2);
    // The pop makes the binding call back() itself. The popstate from that is swallowed, not taken
    // as a press.
    navigator.pop();
    await settle();
    expect(win.length).toBe(1);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('goes back once when several routes go at once and the browser moves later', async () => {
    const navigator = navigatorWith(['/home', '/a', '/b']);
    const win = new FakeHistory(true);
    attachBrowserBack(new BackArbiter(navigator), fakeWindow(win));
    void navigator.pushNamed('/a');
    void navigator.pushNamed('/b');
    expect(win.length).toBe(2);
    // The push and the two removals each notify the binding while the state still reads as the
    // guard. A second back() in that time would also pass the fake's index check, and the two
    // moves would end at length 0 instead of 1.
    void navigator.pushNamedAndRemoveAll('/home');
    await vi.runAllTimersAsync();
    expect(win.length).toBe(1);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('asks app-wide handlers before the navigator', async () => {
    const navigator = navigatorWith(['/home', '/a']);
    const arbiter = new BackArbiter(navigator);
    void navigator.pushNamed('/home');
    void navigator.pushNamed('/a');
    // A handler that answers true takes the press, so the navigator is not asked and /a stays
    // open. Once it is removed, the next press closes /a, and the one after finds nothing to
    // close.
    const remove = arbiter.addHandler(() => true);
    expect(await arbiter.handleBack()).toBe(true);
    expect(names(navigator)).toEqual(['/home', '/a']);
    remove();
    expect(await arbiter.handleBack()).toBe(true);
    expect(await arbiter.handleBack()).toBe(false);
    expect(names(navigator)).toEqual(['/home']);
  });
});
