/*
 * Checks the pure zoom arithmetic with worked numbers: zooming around a point, bounds, panning,
 * double-tap toggling and the contained fit. Offsets are measured from the page's centre, and the
 * cases share one portrait page.
 */
import { describe, expect, it } from 'vitest';
import {
  CONTAINED,
  clampZoom,
  containedSize,
  MAX_SCALE,
  panBy,
  toggleZoom,
  zoomAround,
} from './zoom_geometry';

const page = { width: 390, height: 844 };
/** A landscape photo contained in the page: as wide as the page. */
const picture = { width: 390, height: 292.5 };

describe('zooming a picture', () => {
  it('keeps the point under the fingers where it was', () => {
    const zoomed = zoomAround(CONTAINED, 2, { x: 100, y: -50 });
    expect(zoomed).toEqual({ scale: 2, x: -100, y: 50 });
    // The picture's point under (100, -50) before, (100 - 0) / 1, is at -100 + 100 * 2 = 100 after.
    const again = zoomAround(zoomed, 3, { x: 100, y: -50 });
    // From scale 2 to 3 the ratio is 1.5: x is 100 - (100 + 100) * 1.5 = -200, and y is -50 - (-50
    // - 50) * 1.5 = 100.
    expect(again).toEqual({ scale: 3, x: -200, y: 100 });
  });

  // The allowed offset is half of what sticks out. At scale 2 the picture is 780 wide, so (780 -
  // 390) / 2 = 195, but only 585 high, so none vertically. At scale 4 it is 1170 high, so (1170 -
  // 844) / 2 = 163.
  it.each([
    ['never below the contained fit', { scale: 0.4, x: 30, y: 30 }, CONTAINED],
    ['never beyond the largest scale', { scale: 9, x: 0, y: 0 }, { scale: MAX_SCALE, x: 0, y: 0 }],
    ['an edge is not pulled inside the page', { scale: 2, x: 500, y: 0 }, { scale: 2, x: 195, y: 0 }],
    ['the other edge alike', { scale: 2, x: -500, y: 0 }, { scale: 2, x: -195, y: 0 }],
    [
      'no vertical play while the picture is lower than the page',
      { scale: 2, x: 0, y: 80 },
      { scale: 2, x: 0, y: 0 },
    ],
    ['vertical play once it is higher', { scale: 4, x: 0, y: 500 }, { scale: 4, x: 0, y: 163 }],
  ])('%s', (_rule, zoom, bounded) => {
    expect(clampZoom(zoom, picture, page)).toEqual(bounded);
  });

  it('pans by the finger and zooms by double tap in and back out', () => {
    // Panning applies no bounds; the caller has to pass the result through `clampZoom`.
    expect(panBy({ scale: 2, x: 10, y: 0 }, -30, 5)).toEqual({ scale: 2, x: -20, y: 5 });
    const zoomed = toggleZoom(CONTAINED, { x: 50, y: 0 });
    expect(zoomed).toEqual({ scale: 2, x: -50, y: 0 });
    // Zooming out ignores the tapped point and drops the offset.
    expect(toggleZoom(zoomed, { x: 0, y: 0 })).toEqual(CONTAINED);
  });
});

describe('fitting a picture to its page', () => {
  // The smaller of the two ratios wins: for 1000 by 4000 that is 844 / 4000 = 0.211, not 390 /
  // 1000.
  it.each([
    [
      'a small square picture is scaled up to the page width',
      { width: 240, height: 240 },
      { width: 390, height: 390 },
    ],
    [
      'a large landscape photo is scaled down to the page width',
      { width: 4000, height: 3000 },
      { width: 390, height: 292.5 },
    ],
    [
      'a tall picture is scaled to the page height',
      { width: 1000, height: 4000 },
      { width: 211, height: 844 },
    ],
    ['a picture without size takes none', { width: 0, height: 0 }, { width: 0, height: 0 }],
  ])('%s', (_case, natural, fitted) => {
    expect(containedSize(natural, page)).toEqual(fitted);
  });
});
