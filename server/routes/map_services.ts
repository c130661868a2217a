/*
 * Answers map queries from the points it is given and the fixture's provinces, cities and
 * districts. Each handler first has its request checked, mostly by bodyOf against a shape, and the
 * functions behind it then read the body by key, with casts that lean on that check. The search
 * near a place and the counts per area share one filter, so the same lists select the same points
 * in both. Nothing here changes the points, and they are read anew at each request.
 */
import { badRequest, ok } from '../backend/envelope';
import type { BackendCall, BackendRouteModule } from '../backend/backend_routes';
import { CITIES, DISTRICTS, PROVINCES, provinceCodeOf, type Region } from '../fixtures/area/regions';
import { distanceBetween } from '../map/distance';
import type { MapPoint, MapPoints } from '../map/map_points';
import { bodyOf, expectNoBody, keysOf, type Shape } from './request_shape';

const SCOPE_KEYS = keysOf('text', 'orgCode', 'dcCode', 'provinceCode', 'cityCode');
/** The filter keys a point query may carry, after its own keys. */
export const FILTER_KEYS = {
  shopCapacity: 'list',
  businessType: 'list',
  businessAreaType: 'list',
  shopType: 'list',
  potentiallevel: 'list',
  poiType: 'list',
  ifOnlyStandardDc: 'text',
  exhibitStatus: 'list',
  consumeLevel: 'list',
  xsVolumeLevel: 'list',
  shopBizs: 'list',
} as const;

/**
 * The length is 'any' here since it may come as a number or as text; metres settles which texts
 * count.
 */
const nearbyShape: Shape = {
  keys: {
    longitude: 'number',
    latitude: 'number',
    page: 'number',
    limit: 'number',
    length: 'any',
    areaCode: 'text',
    ...SCOPE_KEYS,
    ...FILTER_KEYS,
  },
  required: ['longitude', 'latitude', 'page', 'limit', 'length', 'areaCode'],
  nulls: true,
};

const countShape: Shape = {
  keys: {
    ...SCOPE_KEYS,
    areaCode: 'any',
    type: 'text',
    zoomLevel: 'number',
    latitude: 'number',
    longitude: 'number',
    code: 'any',
    ...FILTER_KEYS,
    // A filter's distance has no place of its own in the count body: it comes last.
    length: 'any',
  },
  required: ['type'],
  nulls: true,
};

type Body = Record<string, unknown>;

/**
 * Guards Number(), which would turn an empty text into 0 and accept "1e3" or "-5". This takes "
 * 500.5 " but none of those, nor ".5".
 */
const DECIMAL = /^\s*\d+(\.\d+)?\s*$/;

function metres(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return badRequest('length 须为数字或数字文本');
}

/**
 * A missing, null or non-list value becomes an empty list, which the filters read as no
 * restriction. Entries become texts, so 3 and "3" select the same points.
 */
const listOf = (body: Body, key: string): string[] =>
  Array.isArray(body[key]) ? (body[key] as unknown[]).map(String) : [];

/** Whether the point is of one of the point-type codes; "4" is another brand's supermarket. */
function ofPoiTypes({ record }: MapPoint, codes: readonly string[]): boolean {
  if (codes.length === 0) return true;
  // Such a point answers to two codes: ["3"] finds it along with the other points of type "3",
  // while ["4"] finds it without them. The subType may be a number or a text.
  const market = record.poiType === '3' && String(record.subType) === '1';
  return codes.some((code) => code === record.poiType || (code === '4' && market));
}

