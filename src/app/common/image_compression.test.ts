/*
 * Checks the size rules for pictures: the quality for a given file size, whether a file is
 * re-encoded at all, and how the shrink loop narrows a picture until it fits. No real picture is
 * encoded; the loop gets a function that computes a byte count from the minimum size it is asked
 * for.
 */
import { describe, expect, it } from 'vitest';
import type { MinimumSize } from '../../platform/image_codec';
import { needsReencoding, SHARE_MINIMUM, shrinkBelowLimit, uploadQuality } from './image_compression';

describe('uploadQuality', () => {
  // The cases come in pairs around each threshold. The comparison is strictly greater, so
  // 4,194,304 bytes still get 60 and one byte more gets 50.
  it.each([
    [4_194_305, 50],
    [4_194_304, 60],
    [2_097_153, 60],
    [2_097_152, 70],
    [1_048_577, 70],
    [1_048_576, 80],
    [524_289, 80],
    [524_288, 90],
    [262_145, 90],
    [262_144, 100],
    [204_800, 100],
    [3_000_000, 60],
  ])('a file of %i bytes is re-encoded at %i', (bytes, quality) => {
    expect(uploadQuality(bytes, true)).toBe(quality);
  });

  it('keeps quality 100 when compression is off, whatever the size', () => {
    expect(uploadQuality(3_000_000, false)).toBe(100);
    expect(uploadQuality(10_000_000, false)).toBe(100);
  });
});

describe('needsReencoding', () => {
  // Here the boundary belongs to the upper side: 204,800 bytes are re-encoded, 204,799 are not. A
  // requested conversion overrides the size, even for 0 bytes.
  it.each([
    [204_799, false, false],
    [204_800, false, true],
    [150_000, true, true],
    [0, true, true],
  ])('%i bytes with convert %s: %s', (bytes, convert, expected) => {
    expect(needsReencoding(bytes, convert)).toBe(expected);
  });
});

describe('shrinkBelowLimit', () => {
  /** An encoder whose output size follows the minimum width asked for; records the minimums. */
  function encoder(bytesFor: (minimum: MinimumSize) => number) {
    // The array is filled as the loop runs, so it gives the order and number of passes afterwards.
    const asked: MinimumSize[] = [];
    const encode = async (minimum: MinimumSize) => {
      asked.push(minimum);
      const bytes = bytesFor(minimum);
      return { result: bytes, bytes };
    };
    return { encode, asked };
  }

  it('returns the first pass at the share minimum when it fits, with no factor', async () => {
    const { encode, asked } = encoder(() => 1_048_575);
    const { shrunk, factor } = await shrinkBelowLimit(4000, encode);
    expect(shrunk.bytes).toBe(1_048_575);
    expect(factor).toBeNull();
    expect(asked).toEqual([SHARE_MINIMUM]);
  });

  it('narrows the minimum width by 0.05 of the width until it fits', async () => {
    // The first pass is fixed at 2,000,000 bytes to force the loop. Widths 3800 and 3600 then give
    // 1,140,000 and 1,080,000 bytes, both still above the limit of 1,048,575.
    const { encode, asked } = encoder((m) => (m.minWidth === 1920 ? 2_000_000 : m.minWidth * 300));
    const { shrunk, factor } = await shrinkBelowLimit(4000, encode);
    // 4000 × 0.85 = 3400 → 1 020 000 bytes, the first that fits.
    expect(asked.map((m) => m.minWidth)).toEqual([1920, 3800, 3600, 3400]);
    expect(asked.slice(1).every((m) => m.minHeight === 1080)).toBe(true);
    expect(factor).toBe(0.85);
    expect(shrunk.bytes).toBe(1_020_000);
  });

  it('stops at the floor with the smallest result when nothing fits', async () => {
    // The size stops falling once the height's minimum holds the scale, as it does for landscape photos.
    const { encode, asked } = encoder((m) => 1_500_000 + Math.max(m.minWidth, 2000));
    const { shrunk, factor } = await shrinkBelowLimit(4000, encode);
    expect(factor).toBe(0.3);
    expect(asked.at(-1)!.minWidth).toBe(1200);
    // One share pass plus the 14 factors from 0.95 down to 0.30; the next would be 0.25, below the
    // floor.
    expect(asked).toHaveLength(1 + 14);
    // The first pass already gave this size, as 1920 counts as 2000 here. Wider passes such as
    // 3800 gave more, so the smallest result must be remembered separately from the last one.
    expect(shrunk.bytes).toBe(1_502_000);
  });

  it('takes a result of exactly 1 MiB after the first pass with the factor 1', async () => {
    // One byte over the limit misses the early return, which would give null, but does not enter
    // the loop either, so the starting factor of 1 comes back.
    const { encode, asked } = encoder(() => 1_048_576);
    const { factor } = await shrinkBelowLimit(4000, encode);
    expect(factor).toBe(1);
    expect(asked).toHaveLength(1);
  });
});
