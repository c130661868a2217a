import { runInAction } from 'mobx';
import { latLng } from '../../../platform/map';
import { Urls } from '../../common/urls';
import type { ComparisonCityInfo } from '../../model/comparison_city_info';
import { getAreaInfoByCityOrArea } from '../../model/city_data/vorn_city_data';
import { PoiInfo, PoiType } from '../../model/poi_info';
import type { QueryTurn } from './draw_queue';
import { MarkerMode } from './map_enums';
import type { PoiMapLogic } from './poi_map_logic';

/** The distance the binding list looks within when its filters name none, in metres (a number). */
export const BINDING_LENGTH_M = 50_000;
const BINDING_LIMIT = 100;
/** A shop whose `hasAuth` is this may be bound and unbound. */
export const BINDABLE = '1';
const BOUND = 'Y';

const positionOf = (point: PoiInfo) => latLng(point.latitude ?? 0, point.longitude ?? 0);

/** The body of the binding list's query: the point, then the filters (a filter's "length" is sent as text). */
export function bindingQueryBody(logic: PoiMapLogic, point: PoiInfo): Record<string, unknown> {
  const filters = logic.state.schoolMappingShopFilterParameters;
  const position = positionOf(point);
  return {
    poiCode: point.poiCode,
    limit: BINDING_LIMIT,
    longitude: position.longitude,
    latitude: position.latitude,
    length: filters.get('length') ?? BINDING_LENGTH_M,
    ...logic.getFilterParameters(filters),
  };
}

/**
 * Reloads the shops around the point with their bound state: the area scope of the point's place, the list,
 * the bound codes and a checked or unchecked marker per shop. Of overlapping reloads the one started last is
 * shown, and the list shows its loading from the start, so that no check lands on a list about to be replaced.
 * Returns the bound codes.
 */
export async function refreshSchoolMappingMarkers2(logic: PoiMapLogic, point: PoiInfo): Promise<string[]> {
  const { state } = logic;
  const position = positionOf(point);
  const turn = logic.bindingQueries.take();
  runInAction(() => (state.schoolMappingLoading = true));
  try {
    const place = (await logic.getLocationByAddress(position.longitude, position.latitude))
      .tencentLocationDto;
    if (place?.cityCode && turn.isLatest()) {
      const scope = getAreaInfoByCityOrArea(place.areaCode, place.cityCode);
      await loadBindingList(logic, point, scope, turn);
    }
  } finally {
    if (turn.isLatest()) runInAction(() => (state.schoolMappingLoading = false));
  }
  return [...state.boundShopCodes];
}

/** The binding list of the point in the given area scope, shown unless a later reload started meanwhile. */
async function loadBindingList(
  logic: PoiMapLogic,
  point: PoiInfo,
  scope: ComparisonCityInfo,
  turn: QueryTurn,
): Promise<void> {
  const { state, deps } = logic;
  logic.comparison.state.publishAreaScope(scope);
  const body = bindingQueryBody(logic, point);
  try {
    const reply = await deps.post(Urls.getNearbyBusinessArea, body);
    if (!turn.isLatest()) return;
    runInAction(() => {
      state.schoolMappingLoading = false;
      for (const key of [...state.markers.keys()]) if (key !== point.poiCode) state.markers.delete(key);
      state.schoolMappingPoiList.clear();
      state.boundShopCodes.clear();
    });
    const rows = reply.getDataObject().datas;
    for (const row of Array.isArray(rows) ? rows : []) {
      const shop = PoiInfo.fromJson(row).copyWith({ poiType: PoiType.vornShop });
      const bound = shop.bind === BOUND && shop.poiCode !== null;
      const mode = bound ? MarkerMode.checkedIconText : MarkerMode.unCheckedIconText;
      void logic.poiMarkerOf(shop).drawPoi(mode, false, { installIf: () => turn.isLatest() });
      runInAction(() => {
        if (bound) state.boundShopCodes.push(shop.poiCode!);
        state.schoolMappingPoiList.push(shop);
      });
    }
  } catch (error) {
    deps.reportError('refreshSchoolMappingMarkers error', error);
  }
}

/** Loads the shops bound to the business area and keeps them; none (and the kept list stays) without a list. */
export async function getBusinessAreaShopList(logic: PoiMapLogic, poiCode: string | null) {
  const reply = await logic.deps.post(Urls.getBusinessAreaShopList, { poiCode });
  const rows = reply.getDataObject().businessAreaShopDtoList;
  if (!Array.isArray(rows)) return null;
  const shops = rows.map((row) => PoiInfo.fromJson(row));
  runInAction(() => logic.state.businessAreaShopList.replace(shops));
  return shops;
}

/**
 * Binds or unbinds one shop in the list being edited and redraws its marker; only a maker shop the user may
 * bind changes, and a shop is in the bound codes once at most.
 */
export function checkingPoi(logic: PoiMapLogic, shop: PoiInfo, checked: boolean | null): void {
  if (shop.poiType !== PoiType.vornShop || shop.hasAuth !== BINDABLE) return;
  const { state } = logic;
  const code = shop.poiCode ?? '';
  const wanted = checked ?? false;
  runInAction(() => {
    if (wanted) {
      if (!state.boundShopCodes.includes(code)) state.boundShopCodes.push(code);
    } else state.boundShopCodes.remove(code);
  });
  const marker = state.poiMarkers.get(code);
  if (marker) void marker.drawPoi(wanted ? MarkerMode.checkedIconText : MarkerMode.unCheckedIconText);
}
