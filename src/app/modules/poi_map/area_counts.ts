/*
 * Counts shops and schools per province, city or district and shows one marker per area, and keeps
 * the city data those counts depend on. Each level builds a request body and hands it to
 * `showAreaPoiCount`, which replaces the markers unless a newer marker query has started
 * meanwhile. City counts need the current province's name and district counts the current city's
 * code; `checkCityUpdated` sets the city from a device fix. The last functions turn a scope with
 * "ALL" codes into real codes or a centre.
 */
import { runInAction } from 'mobx';
import { distanceBetween, latLng } from '../../../platform/map';
import { isJsonObject, JsonFormatError } from '../../common/json_codec';
import { log } from '../../common/log';
import {
  type TencentLocation,
  TencentLocation as TencentLocationRecord,
} from '../../common/locs/tencent_location';
import { Urls } from '../../common/urls';
import { CityEntity } from '../../model/city_data/city_entity';
import { getMyAreaScopeData, getMyCitiesData, getProvincesData } from '../../model/city_data/vorn_city_data';
import { ALL_CODE, type ComparisonCityInfo } from '../../model/comparison_city_info';
import { PoiInfo, PoiType } from '../../model/poi_info';
import { CITY_ZOOM, DISTRICT_ZOOM, MapEvent, mapEventText } from './map_enums';
import { getFilterParameters } from './nearby_refresh';
import type { PoiMapLogic } from './poi_map_logic';
import { PoiMarker } from './poi_marker';

/** Where a tap on a district's count takes the camera. */
const DISTRICT_FLY_TO_ZOOM = 14;
/** A fix for the device's city waits this long. */
const CITY_FIX_TIMEOUT_MS = 10_000;
/** The distance a nearest city must beat first. */
const NO_CITY_YET_M = 999_999_999_999;

/**
 * Must match the whole text, because `Number` alone is too lenient: it turns an empty text into 0
 * and "0x1F" into 31. "31.2", ".5" and "1e2" pass; "north" does not.
 */
const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A count area's coordinate through its text: missing is 0, an unreadable text fails. */
function countCoordinate(value: unknown, key: string): number {
  if (value === undefined || value === null) return 0;
  // Numbers are written out and tested by the same pattern; a boolean, list or object becomes a
  // text that the pattern rejects.
  const written = typeof value === 'string' ? value : JSON.stringify(value);
  if (!DECIMAL.test(written)) throw new JsonFormatError(key, 'number or numeric text', value);
  return Number(written);
}

/**
 * More lenient than the coordinates: a count that is missing or not a number, even the text "3",
 * is shown as 0 and fails nothing.
 */
const count = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The count query's body: the scope's codes, the level, the camera, the code, then the map's filters. */
export function genPoiCountParams(
  logic: PoiMapLogic,
  type: string,
  code: string | null = null,
): Record<string, unknown> {
  const scope = logic.comparison.state.areaScope;
  const camera = logic.state.cameraPosition;
  // The filters are spread last, so a filter with the same key as a field above replaces it.
  const body: Record<string, unknown> = {
    orgCode: scope.orgCode,
    dcCode: scope.dcCode,
    provinceCode: scope.provinceCode,
    cityCode: scope.cityCode,
    areaCode: scope.areaCode,
    type,
    zoomLevel: camera.zoom,
    latitude: camera.target.latitude,
    longitude: camera.target.longitude,
    code,
    ...getFilterParameters(logic.state.mapPoiFilterParameters),
  };
  log.warning(JSON.stringify(body));
  return body;
}

/** Queries the counts and replaces the shown markers by one count marker per area. */
export async function showAreaPoiCount(
  logic: PoiMapLogic,
  poiType: string,
  body: Record<string, unknown>,
  flyToZoom: number,
): Promise<void> {
  const { state, deps } = logic;
  // Taken before the request goes out, so that the order of asking decides which query wins, not
  // the order of the replies. Point queries take their turns from the same source.
  const turn = logic.markerQueries.take();
  const reply = await deps.post(Urls.getAreaPoiCountV5, body);
  // This check must come before the markers are cleared, or a late reply would wipe what the newer
  // query has drawn.
  if (!turn.isLatest()) {
    log.info('showAreaPoiCount: a newer query took over, reply dropped');
    return;
  }
  try {
    runInAction(() => state.markers.clear());
    const areas = reply.getDataObject().areaQuantityCount_V2;
    // Anything but a list counts as no areas, which leaves the map empty.
    for (const area of Array.isArray(areas) ? areas : []) {
      const record: Record<string, unknown> = isJsonObject(area) ? area : {};
      const latitude = countCoordinate(record.latitude, 'latitude');
      const longitude = countCoordinate(record.longitude, 'longitude');
      const text = (value: unknown) => (typeof value === 'string' ? value : null);
      const poi = new PoiInfo(latitude, longitude, text(record.areaCode), text(record.areaName), poiType);
      const marker = new PoiMarker(
        poi,
        null,
        count(record.vornShopCount),
        count(record.schoolCount),
        flyToZoom,
        logic,
      );
      // Drawing is not awaited, so this function can resolve before the markers are on the map.
      // The turn goes along as a callback so that it can be checked again at that later time.
      void marker.appendAreaCountMarker(() => turn.isLatest());
    }
  } catch (error) {
    // An unreadable coordinate ends the loop here; markers already started for earlier areas stay.
    deps.reportError('showAreaPoiCount error', error);
  }
}

