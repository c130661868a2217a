import { Money, type MoneySource } from '../../common/money';

/** To the nearest integer, halves away from zero, without decimals: 2486.5 gives "2487". */
export function roundedInteger(value: MoneySource): string {
  return Money.of(value).toFixed(0);
}

/** The integer part: 1523.9 gives "1523". */
export function fractionDropped(value: number): string {
  return String(Math.trunc(value));
}

/**
 * Rounded to tenths, halves away from zero on the figure as written, with at least one decimal: 3 gives "3.0",
 * 0.06 gives "0.1", 1.45 gives "1.5".
 */
export function oneDecimal(value: MoneySource): string {
  return Money.of(value).rounded(1).toShortText(1);
}

/** The figure in ten thousands, exactly. */
export const inTenThousands = (value: MoneySource): Money => Money.of(value).div(TEN_THOUSAND);

/** A figure with its unit; a figure of no number shows only its unit. */
export interface FigureText {
  readonly value: string | null;
  readonly unit: string;
}

const HUNDRED_MILLION = 100_000_000;
const TEN_THOUSAND = 10_000;

/** A 12-month sales total: in 亿 above a hundred million, in 万 above ten thousand, else only "元". */
export function salesTotalText(total: number): FigureText {
  const amount = Money.of(total);
  if (amount.compare(HUNDRED_MILLION) > 0)
    return { value: oneDecimal(amount.div(HUNDRED_MILLION)), unit: '亿' };
  if (amount.compare(TEN_THOUSAND) > 0) return { value: roundedInteger(inTenThousands(amount)), unit: '万' };
  return { value: null, unit: '元' };
}
