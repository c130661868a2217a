/*
 * Checks the search for the highest quality whose encoding fits a byte limit. A fake encoder
 * computes sizes from a formula and records the qualities tried, so both the answer and the number
 * of encodings can be checked.
 */
import { describe, expect, it } from 'vitest';
import { searchQuality } from './quality_search';

/** An encoder whose output shrinks with the quality as the table says, noting each quality tried. */
function encoder(bytesAt: (quality: number) => number) {
  const tried: number[] = [];
  const encodeAt = async (quality: number) => {
    tried.push(quality);
    return { result: `q${quality}`, bytes: bytesAt(quality), quality };
  };
  return { encodeAt, tried };
}

describe('searchQuality', () => {
  it('keeps the first encoding when it fits', async () => {
    const { encodeAt, tried } = encoder((q) => q * 10);
    expect((await searchQuality(encodeAt, 90, 900)).quality).toBe(90);
    expect(tried).toEqual([90]);
  });

  it('finds the highest quality that fits', async () => {
    const { encodeAt, tried } = encoder((q) => q * 10);
    const found = await searchQuality(encodeAt, 100, 555);
    // Quality 55 gives 550 bytes and 56 gives 560, just over the limit of 555.
    expect(found.quality).toBe(55);
    expect(found.bytes).toBeLessThanOrEqual(555);
    // Stepping down one by one from 100 to 55 would take 46 encodings.
    expect(tried.length).toBeLessThanOrEqual(8);
  });

  it('answers the smallest encoding made when none fits', async () => {
    const { encodeAt } = encoder((q) => 1000 + q);
    const found = await searchQuality(encodeAt, 80, 500);
    // The search goes down to 1, not 0.
    expect(found.quality).toBe(1);
    expect(found.bytes).toBe(1001);
  });

  it('keeps the smallest even when the sizes do not fall with the quality', async () => {
    // A picture whose lowest qualities come out larger than a middle one.
    const bytesAt = (q: number) => (q < 20 ? 2000 : 600 + q);
    // The smallest possible size is 620 bytes, at quality 20, so nothing fits 500. The result is
    // compared with the sizes tried, not with that minimum, which the search may miss.
    const { encodeAt, tried } = encoder(bytesAt);
    const found = await searchQuality(encodeAt, 100, 500);
    expect(found.bytes).toBe(Math.min(...tried.map(bytesAt)));
    expect(found.bytes).toBeLessThan(bytesAt(100));
  });
});
