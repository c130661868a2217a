import type { ReactNode } from 'react';

/** The fair's own red of prices. */
export const FAIR_RED = '#F13C17';

/** The fair service writes amounts with its currency sign first; the fair screens draw their own. */
export const withoutSign = (price: string): string => price.slice(1);

/** An amount's digits split at its point; no fraction when it has no point. */
export function amountParts(amount: string): { readonly integer: string; readonly fraction: string | null } {
  const point = amount.indexOf('.');
  return point < 0
    ? { integer: amount, fraction: null }
    : { integer: amount.slice(0, point), fraction: amount.slice(point + 1) };
}

export interface FairPriceProps {
  /** The amount's digits, without a sign. */
  readonly amount: string;
  readonly sign: '¥' | '￥';
  /** Of the sign and the integer part, and of the point and the decimals. */
  readonly sizes: readonly [integer: number, fraction: number];
  /** The point as large as the integer part rather than the decimals. */
  readonly largePoint?: boolean;
  readonly color?: string;
}

/** A fair price: the sign, the integer part large, the point and the decimals smaller. */
export function FairPrice({
  amount,
  sign,
  sizes,
  largePoint = false,
  color = FAIR_RED,
}: FairPriceProps): ReactNode {
  const { integer, fraction } = amountParts(amount);
  const [large, small] = sizes;
  return (
    <span data-testid="fair-price" style={{ color, whiteSpace: 'nowrap', fontWeight: 600 }}>
      <span style={{ fontSize: small }}>{sign}</span>
      <span style={{ fontSize: large }}>{integer}</span>
      {fraction !== null && (
        <>
          <span style={{ fontSize: largePoint ? large : small }}>.</span>
          <span style={{ fontSize: small }}>{fraction}</span>
        </>
      )}
    </span>
  );
}
