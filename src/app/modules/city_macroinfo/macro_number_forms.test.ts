/*
 * Pins the text each number form gives for plain figures, halves, negatives and values near zero,
 * and the unit a sales total is shown in.
 */
import { describe, expect, it } from 'vitest';
import {
  fractionDropped,
  inTenThousands,
  oneDecimal,
  roundedInteger,
  salesTotalText,
} from './macro_number_forms';

describe('the number forms of the macro figures', () => {
  // Halves go away from zero, so -2.5 gives "-3", and a value that rounds or truncates to zero
  // loses its sign: -0.2 gives "0", -0.04 gives "0.0".
  it.each([
    [roundedInteger, 24870000 / 10000, '2487'],
    [roundedInteger, 2.5, '3'],
    [roundedInteger, -2.5, '-3'],
    [roundedInteger, 6340.49, '6340'],
    [roundedInteger, -0.2, '0'],
    [fractionDropped, 1523.9, '1523'],
    [fractionDropped, -1523.9, '-1523'],
    [fractionDropped, -0.5, '0'],
    [oneDecimal, 3, '3.0'],
    [oneDecimal, 12.5, '12.5'],
    [oneDecimal, 0.06, '0.1'],
    [oneDecimal, 0.05, '0.1'],
    [oneDecimal, -0.25, '-0.3'],
    [oneDecimal, 6.6718, '6.7'],
    [oneDecimal, 0, '0.0'],
    [oneDecimal, -0.04, '0.0'],
    // Halves of the figure as written, where the binary value lies below the half.
    [oneDecimal, 1.45, '1.5'],
    [oneDecimal, 12.35, '12.4'],
    [roundedInteger, 1.5, '2'],
  ])('%o of %d is %s', (form, value, text) => {
    expect(form(value)).toBe(text);
  });

  it('divides a figure into ten thousands exactly', () => {
    // 14,500 becomes 1.45, a half only if the division stays exact; a binary 1.45 lies just below
    // it and could give "1.4".
    expect(oneDecimal(inTenThousands(14_500))).toBe('1.5');
    expect(roundedInteger(inTenThousands(24_875_000))).toBe('2488');
  });

  // Both limits are exclusive: 100,000,000 still shows as 10000 万, and 10,000 shows only its unit,
  // as do zero and negative totals.
  it.each([
    [123_456_789, '1.2', '亿'],
    [100_000_001, '1.0', '亿'],
    [145_000_000, '1.5', '亿'],
    [100_000_000, '10000', '万'],
    [56_789, '6', '万'],
    [10_001, '1', '万'],
    [10_000, null, '元'],
    [0, null, '元'],
    [-50_000, null, '元'],
  ])('a 12-month total of %d shows %s %s', (total, value, unit) => {
    expect(salesTotalText(total)).toEqual({ value, unit });
  });
});
