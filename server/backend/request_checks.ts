import type { FastifyRequest } from 'fastify';
import type { SignatureStrings } from '../config';
import { badRequest, BackendRefusal } from './envelope';
import type { Session, SessionStore } from './sessions';
import { signatureMatches } from './signature';

/**
 * Who may call a route: `login` is the staff login, which carries no `Authorization`; `public` routes carry
 * "APP " with or without a session; `session` routes need a live session.
 */
export type Access = 'login' | 'public' | 'session';

const USER_AGENT = /^lumoApp\/(dev|prod)\/([^/]*)\/([^/]+)\/([^/]*)\/(-?\d+)$/;

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value.join(', ') : value;
}

function decodedHeader(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** The identifying headers every app request carries, in their forms. */
function checkIdentity(request: FastifyRequest): void {
  // A browser cannot set `user-agent`; the app sends the same value in its own header.
  const userAgent = header(request, 'x-app-user-agent') ?? header(request, 'user-agent') ?? '';
  const pieces = USER_AGENT.exec(userAgent);
  if (!pieces) badRequest(`请求头 user-agent 格式错误: ${userAgent}`);
  const appVersion = header(request, 'appVersion');
  if (!appVersion) badRequest('缺少请求头 appVersion');
  if (pieces[3] !== appVersion) badRequest('user-agent 的版本与 appVersion 不一致');
  const userName = header(request, 'userName');
  if (userName === undefined) badRequest('缺少请求头 userName');
  if (decodedHeader(pieces[4] ?? '') !== decodedHeader(userName))
    badRequest('user-agent 的用户与 userName 不一致');
  if (!/^\d{1,16}$/.test(header(request, 'timestamp') ?? '')) badRequest('请求头 timestamp 格式错误');
  if (!/^[0-9a-f]{12}4[0-9a-f]{19}$/.test(header(request, 'x-rid') ?? ''))
    badRequest('请求头 x-rid 格式错误');
}

function checkContentType(request: FastifyRequest, bodyText: string): void {
  const contentType = header(request, 'content-type');
  if (bodyText !== '' && !contentType?.includes('application/json'))
    badRequest('请求体须为 application/json');
  if (bodyText === '' && contentType !== undefined) badRequest('无请求体的请求不应带 content-type');
}

/** The session id the request names, or null for the staff login. */
function sessionIdOf(request: FastifyRequest, access: Access): string | null {
  const authorization = header(request, 'Authorization');
  if (access === 'login') {
    if (authorization !== undefined) badRequest('登录请求不应带 Authorization');
    return null;
  }
  // "APP " alone arrives as "APP": header values lose their trailing blanks on the way.
  const scheme = /^APP(?: (.*))?$/.exec(authorization ?? '');
  if (!scheme) badRequest('缺少请求头 Authorization');
  return scheme[1]?.trim() ?? '';
}

export interface CheckedRequest {
  readonly session: Session | null;
}

/**
 * Checks what the app sends: headers (400), the signature (403, never 401, which would sign the user out)
 * and, for `session` routes, the session (401).
 */
export function checkRequest(
  request: FastifyRequest,
  access: Access,
  bodyText: string,
  strings: SignatureStrings,
  sessions: SessionStore,
): CheckedRequest {
  checkIdentity(request);
  checkContentType(request, bodyText);
  const sessionId = sessionIdOf(request, access);
  const sign = header(request, 'sign') ?? '';
  if (!/^[0-9a-f]{32}$/.test(sign)) throw new BackendRefusal(403, '签名缺失或格式错误');
  // The staff login names no session, yet the app signs it with whatever session it still holds.
  const candidates = sessionId === null ? ['', ...sessions.ids()] : [sessionId];
  const signed = { rawUrl: request.url, timestamp: header(request, 'timestamp') ?? '', bodyText, sign };
  if (!signatureMatches(strings, signed, candidates)) throw new BackendRefusal(403, '签名错误');
  const session = sessionId ? sessions.find(sessionId) : null;
  if (access === 'session' && !session) throw new BackendRefusal(401, '会话已过期，请重新登录');
  return { session };
}
