/** The options a caller passes with a request; the providers read "timeout", "acc" and "amaptype". */
export type LocationParams = Readonly<Record<string, unknown>>;

const DEFAULT_TIMEOUT = '10';
const UNREADABLE_TIMEOUT_SECONDS = 20;
const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** A text option; absent gives the fallback; a value of another kind is an error. */
export function textParam(params: LocationParams, key: string, fallback: string): string {
  const value = params[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string')
    throw new TypeError(`location option "${key}" must be text, got ${typeof value}`);
  return value;
}

/** The integer a text holds, or null. */
export function integerOf(value: string): number | null {
  return INTEGER_TEXT.test(value) ? Number.parseInt(value, 10) : null;
}

/** The request's time-out in ms: "timeout" seconds as text, 10 when absent, 20 when it is not an integer. */
export function requestTimeoutMs(params: LocationParams): number {
  const seconds = integerOf(textParam(params, 'timeout', DEFAULT_TIMEOUT)) ?? UNREADABLE_TIMEOUT_SECONDS;
  return seconds * 1000;
}
