import type { FastifyInstance } from 'fastify';
import type { Recorder } from '../recorder';

/** One message the team-chat webhook received. */
export interface ReceivedTeamChatMessage {
  readonly receivedAt: number;
  readonly tokenValid: boolean;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/** A text message, or an interactive card with a body of elements. */
function isMessage(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const { msg_type: type, content, card } = body as Record<string, unknown>;
  if (type === 'text') return typeof (content as Record<string, unknown> | null)?.text === 'string';
  if (type !== 'interactive') return false;
  const elements = ((card as Record<string, unknown> | null)?.body as Record<string, unknown> | null)
    ?.elements;
  return Array.isArray(elements);
}

/**
 * The team-chat bot's webhook at the configured path (its last segment is the bot token); keeps every message
 * for tests at GET /standin/team-chat/messages.
 */
export function teamChatSink(
  app: FastifyInstance,
  recorder: Recorder<ReceivedTeamChatMessage>,
  webhookPath: string,
): void {
  const token = webhookPath.slice(webhookPath.lastIndexOf('/') + 1);
  const route = `${webhookPath.slice(0, webhookPath.lastIndexOf('/'))}/:token`;
  app.post<{ Params: { token: string } }>(route, (request, reply) => {
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
    );
    const tokenValid = request.params.token === token;
    recorder.add({ receivedAt: Date.now(), tokenValid, headers, body: request.body });
    if (!tokenValid) return reply.code(200).send({ code: 19001, msg: 'invalid token' });
    if (!isMessage(request.body)) return reply.code(200).send({ code: 19002, msg: 'invalid message' });
    return reply.code(200).send({ code: 0, msg: 'success', data: {} });
  });
  recorder.expose(app, '/standin/team-chat/messages');
}
