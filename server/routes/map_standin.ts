import type { FastifyInstance } from 'fastify';
import { placesWithin } from '../map/map_places';
import type { MapPoints } from '../map/map_points';
import { mapTile } from '../map/map_tiles';

const TILE_CACHE_LIMIT = 1024;
const MAX_TILE_ZOOM = 18;

function boxOf(query: Record<string, string | undefined>): [number, number, number, number] | null {
  const values = ['south', 'west', 'north', 'east'].map((key) => Number(query[key]));
  return values.every(Number.isFinite) ? (values as [number, number, number, number]) : null;
}

/**
 * What the map component loads besides the backend: generated tiles, the places of its base layer, and a
 * control that puts a set of points in place of the seed (DELETE restores the seed).
 */
export function mapStandInRoutes(app: FastifyInstance, points: MapPoints): void {
  const tiles = new Map<string, Uint8Array>();

  app.get<{ Params: { z: string; x: string; y: string } }>(
    '/standin/map/tiles/:z/:x/:y.png',
    (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map(Number) as [
        number,
        number,
        number,
      ];
      const span = 2 ** z;
      if (
        ![z, x, y].every(Number.isInteger) ||
        z < 0 ||
        z > MAX_TILE_ZOOM ||
        x < 0 ||
        y < 0 ||
        x >= span ||
        y >= span
      ) {
        return reply.code(404).send();
      }
      const key = `${z}/${x}/${y}`;
      let tile = tiles.get(key);
      if (!tile) {
        tile = mapTile(z, x, y);
        if (tiles.size >= TILE_CACHE_LIMIT) tiles.delete(tiles.keys().next().value as string);
        tiles.set(key, tile);
      }
      return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(Buffer.from(tile));
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>('/standin/map/places', (request, reply) => {
    const box = boxOf(request.query);
    if (!box) return reply.code(400).send({ error: 'south, west, north and east are needed as numbers' });
    return placesWithin(...box);
  });

  app.post('/standin/map/points', (request, reply) => {
    try {
      const body: unknown =
        typeof request.body === 'string' || Buffer.isBuffer(request.body)
          ? JSON.parse(String(request.body))
          : request.body;
      return { points: points.replace((body as { points?: unknown } | null)?.points) };
    } catch (error) {
      return reply.code(400).send({ error: error instanceof Error ? error.message : String(error) });
    }
  });

  app.delete('/standin/map/points', () => {
    points.reset();
    return { ok: true };
  });
}
