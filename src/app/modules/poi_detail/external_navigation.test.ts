/*
 * Drives an ExternalNavigation through page and sheet requests on a fake clock and checks its
 * three flags at chosen moments. A helper builds the instance with recorded launches and errors,
 * leaving the wait and the deferral of page requests to the defaults, which run on setTimeout.
 * Each case therefore moves on only when it advances the clock, and the async advance also lets
 * pending promise steps run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExternalNavigation, NAVIGATION_COOLDOWN_MS, type NavigationTarget } from './external_navigation';

const TARGET: NavigationTarget = { latitude: 31.2, longitude: 121.5, title: '张江生活超市' };

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function navigation(options: { shown?: () => boolean; launch?: () => Promise<unknown> } = {}) {
  const launches: NavigationTarget[] = [];
  const reported: unknown[] = [];
  const nav = new ExternalNavigation({
    isShown: options.shown ?? (() => true),
    launch: (target) => {
      launches.push(target);
      return options.launch?.() ?? new Promise((resolve) => setTimeout(() => resolve(true), 100));
    },
    report: (_message, error) => void reported.push(error),
  });
  // Reads the flags afresh at each call, in the order navigating, blockTouches, cooldown.
  const flags = () => [nav.navigating, nav.blockTouches, nav.cooldown];
  return { nav, launches, reported, flags };
}

describe('navigating from the other-shop sheet', () => {
  it('starts one launch for two page requests in quick succession, after the calls returned', async () => {
    const { nav, launches, flags } = navigation();
    nav.request(() => TARGET, true);
    nav.request(() => TARGET, true);
    expect(launches).toHaveLength(0);
    // Both requests passed the check in `request`, as no launch had begun; the second is turned
    // away by the same check in `launch`.
    await vi.advanceTimersByTimeAsync(0);
    expect(launches).toEqual([TARGET]);
    expect(flags()).toEqual([true, true, false]);
  });

  it('blocks touches while the app runs and for 600 ms after it came back', async () => {
    const { nav, flags } = navigation();
    nav.request(() => TARGET, false);
    await vi.advanceTimersByTimeAsync(100);
    expect(flags()).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(NAVIGATION_COOLDOWN_MS - 1);
    expect(flags()).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags()).toEqual([false, false, false]);
  });

  it('starts a new launch for a page request during the cooldown, which keeps touches blocked', async () => {
    const { nav, launches, flags } = navigation();
    nav.request(() => TARGET, false);
    await vi.advanceTimersByTimeAsync(100 + 300);
    nav.request(() => ({ ...TARGET, title: '再次' }), true);
    await vi.advanceTimersByTimeAsync(0);
    expect(launches.map((t) => t.title)).toEqual([TARGET.title, '再次']);
    await vi.advanceTimersByTimeAsync(50);
    expect(flags()).toEqual([true, true, true]);
    // Now at 700 ms: the first cooldown (100 + 600) ends here but is no longer the latest launch,
    // so it clears nothing. The second launch ran from 400 to 500 ms, and its own cooldown ends at
    // 1100.
    await vi.advanceTimersByTimeAsync(250);
    expect(flags()).toEqual([false, true, true]);
    await vi.advanceTimersByTimeAsync(400);
    expect(flags()).toEqual([false, false, false]);
  });

  it('passes a failed launch on after the cooldown', async () => {
    const { nav, reported, flags } = navigation({ launch: () => Promise.reject(new Error('no app')) });
    nav.request(() => TARGET, false);
    await vi.advanceTimersByTimeAsync(0);
    // The error is held back while the cooldown runs, so nothing is reported yet.
    expect(flags()).toEqual([false, true, true]);
    expect(reported).toEqual([]);
    await vi.advanceTimersByTimeAsync(NAVIGATION_COOLDOWN_MS);
    expect(reported).toEqual([new Error('no app')]);
    expect(flags()).toEqual([false, false, false]);
  });

  it('does nothing for a sheet that is gone, and leaves no cooldown for one that went meanwhile', async () => {
    let shown = false;
    const { nav, launches, flags } = navigation({ shown: () => shown });
    nav.request(() => TARGET, false);
    expect(launches).toEqual([]);
    shown = true;
    nav.request(() => TARGET, false);
    shown = false;
    await vi.advanceTimersByTimeAsync(100);
    // `finish` clears only `navigating`; with the sheet gone `settle` is skipped, so
    // `blockTouches` keeps the value `start` gave it.
    expect(flags()).toEqual([false, true, false]);
  });
});
