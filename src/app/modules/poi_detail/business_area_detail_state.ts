import { action, makeObservable, observable, runInAction } from 'mobx';
import { latLng } from '../../../platform/map';
import { log } from '../../common/log';
import { ActionRecordMode } from '../../common/tracker/action_record_mode';
import type { PoiInfo } from '../../model/poi_info';
import { NSPController } from '../../widgets/slide_up/slide_up_panel';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { PoiDetailMode } from './poi_detail_mode';
import { isFullAtPosition } from './detail_sheet_state';
import { aroundFilter } from '../poi_map/point_starts';
import { startSchoolMapping } from '../school_mapping/school_mapping_entry';

export const AREA_DETAIL_POINT = 'BusinessAreaDetailView-商圈详情';

export interface BusinessAreaDetailDependencies {
  readonly mapLogic: () => PoiMapLogic | null;
  readonly loadRemarks: (poiCode: string) => void;
  readonly track: (name: string, mode: ActionRecordMode) => void;
  /** Closes the view's own page, without a result. */
  readonly closePage: () => void;
  /** Opens the full-screen map on the area; the area's bound shops load again once it closes. */
  readonly locateOnMap: (area: PoiInfo) => void;
}

/**
 * The sheet or page of a school or a business area: its remarks, the camera brought to it on opening, whether
 * the sheet is fully open, the map's around mode and the map page of a page of its own.
 */
export class BusinessAreaDetailState {
  fullOpened: boolean;
  readonly panel = new NSPController();
  private started = false;

  constructor(
    readonly poi: PoiInfo,
    readonly mode: PoiDetailMode,
    private readonly onClose: (() => void) | undefined,
    private readonly deps: BusinessAreaDetailDependencies,
  ) {
    this.fullOpened = mode === PoiDetailMode.fullScreen;
    makeObservable(this, { fullOpened: observable, onPosition: action });
  }

  get isScroll(): boolean {
    return this.mode === PoiDetailMode.scroll;
  }

  get map(): PoiMapLogic | null {
    return this.deps.mapLogic();
  }

  /** Whether the map lists the points around one: the sheet then shows the around title. */
  get aroundMode(): boolean {
    return this.map?.state.isAroundMode ?? false;
  }

  /** The remarks, the camera straight to the point at the map's zoom (no map event), the page's tracking. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.poi.poiCode !== null) this.deps.loadRemarks(this.poi.poiCode);
    const map = this.map;
    const camera = map?.mapController;
    if (map && camera) {
      const { latitude, longitude } = this.poi;
      const moved =
        latitude === null || longitude === null
          ? Promise.reject(new Error('the point has no position'))
          : camera.moveCamera(latLng(latitude, longitude), map.state.cameraPosition.zoom);
      moved.catch((error: unknown) =>
        log.severe(`amapController?.moveCamera failed:${String(error)}`, error),
      );
    }
    this.deps.track(AREA_DETAIL_POINT, ActionRecordMode.EnterPage);
  }

  onPosition(position: number): void {
    const full = isFullAtPosition(position);
    if (full !== this.fullOpened) this.fullOpened = full;
  }

  /**
   * The type icon: the mapping filter of 5000 m of own shops, then on a page of its own the map on the point
   * with the shops around it, in the sheet the map's list of own shops around it.
   */
  locateOrAround(): void {
    const map = this.map;
    const filter = aroundFilter('0');
    if (map) runInAction(() => map.state.schoolMappingShopFilterParameters.merge(filter));
    if (!this.isScroll) {
      this.deps.locateOnMap(this.poi);
      return;
    }
    if (!map) return;
    runInAction(() => map.state.aroundPoiFilterParameters.merge(filter));
    map.renderMap(MapEvent.onClickPoiAroundEntry, { promptMode: PromptMode.poiAround, clickPoi: this.poi });
  }

  /** Whether the sheet offers binding shops to the point: over the map, outside the points around. */
  get canBindShops(): boolean {
    return this.isScroll && !this.aroundMode && this.map !== null;
  }

  /** "绑定店铺": the map binds shops to the point. */
  bindShops(): void {
    const map = this.map;
    if (map) startSchoolMapping(map, this.poi);
  }

  /** The around title's cross: back to the list of points around, the sheet stays. */
  closeAroundDetail(): void {
    this.map?.renderMap(MapEvent.onClickPoiAroundDetailCloseBtn, {
      promptMode: PromptMode.poiAround,
      clickPoi: this.poi,
    });
  }

  onClosingDetailPage(): void {
    if (!this.isScroll) {
      this.deps.closePage();
      return;
    }
    this.onClose?.();
    this.panel.contract();
    this.map?.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.freeView });
  }

  dispose(): void {
    if (this.started) this.deps.track(AREA_DETAIL_POINT, ActionRecordMode.LeavePage);
  }
}
