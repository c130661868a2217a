/*
 * Pins down the decimal arithmetic of Money and the unit choice of tenThousandFigure. The tables
 * hold amounts whose binary value lies just beside a rounding half, next to signs, padding and
 * exponents. Further cases cover refused input, which `of` throws on and `tryOf` turns into null.
 */
import { describe, expect, it } from 'vitest';
import { Money, tenThousandFigure } from './money';

describe('Money', () => {
  it.each([
    // [amount, decimals, text]: the figures where binary floats round the wrong way
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [1.45, 1, '1.5'],
    [12.35, 1, '12.4'],
    [0.125, 2, '0.13'],
    [-2.5, 0, '-3'],
    [-0.001, 2, '0.00'],
    [12, 2, '12.00'],
    ['  3.10 ', 1, '3.1'],
    [1e-7, 2, '0.00'],
  ])('%s to %s decimals is "%s"', (amount, decimals, text) => {
    expect(Money.of(amount).toFixed(decimals)).toBe(text);
  });

  it('multiplies and sums exactly', () => {
    // The exact product is 4.005, a half that rounds up; the next line shows the float product
    // landing below it.
    expect(Money.of(1.335).times(3).toFixed(2)).toBe('4.01');
    expect((1.335 * 3).toFixed(2)).toBe('4.00');
    const total = Money.sum([Money.of(19.99).times(3), Money.of(0.1).times(3)]);
    expect(total.toString()).toBe('60.27');
    expect(19.99 * 3 + 0.1 * 3).not.toBe(60.27);
    // The quotient is 1.45, which must round up as a decimal half.
    expect(Money.of(14500).div(10000).toFixed(1)).toBe('1.5');
    expect(Money.of(1.255).times(1).rounded(2).toNumber()).toBe(1.26);
  });

  it('splits a price at the point and writes short texts', () => {
    expect(Money.of(1234.5).parts(2)).toEqual({ integer: '1234', fraction: '50' });
    expect(Money.of(7).parts(0)).toEqual({ integer: '7', fraction: '' });
    expect(Money.of(12).toShortText()).toBe('12.0');
    expect(Money.of(12.5).toShortText()).toBe('12.5');
    expect(Money.of(0.125).toShortText()).toBe('0.125');
  });

  // Number() would read '' as 0 and '0x10' as 16, so these two guard the stricter text check.
  it.each([NaN, Infinity, '', 'abc', '0x10', '1,5', '12元'])('refuses %j', (source) => {
    expect(() => Money.of(source)).toThrow(RangeError);
    expect(Money.tryOf(source)).toBeNull();
  });

  it('reads an absent amount as null', () => {
    expect(Money.tryOf(null)).toBeNull();
    expect(Money.tryOf(undefined)).toBeNull();
    expect(Money.tryOf('2')?.toFixed(1)).toBe('2.0');
  });
});

describe('tenThousandFigure', () => {
  // The limit itself stays in 元; 10000.4 is above it and becomes 1.00004, shown as "1.0".
  it.each([
    [12.35, '12.4', '元'],
    [1.45, '1.5', '元'],
    [10000, '10000.0', '元'],
    [10000.4, '1.0', '万'],
    [11500, '1.2', '万'],
    [14500, '1.5', '万'],
  ])('%s is %s%s', (amount, figure, unit) => {
    expect(tenThousandFigure(amount)).toEqual({ figure, unit });
  });

  // The unit is chosen before rounding: 9999.5 shows as "10000" but keeps 元.
  it.each([
    [10000, '10000', '元'],
    [9999.5, '10000', '元'],
    [0.4, '0', '元'],
    [10000.4, '1.0', '万'],
    [123456, '12.3', '万'],
  ])('%s without decimals in 元 is %s%s', (amount, figure, unit) => {
    expect(tenThousandFigure(amount, { yuanDecimals: 0 })).toEqual({ figure, unit });
  });
});
