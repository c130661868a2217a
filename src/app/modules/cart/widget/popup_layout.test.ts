/*
 * Checks `placePopup` with plain numbers and no page: first the side and height of the bubble,
 * then its horizontal place, then the arrow's three points. Margin and arrow size are left at
 * their defaults.
 */
import { describe, expect, it } from 'vitest';
import { placePopup } from './popup_layout';

describe('the bubble’s place', () => {
  const rect = (left: number, top: number, right: number, bottom: number) => ({ left, top, right, bottom });

  // The bubble keeps 9 from the anchor: 120 + 9 = 129 below, 580 - 9 - 100 = 471 above.
  it.each([
    ['fits below: below', rect(24, 100, 40, 120), 100, false, 129],
    ['room only above: above', rect(24, 580, 40, 600), 100, true, 471],
    ['fits neither: below', rect(24, 580, 40, 600), 700, false, 609],
  ])('on a 640-high screen, %s', (_case, anchor, height, above, y) => {
    const placed = placePopup(anchor, { width: 360, height: 640 }, { width: 100, height });
    expect([placed.above, placed.y]).toEqual([above, y]);
  });

  // The bubble reaches 10 past the anchor's edge: 346 + 10 - 276 = 80 when right-aligned, 24 - 10
  // = 14 when left-aligned.
  it.each([
    ['near the right edge: right-aligned', rect(330, 0, 346, 20), 276, 80],
    ['near the left edge: left-aligned', rect(24, 0, 40, 20), 276, 14],
    ['a wide anchor, judged by its right edge: right-aligned', rect(100, 0, 300, 20), 150, 160],
  ])('on a 360-wide screen, %s', (_case, anchor, width, x) => {
    expect(placePopup(anchor, { width: 360, height: 640 }, { width, height: 50 }).x).toBe(x);
  });

  it('points the arrow at the anchor’s centre, its base 1 inside the bubble, above or below', () => {
    const below = placePopup(rect(24, 100, 40, 120), { width: 360, height: 640 }, { width: 100, height: 50 });
    expect(below.arrow).toEqual([
      [32, 121],
      [27, 130],
      [37, 130],
    ]);
    // The bubble ends at 580 - 9 = 571, so the base lies at 570, and the tip stops 1 short of the
    // anchor.
    const above = placePopup(rect(24, 580, 40, 600), { width: 360, height: 640 }, { width: 100, height: 50 });
    expect(above.arrow).toEqual([
      [32, 579],
      [27, 570],
      [37, 570],
    ]);
  });
});
