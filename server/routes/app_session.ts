import type { FastifyRequest } from 'fastify';
import type { Session, SessionStore } from '../backend/sessions';

/** The session id of the web app's request, from its "Authorization: APP <session id>"; "" without one. */
export function appSessionIdOf(request: FastifyRequest): string {
  return /^APP (.+)$/.exec(request.headers.authorization ?? '')?.[1]?.trim() ?? '';
}

/** The signed-in session of the web app's request; null without a known one. */
export function appSessionOf(request: FastifyRequest, sessions: SessionStore): Session | null {
  return sessions.find(appSessionIdOf(request));
}
