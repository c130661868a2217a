/*
 * Renders the bar, raises tips through the shared toolTips store and follows them on fake timers
 * from the off-screen start to removal.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { toolTip, toolTips } from '../common/tool_tip';
import { ToolTipBar } from './tool_tip_bar';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // The store outlives a test, so a tip left in it would show up in the next one.
  act(() => toolTips.reset());
  vi.useRealTimers();
});

it('shows the title above the message in the given colour over the page, then takes it away', () => {
  const { container } = render(<ToolTipBar />);
  act(() => toolTip('请求超时(/api/x)！', { colorText: 'red' }));

  const bar = screen.getByTestId('tool-tip');
  // The bar is portalled to the body, so it lies outside the container that render made.
  expect(container).not.toContainElement(bar);
  expect(bar.parentElement).toBe(document.body);
  expect(bar).toHaveTextContent(/^提示请求超时\(\/api\/x\)！$/);
  expect(screen.getByText('提示')).toHaveStyle({ color: 'red', fontSize: '16px', fontWeight: '800' });
  expect(screen.getByText('请求超时(/api/x)！')).toHaveStyle({ fontSize: '14px', fontWeight: '300' });

  act(() => vi.advanceTimersByTime(4000));
  expect(screen.queryByTestId('tool-tip')).toBeNull();
});

it('takes the app icon colour when none is given, and slides in after its first frame', () => {
  render(<ToolTipBar />);
  act(() => toolTip('已保存'));
  const bar = screen.getByTestId('tool-tip');
  expect(bar.style.transform).toContain('-100%');
  expect(screen.getByText('已保存').style.color).toBe('var(--app-icon-color, #000000)');

  // Lets the animation frame callback run, which marks this tip as entered and so switches the
  // transform.
  act(() => vi.advanceTimersByTime(20));
  expect(bar.style.transform).toBe('translateY(0)');
});
