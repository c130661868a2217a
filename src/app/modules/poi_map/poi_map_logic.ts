import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import {
  BOTTOM_CENTRE,
  type CameraPosition,
  type LatLng,
  latLng,
  type MapPlace,
  type MapView,
  MAX_ZOOM,
  type MarkerIcon,
} from '../../../platform/map';
import { Controller } from '../../../platform/registry';
import { AnswerSequence } from '../../common/answer_sequence';
import type { Outcome } from '../../common/http/answer_outcome';
import { log } from '../../common/log';
import type { TencentLocation } from '../../common/locs/tencent_location';
import type { CityEntity } from '../../model/city_data/city_entity';
import { getAreaInfoByCityOrArea, getProvinceNameByCityCode } from '../../model/city_data/vorn_city_data';
import type { ComparisonCityInfo } from '../../model/comparison_city_info';
import type { PoiInfo } from '../../model/poi_info';
import type { PoiRemark } from '../../model/poi_remark';
import { NoDataHolder } from '../../widgets/no_data_holder';
import { type PoiRemarkList, sharedRemarkList } from '../comment/poi_remark_list';
import type { ComparisonLogic } from '../../components/city_pickers/comparison_logic';
import { ComparisonCityInfoChangeEvent } from '../../events/app_events';
import * as areas from './area_counts';
import { DrawQueue, QueryTurns } from './draw_queue';
import { MapEvent, mapEventText, MarkerMode, PromptMode, ZoomLevel, zoomLevelOf } from './map_enums';
import { type MapInteractive, MapInteractiveLogic } from './map_interactive';
import * as nearby from './nearby_refresh';
import { defaultPoiMapDependencies, type PoiMapDependencies } from './poi_map_dependencies';
import { FREE_POI_KEY, PoiMapState } from './poi_map_state';
import { POI_FLY_TO_ZOOM, PoiMarker } from './poi_marker';
import * as binding from './school_mapping_refresh';

/** The strategies of the map's modes, in registration order, for a controller. */
export type MapInteractiveCatalogue = (logic: PoiMapLogic) => readonly MapInteractive[];

/** Where the camera goes when the map shows the device's position. */
const MY_LOCATION_ZOOM = MAX_ZOOM;
const MY_LOCATION_TIMEOUT_MS = 10_000;
/** The area-scope change of the map's locate names this source. */
export const POI_MAP_LOGIC_SOURCE = 'poi_map_logic';

/**
 * The one map controller of the app: the state of the map, its dispatcher of map events, camera moves, the
 * markers near the camera, the area counts below street zoom and the city data they need.
 */
export class PoiMapLogic extends Controller {
  readonly state = new PoiMapState();
  readonly interactives: MapInteractiveLogic;
  readonly comparison: ComparisonLogic;
  /** The map view's controller while there is a map. */
  mapController: MapView | null = null;
  /** The picture of a tapped base-layer place; loaded on first use. */
  private freePoiIcon: MarkerIcon | null | undefined = undefined;
  readonly draws = new DrawQueue();
  /** The drawings of each marker key: a picture is installed only while no later drawing of its key began. */
  readonly looks = new AnswerSequence<string>();
  readonly markerQueries = new QueryTurns();
  /** The reloads of the binding list: only the newest is shown. */
  readonly bindingQueries = new QueryTurns();
  /** The lists a web sheet sends: one sent later stops the hand-over of an earlier one. */
  readonly sheetLists = new QueryTurns();

  constructor(
    catalogue: MapInteractiveCatalogue,
    readonly deps: PoiMapDependencies = defaultPoiMapDependencies(),
  ) {
    super();
    this.interactives = new MapInteractiveLogic(
      () => this.state.promptMode,
      () => catalogue(this),
    );
    this.comparison = deps.comparison();
  }

  override onInit(): void {
    this.deps.shareCamera({ cameraTarget: () => this.state.cameraPosition.target });
  }

  override onClose(): void {
    this.deps.shareCamera(null);
  }

