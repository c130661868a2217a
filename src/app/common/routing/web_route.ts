import { stringifyJson } from '../json_text';

/** Query values of a web route; each is written in its text form, an absent or empty one as a bare key. */
export type WebRouteQuery = Readonly<Record<string, string | number | boolean | bigint | null | undefined>>;

/** Characters a path keeps as they are: unreserved ones, sub-delimiters, ":", "@" and "/". */
const PATH_ENCODED = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

/** The path percent-encoded as a URI path: "?" and "#" become %3F and %23; valid escapes stay. */
function encodePath(path: string): string {
  return path.replace(PATH_ENCODED, (character) => encodeURIComponent(character));
}

/**
 * A form-encoded query component: a space becomes "+", and every UTF-8 byte but those of letters, digits and
 * "-._~" becomes "%" and two upper-case hex digits. Throws `URIError` for a text with a lone surrogate.
 */
export function formEncodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
}

/** A query value in its text form: `absent` for none, a number or flag as it prints, other JSON as its text. */
function formValueText(value: unknown, absent: string): string {
  if (value === null || value === undefined) return absent;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'bigint' || typeof value === 'boolean')
    return String(value);
  return stringifyJson(value);
}

/**
 * The query "key=value&…" of the entries in their order: keys as they are, each value's text form form-encoded,
 * a missing value written as `absent`. Throws `URIError` for a text with a lone surrogate.
 */
export function formQuery(entries: Iterable<readonly [string, unknown]>, absent: string): string {
  return Array.from(
    entries,
    ([key, value]) => `${key}=${formEncodeComponent(formValueText(value, absent))}`,
  ).join('&');
}

/** A query component as `URLSearchParams` writes it: the form encoding, but "*" kept and "~" encoded. */
function encodeQueryComponent(text: string): string {
  return formEncodeComponent(text).replaceAll('%2A', '*').replaceAll('~', '%7E');
}

/**
 * The relative address of `path` with the query: "/a" and {x: 1, y: null} give "/a?x=1&y". An empty query
 * still adds "?". Throws `URIError` for a text with a lone surrogate.
 */
export function buildWebRoute(path: string, query: WebRouteQuery): string {
  const pairs = Object.entries(query).map(([key, value]) => {
    const text = value === null || value === undefined ? '' : String(value);
    const encodedKey = encodeQueryComponent(key);
    return text === '' ? encodedKey : `${encodedKey}=${encodeQueryComponent(text)}`;
  });
  return `${encodePath(path)}?${pairs.join('&')}`;
}
