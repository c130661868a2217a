/*
 * Checks the panel's position arithmetic and its animation without a DOM. The geometry cases feed
 * position values, drags and speeds into pure functions and compare the clamped results. The
 * animation cases run on a hand-driven clock, so each frame falls at a known time.
 */
import { describe, expect, it } from 'vitest';
import { PanelAnimation, type FrameScheduler } from './panel_animation';
import { draggedValue, flingTarget, panelGeometry } from './slide_up_geometry';

/**
 * The travel between contracted and expanded is 600 − 300 = 300 pixels.
 */
const sizes = { minSize: 300, maxSize: 600, contentMax: 600 };

describe('panelGeometry', () => {
  // For v = 0.5 the top is 0.5 × 300 = 150, which leaves 600 − 150 = 450 showing.
  it.each([
    [1, 0, 600, true],
    [0, 300, 300, false],
    [-1, 600, 0, false],
    [0.5, 150, 450, false],
  ])('at v = %d the top is %d and %d shows', (v, top, visible, fullyExpanded) => {
    expect(panelGeometry(v, sizes)).toEqual({ top, visible, progress: 1 - v, fullyExpanded });
  });

  it('follows a smaller expanded height while the content keeps its first one', () => {
    // The top is 500 − 600 + 0 = −100: the content keeps its 600 and its upper part goes above the
    // area.
    expect(panelGeometry(1, { minSize: 300, maxSize: 500, contentMax: 600 }).top).toBe(-100);
  });
});

describe('dragging and flinging', () => {
  // A drag of −150 over a travel of 300 adds 0.5; from 0.8, −300 would give 1.8 and is cut to 1.
  it.each([
    ['down from contracted stays contracted', 0, 120, 0],
    ['up by half the travel', 0, -150, 0.5],
    ['up beyond the top stays expanded', 0.8, -300, 1],
  ])('%s', (_case, v, dy, expected) => {
    expect(draggedValue(v, dy, sizes)).toBeCloseTo(expected);
  });

  // Half a second of the speed is divided by the expanded height: −60 × 0.5 / 600 moves 0.5 to
  // 0.55, while 3000 would give −2 and is held at 0.
  it.each([
    ['a fast upward fling from contracted ends expanded', 0, -2400, 1],
    ['a downward fling never dismisses', 0.5, 3000, 0],
    ['a slow release stays near where it is', 0.5, -60, 0.55],
  ])('%s', (_case, v, vy, expected) => {
    expect(flingTarget(v, vy, sizes)).toBeCloseTo(expected);
  });
});

/** Frames on a clock the test moves. */
function manualFrames(): FrameScheduler & { advance(ms: number): void } {
  let now = 0;
  let callbacks = new Map<number, () => void>();
  let next = 1;
  return {
    now: () => now,
    request: (callback) => {
      callbacks.set(next, callback);
      return next++;
    },
    cancel: (handle) => void callbacks.delete(handle),
    advance(ms) {
      for (let t = 0; t < ms; t += 16) {
        now += Math.min(16, ms - t);
        // The map is swapped before its callbacks run, so a frame requested by a callback waits
        // for the next slice of time.
        const due = callbacks;
        callbacks = new Map();
        for (const callback of due.values()) callback();
      }
    },
  };
}

describe('PanelAnimation', () => {
  it('reaches its target in the given time and keeps within −1 and 1', async () => {
    const frames = manualFrames();
    const animation = new PanelAnimation(0, frames);
    const seen: number[] = [];
    animation.onChange((value) => seen.push(value));
    // The target 2 is cut to 1. After 130 of 260 ms the linear curve stands near 0.5, and the next
    // 140 ms pass the end.
    const done = animation.animateTo(2, 260);
    frames.advance(130);
    expect(animation.value).toBeGreaterThan(0.3);
    expect(animation.value).toBeLessThan(0.7);
    frames.advance(140);
    await done;
    expect(animation.value).toBe(1);
    expect(Math.max(...seen)).toBe(1);
  });

  it('settles a stopped animation where it stands', async () => {
    const frames = manualFrames();
    const animation = new PanelAnimation(0, frames);
    const done = animation.animateTo(-1, 100);
    frames.advance(48);
    animation.stop();
    // Stopping resolves the promise with false instead of leaving it pending, so this wait ends.
    await done;
    expect(animation.value).toBeLessThan(0);
    expect(animation.value).toBeGreaterThan(-1);
    expect(animation.isAnimating).toBe(false);
  });
});