/**
 * A tap on a province goes to the city zoom, and a tap on a city to the district zoom, so each tap
 * leads one level down.
 */
export function showProvinceMarkers(logic: PoiMapLogic): Promise<void> {
  return showAreaPoiCount(logic, PoiType.provinceArea, genPoiCountParams(logic, 'province'), CITY_ZOOM);
}

/** The cities of the current province, found in the province table by its name. */
export async function showCityMarkers(logic: PoiMapLogic): Promise<void> {
  const name = logic.state.currentProvinceName;
  try {
    // The table maps code to name, so it is searched backwards: "北京市" gives 110000. An unknown
    // name throws into the catch below, and nothing is sent.
    const code = [...getProvincesData(false)].find(([, provinceName]) => provinceName === name)?.[0];
    if (code === undefined) throw new Error(`no province named ${name}`);
    // Without the `await`, a rejected request would bypass this function's catch.
    await showAreaPoiCount(logic, PoiType.cityArea, genPoiCountParams(logic, 'city', code), DISTRICT_ZOOM);
  } catch (error) {
    logic.deps.reportError(`showCityMarkers error:${name}`, error);
  }
}

export function showDistrictMarkers(logic: PoiMapLogic): Promise<void> {
  const body = genPoiCountParams(logic, 'area', logic.state.currentCity.cityCode);
  return showAreaPoiCount(logic, PoiType.districtArea, body, DISTRICT_FLY_TO_ZOOM);
}

/** Loads the cities with their centres, once. */
export async function apiLoadCityList(logic: PoiMapLogic): Promise<void> {
  const { state, deps } = logic;
  // The filled list itself marks the load as done, so after an empty answer the next call asks
  // again.
  if (state.cityPickerModels.length > 0) return;
  const reply = await deps.get(Urls.areaCity);
  const rows = reply.getDataObject().datas;
  for (const row of Array.isArray(rows) ? rows : []) {
    const entry: Record<string, unknown> = isJsonObject(row) ? row : {};
    const city = CityEntity.fromJson(entry);
    state.cityPickerModels.push({
      name: typeof entry.cityName === 'string' ? entry.cityName : null,
      cityCode: typeof entry.cityCode === 'string' ? entry.cityCode : null,
      tagIndex: '',
      isShowSuspension: false,
    });
    // A city without a code appears in the picker but cannot be found by `checkCityUpdated`, which
    // searches this map.
    if (city.cityCode !== null) state.cityEntities.set(city.cityCode, city);
  }
}

/** The backend's address of the position ("lnt" is the key it reads). */
export async function getLocationByAddress(
  logic: PoiMapLogic,
  longitude: number,
  latitude: number,
): Promise<TencentLocation> {
  // Longitude comes first in the parameters, the reverse of `latLng`.
  const reply = await logic.deps.post(Urls.getLocationByAddress, { lnt: longitude, lat: latitude });
  return TencentLocationRecord.fromJson(reply.getDataObject());
}

/** After a map start or a locate: makes the device's city (or the nearest one) the current city. */
export async function checkCityUpdated(logic: PoiMapLogic, event: MapEvent): Promise<void> {
  if (event !== MapEvent.clickMyLocation && event !== MapEvent.onMapCreated) return;
  const { state, deps } = logic;
  const fix = await deps.locate(CITY_FIX_TIMEOUT_MS);
  if (!fix.success || fix.lat === null || fix.lng === null) return;
  // Must finish before the search below, which would otherwise find no cities on the first call.
  await apiLoadCityList(logic);
  const location = await getLocationByAddress(logic, fix.lng, fix.lat);
  const cityName = location.tencentLocationDto?.city ?? null;
  // A city name that is not in the list falls back to the current city, which then leads into the
  // nearest-centre search.
  let candidate =
    [...state.cityEntities.values()].find((city) => city.cityName === cityName) ?? state.currentCity;
  log.info(`tencentLocation:${JSON.stringify(TencentLocationRecord.toJson(location))}`);
  log.info(`city1:${JSON.stringify(candidate.toJson())}`);
  // Also true when the device really is in the current city. Then the smallest distance decides: a
  // fix 50 km from the current centre but 30 km from a neighbour's makes the neighbour current. On
  // a tie the earlier city stays.
  if (candidate.cityName === state.currentCity.cityName) {
    const device = latLng(fix.lat, fix.lng);
    let nearest = NO_CITY_YET_M;
    for (const city of state.cityEntities.values()) {
      const distance = distanceBetween(device, latLng(city.latitude ?? 0, city.longitude ?? 0));
      if (distance < nearest) {
        nearest = distance;
        candidate = city;
      }
    }
  }
  log.info(`city2:${JSON.stringify(candidate.toJson())} (${mapEventText(event)})`);
  logic.updateCurrentCity(candidate);
}

