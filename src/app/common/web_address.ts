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

/** A route of the app's own web bundle ("/shop?id=1", "#/shop"): no scheme and no host of its own. */
export function isAppWebRoute(path: string): boolean {
  return urlScheme(path) === null && !path.startsWith('//') && !path.startsWith('\\');
}
