/*
 * Works the stepper through its buttons, keys and text field, and checks two results that come at
 * different times: the number shown, which changes at once, and the committed value, which is
 * reported later from a timer. Tests that look at commits therefore let timers run first, either
 * with a real zero-delay wait or by running fake ones. Focus is checked as well, because leaving
 * the field ends an edit and would add a commit of its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { HorizontalSpinbox } from './horizontal_spinbox';

describe('HorizontalSpinbox', () => {
  it('changes by the step from its buttons and disables minus at the minimum', async () => {
    const onChanged = vi.fn();
    render(<HorizontalSpinbox initialValue={12} min={12} step={12} onChanged={onChanged} />);
    // The value starts at the minimum, 12, so there is no step down to take.
    expect(screen.getByRole('button', { name: '减少' })).toHaveAttribute('aria-disabled', 'true');
    await userEvent.click(screen.getByRole('button', { name: '增加' }));
    expect(screen.getByRole('textbox', { name: '数量' })).toHaveValue('24');
    // Away from the bound the attribute is left out altogether, not set to "false".
    expect(screen.getByRole('button', { name: '减少' })).not.toHaveAttribute('aria-disabled');
    expect(onChanged).toHaveBeenLastCalledWith(24);
  });

  it('keeps the focus on a button whose press from the keys reaches the bound, where more presses do nothing', async () => {
    const onValueCommitted = vi.fn();
    render(
      <HorizontalSpinbox
        initialValue={2}
        min={1}
        max={3}
        step={1}
        label="晨光中性笔"
        onValueCommitted={onValueCommitted}
      />,
    );
    const field = screen.getByRole('textbox', { name: '晨光中性笔的数量' });
    // The order matters, since both rounds use one stepper. Minus takes 2 to 1 and its other two
    // presses do nothing; plus then goes from 1 to 2 to 3 and only its third press does nothing.
    // That gives the commits 1, 2, 3 expected at the end.
    for (const [name, bound] of [
      ['减少 晨光中性笔', '1'],
      ['增加 晨光中性笔', '3'],
    ] as const) {
      const button = screen.getByRole('button', { name });
      button.focus();
      await userEvent.keyboard('{Enter}');
      await userEvent.keyboard('{Enter}');
      await userEvent.keyboard(' ');
      expect(field).toHaveValue(bound);
      expect(button).toHaveAttribute('aria-disabled', 'true');
      // A button with the real `disabled` attribute could not keep the focus; `aria-disabled`
      // leaves it where it was.
      expect(button).toHaveFocus();
    }
    // Lets the commit timer of the last press run before the calls are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onValueCommitted.mock.calls).toEqual([[1], [2], [3]]);
  });

  it('shows the given number again on a new revision, in place, but not over a press still to be committed', () => {
    // Fake timers hold a commit back until the test releases it, which opens the gap between press
    // and commit that the later rerender needs.
    vi.useFakeTimers();
    try {
      const committed: (number | null)[] = [];
      const stepper = (initialValue: number, shownRevision: string) => (
        <HorizontalSpinbox
          initialValue={initialValue}
          min={1}
          step={1}
          shownRevision={shownRevision}
          onValueCommitted={(value) => committed.push(value)}
        />
      );
      const { rerender } = render(stepper(5, 'first'));
      const field = screen.getByRole('textbox', { name: '数量' });
      rerender(stepper(3, 'answered'));
      // The same DOM node shows that the stepper was updated and not mounted anew, which would
      // lose the focus.
      expect(screen.getByRole('textbox', { name: '数量' })).toBe(field);
      expect(field).toHaveValue('3');
      fireEvent.click(screen.getByRole('button', { name: '增加' }));
      // An earlier change's answer lands between the press and its commit: the press stays.
      rerender(stepper(3, 'answered again'));
      // The press made 3 into 4. The new revision offers 3 again, but the uncommitted 4 wins.
      expect(field).toHaveValue('4');
      act(() => void vi.runAllTimers());
      // Only the press is committed; showing 3 for a new revision reports nothing.
      expect(committed).toEqual([4]);
    } finally {
      // Done in `finally` so that a failed expectation does not leave fake timers on, where the
      // zero-delay waits of later tests would never end.
      vi.useRealTimers();
    }
  });

  it('brings a typed number above the maximum back to it when editing ends', async () => {
    const onValueCommitted = vi.fn();
    render(
      <HorizontalSpinbox initialValue={1} max={500} min={1} step={1} onValueCommitted={onValueCommitted} />,
    );
    const field = screen.getByRole('textbox', { name: '数量' });
    await userEvent.clear(field);
    await userEvent.type(field, '9999');
    // The field's `maxLength` stops the fourth digit. 999 is still above the maximum of 500,
    // because typing alone does not bring it back.
    expect(field).toHaveValue('999');
    // Tabbing out blurs the field, which ends the edit and brings 999 down to 500.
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
    // The buttons cancel the default of mouse down, so the field is not blurred. A blur would have
    // ended the edit and committed the typed 5 before the 6.
    expect(field).toHaveFocus();
    expect(onValueCommitted.mock.calls).toEqual([[6]]);
    await userEvent.click(screen.getByRole('button', { name: '减少' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(onValueCommitted.mock.calls).toEqual([[6], [5]]);
  });
});