/** The filters of the body the point passes: every non-empty list must hold the point's value. */
function passesFilters(point: MapPoint, body: Body): boolean {
  if (!ofPoiTypes(point, listOf(body, 'poiType'))) return false;
  // An attribute wins over the record's field as soon as its key exists, even when it holds null;
  // the value is then "", with no fallback to the record.
  const value = (field: string) =>
    String((field in point.attributes ? (point.attributes as Body)[field] : point.record[field]) ?? '');
  // Pairs of the body's key and the point's field. They are not always the same word: shopCapacity
  // is compared with shopGrade, and shopBizs with shopBiz.
  const fields: [string, string][] = [
    ['shopCapacity', 'shopGrade'],
    ['businessType', 'businessType'],
    ['businessAreaType', 'businessAreaType'],
    ['shopType', 'shopType'],
    ['potentiallevel', 'potentiallevel'],
    ['exhibitStatus', 'exhibitStatus'],
    ['consumeLevel', 'consumeLevel'],
    ['xsVolumeLevel', 'xsVolumeLevel'],
    ['shopBizs', 'shopBiz'],
  ];
  // Lists narrow each other, while the entries within one list are alternatives: shopType
  // ["1","2"] with consumeLevel ["3"] needs either shop type and that level.
  return fields.every(([key, field]) => {
    const wanted = listOf(body, key);
    return wanted.length === 0 || wanted.includes(value(field));
  });
}

const positionOf = ({ record }: MapPoint) => ({ latitude: record.latitude, longitude: record.longitude });

/** The records of the points near the body's place that pass its filters, nearest first. */
export function nearby(points: readonly MapPoint[], body: Body): Body[] {
  const centre = { latitude: body.latitude as number, longitude: body.longitude as number };
  const radius = metres(body.length);
  const area = body.areaCode;
  // Without the floor at 0, a limit of -3 would make slice drop the last three points instead of
  // returning none. A fraction is cut, so 2.9 gives two.
  const limit = Math.max(0, Math.trunc(body.limit as number));
  // The sort has to come before the slice, or the limit would keep the first points found and not
  // the nearest. The radius is inclusive. Sorting in place is harmless to the shared points, since
  // filter and map have already built new arrays.
  return points
    .filter((point) => area === 'ALL' || point.attributes.areaCode === area)
    .filter((point) => passesFilters(point, body))
    .map((point) => ({ point, distance: distanceBetween(centre, positionOf(point)) }))
    .filter(({ distance }) => distance <= radius)
    .sort((a, b) => a.distance - b.distance)
    .slice(0, limit)
    .map(({ point }) => point.record);
}

/** The level's areas inside the code, and which area a point lies in. */
function levelOf(
  type: unknown,
  code: unknown,
): { areas: readonly Region[]; of: (point: MapPoint) => string } {
  // The code names the parent of the listed areas: a province code for 'city', a city code for
  // 'area', and it is ignored for 'province'. A code that matches no parent gives no areas, hence
  // an empty answer and not an error.
  switch (type) {
    case 'province':
      return { areas: PROVINCES, of: (point) => provinceCodeOf(point.record.cityCode) };
    case 'city':
      return {
        areas: CITIES.filter((city) => city.provinceCode === code),
        of: (point) => point.record.cityCode,
      };
    case 'area':
      return {
        areas: DISTRICTS.filter((district) => district.cityCode === code),
        of: (point) => point.attributes.areaCode,
      };
    default:
      return badRequest('type 须为 province、city 或 area');
  }
}

/** One entry per area holding points, with its own shops and schools; district centres come as texts. */
function areaCounts(points: readonly MapPoint[], body: Body): Body[] {
  const { areas, of } = levelOf(body.type, body.code);
  // "ALL", null and anything that is not text all mean no area filter. A real code takes effect
  // only at the 'area' level; province and city counts disregard it.
  const filterArea = typeof body.areaCode === 'string' && body.areaCode !== 'ALL' ? body.areaCode : null;
  const counted = points.filter(
    (point) =>
      passesFilters(point, body) &&
      (filterArea === null || body.type !== 'area' || point.attributes.areaCode === filterArea),
  );
  const asText = body.type === 'area';
  // Returning an empty array drops the area from the answer. The test is on all points that
  // passed, so an area holding only points of type "3" is still listed, with both counts 0.
  return areas.flatMap((area) => {
    const inside = counted.filter((point) => of(point) === area.code);
    if (inside.length === 0) return [];
    return [
      {
        areaCode: area.code,
        areaName: area.name,
        latitude: asText ? String(area.lat) : area.lat,
        longitude: asText ? String(area.lng) : area.lng,
        vornShopCount: inside.filter((point) => point.record.poiType === '0').length,
        schoolCount: inside.filter((point) => point.record.poiType === '1').length,
      },
    ];
  });
}

