import type { FastifyInstance } from 'fastify';
import type { Recorder } from '../recorder';

/** The address the stand-in reports as the device's public one (a documentation address). */
export const STAND_IN_PUBLIC_IP = '203.0.113.24';

export interface ReceivedIpLookup {
  readonly receivedAt: number;
  readonly headers: Record<string, string>;
}

/** The public-IP lookup: answers the address as plain text and keeps each lookup at `<path>/lookups`. */
export function publicIpSink(app: FastifyInstance, recorder: Recorder<ReceivedIpLookup>, path: string): void {
  app.get(path, (request, reply) => {
    const headers = Object.fromEntries(
      Object.entries(request.headers).map(([name, value]) => [name, String(value)]),
    );
    recorder.add({ receivedAt: Date.now(), headers });
    return reply
      .code(200)
      .type('text/plain; charset=utf-8')
      .header('cache-control', 'no-store')
      .send(STAND_IN_PUBLIC_IP);
  });
  recorder.expose(app, `${path}/lookups`);
}
