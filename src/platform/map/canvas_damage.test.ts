/*
 * Checks the box arithmetic that decides which parts of a canvas are redrawn, using plain boxes
 * and no real canvas. Expected areas are written as products, so each case shows its geometry.
 */
import { describe, expect, it } from 'vitest';
import { area, clipped, coversMuch, devicePixelsAround, uncovered } from './canvas_damage';

const box = (minX: number, minY: number, maxX: number, maxY: number) => ({ minX, minY, maxX, maxY });

describe('the parts of a canvas to draw again', () => {
  it.each([
    ['a pan to the right uncovers a strip on the right', box(0, 0, 100, 50), box(30, 0, 130, 50), 30 * 50],
    ['a pan up and left uncovers an L', box(0, 0, 100, 50), box(-10, -5, 90, 45), 100 * 50 - 90 * 45],
    ['a pan past the whole canvas uncovers all of it', box(0, 0, 100, 50), box(200, 0, 300, 50), 100 * 50],
    ['no pan uncovers nothing', box(0, 0, 100, 50), box(0, 0, 100, 50), 0],
  ])('%s', (_, previous, next, uncoveredArea) => {
    const parts = uncovered(previous, next);
    // For the pan up and left, a 100 by 5 strip and a 10 by 45 one give 500 + 450 = 950.
    expect(parts.reduce((sum, part) => sum + area(part), 0)).toBe(uncoveredArea);
    for (const part of parts) {
      expect(clipped(part, next)).toEqual(part);
      // A part may share an edge with the old box, since `clipped` answers null when the overlap
      // has no width or height.
      expect(clipped(part, previous)).toBeNull();
    }
  });

  it('clips a box to the canvas, and answers none for one outside it', () => {
    expect(clipped(box(-20, 10, 40, 80), box(0, 0, 100, 50))).toEqual(box(0, 10, 40, 50));
    expect(clipped(box(100, 0, 120, 10), box(0, 0, 100, 50))).toBeNull();
  });

  it.each([
    ['exactly half of it', [box(0, 0, 50, 100)], false],
    ['half of it and a pixel more', [box(0, 0, 50, 100), box(90, 0, 91, 1)], true],
    [
      'boxes that overlap, counted as often as they are drawn',
      [box(0, 0, 40, 100), box(30, 0, 41, 100)],
      true,
    ],
  ])('draws a canvas again whole when what changed covers more than half of it: %s', (_, boxes, whole) => {
    // The overlapping boxes cover only 4100 of 10000 pixels, but count as 4000 + 1100 = 5100, just
    // over half.
    expect(coversMuch(boxes, box(0, 0, 100, 100))).toBe(whole);
  });

  // Vertically, 0.1 to 10.3 scales to 0.275 to 28.325, rounds outward to 0 to 29, and widens to -1
  // to 30.
  it('takes a picture as the device pixels it touches and one more on every side', () => {
    // 0.3 to 43.7 logical pixels at 2.75 touch device pixels 0 to 121.
    expect(devicePixelsAround(box(0.3, 0.1, 43.7, 10.3), 2.75)).toEqual(box(-1, -1, 122, 30));
  });
});
