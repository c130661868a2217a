import type { FastifyInstance, FastifyRequest } from 'fastify';
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';
import type { StandInConfig } from '../config';
import { BackendRefusal, type BackendEnvelope } from './envelope';
import { type Access, checkRequest } from './request_checks';
import type { RequestJournal } from './request_journal';
import type { Session, SessionStore } from './sessions';

/** What the stand-in backend shares with its routes. */
export interface BackendContext {
  readonly config: StandInConfig;
  readonly sessions: SessionStore;
  readonly journal: RequestJournal;
}

/** One checked request as a route sees it. */
export interface BackendCall {
  readonly query: Readonly<Record<string, string>>;
  /** The decoded JSON body; null without one. */
  readonly body: unknown;
  readonly session: Session | null;
  readonly request: FastifyRequest;
}

/** The user id of a call to a `session` route, whose access check has found its session. */
export function userIdOf(call: BackendCall): number {
  return call.session!.user.userId;
}

export interface BackendRoute {
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The endpoint path under /api, for example "/staff-center/login_v5". */
  readonly path: string;
  readonly access: Access;
  /** Answers the envelope; a `BackendRefusal` answers its status instead. */
  readonly handle: (call: BackendCall, context: BackendContext) => BackendEnvelope | Promise<BackendEnvelope>;
}

/** A module of backend endpoints: registers its routes. */
export type BackendRouteModule = (register: (route: BackendRoute) => void, context: BackendContext) => void;

function bodyTextOf(body: unknown): string {
  if (typeof body === 'string') return body;
  if (Buffer.isBuffer(body)) return body.toString('utf8');
  return '';
}

/** Integers beyond the safe range (64-bit ids) keep their digits as a `bigint`. */
function exactNumber(digits: string): number | bigint {
  return isInteger(digits) && !isSafeNumber(digits) ? BigInt(digits) : Number(digits);
}

/** A JSON text read with its 64-bit ids exact; throws `SyntaxError` for a text that is not JSON. */
export function parseExactJson(text: string): unknown {
  return parse(text, null, exactNumber);
}

function parsedBody(bodyText: string): unknown {
  if (bodyText === '') return null;
  try {
    return parseExactJson(bodyText);
  } catch {
    throw new BackendRefusal(400, '请求体不是 JSON');
  }
}

/** Registers one endpoint under /api with the checks of every app request and the answer envelope. */
export function registerBackendRoute(
  api: FastifyInstance,
  context: BackendContext,
  route: BackendRoute,
): void {
  api.route({
    method: route.method,
    url: route.path,
    handler: async (request, reply) => {
      const bodyText = bodyTextOf(request.body);
      context.journal.noteBody(request, bodyText);
      try {
        const { session } = checkRequest(
          request,
          route.access,
          bodyText,
          context.config.signature,
          context.sessions,
        );
        const call: BackendCall = {
          query: request.query as Record<string, string>,
          body: parsedBody(bodyText),
          session,
          request,
        };
        // Written losslessly: seed answers keep their 64-bit ids and number texts exactly.
        const envelope = stringify(await route.handle(call, context)) ?? '';
        return reply.code(200).type('application/json; charset=utf-8').send(envelope);
      } catch (error) {
        if (!(error instanceof BackendRefusal)) throw error;
        return reply.code(error.status).send(error.envelope);
      }
    },
  });
}

/** The backend under /api: request bodies are kept as the exact text that was signed. */
export function backendPlugin(context: BackendContext, modules: readonly BackendRouteModule[]) {
  return async (api: FastifyInstance): Promise<void> => {
    api.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    for (const module of modules) module((route) => registerBackendRoute(api, context, route), context);
  };
}
