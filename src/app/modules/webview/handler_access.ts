import type { WebDocument } from '../../../platform/web_view';
import { appOrigin, isAppPageAddress } from '../../common/app_pages';

/** The failure text of a call that the calling document may not make. */
export const NOT_ALLOWED = 'not allowed';

/** Whether a document of the web view may call the handler. */
export type HandlerAccess = (name: string, document: WebDocument) => boolean;

/** What any page may call: going back, a toast and the system information. */
export const HARMLESS_HANDLERS: ReadonlySet<string> = new Set(['goBack', 'toast', 'getSystemInfo']);

/**
 * Whether the document is the app's own: a page of the installed bundle, by the address the web view saw it
 * at, or a page of a trusted web host. Any other document of the app's origin (the resource and local-file
 * routes, the server's other pages) is not, nor is one without an origin of its own.
 */
export function isTrustedDocument(document: WebDocument, origin: string | null = appOrigin()): boolean {
  if (document.origin === origin)
    return document.address !== null && isAppPageAddress(document.address, origin);
  return isAppPageAddress(document.origin, origin);
}

/** The bundle and the trusted hosts get every handler; any other document only the harmless ones. */
export const webHandlerAccess: HandlerAccess = (name, document) =>
  HARMLESS_HANDLERS.has(name) || isTrustedDocument(document);
