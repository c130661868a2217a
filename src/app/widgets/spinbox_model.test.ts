/*
 * Drives the number field's model on a fake clock and checks its value, its button states and one
 * ordered log of its callbacks. Changes are expected in the log at once, commits only after the
 * clock has been advanced, so a test about commits moves the clock before it reads the log. The
 * last block checks the filter for typed text by itself, without a model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { acceptTyped, SpinboxModel, type SpinboxOptions } from './spinbox_model';
import { TextEditingController } from './text_editing_controller';

function stepper(options: Partial<SpinboxOptions> & Pick<SpinboxOptions, 'min' | 'step'>) {
  // Both callbacks write to the same list, so their order can be checked too; `String` turns a
  // null value into the readable "changed null".
  const calls: string[] = [];
  const model = new SpinboxModel({
    onChanged: (value) => calls.push(`changed ${String(value)}`),
    onValueCommitted: (value) => calls.push(`committed ${String(value)}`),
    ...options,
  });
  const detach = model.attach();
  return { model, calls, detach };
}

// Installed before a model exists, so its timers land on the fake clock.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('SpinboxModel', () => {
  it('reports the change at once and commits one event-loop turn later', () => {
    const { model, calls } = stepper({ initialValue: 1, min: 1, step: 1 });
    expect(model.canMinus).toBe(false);
    model.plus(1);
    expect(calls).toEqual(['changed 2']);
    // Advancing by 0 still runs the timers that are already due, which is enough for the commit.
    vi.advanceTimersByTime(0);
    expect(calls).toEqual(['changed 2', 'committed 2']);
    expect(model.value).toBe(2);
  });

  // Steps that would pass a limit stop at it: 3 - 5 gives 0, and 98 + 5 gives 99. Without an
  // initial value, stepping starts from 0, so three steps of 1 give 3.
  it.each([
    // [options, actions, value, canMinus, canPlus]
    [{ initialValue: 9999999, max: 9999999, min: 0, step: 1 }, ['plus'], 9999999, true, false],
    [{ initialValue: 12, min: 12, step: 12 }, ['plus'], 24, true, true],
    [{ initialValue: 12, min: 12, step: 12 }, ['plus', 'minus'], 12, false, true],
    [{ initialValue: 3, min: 0, step: 5 }, ['minus'], 0, false, true],
    [{ initialValue: 98, max: 99, min: 0, step: 5 }, ['plus'], 99, true, false],
    [{ min: 0, step: 1 }, ['plus', 'plus', 'plus'], 3, true, true],
  ])('%j after %j is %d', (options, actions, value, canMinus, canPlus) => {
    const { model } = stepper(options);
    for (const act of actions) {
      if (act === 'plus') model.plus(options.step);
      else model.minus(options.step);
    }
    expect([model.value, model.canMinus, model.canPlus]).toEqual([value, canMinus, canPlus]);
  });

  it('refuses a digit beyond the maximum’s length, signs and points', () => {
    const { model } = stepper({ initialValue: 1, max: 9999999, min: 0, step: 1 });
    // The maximum 9999999 has seven digits and this text has eight.
    expect(model.type('12345678')).toBe(false);
    expect(model.type('-1')).toBe(false);
    expect(model.type('1.5')).toBe(false);
    expect(model.type('1234567')).toBe(true);
    expect(model.value).toBe(1234567);
    expect(model.maxLength).toBe(7);
  });

  it('does not let a typed number above the maximum survive the end of editing', () => {
    const { model, calls } = stepper({ initialValue: 1, max: 500, min: 1, step: 1 });
    // Typing is limited by length, not by size: 999 has as many digits as 500, so it is only
    // brought down when editing ends.
    model.type('999');
    model.endEditing();
    vi.advanceTimersByTime(0);
    expect(model.value).toBe(500);
    expect(calls.slice(-2)).toEqual(['changed 500', 'committed 500']);
  });

  it('reports null for an empty field, and the end of editing brings back the minimum', () => {
    const { model, calls } = stepper({ initialValue: 5, min: 2, step: 1 });
    model.type('');
    expect(calls).toEqual(['changed null']);
    expect(model.value).toBeNull();
    model.endEditing();
    vi.advanceTimersByTime(0);
    // An emptied field falls back to the minimum 2, not to the earlier value 5.
    expect(model.textController.text).toBe('2');
    expect(calls).toEqual(['changed null', 'changed 2', 'committed 2']);
  });

  it.each([
    [7, '7', 7],
    [undefined, '', null],
  ])('shows %s from outside as %j without reporting or committing it', (shown, text, value) => {
    const { model, calls } = stepper({ initialValue: 3, min: 0, step: 1 });
    model.show(shown);
    // Without moving the clock, a commit still waiting would be absent from the log and the check
    // below would prove nothing.
    vi.advanceTimersByTime(0);
    expect([model.textController.text, model.value]).toEqual([text, value]);
    expect(calls.filter((call) => call.startsWith('committed'))).toEqual([]);
  });

  it('has no digit limit and never disables plus without a maximum', () => {
    const { model } = stepper({ initialValue: 10 ** 9, min: 0, step: 1 });
    expect(model.maxLength).toBeUndefined();
    expect(model.type('123456789012')).toBe(true);
    expect(model.canPlus).toBe(true);
  });

  it('reads and writes through a caller’s controller, whose unreadable text counts as 0', () => {
    const controller = new TextEditingController('abc');
    const { model, calls, detach } = stepper({ controller, min: 0, step: 2 });
    model.plus(2);
    expect(controller.text).toBe('2');
    // Text set directly on the controller, not through the model, has to be reported as well.
    controller.text = '7';
    expect(calls).toEqual(['changed 2', 'changed 7']);
    // Detaching comes before the clock moves, while the commit is still waiting.
    detach();
    vi.advanceTimersByTime(0);
    // A commit still pending when the view goes is dropped.
    expect(calls).toEqual(['changed 2', 'changed 7']);
    // The caller's controller can still be written to after the detach, but the model no longer
    // reports it.
    controller.text = '8';
    expect(calls).toHaveLength(2);
  });
});

describe('acceptTyped', () => {
  // The text comes back unchanged when accepted, and null means refused, so an empty text is a
  // valid entry. "123" is longer than the two digits of 99. The last two rows have no maximum, so
  // their characters alone rule them out: an exponent, and full-width digits.
  it.each([
    ['', 99, ''],
    ['12', 99, '12'],
    ['123', 99, null],
    ['1e3', undefined, null],
    ['１２', undefined, null],
  ])('%j with max %s gives %j', (text, max, expected) => {
    expect(acceptTyped(text, max)).toBe(expected);
  });
});
