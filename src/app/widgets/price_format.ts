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
