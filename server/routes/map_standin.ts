import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { distanceBetween } from '../map/distance';
import { placesWithin } from '../map/map_places';
import type { MapPoint, MapPoints } from '../map/map_points';
import { mapTile } from '../map/map_tiles';
import type { FootprintOf } from './footprint_days';
import { appSessionOf } from './app_session';

/** The web app's own lists of the map sheets: this many shops at most, within this distance. */
const SHEET_SHOPS = 30;
const SHEET_RADIUS_M = 5000;
/** A shop as the sheets' pages list it. */
function sheetShop(point: MapPoint, distance: number | null) {
  const { record } = point;
  return {
    poiCode: record.poiCode,
    poiName: record.poiName ?? null,
    shortName: record.shortName ?? null,
    poiType: record.poiType,
    latitude: record.latitude,
    longitude: record.longitude,
    address: record.address ?? null,
    distance: distance === null ? null : Math.round(distance),
  };
}

/** The own shops nearest to the position (all of them by name when there is none). */
function shopsNear(points: readonly MapPoint[], at: { latitude: number; longitude: number } | null) {
  const shops = points.filter((point) => point.record.poiType === '0');
  if (!at) return shops.slice(0, SHEET_SHOPS).map((point) => sheetShop(point, null));
  return shops
    .map((point) => ({ point, distance: distanceBetween(at, point.record) }))
    .filter(({ distance }) => distance <= SHEET_RADIUS_M)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, SHEET_SHOPS)
    .map(({ point, distance }) => sheetShop(point, distance));
}

function positionOf(query: Record<string, string | undefined>, lat: string, lng: string) {
  const latitude = Number(query[lat]);
  const longitude = Number(query[lng]);
  return query[lat] && query[lng] && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude }
    : null;
}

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
export function mapStandInRoutes(
  app: FastifyInstance,
  points: MapPoints,
  sessions: SessionStore,
  footprintOf: FootprintOf,
): void {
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

  // What the stand-in web app's map sheets list: the shops near the device, a day's visits, a business area's shops.
  app.get<{ Querystring: Record<string, string | undefined> }>('/standin/h5/nearby-shops', (request) =>
    shopsNear(points.all, positionOf(request.query, 'lat', 'lng')),
  );

  // A user's visits go only to a signed-in user.
  app.get<{ Querystring: Record<string, string | undefined> }>('/standin/h5/footprint', (request, reply) => {
    if (!appSessionOf(request, sessions)) return reply.code(401).send(refused(401, '登录已失效'));
    const day = footprintOf(request.query.useName, request.query.day) ?? { pois: [] };
    // The seed keeps its numbers' texts; they go out as written.
    return reply.type('application/json').send(stringify(day));
  });

  app.get<{ Querystring: Record<string, string | undefined> }>('/standin/h5/area-shops', (request, reply) => {
    const area = points.all.find((point) => point.record.poiCode === request.query.area);
    if (!area) return reply.code(404).send({ error: 'no such business area' });
    return { area: sheetShop(area, null), shops: shopsNear(points.all, area.record).slice(0, 10) };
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
