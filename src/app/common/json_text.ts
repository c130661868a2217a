import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/**
 * Decodes a JSON answer text and encodes a request body; the one place both HTTP clients do so.
 *
 * The backend's ids are 64-bit integers. An integer beyond the safe range of a JavaScript number (±(2^53 − 1))
 * is decoded as a `bigint` holding its exact digits and encoded back as those digits; every other number is a
 * plain number, as `JSON.parse` gives it.
 */
export function parseJsonText(text: string): unknown {
  // An unsafe integer has at least 16 digits; texts without such a run take the built-in parser.
  if (!LONG_DIGIT_RUN.test(text)) return JSON.parse(text) as unknown;
  return parse(text, null, { parseNumber: exactNumber, onDuplicateKey: ({ newValue }) => newValue });
}

const LONG_DIGIT_RUN = /\d{16}/;

function exactNumber(digits: string): number | bigint {
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits);
}

/**
 * Compact JSON text; with `indent`, one member per line indented by that many spaces per level. A `bigint` is
 * written as its digits.
 */
export function stringifyJson(value: unknown, indent?: number): string {
  return stringify(value, null, indent) as string;
}
