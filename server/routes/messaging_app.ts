import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { openEventStream } from '../event_stream';
import { resetControl } from '../reset_control';

/** Whether the messaging app counts as installed, and what it answers every call. */
export interface MessagingAppState {
  readonly installed: boolean;
  readonly errorCode: number;
  readonly errorText: string | null;
}

/** One call the app handed to the messaging app. */
export interface MessagingAppCall {
  readonly kind: string;
  readonly detail: Record<string, unknown>;
}

const INITIAL: MessagingAppState = { installed: false, errorCode: 0, errorText: null };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The messaging app as tests set it up; it records every call it receives and sends requests to the app. */
export class MessagingAppStandIn {
  state: MessagingAppState = INITIAL;
  readonly calls: MessagingAppCall[] = [];
  private readonly listeners = new Set<ServerResponse>();

  listen(response: ServerResponse): void {
    this.listeners.add(response);
    response.on('close', () => this.listeners.delete(response));
  }

  /** Sends one event to every listening app; answers how many it reached. */
  send(event: 'request' | 'diagnostic', data: Record<string, unknown>): number {
    const frame = `event: ${event}\ndata: ${JSON.stringify(data)}\n\n`;
    for (const response of this.listeners) response.write(frame);
    return this.listeners.size;
  }

  reset(): void {
    this.state = INITIAL;
    this.calls.length = 0;
  }
}

/** A partial state from a test; null when a given key has the wrong type. */
function stateChange(body: unknown, current: MessagingAppState): MessagingAppState | null {
  if (!isRecord(body)) return null;
  const {
    installed = current.installed,
    errorCode = current.errorCode,
    errorText = current.errorText,
  } = body;
  if (typeof installed !== 'boolean' || typeof errorCode !== 'number' || !Number.isInteger(errorCode))
    return null;
  if (errorText !== null && typeof errorText !== 'string') return null;
  return { installed, errorCode, errorText };
}

/**
 * Under /standin/messaging-app: the state (GET, POST a partial state), the calls the app made (POST from the
 * app, GET for tests), requests and diagnostics that tests post to the listening apps (events), and DELETE back
 * to a missing app without calls.
 */
export function messagingAppRoutes(app: FastifyInstance, standIn: MessagingAppStandIn): void {
  app.get('/standin/messaging-app/state', () => standIn.state);

  app.post('/standin/messaging-app/state', (request, reply) => {
    const next = stateChange(request.body, standIn.state);
    if (!next) {
      return reply
        .code(400)
        .send({ error: 'body must be {installed?: boolean, errorCode?: integer, errorText?: text | null}' });
    }
    standIn.state = next;
    return next;
  });

  app.get('/standin/messaging-app/calls', () => standIn.calls);

  app.post('/standin/messaging-app/calls', (request, reply) => {
    const body: unknown = request.body;
    if (!isRecord(body) || typeof body.kind !== 'string' || !isRecord(body.detail)) {
      return reply.code(400).send({ error: 'body must be {kind: text, detail: {...}}' });
    }
    standIn.calls.push({ kind: body.kind, detail: body.detail });
    return standIn.state;
  });

  app.get('/standin/messaging-app/events', (_request, reply) => {
    standIn.listen(openEventStream(reply));
    return reply;
  });

  app.post('/standin/messaging-app/requests', (request, reply) => {
    const body: unknown = request.body;
    if (
      !isRecord(body) ||
      typeof body.kind !== 'string' ||
      (body.messageExt !== undefined && body.messageExt !== null && typeof body.messageExt !== 'string')
    ) {
      return reply.code(400).send({ error: 'body must be {kind: text, messageExt?: text, data?: {...}}' });
    }
    return { reached: standIn.send('request', body) };
  });

  app.post('/standin/messaging-app/diagnostics', (request, reply) => {
    if (!isRecord(request.body)) return reply.code(400).send({ error: 'body must be an object' });
    return { reached: standIn.send('diagnostic', request.body) };
  });

  resetControl(app, '/standin/messaging-app', standIn);
}