/** The districts of the current city, loaded unless known (or forced); a reply of the wrong shape stops. */
export async function loadCityDistrict(logic: PoiMapLogic, forceLoad = false): Promise<string[]> {
  const { state, deps } = logic;
  // The stored districts do not say which city they belong to, so after a change of city the
  // caller has to force the load.
  if (!forceLoad && state.districtLocations.size > 0) return [...state.districtLocations.keys()];
  const reply = await deps.post(Urls.areaDistrict, { cityCode: state.currentCity.cityCode });
  const data = reply.getDataObject();
  log.info(`loadCityDistrict resp:${JSON.stringify(data)}`);
  // One action for clearing and refilling, so observers never see the half-filled maps.
  runInAction(() => {
    state.districtLocations.clear();
    state.districtCodes.clear();
    // The catch is inside the action, so the districts read before a bad row are kept and
    // returned.
    try {
      const rows = data.datas;
      for (const row of Array.isArray(rows) ? rows : []) {
        const entry: Record<string, unknown> = isJsonObject(row) ? row : {};
        const { areaName, latitude, longitude, areaCode } = entry;
        if (typeof areaName !== 'string') throw new TypeError('district areaName is not a text');
        if (typeof latitude !== 'number' || typeof longitude !== 'number') {
          throw new TypeError(`district ${areaName} has no numeric centre`);
        }
        state.districtLocations.set(areaName, latLng(latitude, longitude));
        if (typeof areaCode !== 'string') throw new TypeError(`district ${areaName} has no code`);
        state.districtCodes.set(areaName, areaCode);
      }
    } catch (error) {
      deps.reportError('_initSearchOptions.error', error);
    }
  });
  return [...state.districtLocations.keys()];
}

/**
 * Takes the first key in iteration order that is not "ALL", or "ALL" itself when there is none.
 */
const firstRealKey = (keys: Iterable<string>) => {
  for (const key of keys) if (key !== ALL_CODE) return key;
  return ALL_CODE;
};

/** The province of the scope, or the first authorised one of its organisation for "ALL". */
function provinceOf(scope: ComparisonCityInfo): string {
  if (scope.provinceCode !== ALL_CODE) return scope.provinceCode ?? ALL_CODE;
  const org = getMyAreaScopeData().get(scope.orgCode ?? '');
  // Provinces sit two levels below the organisation, so those of all its `dc` entries are joined
  // in order. An unknown organisation gives none, and the result stays "ALL".
  const provinces = [...(org?.children.values() ?? [])].flatMap((dc) => [...dc.children.keys()]);
  return firstRealKey(provinces);
}

/** The scope's province, city and area codes, each "ALL" replaced by the first authorised code below. */
export function getAreaCodes(scope: ComparisonCityInfo): [string, string, string] {
  const province = provinceOf(scope);
  // One map serves both steps: under a province code it holds that province's cities, under a city
  // code that city's areas. The order therefore matters, as each step needs the code found before
  // it. With all three at "ALL", the demo scopes give 310000, then 310100, then 310115.
  const cities = getMyCitiesData();
  const city =
    scope.cityCode === ALL_CODE
      ? firstRealKey(cities.get(province)?.keys() ?? [])
      : (scope.cityCode ?? ALL_CODE);
  const area =
    scope.areaCode === ALL_CODE ? firstRealKey(cities.get(city)?.keys() ?? []) : (scope.areaCode ?? ALL_CODE);
  return [province, city, area];
}

/** The centre of the scope's area: its district, else its city, else its province. */
export async function getAreaLocation(logic: PoiMapLogic, scope: ComparisonCityInfo): Promise<CityEntity> {
  // The most detailed code that is not "ALL" sets the level, so 320000, 320500 and 320508 ask for
  // "area", and three times "ALL" asks for "province".
  const type = scope.areaCode !== ALL_CODE ? 'area' : scope.cityCode !== ALL_CODE ? 'city' : 'province';
  const reply = await logic.deps.post(Urls.getAreaLocation, {
    type,
    provinceCode: provinceOf(scope),
    cityCode: scope.cityCode,
    areaCode: scope.areaCode,
  });
  return CityEntity.fromJson(reply.getDataObject());
}
