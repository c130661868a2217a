import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { lenientNumber } from '../../common/json_codec';
import { log } from '../../common/log';
import { Urls } from '../../common/urls';
import type { PoiDetail } from '../../model/poi_detail';
import { PoiInfo } from '../../model/poi_info';
import { NSPController } from '../../widgets/slide_up/slide_up_panel';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { showPointOnMap } from '../poi_map/point_starts';
import { FramedWebPage, type FrameHandler } from '../webview/framed_web_page';
import { loadPoiDetail, type PostJson } from './detail_requests';
import { PoiDetailMode } from './poi_detail_mode';

/** The first height of the web page in a sheet, which only grows from there. */
export const FIRST_WEB_HEIGHT = 500;

export interface DetailSheetProps {
  readonly poi: PoiInfo;
  readonly mode: PoiDetailMode;
  /** Runs when the sheet starts to close. */
  readonly onClose?: () => void;
}

/** What the shop sheets take from the app; tests hand in their own. */
export interface DetailSheetDependencies {
  readonly post: PostJson;
  /** The app's one map controller; null while no map has made it. */
  readonly mapLogic: () => PoiMapLogic | null;
  /** Closes the sheet's own page with the result. */
  readonly closePage: (result: unknown) => void;
  /** Opens a map page that shows the point once its map exists. */
  readonly openMapAt: (point: PoiInfo) => void;
  /** Runs the task after the next frame has been drawn. */
  readonly nextFrame: (task: () => void) => void;
}

/** The sheet counts as fully open within one pixel of its expanded height. */
export function isFullyOpenAt(position: number, contractedHeight: number, expandedHeight: number): boolean {
  const travel = expandedHeight - contractedHeight;
  return travel - position * travel < 1;
}

/** The centre and area sheets count as fully open from 90 % of their travel up. */
export const FULL_OPEN_POSITION = 0.9;

export const isFullAtPosition = (position: number): boolean => position >= FULL_OPEN_POSITION;

/**
 * What the own-shop and other-shop sheets share: the point's detail (kept only when it is the point's own),
 * whether the sheet is fully open (told to the page as the mode event), the page's height and scroll position
 * as the page reports them, and the moves of the map on closing and after an edit in the page.
 */
export abstract class DetailSheetState {
  poi: PoiInfo;
  readonly mode: PoiDetailMode;
  onClose: (() => void) | undefined;
  poiDetail: PoiDetail | null = null;
  fullOpened = false;
  pageScrollTop = 0;
  webHeight = FIRST_WEB_HEIGHT;
  readonly panel = new NSPController();
  readonly page = new FramedWebPage(() => this.handlers());
  /** False once the sheet's view is gone: work that ends later leaves it alone. */
  shown = true;

  /** The key of the sheet's mode event. */
  protected abstract readonly eventKey: string;
  /** The result of the sheet's page when it closes. */
  protected abstract readonly routeName: string;
  /** The page's calls of the sheet. */
  protected abstract handlers(): Readonly<Record<string, FrameHandler>>;
  /** "startGetDetail:" and the like, logged before a load. */
  protected abstract readonly loadLogText: string;
  protected abstract readonly parseErrorText: string;

  constructor(
    props: DetailSheetProps,
    protected readonly deps: DetailSheetDependencies,
  ) {
    this.poi = props.poi;
    this.mode = props.mode;
    this.onClose = props.onClose;
    makeObservable<DetailSheetState, 'keepDetail'>(this, {
      poi: observableRef,
      poiDetail: observableRef,
      fullOpened: observable,
      pageScrollTop: observable,
      webHeight: observable,
      setFullOpened: action,
      setPageScrollTop: action,
      growWebHeight: action,
      keepDetail: action,
      setPoi: action,
    });
  }

  get isScroll(): boolean {
    return this.mode === PoiDetailMode.scroll;
  }

  get map(): PoiMapLogic | null {
    return this.deps.mapLogic();
  }

