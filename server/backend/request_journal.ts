import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Recorder } from '../recorder';

/** One request to the backend as it arrived, with the status it was answered with. */
export interface BackendRequestRecord {
  readonly receivedAt: number;
  readonly method: string;
  /** The path and query as they stood on the wire. */
  readonly url: string;
  readonly headers: Record<string, string>;
  /** The body text; null until a route has read it (and for requests a fault answered first). */
  bodyText: string | null;
  status: number | null;
}

/** Keeps every request under /api, faulted ones included, for tests to read at GET /standin/api-requests. */
export class RequestJournal {
  private readonly open = new WeakMap<IncomingMessage, BackendRequestRecord>();

  constructor(private readonly recorder: Recorder<BackendRequestRecord>) {}

  install(app: FastifyInstance): void {
    app.addHook('onRequest', async (request) => {
      if (!request.url.startsWith('/api/') && request.url !== '/api') return;
      const headers = Object.fromEntries(
        Object.entries(request.headers).map(([name, value]) => [
          name,
          Array.isArray(value) ? value.join(', ') : String(value),
        ]),
      );
      const record: BackendRequestRecord = {
        receivedAt: Date.now(),
        method: request.method,
        url: request.url,
        headers,
        bodyText: null,
        status: null,
      };
      this.recorder.add(record);
      this.open.set(request.raw, record);
    });
    app.addHook('onResponse', async (request, reply) => {
      const record = this.open.get(request.raw);
      if (record) record.status = reply.statusCode;
    });
    this.recorder.expose(app, '/standin/api-requests');
  }

  noteBody(request: FastifyRequest, bodyText: string): void {
    const record = this.open.get(request.raw);
    if (record) record.bodyText = bodyText;
  }
}
