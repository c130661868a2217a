import type { FastifyInstance } from 'fastify';
import { refused, ok } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { appSessionOf } from './app_session';
import { haversineMetres } from './geo_distance';
import type { MapPoint, MapPoints } from '../map/map_points';

/** How many points one search answers. */
const MAX_HITS = 20;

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
        hits.sort((a, b) => haversineMetres(centre, a.record) - haversineMetres(centre, b.record));
      }
      return ok({ datas: hits.slice(0, MAX_HITS).map((point) => point.record) });
    },
  );
}
