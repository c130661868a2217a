/** The route of an address: its fragment, or its path when the fragment is empty, cut at the first "?". */
export function routeOf(url: URL): string {
  const route = url.hash.length > 1 ? url.hash.slice(1) : url.pathname;
  const at = route.indexOf('?');
  return at < 0 ? route : route.slice(0, at);
}

/** A path with runs of leading slashes as one, so "file:///a" and "file:/a" compare equal. */
function pathOf(url: URL): string {
  return url.pathname.replace(/^\/+/, '/');
}

/**
 * Whether the address is a page of the web app whose entry page is `entryUri`, on one of the routes: the same
 * scheme, host, port and entry page, with the route as its hash route.
 */
export function isBundlePage(url: string, entryUri: string, routes: ReadonlySet<string>): boolean {
  let page: URL;
  let entry: URL;
  try {
    page = new URL(url);
    entry = new URL(entryUri);
  } catch {
    return false;
  }
  if (page.protocol !== entry.protocol || page.hostname !== entry.hostname || page.port !== entry.port)
    return false;
  return pathOf(page) === pathOf(entry) && routes.has(routeOf(page));
}
