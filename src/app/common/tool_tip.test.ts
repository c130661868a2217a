/*
 * Checks the single tooltip slot on a fake clock: its slide and stay times, its replacement by a
 * newer tooltip, and the 30-second latch. The tests share the module's toolTips object, so each
 * one subscribes afresh and resets it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type ShownToolTip, showTimeoutTooltip, toolTip, toolTips } from './tool_tip';

let changes: (ShownToolTip | null)[];
let stop: () => void;

beforeEach(() => {
  vi.useFakeTimers();
  changes = [];
  stop = toolTips.subscribe((tip) => changes.push(tip));
});

// Unsubscribing first keeps the reset's own null out of the recorded changes. The reset comes
// before the real timers return, so that it clears fake timers on the fake clock.
afterEach(() => {
  stop();
  toolTips.reset();
  vi.useRealTimers();
});

/**
 * Each tooltip is emitted again when it starts to leave, then null follows; both are dropped so
 * that a message counts once.
 */
const shownMessages = () => changes.flatMap((tip) => (tip && !tip.leaving ? [tip.message] : []));

describe('rate-limited tooltip', () => {
  it('shows one tooltip for calls 10 s apart and another 31 s after the first', async () => {
    void showTimeoutTooltip('网络无法连接，请检查网络！');
    await vi.advanceTimersByTimeAsync(10_000);
    void showTimeoutTooltip('请求超时(/a)！', { colorText: 'red' });
    expect(toolTips.isLatched).toBe(true);
    // Now 31 s have passed since the first call; the suppressed call at 10 s did not extend the
    // latch.
    await vi.advanceTimersByTimeAsync(21_000);
    expect(toolTips.isLatched).toBe(false);
    void showTimeoutTooltip('请求超时(/b)！', { colorText: 'red' });

    expect(shownMessages()).toEqual(['网络无法连接，请检查网络！', '请求超时(/b)！']);
    expect(toolTips.current).toMatchObject({
      message: '请求超时(/b)！',
      colorText: 'red',
      durationSeconds: 2,
    });
  });

  it('completes when the latch clears, and at once when it showed nothing', async () => {
    const first = vi.fn();
    const second = vi.fn();
    void showTimeoutTooltip('a').then(first);
    void showTimeoutTooltip('b').then(second);
    // Advancing by 0 lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(first).toHaveBeenCalledOnce();
  });
});

describe('tooltip', () => {
  it('slides in, stays its duration, slides out and leaves', () => {
    toolTip('已保存', { durationSeconds: 3 });
    expect(toolTips.current).toMatchObject({
      title: '提示',
      message: '已保存',
      colorText: null,
      leaving: false,
    });
    // One second to slide in plus three to stay puts the change to leaving at exactly 4000 ms.
    vi.advanceTimersByTime(1000 + 3000 - 1);
    expect(toolTips.current?.leaving).toBe(false);
    vi.advanceTimersByTime(1);
    expect(toolTips.current?.leaving).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(toolTips.current).toBeNull();
  });

  it('takes the place of the tooltip on screen, whose timers no longer act', () => {
    toolTip('一');
    vi.advanceTimersByTime(2500);
    toolTip('二');
    // At 4000 ms the first tooltip would have been cleared (1000 + 2000 + 1000). The second began
    // at 2500, so it leaves at 5500 and is gone at 6500.
    vi.advanceTimersByTime(1500);
    expect(toolTips.current).toMatchObject({ message: '二', leaving: false });
    vi.advanceTimersByTime(2500);
    expect(toolTips.current).toBeNull();
  });
});
