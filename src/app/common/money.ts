import BigConstructor, { type Big } from 'big.js';

/** Our own constructor, so no other user of the library can change our division precision or rounding. */
const Decimal = BigConstructor();
Decimal.DP = 20;
Decimal.RM = 1;

/** A price's text parts: the integer part with its sign, and the fraction digits (empty for no decimals). */
export interface MoneyParts {
  readonly integer: string;
  readonly fraction: string;
}

/** Anything an amount can be made from: a number from JSON, a decimal text, or another amount. */
export type MoneySource = number | string | Money;

/**
 * An amount of money (or any decimal figure that is summed and multiplied) held exactly. A number is taken by its
 * shortest decimal text, so 1.005 is 1.005 and not the binary value below it; sums and products are exact, and
 * rounding (halves away from zero) happens only through `rounded` and the text forms, where a figure is shown or sent.
 */
export class Money {
  static readonly ZERO = new Money(new Decimal(0));

  private constructor(private readonly value: Big) {}

  /** The amount of a finite number or a decimal text ("12.5", " 3 ", "1e-7"); anything else throws a RangeError. */
  static of(source: MoneySource): Money {
    if (source instanceof Money) return source;
    if (typeof source === 'number') {
      if (!Number.isFinite(source)) throw new RangeError(`not a finite amount: ${source}`);
      return new Money(new Decimal(String(source)));
    }
    const text = source.trim();
    if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text))
      throw new RangeError(`not a decimal amount: "${source}"`);
    return new Money(new Decimal(text));
  }

  /** The amount of a value that may be absent or unreadable: null for anything `of` refuses. */
  static tryOf(source: MoneySource | null | undefined): Money | null {
    if (source === null || source === undefined) return null;
    try {
      return Money.of(source);
    } catch {
      return null;
    }
  }

  /** The exact sum, 0 for none. */
  static sum(amounts: Iterable<MoneySource>): Money {
    let total = Money.ZERO;
    for (const amount of amounts) total = total.plus(amount);
    return total;
  }

  plus(other: MoneySource): Money {
    return new Money(this.value.plus(Money.of(other).value));
  }

  minus(other: MoneySource): Money {
    return new Money(this.value.minus(Money.of(other).value));
  }

  times(factor: MoneySource): Money {
    return new Money(this.value.times(Money.of(factor).value));
  }

  /** The quotient to 20 decimals (exact for the divisors figures use: 10, 100, 10000). */
  div(divisor: MoneySource): Money {
    return new Money(this.value.div(Money.of(divisor).value));
  }

  compare(other: MoneySource): -1 | 0 | 1 {
    return this.value.cmp(Money.of(other).value);
  }

  isZero(): boolean {
    return this.value.eq(0);
  }

  isNegative(): boolean {
    return this.value.lt(0);
  }

  /** The amount rounded to that many decimals, halves away from zero (2.5 gives 3, -2.5 gives -3). */
  rounded(decimals: number): Money {
    return new Money(this.value.round(wholePlaces(decimals), 1));
  }

  /** The rounded amount in fixed notation with exactly that many decimals: 4.005 at 2 gives "4.01". */
  toFixed(decimals: number): string {
    const places = wholePlaces(decimals);
    const text = this.rounded(places).value.toFixed(places);
    return text === '-0' || /^-0\.0*$/.test(text) ? text.slice(1) : text;
  }

  /** The fixed text split at the point, for prices drawn in two sizes. */
  parts(decimals: number): MoneyParts {
    const text = this.toFixed(decimals);
    const point = text.indexOf('.');
    if (point < 0) return { integer: text, fraction: '' };
    return { integer: text.slice(0, point), fraction: text.slice(point + 1) };
  }

  /**
   * The shortest decimal text of the amount with at least `minDecimals` decimals ("12.0", "12.5", "0.125"),
   * unrounded: for a rounded figure round first.
   */
  toShortText(minDecimals = 1): string {
    const text = this.value.toFixed();
    const point = text.indexOf('.');
    const decimals = point < 0 ? 0 : text.length - point - 1;
    return decimals >= minDecimals ? text : this.value.toFixed(wholePlaces(minDecimals));
  }

  /** The amount as a JSON number, for a figure sent after rounding. */
  toNumber(): number {
    return Number(this.value.toString());
  }

  toString(): string {
    return this.value.toFixed();
  }
}

function wholePlaces(decimals: number): number {
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100)
    throw new RangeError(`bad decimals: ${decimals}`);
  return decimals;
}

const TEN_THOUSAND = 10000;

/** A figure and its unit. */
export interface TenThousandFigure {
  readonly figure: string;
  readonly unit: '万' | '元';
}

/**
 * An amount in yuan: in 万 with one decimal above 10000, in 元 up to it with `yuanDecimals` (1 unless given),
 * halves away from zero on the exact value (14500 gives "1.5万", 12.35 gives "12.4元").
 */
export function tenThousandFigure(
  amount: MoneySource,
  { yuanDecimals = 1 }: { readonly yuanDecimals?: number } = {},
): TenThousandFigure {
  const value = Money.of(amount);
  return value.compare(TEN_THOUSAND) > 0
    ? { figure: value.div(TEN_THOUSAND).toFixed(1), unit: '万' }
    : { figure: value.toFixed(yuanDecimals), unit: '元' };
}
