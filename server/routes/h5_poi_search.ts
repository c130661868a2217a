import type { FastifyInstance } from 'fastify';
import { refused, ok } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { appSessionOf } from './app_session';
import type { MapPoint, MapPoints } from '../map/map_points';

/** How many points one search answers. */
const MAX_HITS = 20;
const EARTH_RADIUS_M = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function metresBetween(
  a: { latitude: number; longitude: number },
  b: { latitude: number; longitude: number },
) {
  const h =
    Math.sin(radians(b.latitude - a.latitude) / 2) ** 2 +
    Math.cos(radians(a.latitude)) *
      Math.cos(radians(b.latitude)) *
      Math.sin(radians(b.longitude - a.longitude) / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whether the point's code, name, short name or address holds the key (every point for an empty key). */
function matches({ record }: MapPoint, key: string): boolean {
  if (key === '') return true;
  return [record.poiCode, record.poiName, record.shortName, record.address].some(
    (value) => typeof value === 'string' && value.includes(key),
  );
}

/**
 * The web app's point search, for the user of "Authorization: APP <session id>": the map's points whose code,
 * name or address holds "key", nearest to "latitude" and "longitude" first (in the seed's order without a
 * place).
 */
export function h5PoiSearchRoutes(app: FastifyInstance, sessions: SessionStore, points: MapPoints): void {
  app.get<{ Querystring: { key?: string; latitude?: string; longitude?: string } }>(
    '/standin/h5/poi-search',
    (request, reply) => {
      if (!appSessionOf(request, sessions)) return reply.code(401).send(refused(401, '登录已失效'));
      const key = (request.query.key ?? '').trim();
      const centre = { latitude: Number(request.query.latitude), longitude: Number(request.query.longitude) };
      const placed = Number.isFinite(centre.latitude) && Number.isFinite(centre.longitude);
      const hits = points.all.filter((point) => matches(point, key));
      if (placed) {
        hits.sort((a, b) => metresBetween(centre, a.record) - metresBetween(centre, b.record));
      }
      return ok({ datas: hits.slice(0, MAX_HITS).map((point) => point.record) });
    },
  );
}
