import { Env } from '../env';
import { HCP } from '../hcp/hot_code_push';
import { settings } from '../settings';
import { requestIdentity } from './request_identity';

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
    headerSafe(requestIdentity().userName),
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

type CommonHeaderName =
  | 'user-agent'
  | typeof USER_AGENT_COPY_HEADER
  | 'Authorization'
  | 'timestamp'
  | 'appVersion'
  | 'userName'
  | 'sign'
  | 'x-rid';

/** The orders in which the two clients send the identifying headers. */
export const HeaderOrder = {
  plainClient: [
    'user-agent',
    USER_AGENT_COPY_HEADER,
    'Authorization',
    'timestamp',
    'appVersion',
    'userName',
    'sign',
    'x-rid',
  ],
  serviceClient: [
    'user-agent',
    USER_AGENT_COPY_HEADER,
    'x-rid',
    'timestamp',
    'appVersion',
    'userName',
    'Authorization',
    'sign',
  ],
} as const satisfies Record<string, readonly CommonHeaderName[]>;

/** The identifying headers of every backend request, in the given order. */
export function commonHeaders(
  input: CommonHeaderInput,
  order: readonly CommonHeaderName[],
): Record<string, string> {
  const identity = requestIdentity();
  const userAgent = userAgentValue();
  const values: Partial<Record<CommonHeaderName, string>> = {
    [USER_AGENT_COPY_HEADER]: userAgent,
    timestamp: String(input.timestamp),
    appVersion: settings().version,
    userName: headerSafe(identity.userName),
    'x-rid': input.requestId,
  };
  if (userAgentSettable()) values['user-agent'] = userAgent;
  if (input.authorization) values.Authorization = `APP ${identity.sessionId}`;
  if (input.sign !== null) values.sign = input.sign;
  const headers: Record<string, string> = {};
  for (const name of order) {
    const value = values[name];
    if (value !== undefined) headers[name] = value;
  }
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