  /** A point marker of a point: taps go to the mode's strategy, no counts, shown at 15.8 when gone to. */
  poiMarkerOf(poi: PoiInfo): PoiMarker {
    return new PoiMarker(poi, (marker) => this.onTapPoiMarker(marker), 0, 0, POI_FLY_TO_ZOOM, this);
  }

  /** The dispatcher of map events; camera moves and marker taps have their own ways and are refused here. */
  renderMap(event: MapEvent, options: { clickPoi?: PoiInfo; promptMode?: PromptMode } = {}): void {
    const { state } = this;
    if (event === MapEvent.onCameraMoveEnd || event === MapEvent.onClickMarker) {
      log.warning(`renderMap should not handle:${mapEventText(event)}`);
      return;
    }
    const promptMode = options.promptMode ?? PromptMode.unknown;
    runInAction(() => {
      state.lastEvent = event;
      if (promptMode !== PromptMode.unknown) state.setPromptMode(promptMode);
    });
    const around = state.isAroundMode;
    void this.checkCityUpdated(event);
    const clickPoi = options.clickPoi;
    switch (event) {
      case MapEvent.onMapCreated:
        void this.showCityMarkers();
        break;
      case MapEvent.pageClickToPoi:
      case MapEvent.onSearchOptionChanged:
        void this.refreshNearbyPoiMarkers(state.cameraPosition.target, true);
        break;
      case MapEvent.onClickPoiAroundEntry:
      case MapEvent.onClickPoiAroundItem:
      case MapEvent.onClickPoiAroundDetailCloseBtn:
        if (clickPoi) this.handlePoiAroundMode(clickPoi, event);
        break;
      case MapEvent.onClickPoiDetailCloseBtn:
      case MapEvent.onTapFreePoi:
        state.activeMarker?.cancelActive();
        break;
      case MapEvent.onCloseFreePoi:
        state.activeMarker?.cancelActive();
        this.deactiveFreePoi();
        break;
      case MapEvent.onClickPoiAroundCloseBtn: {
        this.closePoiAroundMode();
        const active = state.activeMarker;
        if (active) void this.refreshNearbyPoiMarkers(active.getLatLng(), true);
        break;
      }
      default:
        log.warning(`not handled mapEvent:${mapEventText(event)}`);
    }
    const active = state.activeMarker;
    if (
      active &&
      event !== MapEvent.onClickPoiDetailCloseBtn &&
      event !== MapEvent.toBindShopManagement &&
      !around
    ) {
      void this.moveCameraTo(event, active.getLatLng(), state.cameraPosition.zoom);
    }
  }

  /** Notes the event and moves the camera when there is a map; a position that is not finite goes nowhere. */
  async moveCameraTo(event: MapEvent, target: LatLng, zoom?: number): Promise<void> {
    this.state.lastEvent = event;
    const map = this.mapController;
    if (!map) return;
    try {
      await map.moveCamera(target, zoom ?? this.state.cameraPosition.zoom);
    } catch (error) {
      log.warning(`moveCameraTo ${mapEventText(event)} refused`, error);
    }
  }

  /**
   * Goes to the device's position: the city and the area scope of the place, then the camera at zoom 22, or at
   * the zoom the user has chosen while the position was sought.
   */
  async goMyLocation(): Promise<void> {
    const { deps, state } = this;
    const zoomWhenAsked = this.mapController?.camera.zoom;
    if (!(await deps.requestLocationPermission())) {
      deps.toast('定位失败，请检查是否开启定位权限');
      return;
    }
    const fix = await deps.locate(MY_LOCATION_TIMEOUT_MS);
    log.info(`currentLocation:${JSON.stringify(fix.toJson())}`);
    if (!fix.success || fix.lat === null || fix.lng === null) {
      deps.toast('定位失败，请稍后重试');
      return;
    }
    const position = latLng(fix.lat, fix.lng);
    await this.checkCityUpdated(MapEvent.clickMyLocation);
    runInAction(() => (state.myLocation = fix));
    const address = (await this.getLocationByAddress(position.longitude, position.latitude))
      .tencentLocationDto;
    const scope = getAreaInfoByCityOrArea(address?.areaCode ?? null, address?.cityCode ?? '');
    this.publishAreaScope(scope, POI_MAP_LOGIC_SOURCE);
    state.forceNextRefresh = true;
    const chosen = this.mapController?.camera.zoom;
    const zoomed = zoomWhenAsked !== undefined && chosen !== undefined && chosen !== zoomWhenAsked;
    const zoom = zoomed ? chosen : MY_LOCATION_ZOOM;
    await this.moveCameraTo(MapEvent.clickMyLocation, position, zoom);
  }