  /** The view shows another point: a detail of the old one is forgotten and the new one's is loaded. */
  setPoi(poi: PoiInfo, onClose: (() => void) | undefined): void {
    this.onClose = onClose;
    if (poi.poiCode === this.poi.poiCode) {
      this.poi = poi;
      return;
    }
    this.poi = poi;
    this.poiDetail = null;
    void this.getPoiDetail(poi.poiCode);
  }

  /** Loads the point's detail; an answer for another point (or none, of a failed request) is dropped. */
  async getPoiDetail(poiCode: string | null): Promise<PoiDetail | null> {
    log.info(`${this.loadLogText}${this.poi.poiName ?? ''}`);
    try {
      const detail = await loadPoiDetail(Urls.terminalDetailV3, poiCode, this.deps.post);
      if (detail.poiCode !== null && detail.poiCode === poiCode && poiCode === this.poi.poiCode) {
        this.keepDetail(detail);
      }
    } catch (error) {
      log.info(`${this.parseErrorText}${poiCode ?? ''}`, error);
    }
    return this.poiDetail;
  }

  private keepDetail(detail: PoiDetail): void {
    this.poiDetail = detail;
  }

  /** Sets whether the sheet is fully open; a change is told to the page. */
  setFullOpened(full: boolean): void {
    if (full === this.fullOpened) return;
    this.fullOpened = full;
    this.sendModeEvent();
  }

  sendModeEvent(): void {
    this.page.send({ key: this.eventKey, type: 'mode', value: this.fullOpened ? 'fullScreen' : 'scroll' });
  }

  /** A page of its own is always fully open, and tells the page so at each build. */
  onFullScreenBuild(): void {
    runInAction(() => (this.fullOpened = true));
    this.sendModeEvent();
  }

  setPageScrollTop(value: unknown): void {
    this.pageScrollTop = lenientNumber(value);
  }

  /** The page's height: the web view grows to it, never shrinks. */
  growWebHeight(value: unknown): void {
    this.webHeight = Math.max(this.webHeight, lenientNumber(value));
  }

  /** Answers the page's events both shop sheets take alike; false for any other name. */
  protected onSharedEvent(name: unknown, value: unknown): boolean {
    switch (name) {
      case 'scrollTop':
        this.setPageScrollTop(value);
        return true;
      case 'contentHeight':
        this.growWebHeight(value);
        return true;
      case 'setRefreshMapOnClose':
        this.setRefreshMapOnClose();
        return true;
      case 'expand':
        this.panel.expand();
        return true;
      default:
        return false;
    }
  }

  /** The flag that the map's markers are loaded again when the sheet closes. */
  setRefreshMapOnClose(): void {
    const map = this.map;
    if (map) map.state.refreshOnDetailClose = true;
    else log.info('setRefreshMapOnClose: there is no map');
  }

  /** A page of its own closes with the update result. */
  protected closePage(): void {
    this.deps.closePage({ action: 'update', path: this.routeName });
  }

  /**
   * The sheet leaves the map: the close callback, the slide out, then (when the page asked for it) the markers
   * around the camera again, and the map back to its free view.
   */
  protected async dismissSheet(): Promise<void> {
    this.onClose?.();
    const map = this.map;
    const refresh = map?.state.refreshOnDetailClose ?? false;
    if (map) map.state.refreshOnDetailClose = false;
    await this.panel.dismiss();
    if (!map) return;
    if (refresh) await map.refreshNearbyPoiMarkers(map.state.cameraPosition.target, true);
    map.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.freeView });
  }

  /** After an edit in the page the map follows the point to where its reloaded detail puts it. */
  protected async followEditedPosition(): Promise<void> {
    const detail = await this.getPoiDetail(this.poi.poiCode);
    const map = this.map;
    if (!map || !this.shown) return;
    await showPointOnMap(map, this.edited(detail));
  }

  /** The point with the position of its detail (the point's own where the detail has none). */
  protected edited(detail: PoiDetail | null): PoiInfo {
    return PoiInfo.fromJson({
      ...this.poi.toJson(),
      latitude: detail?.latitude ?? this.poi.latitude,
      longitude: detail?.longitude ?? this.poi.longitude,
    });
  }

  dispose(): void {
    this.shown = false;
    this.page.dispose();
  }
}
