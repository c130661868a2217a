import type { WebDocument } from '../../../platform/web_view';
import { isTrustedWebHost } from '../../common/env';
import { BUNDLE_ROUTE } from '../../common/hcp/bundle_location';

/** Whether a document of the web view may call the handler. */
export type HandlerAccess = (name: string, document: WebDocument) => boolean;

/** What any page may call: going back, a toast and the system information. */
export const HARMLESS_HANDLERS: ReadonlySet<string> = new Set(['goBack', 'toast', 'getSystemInfo']);

/** The app's own origin, where the service worker serves the offline bundle. */
function appOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}

/** Whether the address is a page of the installed bundle: under the bundle's route on the app's origin. */
function isBundleAddress(address: string | null, origin: string): boolean {
  if (address === null || !URL.canParse(address)) return false;
  const url = new URL(address);
  return url.origin === origin && url.pathname.startsWith(BUNDLE_ROUTE);
}

/**
 * Whether the document is the app's own: a page of the installed bundle, by the address it was loaded from, or
 * a page of a trusted web host. Any other document of the app's origin (the resource and local-file routes,
 * the server's other pages) is not, nor is one without an origin of its own.
 */
export function isTrustedDocument(document: WebDocument, origin: string | null = appOrigin()): boolean {
  if (origin !== null && document.origin === origin) return isBundleAddress(document.address, origin);
  return document.origin !== 'null' && isTrustedWebHost(document.origin);
}

/** The bundle and the trusted hosts get every handler; any other document only the harmless ones. */
export const webHandlerAccess: HandlerAccess = (name, document) =>
  HARMLESS_HANDLERS.has(name) || isTrustedDocument(document);
