/*
 * Serves a WebM file from the fixtures' videos folder by name, answering 404 both for a name the
 * pattern refuses and for a file that cannot be read.
 */
import { readFile } from 'node:fs/promises';
import type { FastifyInstance } from 'fastify';

const VIDEOS = new URL('../fixtures/videos/', import.meta.url);
/**
 * A slash or a second dot cannot match, so the URL built from the name stays in the videos folder.
 */
const NAME = /^[a-z0-9_]+\.webm$/;

/** The products' explanation videos, as a video host serves them to a player. */
export function productVideoRoutes(app: FastifyInstance): void {
  app.get<{ Params: { name: string } }>('/standin/videos/:name', async (request, reply) => {
    const { name } = request.params;
    if (!NAME.test(name)) return reply.code(404).send();
    const bytes = await readFile(new URL(name, VIDEOS)).catch(() => null);
    if (!bytes) return reply.code(404).send();
    return reply
      .header('access-control-allow-origin', '*')
      .header('cache-control', 'public, max-age=86400')
      .type('video/webm')
      .send(bytes);
  });
}
