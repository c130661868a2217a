import type { CSSProperties, ReactNode } from 'react';
import { Money } from '../common/money';
import { distinctAscending, threeWay } from './price_format';

/** The house red of prices. */
export const PRICE_RED = '#ED2E0C';
/** "DIN" where the device has it, else a narrow sans-serif with tabular digits; prices and figures use it. */
export const PRICE_FONT = 'DIN, "DIN Alternate", "Roboto Condensed", "Helvetica Neue", Arial, sans-serif';

export interface PriceProps {
  /** The price in yuan; none (or a number that is no amount) shows "--". */
  readonly value: number | Money | null | undefined;
  readonly sizes: readonly number[];
  readonly decimals: number;
  readonly colors?: readonly string[];
  /** null: "¥"; empty: none. */
  readonly prefix?: string | null;
  readonly suffix?: string | null;
}

function style(size: number | undefined, color: string | undefined): CSSProperties {
  return { fontFamily: PRICE_FONT, fontSize: size, color };
}

/** One price as styled spans: sign and a space, the integer part large, the point and decimals smaller. */
export function PriceSpan({
  value,
  sizes,
  decimals,
  colors = [PRICE_RED],
  prefix = null,
  suffix = null,
}: PriceProps): ReactNode {
  const size = threeWay(sizes);
  const color = threeWay(colors);
  const integerStyle = style(size.integer, color.integer);
  const decimalStyle = style(size.decimal, color.decimal);
  const affixStyle = style(size.affix, color.affix);
  const sign = prefix ?? '¥';
  const lead = sign !== '' ? <span style={affixStyle}>{`${sign} `}</span> : null;
  const amount = Money.tryOf(value);
  if (amount === null) {
    return (
      <span data-price="none">
        {lead}
        <span style={affixStyle}>--</span>
      </span>
    );
  }
  const parts = amount.parts(decimals);
  return (
    <span data-price={amount.toString()}>
      {lead}
      <span style={integerStyle}>{parts.integer}</span>
      {decimals > 0 && <span style={integerStyle}>.</span>}
      {decimals > 0 && <span style={decimalStyle}>{parts.fraction}</span>}
      {suffix ? <span style={affixStyle}>{suffix}</span> : null}
    </span>
  );
}

/** A text view of one price. */
export function PriceText(props: PriceProps): ReactNode {
  return (
    <span style={{ whiteSpace: 'nowrap', lineHeight: 1 }}>
      <PriceSpan {...props} />
    </span>
  );
}

/** The lowest and the highest price with a dash between, one price when all are equal, "--" for none. */
export function PriceRange({ prices }: { readonly prices: readonly number[] }): ReactNode {
  const sorted = distinctAscending(prices);
  if (sorted.length === 0) return <PriceText value={null} sizes={[20]} decimals={2} colors={[PRICE_RED]} />;
  if (sorted.length === 1) return <PriceText value={sorted[0]} sizes={[20]} decimals={2} />;
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center' }}>
      <PriceText value={sorted[0]} sizes={[20]} decimals={2} />
      <span style={{ fontWeight: 600, fontSize: 14, color: '#333333', lineHeight: 1.1, whiteSpace: 'pre' }}>
        {' - '}
      </span>
      <PriceText value={sorted.at(-1)} sizes={[20]} decimals={2} prefix="" />
    </span>
  );
}