  /** Saves the scope, shows it, reloads its figures and announces it on both buses. */
  private publishAreaScope(scope: ComparisonCityInfo, source: string): void {
    this.deps.settings().selectedAreaScope = scope;
    this.comparison.state.publishAreaScope(scope);
    void this.comparison.loadNecessaryData();
    for (const bus of this.deps.scopeBuses) bus.post(new ComparisonCityInfoChangeEvent(scope, source));
  }

  /** Makes the city current, its province the one of the city counts, and reloads its districts (not awaited). */
  updateCurrentCity(city: CityEntity): void {
    runInAction(() => {
      this.state.currentCity = city;
      this.state.currentProvinceName = getProvinceNameByCityCode(city.cityCode ?? '');
    });
    void this.loadCityDistrict(true);
  }

  /** A tap on a point marker goes to the strategy of the current mode. */
  onTapPoiMarker(marker: PoiMarker): void {
    log.info(`onTapShopMarker:${marker.poiInfo.poiCode}`);
    void this.interactives.getInteractive().onClickMarker(marker.poiInfo);
  }

  /** Makes the point the active one in detail mode and goes there. */
  showPoiDetailFromPoi(info: PoiInfo): void {
    const { state } = this;
    const key = info.poiCode ?? '';
    state.activeMarker?.cancelActive();
    const registered = state.poiMarkers.get(key);
    const marker = registered ?? this.poiMarkerOf(info);
    runInAction(() => {
      state.setActiveMarker(marker);
      state.setPromptMode(PromptMode.poiDetail);
      state.lastEvent = MapEvent.onClickMarker;
      state.freePoi = null;
      state.markers.delete(FREE_POI_KEY);
    });
    if (registered) marker.activePoiMarker({ mode: MarkerMode.iconText });
    else void marker.drawPoi(this.computeMarkerMode(info), true);
    if (info.latitude !== null && info.longitude !== null) {
      void this.moveCameraTo(MapEvent.onClickMarker, marker.getLatLng(), state.cameraPosition.zoom);
    }
  }

  /** Drops the selected point and the tapped base-layer place. */
  deactivePoi(): void {
    const { state } = this;
    state.activeMarker?.cancelActive();
    runInAction(() => {
      state.freePoi = null;
      state.markers.delete(FREE_POI_KEY);
    });
  }

  deactiveFreePoi(): void {
    runInAction(() => this.state.markers.delete(FREE_POI_KEY));
  }

  /** Makes a tapped base-layer place the map's free place, with its own marker on top. */
  async activeFreePoi(poi: MapPlace, pick: boolean): Promise<void> {
    const { state, deps } = this;
    if (this.freePoiIcon === undefined) {
      this.freePoiIcon = await deps.freePoiIcon().catch((error: unknown) => {
        log.warning('free place icon not loaded', error);
        return null;
      });
    }
    runInAction(() => (state.freePoi = poi));
    const mode = pick
      ? PromptMode.poiPicker
      : state.promptMode === PromptMode.poiNavitation
        ? PromptMode.poiNavitation
        : PromptMode.freePoiCheckIn;
    this.renderMap(MapEvent.onTapFreePoi, { promptMode: mode });
    runInAction(() =>
      state.markers.set(FREE_POI_KEY, {
        position: poi.position,
        icon: this.freePoiIcon ?? null,
        anchor: BOTTOM_CENTRE,
        zIndex: deps.now() * 1000 + 0.1,
      }),
    );
  }

