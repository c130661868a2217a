/*
 * Checks the random name text and the text width measure. The width tests replace the global
 * OffscreenCanvas with a class whose widths follow from the font text, so the expected numbers can
 * be worked out by hand. It also records each font it measures with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { boundingTextSize, getRandom } from './small_utils';

describe('getRandom', () => {
  it('gives n digits and ASCII letters, and nothing for 0', () => {
    expect(getRandom(10)).toMatch(/^[0-9a-zA-Z]{10}$/);
    expect(getRandom(0)).toBe('');
    // Twenty draws that were all equal would leave a set of size 1.
    expect(new Set(Array.from({ length: 20 }, () => getRandom(10))).size).toBeGreaterThan(1);
  });
});

describe('boundingTextSize', () => {
  const fonts: string[] = [];
  /** A canvas whose glyphs are as wide as the font size in the font text. */
  class MeasuringCanvas {
    getContext() {
      return {
        font: '',
        measureText(this: { font: string }, text: string) {
          fonts.push(this.font);
          const size = Number(/(\d+)px/.exec(this.font)?.[1] ?? 0);
          return { width: [...text].length * size };
        },
      };
    }
  }
  const original = globalThis.OffscreenCanvas;
  // The first measurement keeps its context for the life of the module, so the replacement has to
  // be in place before any width is asked for.
  beforeAll(() => {
    globalThis.OffscreenCanvas = MeasuringCanvas as unknown as typeof OffscreenCanvas;
  });
  afterAll(() => {
    globalThis.OffscreenCanvas = original;
  });

  it('measures the text in the style, letter spacing included, and an empty text as 0', () => {
    expect(boundingTextSize(null, '', { fontSize: 20 })).toBe(0);
    // Three glyphs of 16 give 48, and a spacing of 1 for each of the three adds 3.
    expect(boundingTextSize(null, '上海市', { fontSize: 16, fontWeight: 700, letterSpacing: 1 })).toBe(51);
    expect(boundingTextSize(null, 'ab', {})).toBe(28);
    // Only two fonts are recorded, because the empty text returns before a context is used.
    expect(fonts).toEqual(['700 16px sans-serif', 'normal 14px sans-serif']);
  });
});
