/*
 * Renders `PimInkWell` and drives it by click and keyboard, checking the recorded clicks, the tap
 * callback and the accessible role. The page tracker is shared module state, so tests that look at
 * clicks install a recording one before tapping, and the logging one is put back after each test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggingPageTracker, type PageTracker, setPageTracker } from '../common/page_tracking';
import { PimInkWell } from './pim_widget';

function clickTracker(): { clicks: string[]; tracker: PageTracker } {
  const clicks: string[] = [];
  return {
    clicks,
    tracker: { ...loggingPageTracker, trackClick: (page, id) => clicks.push(`${page}|${id}`) },
  };
}

afterEach(() => setPageTracker(loggingPageTracker));

describe('PimInkWell', () => {
  it.each([
    [{ btnId: '全选', pageId: 'VornCartPage' }, ['VornCartPage|全选']],
    [{ btnId: '取消' }, ['-|取消']],
    [{}, []],
  ])('with %j records %j before the tap runs', async (ids, expected) => {
    const { clicks, tracker } = clickTracker();
    setPageTracker(tracker);
    // Holds a copy of the clicks taken at the moment `onTap` runs. Keeping the array itself would
    // also show clicks recorded later and hide a wrong order. Without ids the expected value is
    // one empty copy: the tap ran, nothing was recorded.
    const seen: string[][] = [];
    render(
      <PimInkWell {...ids} onTap={() => seen.push([...clicks])}>
        按钮
      </PimInkWell>,
    );
    await userEvent.click(screen.getByRole('button'));
    expect(clicks).toEqual(expected);
    expect(seen).toEqual([expected]);
  });

  it('does not react without onTap, not even with a button id', async () => {
    const { clicks, tracker } = clickTracker();
    setPageTracker(tracker);
    render(<PimInkWell btnId="分享">分享</PimInkWell>);
    await userEvent.click(screen.getByRole('button'));
    expect(clicks).toEqual([]);
  });

  it('taps from the keyboard too', async () => {
    const onTap = vi.fn();
    render(<PimInkWell onTap={onTap}>确定</PimInkWell>);
    // Key events go to the focused element. Enter does not click a div by itself, so the call must
    // come from the key handler.
    screen.getByRole('button').focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each([true, false])('with checked %s is a check box that says so', (checked) => {
    render(
      <PimInkWell checked={checked} onTap={() => {}}>
        全选
      </PimInkWell>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByRole('checkbox', { name: '全选', checked })).toBeInTheDocument();
  });
});
