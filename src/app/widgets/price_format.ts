/** A price's text parts: the integer part with its sign, and the fraction digits (empty for no decimals). */
export interface PriceParts {
  readonly integer: string;
  readonly fraction: string;
}

/**
 * The value in fixed-point notation, rounded on the exact stored binary value with ties away from zero (what
 * `toFixed` does): 1.005 is stored below 1.005 and gives "1.00"; 0.125 is exact and gives "0.13".
 */
export function priceParts(value: number, decimals: number): PriceParts {
  const digits = Math.max(0, Math.min(100, Math.trunc(decimals)));
  const text = value.toFixed(digits);
  const point = text.indexOf('.');
  if (point < 0) return { integer: text, fraction: '' };
  return { integer: text.slice(0, point), fraction: text.slice(point + 1) };
}

/** Picks by the sizes' (or colours') count: one for all three parts, two as integer and rest, three each. */
export function threeWay<T>(values: readonly T[]): { integer?: T; decimal?: T; affix?: T } {
  if (values.length === 0) return {};
  const [first, second = first, third = second] = values;
  return { integer: first, decimal: second, affix: third };
}

/** The distinct prices in ascending order. */
export function distinctAscending(prices: readonly number[]): number[] {
  return [...new Set(prices)].sort((a, b) => a - b);
}
