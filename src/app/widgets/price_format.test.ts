import { describe, expect, it } from 'vitest';
import { distinctAscending, priceParts, threeWay } from './price_format';

describe('priceParts', () => {
  it.each([
    [12.5, 2, '12', '50'],
    [3, 0, '3', ''],
    // Stored below 1.005: rounds down.
    [1.005, 2, '1', '00'],
    // Exact binary ties go away from zero.
    [0.125, 2, '0', '13'],
    [2.5, 0, '3', ''],
    [-2.5, 0, '-3', ''],
    [-0.125, 2, '-0', '13'],
    [-12.345, 2, '-12', '35'],
    [8.8, 1, '8', '8'],
    [1.255, 2, '1', '25'],
    [999999.995, 2, '999999', '99'],
    [0, 2, '0', '00'],
  ])('%d with %d decimals is %s . %s', (value, decimals, integer, fraction) => {
    expect(priceParts(value, decimals)).toEqual({ integer, fraction });
  });
});

describe('threeWay', () => {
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
