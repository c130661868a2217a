const SCHEME = /^([a-z][a-z0-9+.-]*):/i;

/** The scheme an address begins with, in lower case; null for a path or any text without one. */
export function urlScheme(text: string): string | null {
  return SCHEME.exec(text)?.[1]?.toLowerCase() ?? null;
}

/** An outside address the app may hand on: http or https only. */
export function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const { protocol } = new URL(text);
  return protocol === 'http:' || protocol === 'https:';
}

/** Stands in for the web bundle's origin when a route is resolved as the browser would resolve it. */
const ROUTE_BASE = 'https://bundle.invalid';

/**
 * A route of the app's own web bundle ("/shop?id=1", "#/shop"): a text that the browser resolves to the
 * bundle's own origin. " //evil.example", "\t//evil.example" and "/\\evil.example/x" name another host.
 */
export function isAppWebRoute(path: string): boolean {
  if (urlScheme(path.trim()) !== null || !URL.canParse(path, ROUTE_BASE)) return false;
  return new URL(path, ROUTE_BASE).origin === ROUTE_BASE;
}

/** Whether a text used as an address opens an http(s) page once the browser resolves it against the app. */
export function isWebAddressOrPath(text: string): boolean {
  if (!URL.canParse(text, ROUTE_BASE)) return false;
  const { protocol } = new URL(text, ROUTE_BASE);
  return protocol === 'http:' || protocol === 'https:';
}
