import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { badRequest, ok } from '../backend/envelope';
import { SEARCH_PLACES, type SearchPlace } from '../fixtures/area/search_places';
import { bodyOf, keysOf } from './request_shape';

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;
/** Places within this distance of the position count as nearby. */
const NEARBY_RADIUS_M = 5000;
const MAX_PLACES = 20;
const EARTH_RADIUS_M = 6_371_000;

interface Position {
  readonly lat: number;
  readonly lng: number;
}

/** The position of a body whose coordinates are decimal texts; null when both are empty. */
function positionOf(body: Record<string, unknown>): Position | null {
  const lat = String(body.lat);
  const lng = String(body.lng);
  if (lat === '' && lng === '') return null;
  if (!DECIMAL_TEXT.test(lat) || !DECIMAL_TEXT.test(lng)) badRequest('lat 与 lng 须为十进制数字文本或空文本');
  return { lat: Number(lat), lng: Number(lng) };
}

function distanceM(from: Position, to: Position): number {
  const rad = Math.PI / 180;
  const dLat = (to.lat - from.lat) * rad;
  const dLng = (to.lng - from.lng) * rad * Math.cos(((from.lat + to.lat) / 2) * rad);
  return Math.hypot(dLat, dLng) * EARTH_RADIUS_M;
}

/** The places nearest the position first; in the table's order without one. */
function byDistance(places: readonly SearchPlace[], from: Position | null): SearchPlace[] {
  if (!from) return [...places];
  return [...places].sort((a, b) => distanceM(from, a.location) - distanceM(from, b.location));
}

const answer = (places: readonly SearchPlace[]) => ok({ pois: places.slice(0, MAX_PLACES) });

function searchBody(call: BackendCall, keys: readonly string[]) {
  return bodyOf(call, { keys: keysOf('text', ...keys) });
}

/** The address search's places: near a position, or by a keyword within a city. */
export const placeSearchRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/area/location/query/poi',
    access: 'session',
    handle: (call) => {
      const from = positionOf(searchBody(call, ['lat', 'lng']));
      if (!from) return answer([]);
      const near = SEARCH_PLACES.filter((place) => distanceM(from, place.location) <= NEARBY_RADIUS_M);
      return answer(byDistance(near, from));
    },
  });

  register({
    method: 'POST',
    path: '/app/area/keyword/query/poi',
    access: 'session',
    handle: (call) => {
      const body = searchBody(call, ['lat', 'lng', 'region', 'keyword']);
      const keyword = String(body.keyword).trim();
      const found = SEARCH_PLACES.filter(
        (place) =>
          place.city === body.region && (place.title.includes(keyword) || place.address.includes(keyword)),
      );
      return answer(byDistance(found, positionOf(body)));
    },
  });
};
