/*
 * Checks which event fields a named point yields for a click, a page opening and a page closing,
 * and how the 5 ms rule decides between calls. Events are caught at the tracker's pushEvent, so
 * the whole path from shortcut to finished fields runs for real up to that call, and the spy is
 * removed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionRecordMode } from './tracker/action_record_mode';
import type { EventFields } from './tracker/tracking_record';
import { VornTracker } from './tracker/vorn_tracker';
import { addBuyPoint, isFastClick } from './tracking_shortcuts';

afterEach(() => {
  vi.restoreAllMocks();
});

function pushedBy(action: () => unknown): EventFields[] {
  const pushed: EventFields[] = [];
  vi.spyOn(VornTracker._instance, 'pushEvent').mockImplementation((fields) => void pushed.push(fields));
  action();
  return pushed;
}

describe('addBuyPoint', () => {
  it.each([
    [
      'a click on the name with its last part as the id',
      'ShopDetailView-店铺详情-扫码',
      ActionRecordMode.Click,
      {
        type: 'click',
        event: 'ShopDetailView-店铺详情-扫码-扫码',
        page: 'ShopDetailView-店铺详情-扫码',
        title: '',
      },
    ],
    ['a click on a name without a hyphen', '首页', ActionRecordMode.Click, { event: '首页-首页' }],
    [
      'a page opening',
      '用户打开APP进首页',
      ActionRecordMode.EnterPage,
      { type: 'pv', event: '用户打开APP进首页', action: 'create' },
    ],
    [
      'a page closing',
      'BusinessAreaDetailView-商圈详情',
      ActionRecordMode.LeavePage,
      { type: 'pv', event: 'BusinessAreaDetailView-商圈详情', action: 'dispose' },
    ],
  ])('records %s', (_case, name, mode, expected) => {
    expect(pushedBy(() => addBuyPoint(name, mode))).toEqual([expect.objectContaining(expected)]);
  });
});

describe('isFastClick', () => {
  it('answers true only when at least 5 ms passed since the previous call', () => {
    const start = 1_700_000_000_000;
    expect(isFastClick(start)).toBe(true);
    // A call stores its time even when it answers false, so the next gap counts from start + 3: 13
    // - 3 = 10 passes, and 18 - 13 = 5 meets the limit exactly.
    expect(isFastClick(start + 3)).toBe(false);
    expect(isFastClick(start + 13)).toBe(true);
    expect(isFastClick(start + 18)).toBe(true);
  });
});
