import { LogoutEvent } from '../../events/app_events';
import type { StsToken } from '../../model/sts_token';
import { VornEventBus } from '../event_bus';

/** Credentials are used only while they stay valid for more than this. */
export const REFRESH_MARGIN_MS = 60_000;

const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?$/i;

/** The instant the credentials expire, in ms since the epoch; 0 when absent or not an ISO-8601 date-time. */
export function expiresAt(credentials: StsToken): number {
  const text = (credentials.expiration ?? '').trim();
  if (!ISO_DATE_TIME.test(text)) return 0;
  const time = Date.parse(text.replace(' ', 'T'));
  return Number.isNaN(time) ? 0 : time;
}

/**
 * The temporary credentials of the object store, kept in memory for the session they were issued in. They are
 * forgotten at sign-out, and never handed out for another session or once they expire within the margin.
 */
export class StsTokenCache {
  private entry: { readonly credentials: StsToken; readonly sessionId: string } | null = null;
  private listening = false;

  /** The credentials kept, whatever their expiry. */
  get current(): StsToken | null {
    return this.entry?.credentials ?? null;
  }

  /** The credentials kept for the session while they stay valid for more than the margin; null otherwise. */
  usable(sessionId: string, now: number = Date.now()): StsToken | null {
    if (!this.entry || this.entry.sessionId !== sessionId) return null;
    return now + REFRESH_MARGIN_MS < expiresAt(this.entry.credentials) ? this.entry.credentials : null;
  }

  keep(credentials: StsToken, sessionId: string): void {
    this.entry = { credentials, sessionId };
    if (this.listening) return;
    this.listening = true;
    VornEventBus.on(LogoutEvent, () => this.clear());
  }

  clear(): void {
    this.entry = null;
  }
}