  /** The closable detail of a point: its marker highlighted as the second one, the camera on it. */
  handleCloseablePoiMode(info: PoiInfo): void {
    const { state } = this;
    runInAction(() => state.setPromptMode(PromptMode.closableDetailView));
    const marker = state.poiMarkers.get(info.poiCode ?? '');
    if (!marker) return;
    void this.moveCameraTo(MapEvent.onClickMarker, marker.getLatLng(), state.cameraPosition.zoom);
    marker.activePoiMarker({ isAround: true, mode: MarkerMode.iconText });
  }

  /**
   * Redraws the markers after a place was marked as a non-cooperating shop and keeps the new point selected:
   * once the points near the camera are drawn again, the drawn marker of the point becomes the active one.
   */
  refreshMapAfterNonCoopMark(point: PoiInfo): void {
    const { state } = this;
    state.forceNextRefresh = true;
    void (async () => {
      await this.refreshNearbyPoiMarkers(state.cameraPosition.target, true);
      await this.draws.idle();
      const code = point.poiCode;
      const registered = code === null ? undefined : state.poiMarkers.get(code);
      if (!registered || state.activeMarker?.poiInfo.poiCode !== code) return;
      runInAction(() => state.setActiveMarker(registered));
      registered.activePoiMarker();
    })();
  }

  /** Lets the map view go; filters, city data, mode and the last camera stay. */
  mapDispose(): void {
    const { state } = this;
    this.mapController?.dispose();
    this.mapController = null;
    runInAction(() => {
      state.markers.clear();
      state.poiMarkers.clear();
      state.setActiveMarker(null);
      state.setAroundActiveMarker(null);
      state.myLocation = null;
    });
    this.remarks.clear();
  }

  /** The remarks of the point on show, one swipe card each: the app's one list, shared with the remark pages. */
  get remarks(): PoiRemarkList {
    return sharedRemarkList(this.deps.registry);
  }

  get remarkPanels(): readonly PoiRemark[] {
    return this.remarks.remarkPanels;
  }

  /** Loads the point's remarks in place of the cards. */
  loadCommentList(poiCode: string): Promise<void> {
    return this.remarks.loadCommentList(poiCode);
  }

  removeRemark(id: string | null, poiCode: string): Promise<Outcome> {
    return this.remarks.removeRemark(id, poiCode);
  }

  /** The empty state of the remark cards, the around list and the binding list. */
  noDataHolder(imageHeight?: number): ReactNode {
    return createElement(NoDataHolder, imageHeight === undefined ? {} : { imageHeight });
  }

  isAroundMode(): boolean {
    return this.state.isAroundMode;
  }

  getCurrentZoomLevel(): ZoomLevel {
    return zoomLevelOf(this.state.cameraPosition.zoom);
  }

  // Markers near the camera.

  /** What the map draws at the zoom: the points near the camera, or the area counts of the level. */
  async refreshMapMarker(
    zoom: number,
    options: { activeMarker?: PoiMarker | null; forceRefresh?: boolean; onlyAround?: boolean } = {},
  ): Promise<void> {
    const { state } = this;
    const force = options.forceRefresh ?? false;
    const onlyAround = options.onlyAround ?? false;
    if (state.promptMode === PromptMode.trace) {
      state.locateNearestShop = false;
      await this.refreshNearbyPoiMarkers(state.cameraPosition.target, force);
      return;
    }
    switch (zoomLevelOf(zoom)) {
      case ZoomLevel.poiLogo:
      case ZoomLevel.poiName: {
        const active = options.activeMarker ?? state.activeMarker;
        const target = onlyAround && active ? active.getLatLng() : state.cameraPosition.target;
        await this.refreshNearbyPoiMarkers(target, force);
        return;
      }
      case ZoomLevel.district:
        if (!onlyAround) await this.showDistrictMarkers();
        return;
      case ZoomLevel.city:
        if (!onlyAround) await this.showCityMarkers();
        return;
      case ZoomLevel.province:
        if (!onlyAround) await this.showProvinceMarkers();
    }
  }

