/*
 * Pins that amounts are added exactly and rounded only at the end: 1.335 × 3 is 4.005, giving 4.01
 * as number and text, while no amounts give zero.
 */
import { describe, expect, it } from 'vitest';
import { cents, decimal, sum, yuan } from './exact_amounts';

describe('the stand-in’s amounts', () => {
  it.each([
    // A float rounding (Math.round(1.005 * 100) / 100) gives 1 here.
    [[decimal('1.005')], 1.01, '¥1.01'],
    [[decimal('1.335').times(3)], 4.01, '¥4.01'],
    [[decimal(0.1), decimal(0.2)], 0.3, '¥0.30'],
    [[], 0, '¥0.00'],
  ])('%j add up to %j, shown as %j: to the cent, halves away from zero', (amounts, asNumber, asText) => {
    const total = sum(amounts);
    expect([cents(total), yuan(total)]).toEqual([asNumber, asText]);
  });
});
