/*
 * Drives the inset watcher through fake timers and a fake inset source, and checks the states that
 * reach a real controller. A check waits 10 ms, then samples every 10 ms, so elapsed time decides
 * which inset values are seen at all. The last group exercises the controller alone, without a
 * watcher. The keyboard's size is shared between controllers, so it is reset before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeKeyboardInset } from '../../../platform/keyboard_inset/fake';
import { KeyboardDetectionController, KeyboardState } from './keyboard_detection_controller';
import { KeyboardInsetWatcher } from './keyboard_inset_watcher';

function watch() {
  const inset = new FakeKeyboardInset();
  const states: KeyboardState[] = [];
  const controller = new KeyboardDetectionController((state) => states.push(state));
  // Starting already begins the first check, so its 60 ms count from here, before a test sets any
  // inset.
  const stop = new KeyboardInsetWatcher(controller, inset).start();
  return { inset, states, controller, stop };
}

/** Sets the inset, one 10 ms sample at a time. */
function frames(inset: FakeKeyboardInset, values: number[]): void {
  // The value is set before the clock moves, so a tick due within these 10 ms reads the new value.
  for (const value of values) {
    inset.set(value);
    vi.advanceTimersByTime(10);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // The size lives in the module, not in the controller; left over from an earlier test, it would
  // make `isSizeLoaded` true from the start.
  KeyboardDetectionController.resetSize();
});
afterEach(() => vi.useRealTimers());

describe('KeyboardInsetWatcher', () => {
  it('goes from unknown to hidden after five equal samples at 60 ms, the size staying unset', () => {
    const { states, controller } = watch();
    // The ticker starts at 10 ms and samples at 20, 30, 40, 50 and 60 ms. At 59 ms only four equal
    // samples are in.
    vi.advanceTimersByTime(59);
    expect(controller.state).toBe(KeyboardState.unknown);
    vi.advanceTimersByTime(1);
    expect(states).toEqual([KeyboardState.hidden]);
    expect(KeyboardDetectionController.keyboardSize).toBe(0);
    expect(KeyboardDetectionController.isSizeLoaded).toBe(false);
  });

  it('reports visibling once while the keyboard opens, then visible with its size after five equal samples', async () => {
    const { inset, states } = watch();
    vi.advanceTimersByTime(60);
    // The first 10 ms only start the ticker, so 100 is not sampled. The ticks read 200, which
    // reports visibling, and then 300, which changes no state.
    frames(inset, [100, 200, 300]);
    expect(states).toEqual([KeyboardState.hidden, KeyboardState.visibling]);
    // Four more samples of 300 are one short of the five needed; the 10 ms after them bring the
    // fifth.
    vi.advanceTimersByTime(40);
    expect(states.at(-1)).toBe(KeyboardState.visibling);
    vi.advanceTimersByTime(10);
    expect(states).toEqual([KeyboardState.hidden, KeyboardState.visibling, KeyboardState.visible]);
    expect(KeyboardDetectionController.keyboardSize).toBe(300);
    await expect(KeyboardDetectionController.sizeLoaded).resolves.toBe(true);
  });

  it('grows to a taller keyboard, then hides keeping the last height', () => {
    const { inset, states } = watch();
    vi.advanceTimersByTime(60);
    // The opening value takes one sample to register and five more to settle, which together with
    // the ticker's start fits in 10 + 60 ms.
    frames(inset, [300]);
    vi.advanceTimersByTime(60);
    frames(inset, [360]);
    vi.advanceTimersByTime(60);
    expect(states.slice(-2)).toEqual([KeyboardState.visibling, KeyboardState.visible]);
    expect(KeyboardDetectionController.keyboardSize).toBe(360);
    // The first sample already reads 0, below the settled 360, and reports hiding. Settling at 0
    // leaves the size alone because only heights above 0 are stored.
    frames(inset, [150, 0]);
    vi.advanceTimersByTime(60);
    expect(states.slice(-2)).toEqual([KeyboardState.hiding, KeyboardState.hidden]);
    expect(KeyboardDetectionController.keyboardSize).toBe(360);
  });

  it('merges a metrics change during a running check into one later check, with one timer at a time', () => {
    const { inset, states } = watch();
    inset.set(0);
    // Both calls fall into the check begun by `watch`, so they only mark one recheck as pending
    // and add no timer.
    inset.set(0);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(60);
    expect(states).toEqual([KeyboardState.hidden]);
    // The pending check runs once and stops again at the final state.
    expect(vi.getTimerCount()).toBe(1);
    // The second check ends at its first tick, 20 ms in, because the state is already hidden;
    // nothing is reported twice.
    vi.advanceTimersByTime(60);
    expect(vi.getTimerCount()).toBe(0);
    expect(states).toEqual([KeyboardState.hidden]);
  });

  it('runs no timer while the keyboard stands still, and none after it is stopped', () => {
    const { inset, stop } = watch();
    vi.advanceTimersByTime(100);
    expect(vi.getTimerCount()).toBe(0);
    inset.set(280);
    // The new check is still in its 10 ms wait, so this covers clearing the start timer before a
    // ticker exists.
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('KeyboardDetectionController callbacks', () => {
  it('keeps a callback only while it answers true', async () => {
    const controller = new KeyboardDetectionController(() => undefined);
    const once = vi.fn(() => false);
    const always = vi.fn(() => Promise.resolve(true));
    controller.callbacks.push(once, always);
    controller.setKeyboardState(KeyboardState.visibling);
    // Callbacks are awaited one after another in the background, so the promises must be flushed
    // before the list is up to date for the next state.
    await vi.advanceTimersByTimeAsync(0);
    controller.setKeyboardState(KeyboardState.visible);
    await vi.advanceTimersByTimeAsync(0);
    expect(once).toHaveBeenCalledOnce();
    expect(always).toHaveBeenCalledTimes(2);
    expect(controller.callbacks).toEqual([always]);
  });

  it('adds every state to its stream until closed', () => {
    const controller = new KeyboardDetectionController(() => undefined);
    const heard: KeyboardState[] = [];
    controller.listen((state) => heard.push(state));
    controller.setKeyboardState(KeyboardState.hidden);
    // Closing silences only the stream: the state field still moves on, as the last expectation
    // shows.
    controller.close();
    controller.setKeyboardState(KeyboardState.visibling);
    expect(heard).toEqual([KeyboardState.hidden]);
    expect(controller.state).toBe(KeyboardState.visibling);
  });
});
