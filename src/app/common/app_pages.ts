import { isTrustedWebHost } from './env';
import { BUNDLE_ROUTE } from './hcp/bundle_location';

/** The app's own origin, where the service worker serves the offline bundle; null outside a page. */
export function appOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}

/**
 * Whether the address (a path is taken against the app's origin) is a page of the app itself: a page of the
 * installed bundle, under the bundle's route on the app's origin, or a page of a trusted web host. No other
 * address of the app's origin is (the resource and local-file routes, the server's other pages).
 */
export function isAppPageAddress(address: string, origin: string | null = appOrigin()): boolean {
  const base = origin ?? undefined;
  if (!URL.canParse(address, base)) return false;
  const url = new URL(address, base);
  if (url.origin === origin) return url.pathname.startsWith(BUNDLE_ROUTE);
  return url.origin !== 'null' && isTrustedWebHost(url.href);
}
