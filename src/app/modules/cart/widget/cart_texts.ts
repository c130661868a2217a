import { Money, type MoneyParts } from '../../../common/money';

/** A piece of a text, red when highlighted. */
export interface TextPiece {
  readonly text: string;
  readonly light: boolean;
}

/** A span of a text, in UTF-16 code units. */
export interface TextSpan {
  readonly index: number;
  readonly length: number;
}

/**
 * The text cut at its highlighted spans, taken in text order: of spans starting at one place the first in the
 * list counts, a span starting inside an earlier highlighted one is skipped, one running past the end is cut
 * there, and one of length 0 or less highlights nothing.
 */
export function highlightPieces(text: string, spans: readonly TextSpan[]): TextPiece[] {
  if (spans.length === 0) return [{ text, light: false }];
  const pieces: TextPiece[] = [];
  let last = 0;
  let position = 0;
  while (position < text.length) {
    const span = spans.find((candidate) => candidate.index === position);
    if (!span || span.length <= 0) {
      position += 1;
      continue;
    }
    if (position > last) pieces.push({ text: text.slice(last, position), light: false });
    const end = Math.min(position + span.length, text.length);
    pieces.push({ text: text.slice(position, end), light: true });
    last = end;
    position = end;
  }
  if (last < text.length) pieces.push({ text: text.slice(last), light: false });
  return pieces;
}

/** A unit price by its shortest decimal form with at least one decimal ("3.0", "2.5"); "--" without one. */
export function unitPriceText(price: number | null): string {
  return price === null ? '--' : Money.of(price).toShortText(1);
}

/**
 * A line's amount, price × quantity (an absent quantity counting as 1) with two decimals, split at the point;
 * null for a line without price, which shows "--" rather than a made-up amount.
 */
export function lineAmountParts(price: number | null, count: number | null): MoneyParts | null {
  return price === null
    ? null
    : Money.of(price)
        .times(count ?? 1)
        .parts(2);
}

/**
 * A total the backend computed, as the number prints and split at its point: no point gives "00" as the
 * fraction, an absent total reads "0.00" (12 gives "12" and "00", 12.5 gives "12" and "5").
 */
export function backendTotalParts(total: number | null | undefined): MoneyParts {
  const text = total === null || total === undefined ? '0.00' : String(total);
  const [integer = '', fraction] = text.split('.');
  return { integer, fraction: fraction ?? '00' };
}

/** A figure the backend sends as it sends it, "0" for none. */
export const figureText = (value: unknown): string =>
  value === null || value === undefined
    ? '0'
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);

/** The first and the last part of a category title ("书写工具-中性笔"); a title without "-" is both. */
export function titleParts(title: string): { first: string; last: string } {
  const first = title.indexOf('-');
  if (first < 0) return { first: title, last: title };
  return { first: title.slice(0, first), last: title.slice(title.lastIndexOf('-') + 1) };
}

/** The quantity stepper of a line: start at the quantity (else the minimum, else 1), minimum and step. */
export function stepperOf(line: {
  readonly count: number | null;
  readonly minimum: number | null;
  readonly step: number | null;
}): { initial: number; min: number; step: number } {
  return { initial: line.count ?? line.minimum ?? 1, min: line.minimum ?? 1, step: line.step ?? 1 };
}

/** The stepper's maximum: seven digits. */
export const MAX_QUANTITY = 9_999_999;
