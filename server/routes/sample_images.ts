import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Recorder } from '../recorder';

/** One request for a picture, as the stand-in saw it. */
export interface ReceivedImageRequest {
  readonly name: string;
  readonly ifNoneMatch: string | null;
}

const IMAGES = new URL('../fixtures/images/', import.meta.url);
const NAME = /^[a-z0-9_]+\.png$/;

/**
 * Pictures for the app's file cache to fetch, as a picture host would serve them: cacheable for a day,
 * with an entity tag, readable from any origin. Every request is recorded at /standin/image-requests.
 */
export function sampleImageRoutes(app: FastifyInstance, requests: Recorder<ReceivedImageRequest>): void {
  requests.expose(app, '/standin/image-requests');
  app.get<{ Params: { name: string } }>('/standin/images/:name', async (request, reply) => {
    const { name } = request.params;
    const ifNoneMatch = request.headers['if-none-match'] ?? null;
    requests.add({ name, ifNoneMatch: Array.isArray(ifNoneMatch) ? ifNoneMatch.join(', ') : ifNoneMatch });
    if (!NAME.test(name)) return reply.code(404).send();
    const bytes = await readFile(new URL(name, IMAGES)).catch(() => null);
    if (!bytes) return reply.code(404).send();
    return sendPicture(request, reply, bytes);
  });
}

/**
 * Answers a PNG picture as a picture host would: cacheable for a day, with an entity tag (304 when the
 * request names it), readable from any origin.
 */
export function sendPicture(request: FastifyRequest, reply: FastifyReply, bytes: Buffer): FastifyReply {
  const eTag = `"${createHash('sha1').update(bytes).digest('hex').slice(0, 16)}"`;
  reply
    .header('access-control-allow-origin', '*')
    .header('cache-control', 'public, max-age=86400')
    .header('etag', eTag);
  if (request.headers['if-none-match'] === eTag) return reply.code(304).send();
  return reply.type('image/png').send(bytes);
}
