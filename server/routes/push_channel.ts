/*
 * Keeps event streams open by client id and writes posted messages to them as server-sent events.
 * A GET registers its stream in PushChannel, a POST sends through the same channel, and each send
 * is also recorded for later reading, whether or not it reached a client. Resetting the channel
 * empties that record and leaves the streams connected.
 */
import type { ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';
import { openEventStream } from '../event_stream';
import { resetControl } from '../reset_control';

export type PushKind = 'transmit' | 'notification';

export interface DeliveredPush {
  readonly kind: PushKind;
  readonly cid: string | null;
  readonly message: Record<string, unknown>;
  /** How many connected clients it reached. */
  readonly reached: number;
}

/** The development push channel: clients listen by client id; tests post messages to them. */
export class PushChannel {
  /**
   * An id stays here only while it has an open stream, so the keys double as the list of connected
   * clients.
   */
  private readonly clients = new Map<string, Set<ServerResponse>>();
  readonly delivered: DeliveredPush[] = [];

  connect(cid: string, response: ServerResponse): void {
    let set = this.clients.get(cid);
    if (!set) {
      set = new Set();
      this.clients.set(cid, set);
    }
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0) this.clients.delete(cid);
    });
  }

  connectedClientIds(): string[] {
    return [...this.clients.keys()];
  }

  /** Sends to the clients of one id, or to every client. */
  send(kind: PushKind, message: Record<string, unknown>, cid: string | null): number {
    // An id with no stream gives an empty list: nothing is written, and the send is still recorded
    // with reached 0.
    const targets =
      cid === null ? [...this.clients.values()].flatMap((s) => [...s]) : [...(this.clients.get(cid) ?? [])];
    // JSON.stringify escapes line breaks inside texts, so the message stays on one data line; the
    // blank line ends the event.
    const frame = `event: ${kind}\ndata: ${JSON.stringify(message)}\n\n`;
    for (const response of targets) response.write(frame);
    this.delivered.push({ kind, cid, message, reached: targets.length });
    return targets.length;
  }

  reset(): void {
    // Emptied in place: the field is readonly, so the array itself cannot be replaced.
    this.delivered.length = 0;
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The channel's event stream and its test controls under /standin/push. */
export function pushChannelRoutes(app: FastifyInstance, channel: PushChannel): void {
  app.get('/standin/push/events', (request, reply) => {
    const cid = (request.query as { cid?: unknown }).cid;
    if (typeof cid !== 'string' || cid === '') return reply.code(400).send({ error: 'cid required' });
    channel.connect(cid, openEventStream(reply));
    return reply;
  });

  app.get('/standin/push/clients', () => ({ clients: channel.connectedClientIds() }));

  app.get('/standin/push/messages', () => ({ delivered: channel.delivered }));

  app.post('/standin/push/messages', (request, reply) => {
    const body: unknown = request.body;
    if (
      !isRecord(body) ||
      (body.kind !== 'transmit' && body.kind !== 'notification') ||
      !isRecord(body.message)
    ) {
      return reply
        .code(400)
        .send({ error: 'body must be {kind: "transmit" | "notification", message: {...}, cid?}' });
    }
    // A cid that is missing or not a text becomes null, which means a broadcast and not an error.
    const cid = typeof body.cid === 'string' ? body.cid : null;
    return { reached: channel.send(body.kind, body.message, cid) };
  });

  resetControl(app, '/standin/push/messages', channel);
}