  /** A camera at rest, from the strategies: stores it and refreshes when the debounce lets it. */
  handleZoomAndMoveEvent(position: CameraPosition, options: { onlyAround?: boolean } = {}): void {
    const onlyAround = options.onlyAround ?? false;
    const decision = nearby.decideOnMove(this, position, onlyAround);
    if (!decision.refresh) return;
    void this.refreshMapMarker(position.zoom, {
      onlyAround,
      activeMarker: this.state.activeMarker,
      forceRefresh: decision.force,
    });
    this.state.forceNextRefresh = false;
  }

  refreshNearbyPoiMarkers(target: LatLng, clear: boolean): Promise<void> {
    return nearby.refreshNearbyPoiMarkers(this, target, clear);
  }

  getFilterParameters(filters: ReadonlyMap<string, string>): Record<string, unknown> {
    return nearby.getFilterParameters(filters);
  }

  offsetCoverPoi(rows: readonly unknown[]): PoiInfo[] {
    return nearby.offsetCoverPoi(rows, this.deps.random);
  }

  foundNearestShop(target: LatLng, points: readonly PoiInfo[]): PoiInfo | null {
    return nearby.foundNearestShop(target, points);
  }

  removeMarkers(codes: readonly string[]): void {
    if (codes.length === 0) return;
    runInAction(() => {
      for (const code of codes) {
        this.state.markers.delete(code);
        this.state.poiMarkers.delete(code);
      }
    });
  }

  computeMarkerMode(poi: PoiInfo): MarkerMode {
    return nearby.computeMarkerMode(this, poi);
  }

  isMarkerActive(poiCode: string | null): boolean {
    return poiCode !== null && poiCode === this.state.activeMarker?.poiInfo.poiCode;
  }

  refreshAroundMarkerList(points: readonly PoiInfo[]): void {
    nearby.refreshAroundMarkerList(this, points);
  }

  handlePoiAroundMode(clicked: PoiInfo, event: MapEvent): void {
    nearby.handlePoiAroundMode(this, clicked, event);
  }

  closePoiAroundMode(): void {
    nearby.closePoiAroundMode(this);
  }

  refreshH5DrawMarkerList(list: readonly PoiInfo[], mode: MarkerMode | null): Promise<void> {
    return nearby.refreshH5DrawMarkerList(this, list, mode);
  }

  // Binding shops to a school or business area.

  refreshSchoolMappingMarkers2(point: PoiInfo): Promise<string[]> {
    return binding.refreshSchoolMappingMarkers2(this, point);
  }

  getBusinessAreaShopList(poiCode: string | null): Promise<PoiInfo[] | null> {
    return binding.getBusinessAreaShopList(this, poiCode);
  }

  // Area counts and city data.

  showProvinceMarkers(): Promise<void> {
    return areas.showProvinceMarkers(this);
  }

  showCityMarkers(): Promise<void> {
    return areas.showCityMarkers(this);
  }

  showDistrictMarkers(): Promise<void> {
    return areas.showDistrictMarkers(this);
  }

  showAreaPoiCount(poiType: string, body: Record<string, unknown>, zoom: number): Promise<void> {
    return areas.showAreaPoiCount(this, poiType, body, zoom);
  }

  genPoiCountParams(type: string, code: string | null = null): Record<string, unknown> {
    return areas.genPoiCountParams(this, type, code);
  }

  checkCityUpdated(event: MapEvent): Promise<void> {
    return areas.checkCityUpdated(this, event);
  }

  apiLoadCityList(): Promise<void> {
    return areas.apiLoadCityList(this);
  }

  getLocationByAddress(longitude: number, latitude: number): Promise<TencentLocation> {
    return areas.getLocationByAddress(this, longitude, latitude);
  }

  loadCityDistrict(forceLoad = false): Promise<string[]> {
    return areas.loadCityDistrict(this, forceLoad);
  }

  getAreaCodes(scope: ComparisonCityInfo): [string, string, string] {
    return areas.getAreaCodes(scope);
  }

  getAreaLocation(scope: ComparisonCityInfo): Promise<CityEntity> {
    return areas.getAreaLocation(this, scope);
  }
}
