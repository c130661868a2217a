/*
 * Answers a position with the address of the closest seed district, by a linear search over the
 * district list. The body is checked first and gives coordinates or null; the search then gives a
 * district or null, and either null ends in a successful answer with empty data. Only a malformed
 * body is refused, by a thrown BackendRefusal. Nothing is kept between requests.
 */
import { BackendRefusal, ok } from '../backend/envelope';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import {
  SEED_CITY,
  SEED_CITY_RADIUS_DEG,
  SEED_PROVINCE,
  type SeedDistrict,
  SHANGHAI_DISTRICTS,
} from '../fixtures/area/shanghai_districts';

/**
 * Takes "31.", ".5" and " +121.4 ", but not "", "." or "1e2", some of which Number() alone would
 * accept.
 */
const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)\s*$/;

function coordinate(body: Record<string, unknown>, key: string): number {
  const value = body[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  throw new BackendRefusal(400, `请求体的 ${key} 须为坐标`);
}

/** The coordinates of the body; null when both are the empty text (a device that could not be located). */
function coordinatesOf(call: BackendCall): { lat: number; lng: number } | null {
  const body = call.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BackendRefusal(400, '请求体须为 JSON 对象');
  }
  const record = body as Record<string, unknown>;
  // The longitude key is "lnt" in the request, while the answer calls it "lng"; a body with "lng"
  // is refused here as unknown.
  const unknown = Object.keys(record).filter((key) => !['lat', 'lnt', 'accuracy'].includes(key));
  if (unknown.length > 0) throw new BackendRefusal(400, `请求体有未知的键 ${unknown.join(', ')}`);
  const accuracy = record.accuracy;
  if (accuracy !== undefined && accuracy !== 'HIGH' && accuracy !== 'LOW') {
    throw new BackendRefusal(400, '请求体的 accuracy 须为 HIGH 或 LOW');
  }
  // Both must be empty: with only one empty, coordinate() throws for that key. The accuracy is
  // checked before this, so a wrong one is refused even without a position.
  if (record.lat === '' && record.lnt === '') return null;
  return { lat: coordinate(record, 'lat'), lng: coordinate(record, 'lnt') };
}

function nearestDistrict(lat: number, lng: number): SeedDistrict | null {
  let nearest: SeedDistrict | null = null;
  let nearestDistance = Infinity;
  for (const district of SHANGHAI_DISTRICTS) {
    // Plain distance in degrees, not metres: 0.03 off in latitude and 0.04 in longitude gives
    // 0.05. The radius compared below is in the same unit.
    const distance = Math.hypot(district.lat - lat, district.lng - lng);
    // The strict comparison keeps the earlier district of the list on a tie.
    if (distance < nearestDistance) {
      nearest = district;
      nearestDistance = distance;
    }
  }
  // The limit applies to the distance from the nearest district's point and includes the radius
  // itself. An empty list leaves Infinity and so gives null.
  return nearestDistance <= SEED_CITY_RADIUS_DEG ? nearest : null;
}

/**
 * The coordinates are the caller's own, not the district's point; the texts and codes come from
 * the seed.
 */
function addressOf(district: SeedDistrict, lat: number, lng: number): Record<string, unknown> {
  const full = `${SEED_PROVINCE.name}${district.name}${district.address}`;
  return {
    category: '购物:商场',
    province: SEED_PROVINCE.name,
    city: SEED_CITY.name,
    district: district.name,
    street: district.street,
    townTitle: district.townTitle,
    name: district.place,
    tel: '',
    address: full,
    lng,
    lat,
    reliability: 7,
    level: 9,
    formattedAddress: `${full}(${district.place}附近)`,
    provinceCode: SEED_PROVINCE.code,
    cityCode: SEED_CITY.code,
    areaCode: district.areaCode,
  };
}

/** Reverse geocoding in the seed city: the nearest district's address; elsewhere, or without a position, none. */
export const areaServiceRoutes: BackendRouteModule = (register) => {
  register({
    method: 'POST',
    path: '/app/area/getLocationByAddress',
    access: 'session',
    handle: (call) => {
      const position = coordinatesOf(call);
      const district = position && nearestDistrict(position.lat, position.lng);
      return ok(
        district && position ? { tencentLocationDto: addressOf(district, position.lat, position.lng) } : {},
      );
    },
  });
};
