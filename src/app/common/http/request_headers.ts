import { Env } from '../env';
import { HCP } from '../hcp/hot_code_push';
import { settings } from '../settings';

/**
 * Browsers refuse to let a page set `user-agent`; there the same value travels in this header, which the
 * backend reads in its place.
 */
export const USER_AGENT_COPY_HEADER = 'x-app-user-agent';

/** Whether the HTTP layer in use may set `user-agent` itself (Node's, not a browser's). */
export function userAgentSettable(): boolean {
  return typeof XMLHttpRequest === 'undefined';
}

/**
 * A header value the HTTP layer accepts: printable ASCII stays as it is, anything else (a Chinese user name)
 * is percent-encoded, since header values outside Latin-1 make a browser refuse the whole request.
 */
export function headerSafe(value: string): string {
  return /^[\x20-\x7e]*$/.test(value) ? value : encodeURIComponent(value);
}

/** "lumoApp/" + environment, virtual device id, app version, user name and web-bundle timestamp. */
export function userAgentValue(): string {
  const s = settings();
  const pieces = [
    Env.vars.env,
    s.virtualDeviceId,
    s.version,
    headerSafe(s.userName),
    HCP._instance.localWebInfo.timestamp,
  ];
  return `lumoApp/${pieces.join('/')}`;
}

/** A random UUID v4 in lower-case hexadecimal without dashes. */
export function newRequestId(): string {
  return crypto.randomUUID().replaceAll('-', '');
}

export interface CommonHeaderInput {
  readonly timestamp: number;
  readonly requestId: string;
  /** Whether `Authorization` is sent. */
  readonly authorization: boolean;
  /** The signature; null leaves `sign` out. */
  readonly sign: string | null;
}

/** The identifying headers of every backend request, in the order they are sent. */
export function commonHeaders(input: CommonHeaderInput): Record<string, string> {
  const s = settings();
  const userAgent = userAgentValue();
  const headers: Record<string, string> = {};
  if (userAgentSettable()) headers['user-agent'] = userAgent;
  headers[USER_AGENT_COPY_HEADER] = userAgent;
  if (input.authorization) headers.Authorization = `APP ${s.sessionId}`;
  headers.timestamp = String(input.timestamp);
  headers.appVersion = s.version;
  headers.userName = headerSafe(s.userName);
  if (input.sign !== null) headers.sign = input.sign;
  headers['x-rid'] = input.requestId;
  return headers;
}

/** The caller's headers with every name that the given headers also set (in any letter case) removed. */
export function withoutOverridden(
  extra: Readonly<Record<string, string>>,
  own: Readonly<Record<string, string>>,
): Record<string, string> {
  const taken = new Set(Object.keys(own).map((name) => name.toLowerCase()));
  return Object.fromEntries(Object.entries(extra).filter(([name]) => !taken.has(name.toLowerCase())));
}
