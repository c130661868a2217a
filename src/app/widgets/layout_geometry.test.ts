/*
 * Checks the two pure layout calculations with plain numbers, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { overflowAspect, wrapContentRow } from './layout_geometry';

describe('overflowAspect', () => {
  // In the first row 640 ÷ 4/3 = 480 exceeds the width of 360, so the height decides and left is
  // (360 - 480) / 2 = -60.
  it.each([
    [4 / 3, 360, 640, { width: 480, height: 640, left: -60, top: 0 }],
    [4 / 3, 600, 600, { width: 600, height: 800, left: 0, top: -100 }],
    [0, 200, 100, { width: 200, height: 200, left: 0, top: -50 }],
  ])('ratio %d in %d × %d', (ratio, width, height, expected) => {
    const child = overflowAspect(ratio, { width, height });
    // 4/3 has no exact binary value, so the results are compared approximately.
    expect(child.width).toBeCloseTo(expected.width);
    expect(child.height).toBeCloseTo(expected.height);
    expect(child.left).toBeCloseTo(expected.left);
    expect(child.top).toBeCloseTo(expected.top);
  });
});

describe('wrapContentRow', () => {
  it('keeps the children that fit, limits the one that crosses, and hides the rest', () => {
    // The used width runs 40, 90, 100: the third child gets 10 of its 30, and the fourth finds
    // nothing left.
    const { slots, width } = wrapContentRow(100, [40, 50, 30, 20]);
    expect(slots).toEqual([
      { visible: true, x: 0, limit: 100 },
      { visible: true, x: 40, limit: 60 },
      { visible: true, x: 90, limit: 10 },
      { visible: false, x: 0, limit: 0 },
    ]);
    expect(width).toBe(100);
  });

  it('is as wide as its content when everything fits', () => {
    expect(wrapContentRow(100, [20, 30]).width).toBe(50);
  });
});
