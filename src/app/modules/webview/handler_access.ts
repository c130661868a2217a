import { isTrustedWebHost } from '../../common/env';

/** Whether a document of the origin may call the handler. */
export type HandlerAccess = (name: string, origin: string) => boolean;

/** What any page may call: going back, a toast and the system information. */
export const HARMLESS_HANDLERS: ReadonlySet<string> = new Set(['goBack', 'toast', 'getSystemInfo']);

/** The offline bundle is served on the app's own origin. */
function bundleOrigin(): string | null {
  return globalThis.location?.origin ?? null;
}

/** Whether pages of the origin are the app's own: the offline bundle's, or one of the trusted web hosts. */
export function isTrustedOrigin(origin: string): boolean {
  return origin === bundleOrigin() || isTrustedWebHost(origin);
}

/** The bundle and the trusted hosts get every handler; any other origin only the harmless ones. */
export const webHandlerAccess: HandlerAccess = (name, origin) =>
  HARMLESS_HANDLERS.has(name) || isTrustedOrigin(origin);
