import BigConstructor, { type Big } from 'big.js';

/** Exact decimal amounts, as the backend sums them; texts and JSON numbers are taken by their decimal form. */
const Decimal = BigConstructor();
export const decimal = (value: string | number): Big => new Decimal(String(value));
export const ZERO = decimal(0);
export const sum = (amounts: readonly Big[]): Big =>
  amounts.reduce((total, amount) => total.plus(amount), ZERO);
/** The figure as a JSON number, rounded to the places with halves away from zero. */
export const rounded = (figure: Big, places: number): number => figure.round(places, 1).toNumber();
/** The amount as a JSON number, rounded to the cent with halves away from zero. */
export const cents = (amount: Big): number => rounded(amount, 2);

/** An amount in yuan to the cent, halves away from zero: "¥12.50". */
export const yuan = (amount: Big): string => `¥${amount.toFixed(2, 1)}`;
