import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HorizontalSpinbox } from './horizontal_spinbox';

describe('HorizontalSpinbox', () => {
  it('changes by the step from its buttons and disables minus at the minimum', async () => {
    const onChanged = vi.fn();
    render(<HorizontalSpinbox initialValue={12} min={12} step={12} onChanged={onChanged} />);
    expect(screen.getByRole('button', { name: '减少' })).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('24');
    expect(screen.getByRole('button', { name: '减少' })).toBeEnabled();
    expect(onChanged).toHaveBeenLastCalledWith(24);
  });

  it('brings a typed number above the maximum back to it when editing ends', async () => {
    const onValueCommitted = vi.fn();
    render(
      <HorizontalSpinbox initialValue={1} max={500} min={1} step={1} onValueCommitted={onValueCommitted} />,
    );
    const field = screen.getByRole('textbox', { name: '数量' });
    await userEvent.clear(field);
    await userEvent.type(field, '9999');
    expect(field).toHaveValue('999');
    await userEvent.tab();
    expect(field).toHaveValue('500');
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onValueCommitted).toHaveBeenLastCalledWith(500);
  });

  it('cannot be typed into when not editable, while the buttons still work', async () => {
    render(<HorizontalSpinbox initialValue={0} min={0} step={1} editable={false} />);
    const field = screen.getByRole('textbox', { name: '数量' });
    await userEvent.type(field, '5');
    expect(field).toHaveValue('0');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(field).toHaveValue('1');
  });

  it('commits once for a press of plus or minus while the number is being typed', async () => {
    const onValueCommitted = vi.fn();
    render(<HorizontalSpinbox initialValue={1} min={1} step={1} onValueCommitted={onValueCommitted} />);
    const field = screen.getByRole('textbox', { name: '数量' });
    await userEvent.clear(field);
    await userEvent.type(field, '5');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(field).toHaveValue('6');
    expect(field).toHaveFocus();
    expect(onValueCommitted.mock.calls).toEqual([[6]]);
    await userEvent.click(screen.getByRole('button', { name: '减少' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onValueCommitted.mock.calls).toEqual([[6], [5]]);
  });
});
