/*
 * Checks the size arithmetic of picture jobs with worked numbers: scaling down to a minimum,
 * fitting into a maximum, clamping a crop and bounding a rotation. The functions are pure, so each
 * case is just input and expected size, with no canvas involved. One case runs both scalings
 * through `finalSize` to pin their order.
 */
import { describe, expect, it } from 'vitest';
import { clampCrop, finalSize, rotatedSize, scaledToFit, scaledToMinimum } from './image_geometry';

describe('scaledToMinimum', () => {
  // The smaller ratio is the divisor: 3000 / 600 = 5 and 4000 / 1080 ≈ 3.70, so both sides are
  // divided by 3.70, giving 810 × 1080.
  it.each([
    // A 12-megapixel photo in portrait and landscape: one side reaches its minimum, the other stays above.
    [3000, 4000, 600, 1080, 810, 1080],
    [4000, 3000, 600, 1080, 1440, 1080],
    [4000, 3000, 1920, 1080, 1920, 1440],
    // Already at or below a minimum on either side: never upscaled.
    [600, 2000, 600, 1080, 600, 2000],
    [500, 400, 600, 1080, 500, 400],
    [2000, 1000, 600, 1080, 2000, 1000],
  ])('%ix%i under %ix%i gives %ix%i', (width, height, minWidth, minHeight, outWidth, outHeight) => {
    expect(scaledToMinimum({ width, height }, { minWidth, minHeight })).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });
});

describe('scaledToFit', () => {
  // The smallest factor wins: for 1000 × 4000 the candidates are 1, 1.08 and 0.48, so the result
  // is 480 × 1920.
  it.each([
    // A camera photo in portrait and landscape inside 1080 × 1920: the tighter side decides.
    [3000, 4000, 1080, 1920, 1080, 1440],
    [4000, 3000, 1080, 1920, 1080, 810],
    [1000, 4000, 1080, 1920, 480, 1920],
    // Already inside: kept, never upscaled.
    [800, 600, 1080, 1920, 800, 600],
    [1080, 1920, 1080, 1920, 1080, 1920],
  ])('%ix%i inside %ix%i gives %ix%i', (width, height, maxWidth, maxHeight, outWidth, outHeight) => {
    expect(scaledToFit({ width, height }, { width: maxWidth, height: maxHeight })).toEqual({
      width: outWidth,
      height: outHeight,
    });
  });

  it('comes after the scaling to the minimum', () => {
    const job = {
      minimumSize: { minWidth: 600, minHeight: 1080 },
      maximumSize: { width: 500, height: 2000 },
    };
    // The minimum step gives 810 × 1080, then the maximum applies 500 / 810, and 666.7 rounds to
    // 667. The maximum has the last word: the width ends below `minWidth`.
    expect(finalSize({ width: 3000, height: 4000 }, job)).toEqual({ width: 500, height: 667 });
    expect(finalSize({ width: 3000, height: 4000 }, {})).toEqual({ width: 3000, height: 4000 });
  });
});

describe('clampCrop', () => {
  const picture = { width: 100, height: 80 };
  it.each([
    ['inside', { x: 10, y: 10, width: 50, height: 40 }, { x: 10, y: 10, width: 50, height: 40 }],
    [
      'past the right and bottom edges',
      { x: 60, y: 50, width: 80, height: 80 },
      { x: 60, y: 50, width: 40, height: 30 },
    ],
    [
      'starting left of and above the picture',
      { x: -20, y: -5, width: 30, height: 20 },
      { x: 0, y: 0, width: 30, height: 20 },
    ],
    [
      'starting beyond the picture',
      { x: 150, y: 90, width: 30, height: 20 },
      { x: 99, y: 79, width: 1, height: 1 },
    ],
    [
      'with fractions',
      { x: 10.9, y: 5.5, width: 20.7, height: 10.2 },
      { x: 10, y: 5, width: 20, height: 10 },
    ],
  ])('a rectangle %s is moved in and shortened', (_name, crop, expected) => {
    // A negative start moves to 0 without costing any width: x -20 with width 30 stays 30 wide. A
    // start beyond the edge lands on the last pixel, leaving 1 × 1.
    expect(clampCrop(crop, picture)).toEqual(expected);
  });

  it('leaves nothing of a rectangle without area', () => {
    // Zero and negative widths both clamp to 0, which counts as nothing left.
    expect(clampCrop({ x: 10, y: 10, width: 0, height: 10 }, picture)).toBeNull();
    expect(clampCrop({ x: 10, y: 10, width: -5, height: 10 }, picture)).toBeNull();
  });
});

describe('rotatedSize', () => {
  it.each([
    [0, 1280, 720],
    [90, 720, 1280],
    [180, 1280, 720],
    [270, 720, 1280],
    [-90, 720, 1280],
    [450, 720, 1280],
  ])('a quarter-turn multiple of %i degrees swaps or keeps the sides', (angle, width, height) => {
    // Angles are first brought into 0 to 359: -90 becomes 270 and 450 becomes 90, both odd quarter
    // turns that swap the sides.
    expect(rotatedSize({ width: 1280, height: 720 }, angle)).toEqual({ width, height });
  });

  it('bounds other angles', () => {
    // 100 · cos 45° + 100 · sin 45° = 141.4, rounded to 141.
    expect(rotatedSize({ width: 100, height: 100 }, 45)).toEqual({ width: 141, height: 141 });
  });
});
