import { action, makeObservable, observable, observableRef } from 'mobx';
import { lenientNumber } from '../../common/json_codec';
import { log } from '../../common/log';
import { Urls } from '../../common/urls';
import type { PoiDetail } from '../../model/poi_detail';
import type { PoiInfo } from '../../model/poi_info';
import { NSPController } from '../../widgets/slide_up/slide_up_panel';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { FramedWebPage } from '../webview/framed_web_page';
import { loadPoiDetail, type PostJson } from './detail_requests';
import { FIRST_WEB_HEIGHT, isFullAtPosition } from './detail_sheet_state';

export interface DcDetailDependencies {
  readonly post: PostJson;
  readonly mapLogic: () => PoiMapLogic | null;
  /** Loads the point's remarks into the list the map's cards show. */
  readonly loadRemarks: (poiCode: string) => void;
}

/** The modes in which a sheet shows the title of a point among the points around one. */
const AROUND_TITLE_MODES: ReadonlySet<PromptMode> = new Set([
  PromptMode.poiAround,
  PromptMode.aroundDetailView,
  PromptMode.closableDetailView,
]);

/**
 * The distribution centre's sheet: the centre's detail (the sheet shows once any answer came), the height its
 * page reports, whether the sheet is fully open, and the map's moves on closing.
 */
export class DcDetailState {
  /** The last detail read, of whatever point; null until the first answer. */
  poiDetail: PoiDetail | null = null;
  fullOpened = false;
  webHeight = FIRST_WEB_HEIGHT;
  readonly panel = new NSPController();
  readonly page = new FramedWebPage(() => ({
    customEvent: ([name, value]) => {
      if (name === 'contentHeight') this.growWebHeight(value);
      return null;
    },
  }));
  private started = false;

  constructor(
    readonly poi: PoiInfo,
    private readonly onClose: (() => void) | undefined,
    private readonly deps: DcDetailDependencies,
  ) {
    makeObservable<DcDetailState, 'keep'>(this, {
      poiDetail: observableRef,
      fullOpened: observable,
      webHeight: observable,
      growWebHeight: action,
      onPosition: action,
      keep: action,
    });
  }

  get map(): PoiMapLogic | null {
    return this.deps.mapLogic();
  }

  /** Whether the map lists the points around one, so that the sheet shows the around title. */
  get aroundTitle(): boolean {
    const mode = this.map?.state.promptMode;
    return mode !== undefined && AROUND_TITLE_MODES.has(mode);
  }

  /** The remarks of the centre, then its detail, once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    if (this.poi.poiCode !== null) this.deps.loadRemarks(this.poi.poiCode);
    void this.getPoiDetail();
  }

  async getPoiDetail(): Promise<void> {
    log.info(`startGetDetail:${this.poi.poiName ?? ''}`);
    try {
      this.keep(await loadPoiDetail(Urls.terminalDetail, this.poi.poiCode, this.deps.post));
    } catch (error) {
      log.info(`poiDetail parseError:${this.poi.poiCode ?? ''}`, error);
    }
  }

  private keep(detail: PoiDetail): void {
    this.poiDetail = detail;
  }

  growWebHeight(value: unknown): void {
    this.webHeight = Math.max(this.webHeight, lenientNumber(value));
  }

  onPosition(position: number): void {
    const full = isFullAtPosition(position);
    if (full !== this.fullOpened) this.fullOpened = full;
  }

  /** The close icon: the callback, the sheet down to half the screen, the map back to its free view. */
  onClosingDetailPage(): void {
    this.onClose?.();
    this.panel.contract();
    this.map?.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.freeView });
  }

  /** The around title's cross: the map back to the list of points around, with this centre as the one tapped. */
  closeAroundDetail(): void {
    this.map?.renderMap(MapEvent.onClickPoiAroundDetailCloseBtn, {
      promptMode: PromptMode.poiAround,
      clickPoi: this.poi,
    });
  }

  dispose(): void {
    this.page.dispose();
  }
}
