/*
 * Drives a toast through its life on fake timers, mounted in a real NavigatorView so that its
 * overlay entry is rendered. The tests read the opacity and bottom offset from the box's inline
 * style, and ToastView.showing for the state kept outside React. That state lives in the module
 * and outlasts a test, so each test ends by dismissing whatever is left.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { FakeKeyboardInset } from '../../platform/keyboard_inset/fake';
import { Navigator, NavigatorView } from '../../platform/navigation';
import { Toast, ToastView } from './toast';

function toastBoxes(): HTMLElement[] {
  return screen.queryAllByTestId('toast');
}

function opacityOf(text: string): string {
  return screen.getByText(text).closest<HTMLElement>('[data-testid="toast"]')!.style.opacity;
}

describe('Toast', () => {
  let navigator: Navigator;
  let inset: FakeKeyboardInset;

  beforeEach(() => {
    vi.useFakeTimers();
    inset = new FakeKeyboardInset();
    // Comes before any toast renders, because useBottomInset takes its source from the platform
    // during rendering.
    configurePlatform({ keyboardInset: inset });
    navigator = new Navigator();
    render(<NavigatorView navigator={navigator} />);
  });

  afterEach(() => {
    // Runs while the fake timers are still installed, so that the toast's timers are cleared by
    // the same clock that set them.
    act(() => ToastView.dismiss());
    vi.useRealTimers();
  });

  it('fades in after a zero delay, fades out at 1200 ms and is gone at 1500 ms', () => {
    act(() => Toast.info(navigator, '签到成功'));
    expect(opacityOf('签到成功')).toBe('0');
    act(() => void vi.advanceTimersByTime(0));
    expect(opacityOf('签到成功')).toBe('1');
    // The zero-delay step moved no time, so this reaches 1199 ms, the last moment before the fade;
    // one more millisecond starts it.
    act(() => void vi.advanceTimersByTime(1199));
    expect(opacityOf('签到成功')).toBe('1');
    act(() => void vi.advanceTimersByTime(1));
    expect(opacityOf('签到成功')).toBe('0');
    expect(ToastView.showing).toBe(true);
    act(() => void vi.advanceTimersByTime(299));
    expect(toastBoxes()).toHaveLength(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(toastBoxes()).toHaveLength(0);
    expect(ToastView.showing).toBe(false);
  });

  it('replaces the toast on screen, and the first one’s timers leave the second alone', () => {
    act(() => Toast.info(navigator, '第一条'));
    act(() => void vi.advanceTimersByTime(600));
    // Showing the second at 600 ms dismisses the first, which clears its timers and removes its
    // entry.
    act(() => Toast.info(navigator, '第二条'));
    expect(screen.queryByText('第一条')).toBeNull();
    expect(toastBoxes()).toHaveLength(1);

    // 1500 ms after the first: the second stays, fully shown.
    act(() => void vi.advanceTimersByTime(900));
    expect(opacityOf('第二条')).toBe('1');
    // The second fades at 1200 ms of its own and is gone at 1500 ms.
    act(() => void vi.advanceTimersByTime(300));
    expect(opacityOf('第二条')).toBe('0');
    act(() => void vi.advanceTimersByTime(300));
    expect(toastBoxes()).toHaveLength(0);
  });

  it('sits 50 pixels above the soft keyboard', () => {
    act(() => Toast.info(navigator, '已保存'));
    const box = () => screen.getByText('已保存').closest<HTMLElement>('[data-testid="toast"]')!;
    expect(box().style.bottom).toBe('50px');
    // The offset is the inset plus 50, so 300 gives 350 without a new toast.
    act(() => inset.set(300));
    expect(box().style.bottom).toBe('350px');
  });

  it('dismiss without a toast does nothing', () => {
    expect(() => ToastView.dismiss()).not.toThrow();
    expect(ToastView.showing).toBe(false);
  });
});
