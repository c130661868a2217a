import { runInAction } from 'mobx';
import { type CameraPosition, distanceBetween, type LatLng, latLng } from '../../../platform/map';
import { log } from '../../common/log';
import { Urls } from '../../common/urls';
import type { ComparisonCityInfo } from '../../model/comparison_city_info';
import { PoiInfo, PoiType } from '../../model/poi_info';
import { ALL_POI_TYPES, filterParts } from './filter_options';
import { isStreetLevel, MapEvent, MarkerMode, PromptMode, ZoomLevel, zoomLevelOf } from './map_enums';
import type { PoiMapLogic } from './poi_map_logic';
import type { PoiMarker } from './poi_marker';

/** A refresh asks for at most this many points within this many metres. */
const NEARBY_LIMIT = 100;
const NEARBY_LENGTH_M = 5000;
/** Markers farther than this from the refresh target that the reply does not list are dropped. */
const STALE_DISTANCE_M = 4000;
/** A move shorter than this at an unchanged street level is skipped, until the skipped moves add up to 1000 m. */
const SMALL_MOVE_M = 100;
const SKIPPED_MOVES_LIMIT_M = 1000;
/** The camera goes to the nearest own shop only when it lies farther than this. */
const NEAREST_SHOP_MOVE_M = 100;
/** Footprint mode asks for these point types whatever the filters say. */
const TRACE_POI_TYPES = ['1', '2', '3', '4'];
/** Jitter of each coordinate: uniform within ± 1/15000 degree. */
const JITTER_DEGREES = 15_000;
/** A web sheet's list is handed to the painter this many points a task, so that a long one keeps no long task. */
const SHEET_POINTS_PER_TASK = 250;

type FilterValues = ReadonlyMap<string, string>;

/** The request parameters of a filter map: lists of the non-empty parts, "-1" among the types for all types. */
export function getFilterParameters(filters: FilterValues): Record<string, unknown> {
  const list = (key: string) => filterParts(filters.get(key));
  const poiType = filters.get('poiType');
  const parameters: Record<string, unknown> = {
    shopCapacity: list('shopCapacity'),
    businessType: list('businessType'),
    businessAreaType: list('businessAreaType'),
    shopType: list('shopType'),
    potentiallevel: list('potentiallevel'),
    poiType: poiType !== undefined && poiType.includes(ALL_POI_TYPES) ? [] : list('poiType'),
    ifOnlyStandardDc: filters.get('ifOnlyStandardDc') ?? null,
    exhibitStatus: list('exhibitStatus'),
    consumeLevel: list('consumeLevel'),
    xsVolumeLevel: list('xsVolumeLevel'),
    shopBizs: list('shopBiz'),
  };
  if (filters.has('length')) parameters.length = filters.get('length');
  if (filters.has('areaCode')) parameters.areaCode = filters.get('areaCode');
  return parameters;
}

/** The nearby query's body, keys in order: a filter's "length" or "areaCode" replaces the defaults. */
export function nearbyQueryBody(
  target: LatLng,
  scope: ComparisonCityInfo,
  filters: FilterValues,
  trace: boolean,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    longitude: target.longitude,
    latitude: target.latitude,
    page: 1,
    limit: NEARBY_LIMIT,
    length: NEARBY_LENGTH_M,
    areaCode: 'ALL',
    orgCode: scope.orgCode,
    dcCode: scope.dcCode,
    provinceCode: scope.provinceCode,
    cityCode: scope.cityCode,
    ...getFilterParameters(filters),
  };
  if (trace) body.poiType = TRACE_POI_TYPES;
  return body;
}

/** Moves each point by a fresh random offset in each axis, so that points on one spot can be told apart. */
export function offsetCoverPoi(rows: readonly unknown[], random: () => number): PoiInfo[] {
  const offset = () => {
    const u1 = random();
    const u2 = random();
    return u1 > 0.5 ? (u2 - 1) / JITTER_DEGREES : u2 / JITTER_DEGREES;
  };
  return rows.map((row) => {
    const poi = PoiInfo.fromJson(row);
    const latitudeOffset = offset();
    const longitudeOffset = offset();
    return poi.copyWith({
      latitude: (poi.latitude ?? 0) + latitudeOffset,
      longitude: (poi.longitude ?? 0) + longitudeOffset,
    });
  });
}

const positionOf = (poi: PoiInfo) => latLng(poi.latitude ?? 0, poi.longitude ?? 0);

/** The own shop nearest to the target; a later one replaces the best only when strictly nearer. */
export function foundNearestShop(target: LatLng, points: readonly PoiInfo[]): PoiInfo | null {
  let nearest: PoiInfo | null = null;
  let nearestDistance = Infinity;
  for (const point of points) {
    if (point.poiType !== PoiType.vornShop) continue;
    const distance = distanceBetween(target, positionOf(point));
    if (distance < nearestDistance) {
      nearest = point;
      nearestDistance = distance;
    }
  }
  return nearest;
}

