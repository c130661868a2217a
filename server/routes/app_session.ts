import type { FastifyRequest } from 'fastify';
import type { Session, SessionStore } from '../backend/sessions';

/** The session of the web app's request, by its "Authorization: APP <session id>"; null without a known one. */
export function appSessionOf(request: FastifyRequest, sessions: SessionStore): Session | null {
  return sessions.find(/^APP (.+)$/.exec(request.headers.authorization ?? '')?.[1]?.trim() ?? '');
}
