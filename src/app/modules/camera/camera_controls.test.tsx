/*
 * Renders the flash toggle and the shutter and checks their state through `aria-pressed` and
 * `data-state`. The callbacks are controlled by the tests, so a refused toggle and a still running
 * or failing action can be observed step by step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FlashStatusButton, TakePhotoButton } from './camera_controls';

describe('FlashStatusButton', () => {
  it('flips its look only when the callback applied the state', () => {
    // One answer per click: the first refuses, the second accepts.
    const answers = [false, true];
    const onToggle = vi.fn(() => answers.shift()!);
    render(<FlashStatusButton onToggle={onToggle} />);
    const button = screen.getByTestId('flash');
    fireEvent.click(button);
    expect(onToggle).toHaveBeenLastCalledWith(true);
    expect(button).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('TakePhotoButton', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['ends', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('capture failed'))],
  ])(
    'is busy while the action runs and idle again when it %s, ignoring taps meanwhile, without a warning',
    async (_name, outcome) => {
      const warnings = vi.spyOn(console, 'error');
      let finish!: () => void;
      // The action stays pending until `finish` is called, then resolves or rejects as the row
      // says.
      const onTake = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome));
      render(<TakePhotoButton onTake={onTake} />);
      const shutter = screen.getByTestId('take-photo');
      // `fireEvent.click` sends no pointer events, so the pressed state needs its own event.
      fireEvent.pointerDown(shutter);
      expect(shutter).toHaveAttribute('data-state', '1');
      fireEvent.click(shutter);
      expect(shutter).toHaveAttribute('data-state', '2');
      fireEvent.click(shutter);
      expect(onTake).toHaveBeenCalledTimes(1);
      // The async `act` lets the settled action and the state change after it run before the
      // check.
      await act(async () => finish());
      expect(shutter).toHaveAttribute('data-state', '0');
      expect(warnings).not.toHaveBeenCalled();
    },
  );
});