/** What a settled camera asks of the markers. */
export type MoveDecision = { readonly refresh: false } | { readonly refresh: true; readonly force: boolean };

/**
 * The pan and zoom debounce: stores the position and decides. At an unchanged street level small moves are
 * skipped while the skipped distance found before the move is below 1000 m; a long move, a level change or a
 * forced move refreshes.
 */
export function decideOnMove(
  logic: PoiMapLogic,
  position: CameraPosition,
  onlyAround: boolean,
): MoveDecision {
  const { state } = logic;
  let force = state.refreshOnMapCreated || state.forceNextRefresh;
  state.refreshOnMapCreated = false;
  const previous = state.cameraPosition;
  const oldLevel = zoomLevelOf(previous.zoom);
  const newLevel = zoomLevelOf(position.zoom);
  const sameLevel = oldLevel === newLevel;
  state.cameraPosition = position;
  if (sameLevel && !force && isStreetLevel(newLevel)) {
    const moved = distanceBetween(previous.target, position.target);
    if (moved < SMALL_MOVE_M && state.movedDistance < SKIPPED_MOVES_LIMIT_M) {
      state.movedDistance += moved;
      return { refresh: false };
    }
    state.movedDistance = 0;
  }
  if (state.activeMarker === null && onlyAround) return { refresh: false };
  if (!sameLevel) force = true;
  return { refresh: true, force };
}

/** The look of a point at the camera's zoom and in the map's mode. */
export function computeMarkerMode(logic: PoiMapLogic, poi: PoiInfo): MarkerMode {
  const { state } = logic;
  if (zoomLevelOf(state.cameraPosition.zoom) === ZoomLevel.poiName) return MarkerMode.iconText;
  if (state.isAroundMode)
    return logic.isMarkerActive(poi.poiCode) ? MarkerMode.aroundCenter : MarkerMode.serial;
  return MarkerMode.iconOnly;
}

/** Numbers the points from 1 in their order, leaving out the active point. */
export function refreshAroundMarkerList(logic: PoiMapLogic, points: readonly PoiInfo[]): void {
  const { state } = logic;
  const active = state.activeMarker;
  runInAction(() => {
    const numbered: PoiInfo[] = [];
    for (const point of points) {
      if (active !== null && point.poiCode === active.poiInfo.poiCode) continue;
      point.serialNum = numbered.length + 1;
      numbered.push(point);
    }
    state.aroundPoiList.replace(numbered);
    state.aroundSerials.clear();
    for (const point of numbered) state.aroundSerials.set(point.poiCode, point.serialNum);
  });
}

/**
 * Queries the points near the target and shows those not shown yet; with `clear` the shown set is emptied
 * first. Far markers the reply leaves out are dropped. A reply overtaken by a newer marker query is dropped.
 */
export async function refreshNearbyPoiMarkers(logic: PoiMapLogic, target: LatLng, clear: boolean) {
  const { state, deps } = logic;
  log.info('refreshNearbyPoiMarkers');
  if (state.promptMode === PromptMode.custom) {
    log.info('refreshNearbyPoiMarkers custom mode');
    return;
  }
  if (!isStreetLevel(logic.getCurrentZoomLevel())) return;
  const active = state.activeMarker;
  const filters = state.isAroundMode ? state.aroundPoiFilterParameters : state.mapPoiFilterParameters;
  const body = nearbyQueryBody(
    target,
    logic.comparison.state.areaScope,
    filters,
    state.promptMode === PromptMode.trace,
  );
  log.info(JSON.stringify(body));
  const turn = logic.markerQueries.take();
  const reply = await deps.post(Urls.getNearbyPoiV4, body);
  if (!turn.isLatest()) {
    log.info('refreshNearbyPoiMarkers: a newer query took over, reply dropped');
    return;
  }
  const rows = reply.getDataObject().datas;
  const points = offsetCoverPoi(Array.isArray(rows) ? rows : [], deps.random);
  if (state.locateNearestShop) {
    state.locateNearestShop = false;
    const nearest = foundNearestShop(target, points);
    if (nearest && distanceBetween(target, positionOf(nearest)) > NEAREST_SHOP_MOVE_M) {
      void logic.moveCameraTo(state.lastEvent, positionOf(nearest), state.cameraPosition.zoom);
    }
  }
  try {
    showPoints(logic, target, points, active, clear, () => turn.isLatest());
  } catch (error) {
    deps.reportError('showDistrictMarkers error', error);
  }
}

