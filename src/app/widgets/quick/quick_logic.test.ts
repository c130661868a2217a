/*
 * Checks the paging state of `QuickLogic`: rows, next page, more-flag, loading flag and change
 * counter. The loaders are scripted, and fake timers hold back the delayed changes of the loading
 * flag until a test advances the clock, so the moments before and after can be told apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LoadRet, QuickLogic } from './quick_logic';

type Answer = LoadRet<string> | null | Error;

/**
 * Answers are used up in order, an `Error` as a rejection; once they run out the loader answers
 * null. `calls` keeps the arguments of each request.
 */
function listOf(answers: Answer[]) {
  const calls: { pageNo: number; refresh: boolean }[] = [];
  const logic = new QuickLogic<string>((args) => {
    calls.push(args);
    const answer = answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  });
  return { logic, calls };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('QuickLogic', () => {
  it('sets the loading flag one event-loop turn after the start and after the end', async () => {
    // Collects the resolver of each load, so the test decides when it ends.
    const finishes: ((answer: LoadRet<string>) => void)[] = [];
    const logic = new QuickLogic<string>(() => new Promise((resolve) => finishes.push(resolve)));
    // The flag is true before any load has started, so a list opens with its loading view.
    expect(logic.loading).toBe(true);
    const first = logic.load({ refresh: true, showloading: false });
    expect(logic.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.loading).toBe(false);
    finishes[0]!({ list: ['a'], hasMore: true });
    await first;

    const second = logic.load({ refresh: true, showloading: true });
    expect(logic.loading).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.loading).toBe(true);
    finishes[1]!({ list: ['b'], hasMore: false });
    await second;
    // Awaiting the load is not enough to see the flag fall; that takes one more turn.
    expect(logic.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.loading).toBe(false);
  });

  it('appends pages, and after the last one loads nothing without refresh', async () => {
    const { logic, calls } = listOf([
      { list: ['a', 'b'], hasMore: true },
      { list: ['c'], hasMore: false },
      { list: ['x'], hasMore: true },
    ]);
    expect(await logic.load()).toBe(true);
    expect(await logic.load()).toBe(false);
    expect(logic.data).toEqual(['a', 'b', 'c']);
    // Same result as the call before, but the loader is not asked: two calls remain recorded.
    expect(await logic.load()).toBe(false);
    expect(calls).toHaveLength(2);

    expect(await logic.load({ refresh: true })).toBe(true);
    expect(calls.at(-1)).toEqual({ pageNo: 1, refresh: true });
    expect(logic.data).toEqual(['x']);
    // `page` is the next page to load, so loading page 1 leaves it at 2.
    expect(logic.page).toBe(2);
  });

  it.each([
    ['answers null', null],
    ['throws', new Error('network down')],
  ])('keeps rows, page and more-flag when the loader %s, and ends loading', async (_case, failure) => {
    const { logic } = listOf([{ list: ['a'], hasMore: true }, failure]);
    await logic.load({ refresh: true });
    const changes = logic.changes;
    // A failed load does not reject here, so callers need no catch. The refresh asked for page 1,
    // yet `page` stays at 2 from the earlier success.
    await logic.refresh();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.data).toEqual(['a']);
    expect([logic.page, logic.hasMore, logic.loading]).toEqual([2, true, false]);
    // A null answer still counts as one change, whereas a thrown error leaves the counter alone.
    expect(logic.changes).toBe(failure === null ? changes + 1 : changes);
  });

  it('scrolls back to the top once the first page of a refresh is in', async () => {
    const { logic } = listOf([{ list: ['a'], hasMore: true }]);
    const element = { isConnected: true, scrollTop: 480 };
    logic.scrollController.element = element as unknown as HTMLElement;
    await logic.refresh();
    expect(element.scrollTop).toBe(0);
  });

  it('shows the refresh indicator while an animated refresh runs', async () => {
    const { logic } = listOf([{ list: ['a'], hasMore: true }]);
    // Not awaited at first, because the indicator must be on as soon as the call returns.
    const refreshed = logic.refresh({ animation: true });
    expect(logic.refreshing).toBe(true);
    await refreshed;
    expect(logic.refreshing).toBe(false);
    expect(logic.data).toEqual(['a']);
  });
});
