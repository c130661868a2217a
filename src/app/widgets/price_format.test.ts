/*
 * Checks how a short list of sizes is spread over the three price parts, and that prices are
 * deduplicated and sorted.
 */
import { describe, expect, it } from 'vitest';
import { distinctAscending, threeWay } from './price_format';

describe('threeWay', () => {
  // With [18, 12] the affix falls back to the second size; with four sizes the last is ignored.
  it.each([
    [[], {}],
    [[14], { integer: 14, decimal: 14, affix: 14 }],
    [[18, 12], { integer: 18, decimal: 12, affix: 12 }],
    [[20, 14, 10, 8], { integer: 20, decimal: 14, affix: 10 }],
  ])('%j', (sizes, expected) => {
    expect(threeWay(sizes)).toEqual(expected);
  });
});

describe('distinctAscending', () => {
  it('keeps each price once, lowest first', () => {
    expect(distinctAscending([9.9, 5, 9.9])).toEqual([5, 9.9]);
  });
});
