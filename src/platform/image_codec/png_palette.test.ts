/*
 * Checks how PNG quality maps to a palette size and that encoded files obey it, by decoding them
 * again with the same library.
 */
import UPNG from 'upng-js';
import { describe, expect, it } from 'vitest';
import { encodePng, paletteColours } from './png_palette';

/** A smooth picture of many colours. */
function gradient(width: number, height: number): Uint8ClampedArray {
  // At 64 × 64 the largest channel value is 252, so nothing is clamped and neighbouring pixels
  // differ.
  const rgba = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      rgba.set([x * 4, y * 4, (x + y) * 2, 255], (y * width + x) * 4);
    }
  }
  return rgba;
}

describe('PNG quality', () => {
  // The count is 2 · 128^(quality / 100): at 50 that is 22.6, rounded to 23.
  it.each([
    [100, 0],
    [99, 244],
    [80, 97],
    [50, 23],
    [0, 2],
  ])('%d keeps %d colours (0: all)', (quality, colours) => {
    expect(paletteColours(quality)).toBe(colours);
  });

  it('writes a palette of at most that many colours below 100, every colour at 100, smaller the lower', () => {
    const pixels = gradient(64, 64);
    const lossless = UPNG.decode(encodePng(pixels, 64, 64, 100).buffer as ArrayBuffer);
    // Colour type 3 is the palette type of PNG.
    expect(lossless.ctype).not.toBe(3);
    expect(new Uint8Array(UPNG.toRGBA8(lossless)[0]!)).toEqual(new Uint8Array(pixels.buffer));
    const at50 = encodePng(pixels, 64, 64, 50);
    const reduced = UPNG.decode(at50.buffer as ArrayBuffer);
    expect(reduced.ctype).toBe(3);
    // Three bytes a colour.
    expect((reduced.tabs.PLTE ?? []).length / 3).toBeLessThanOrEqual(23);
    expect(encodePng(pixels, 64, 64, 10).length).toBeLessThan(at50.length);
  });
});
