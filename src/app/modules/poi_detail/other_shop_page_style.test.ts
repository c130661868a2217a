/*
 * Pins the wash's colour within, at and beyond its 250-pixel run, and the edge colour shared by
 * neighbouring bands.
 */
import { describe, expect, it } from 'vitest';
import { colorAt, slice } from './other_shop_page_style';

describe('the other-shop page’s wash', () => {
  it.each([
    [0, 'rgb(235, 237, 251)'],
    [125, 'rgb(240, 242, 251)'],
    [250, 'rgb(245, 247, 251)'],
    [400, 'rgb(245, 247, 251)'],
    [-10, 'rgb(235, 237, 251)'],
  ])('is %d pixels down %s', (y, colour) => {
    // Halfway down, t is 0.6 × 0.5 = 0.3, so red is 245 − 16 × 0.3 = 240.2, rounded to 240.
    expect(colorAt(y)).toBe(colour);
  });

  it('paints bands that meet where one ends and the next begins', () => {
    expect(slice(0, 75).backgroundImage).toContain(colorAt(75));
    expect(slice(75, 150).backgroundImage).toContain(colorAt(75));
    expect(slice(0, 75).backgroundColor).toBe(colorAt(75));
  });
});
