import { doubleText, roundHalfAway } from '../../common/number_text';

/** To the nearest integer, halves away from zero, without decimals: 2486.5 gives "2487". */
export function roundedInteger(value: number): string {
  return String(roundHalfAway(value));
}

/** The integer part: 1523.9 gives "1523". */
export function fractionDropped(value: number): string {
  return String(Math.trunc(value));
}

/** Rounded to tenths, halves away from zero, with at least one decimal: 3 gives "3.0", 0.06 gives "0.1". */
export function oneDecimal(value: number): string {
  return doubleText(roundHalfAway(value * 10) / 10);
}

/** A figure with its unit; a figure of no number shows only its unit. */
export interface FigureText {
  readonly value: string | null;
  readonly unit: string;
}

const HUNDRED_MILLION = 100_000_000;
const TEN_THOUSAND = 10_000;

/** A 12-month sales total: in 亿 above a hundred million, in 万 above ten thousand, else only "元". */
export function salesTotalText(total: number): FigureText {
  if (total > HUNDRED_MILLION) return { value: oneDecimal(total / HUNDRED_MILLION), unit: '亿' };
  if (total > TEN_THOUSAND) return { value: roundedInteger(total / TEN_THOUSAND), unit: '万' };
  return { value: null, unit: '元' };
}
