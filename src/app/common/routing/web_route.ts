/** Query values of a web route; each is written in its text form, an absent or empty one as a bare key. */
export type WebRouteQuery = Readonly<Record<string, string | number | boolean | bigint | null | undefined>>;

/** Characters a path keeps as they are: unreserved ones, sub-delimiters, ":", "@" and "/". */
const PATH_ENCODED = /%(?![0-9A-Fa-f]{2})|[^A-Za-z0-9\-._~!$&'()*+,;=:@/%]/gu;

/** The path percent-encoded as a URI path: "?" and "#" become %3F and %23; valid escapes stay. */
function encodePath(path: string): string {
  return path.replace(PATH_ENCODED, (character) => encodeURIComponent(character));
}

/**
 * A query component, form-encoded as `URLSearchParams` writes it: a space becomes "+", and everything but
 * letters, digits and "*-._" is percent-encoded (also "'()!~", which `encodeURIComponent` leaves).
 */
function encodeQueryComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`)
    .replaceAll('%20', '+');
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