function showPoints(
  logic: PoiMapLogic,
  target: LatLng,
  points: readonly PoiInfo[],
  active: PoiMarker | null,
  clear: boolean,
  current: () => boolean,
): void {
  const { state, deps } = logic;
  if (clear) runInAction(() => state.markers.clear());
  refreshAroundMarkerList(logic, points);
  const started = deps.now();
  const returned = new Set<string>();
  for (const point of points) {
    const key = point.poiCode ?? '';
    if (!state.markers.has(key)) {
      const marker = logic.poiMarkerOf(point);
      void marker.drawPoi(computeMarkerMode(logic, point), active?.key === key, { installIf: current });
    }
    returned.add(key);
  }
  if (active && state.isAroundMode && !returned.has(active.key)) {
    returned.add(active.key);
    void active.drawPoi(computeMarkerMode(logic, active.poiInfo), true, { installIf: current });
  }
  const stale = [...state.poiMarkers].flatMap(([key, marker]) =>
    !returned.has(key) && distanceBetween(marker.getLatLng(), target) > STALE_DISTANCE_M ? [key] : [],
  );
  logic.removeMarkers(stale);
  log.info(`renderPoiMarkers cost:${Math.round(deps.now() - started)}ms`);
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Enters or moves inside around mode for the tapped point. */
export function handlePoiAroundMode(logic: PoiMapLogic, clicked: PoiInfo, event: MapEvent): void {
  const { state } = logic;
  const code = clicked.poiCode ?? '';
  // The active point whose picture is still being drawn has no entry yet; it is the one a sheet names.
  const marker = state.poiMarkers.get(code) ?? (state.activeMarker?.key === code ? state.activeMarker : null);
  if (!marker) return;
  if (event === MapEvent.onClickPoiAroundEntry && isStreetLevel(logic.getCurrentZoomLevel())) {
    void logic.refreshNearbyPoiMarkers(marker.getLatLng(), true);
  }
  const active = state.activeMarker;
  if (active === null || marker === active) {
    marker.activePoiMarker({ mode: MarkerMode.aroundCenter });
  } else if (event === MapEvent.onClickPoiAroundDetailCloseBtn) {
    marker.cancelActive();
  } else {
    marker.activePoiMarker({ isAround: true, mode: MarkerMode.iconText });
  }
}

/** Leaves around mode: the second point plain again, the active point in its active look. */
export function closePoiAroundMode(logic: PoiMapLogic): void {
  const { state } = logic;
  const aroundActive = state.aroundActiveMarker;
  if (aroundActive) {
    aroundActive.cancelActive();
    runInAction(() => state.setAroundActiveMarker(null));
  }
  state.activeMarker?.activePoiMarker({ mode: MarkerMode.iconText });
}

/**
 * Replaces the point markers by the list a web sheet sends: markers not listed go, the listed ones are drawn
 * in list order in the given look (or the computed one), and the state's selected markers are pointed at
 * the newly drawn objects.
 */
export async function refreshH5DrawMarkerList(
  logic: PoiMapLogic,
  list: readonly PoiInfo[],
  mode: MarkerMode | null,
): Promise<void> {
  const { state } = logic;
  const codes = new Set(list.flatMap((poi) => (poi.poiCode === null ? [] : [poi.poiCode])));
  const stale = [...state.poiMarkers.keys()].filter((key) => !codes.has(key));
  const staleSet = new Set(stale);
  runInAction(() => {
    if (state.activeMarker && staleSet.has(state.activeMarker.key)) state.setActiveMarker(null);
    if (state.aroundActiveMarker && staleSet.has(state.aroundActiveMarker.key)) {
      state.setAroundActiveMarker(null);
    }
  });
  logic.removeMarkers(stale);
  refreshAroundMarkerList(logic, list);
  // Painted together, installed one after another in list order however the pictures finish, each as a new
  // marker, also one the last list showed: of points at one place the later one lies on top. A list sent
  // later stops the hand-over and the installs of this one.
  const turn = logic.sheetLists.take();
  const current = () => turn.isLatest();
  let installed: Promise<void> = Promise.resolve();
  for (let start = 0; start < list.length && current(); start += SHEET_POINTS_PER_TASK) {
    if (start > 0) await nextTask();
    for (const poi of list.slice(start, start + SHEET_POINTS_PER_TASK)) {
      if (poi.poiCode === null || poi.latitude === null || poi.longitude === null) continue;
      const marker = logic.poiMarkerOf(poi);
      const active = logic.isMarkerActive(poi.poiCode);
      installed = marker.drawPoi(mode ?? computeMarkerMode(logic, poi), active, {
        installIf: current,
        after: installed,
        anew: true,
      });
    }
  }
  await installed;
  runInAction(() => {
    const active = state.activeMarker;
    const registeredActive = active ? state.poiMarkers.get(active.key) : undefined;
    if (active && registeredActive && registeredActive !== active) state.setActiveMarker(registeredActive);
    const aroundActive = state.aroundActiveMarker;
    const registeredAround = aroundActive ? state.poiMarkers.get(aroundActive.key) : undefined;
    if (aroundActive && registeredAround && registeredAround !== aroundActive) {
      state.setAroundActiveMarker(registeredAround);
    }
  });
}