const areaLocationShape: Shape = {
  keys: keysOf('text', 'type', 'provinceCode', 'cityCode', 'areaCode'),
  nulls: true,
};

/** The centre of the asked area, named for the city a district or city lies in; none for an unknown code. */
function areaLocation(body: Body): Body | null {
  const cityName = (code: string) => CITIES.find((city) => city.code === code)?.name ?? null;
  // Each type reads its own code key and ignores the other two, so an 'area' request is looked up
  // by areaCode alone, and its city comes from the district found.
  switch (body.type) {
    case 'area': {
      const district = DISTRICTS.find((entry) => entry.code === body.areaCode);
      return district
        ? { cityCode: district.cityCode, cityName: cityName(district.cityCode), ...centreOf(district) }
        : null;
    }
    case 'city': {
      const city = CITIES.find((entry) => entry.code === body.cityCode);
      return city ? { cityCode: city.code, cityName: city.name, ...centreOf(city) } : null;
    }
    case 'province': {
      const province = PROVINCES.find((entry) => entry.code === body.provinceCode);
      // A province has no city code, so that is null and cityName carries the province's own name.
      return province ? { cityCode: null, cityName: province.name, ...centreOf(province) } : null;
    }
    default:
      return badRequest('type 须为 province、city 或 area');
  }
}

/**
 * Being a const, this is set only after areaLocation is defined; that works because areaLocation
 * first runs when a request arrives.
 */
const centreOf = (region: Region) => ({ longitude: region.lng, latitude: region.lat });

/** The map's endpoints: points near a place, counts per area, cities, districts and area centres. */
export function mapServiceRoutes(points: MapPoints): BackendRouteModule {
  // The returned function keeps hold of the points object and reads its list inside the handlers,
  // not at registration.
  return (register) => {
    register({
      method: 'POST',
      path: '/app/area/nearby_location',
      access: 'session',
      handle: (call: BackendCall) => ok({ datas: nearby(points.all, bodyOf(call, nearbyShape)) }),
    });

    register({
      method: 'POST',
      path: '/app/area/getAreaPoiCountV5',
      access: 'session',
      handle: (call) => ok({ areaQuantityCount_V2: areaCounts(points.all, bodyOf(call, countShape)) }),
    });

    register({
      method: 'POST',
      path: '/app/area/district',
      access: 'session',
      handle: (call) => {
        const { cityCode } = bodyOf(call, { keys: { cityCode: 'text' }, nulls: true });
        // A missing or unknown city code matches no district and gives an empty list. Coordinates
        // stay numbers here, while the city list sends them as texts.
        const datas = DISTRICTS.filter((district) => district.cityCode === cityCode).map((district) => ({
          areaName: district.name,
          areaCode: district.code,
          latitude: district.lat,
          longitude: district.lng,
        }));
        return ok({ datas });
      },
    });

    register({
      method: 'GET',
      path: '/app/area/city',
      access: 'session',
      handle: (call) => {
        expectNoBody(call);
        const datas = CITIES.map((city) => ({
          cityCode: city.code,
          cityName: city.name,
          longitude: String(city.lng),
          latitude: String(city.lat),
        }));
        return ok({ datas });
      },
    });

    register({
      method: 'POST',
      path: '/app/area/getAreaLocation',
      access: 'session',
      // An unknown code still answers ok, with null as its data; only an unknown type is refused.
      handle: (call) => ok(areaLocation(bodyOf(call, areaLocationShape))),
    });
  };
}
