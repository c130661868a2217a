import type { FastifyInstance } from 'fastify';
import { stringify } from 'lossless-json';
import { ok, refused } from '../backend/envelope';
import type { SessionStore } from '../backend/sessions';
import { appSessionOf } from './app_session';
import type { JsonObject } from './request_shape';
import type { MapPoint, MapPoints } from '../map/map_points';
import { pointOf, terminalDetail } from './seed_details';
import { isOthersShop, notYours } from './shop_directory';

/** How many own shops the other-shop page offers to bind to. */
const BIND_CANDIDATES = 3;

/** The own shops a shop of another brand may be bound to: those of its district first. */
function bindCandidates(points: MapPoints, point: MapPoint): JsonObject[] {
  const own = points.all.filter((p) => p.record.poiType === '0');
  const near = own.filter((p) => p.attributes.areaCode === point.attributes.areaCode);
  return [...near, ...own.filter((p) => !near.includes(p))].slice(0, BIND_CANDIDATES).map(({ record }) => ({
    poiCode: record.poiCode,
    shopName: record.poiName,
    shortName: record.shortName ?? null,
    latitude: record.latitude,
    longitude: record.longitude,
    dcCode: record.dcCode ?? null,
    shopCode: record.shopCode ?? null,
    address: record.address ?? null,
  }));
}

/**
 * What the web app's detail pages show of a point, for the user of "Authorization: APP <session id>": its
 * terminal detail and, for a shop of another brand, the own shops it may be bound to. Another user's shop is
 * refused.
 */
export function h5PoiDetailRoutes(app: FastifyInstance, sessions: SessionStore, points: MapPoints): void {
  app.get<{ Querystring: { poiCode?: string } }>('/standin/h5/poi-detail', (request, reply) => {
    const session = appSessionOf(request, sessions);
    if (!session) return reply.code(401).send(refused(401, '登录已失效'));
    const poiCode = request.query.poiCode ?? '';
    if (isOthersShop(session.user.userName, poiCode)) return notYours('该门店');
    const point = pointOf(points, poiCode);
    if (point === null) return refused(40401, '未找到该终端');
    // Written losslessly, as the backend writes its seed answers.
    const answer = ok({
      ...terminalDetail(points, poiCode),
      poiType: point.record.poiType,
      bindCandidates: point.record.poiType === '3' ? bindCandidates(points, point) : [],
    });
    return reply.type('application/json; charset=utf-8').send(stringify(answer));
  });
}
