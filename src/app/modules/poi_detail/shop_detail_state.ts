import { PoiInfo } from '../../model/poi_info';
import { switchToPointsAround } from '../poi_map/point_starts';
import type { FrameHandler } from '../webview/framed_web_page';
import { DetailSheetState } from './detail_sheet_state';

export const SHOP_DETAIL_ROUTE = 'shop_detail_view';

/** The own-shop sheet: its page's events, the map's moves and the expansion a bind asks for. */
export class ShopDetailState extends DetailSheetState {
  protected readonly eventKey = SHOP_DETAIL_ROUTE;
  protected readonly routeName = SHOP_DETAIL_ROUTE;
  protected readonly loadLogText = 'startGetDetail:';
  protected readonly parseErrorText = 'poiDetail parseError:';

  protected handlers(): Readonly<Record<string, FrameHandler>> {
    return { customEvent: ([name, value]) => this.onCustomEvent(name, value) };
  }

  onCustomEvent(name: unknown, value: unknown): void {
    if (this.onSharedEvent(name, value)) return;
    switch (name) {
      case 'clickToLocate':
        this.clickToLocate();
        break;
      case 'onEditCallback':
        void this.onEditCallback();
        break;
      case 'dismiss':
        void this.onClosingDetailPage();
        break;
      case 'contract':
        this.panel.contract();
        break;
    }
  }

  private started = false;

  /** Loads the detail; the sheet opens fully expanded, two frames after it was built, when a bind asked for it. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.getPoiDetail(this.poi.poiCode);
    const map = this.map;
    if (!this.isScroll || !map?.state.expandNextDetail) return;
    map.state.expandNextDetail = false;
    this.deps.nextFrame(() =>
      this.deps.nextFrame(() => {
        if (!this.shown) return;
        this.panel.expand();
        this.setFullOpened(true);
      }),
    );
  }

  /**
   * On its own page: a map page that shows the shop where its detail puts it (where the shop itself is, before
   * the detail is there). In the sheet: the map lists the points around the shop within 5000 m.
   */
  clickToLocate(): void {
    if (!this.isScroll) {
      const name = this.poiDetail?.shopName ?? this.poi.poiName;
      this.deps.openMapAt(
        PoiInfo.fromJson({ ...this.edited(this.poiDetail).toJson(), poiName: name, shortName: name }),
      );
      return;
    }
    const map = this.map;
    if (!map) return;
    switchToPointsAround(map, this.poi);
  }

  async onEditCallback(): Promise<void> {
    if (this.isScroll) await this.followEditedPosition();
  }

  /** The close icon and the page's "dismiss". */
  async onClosingDetailPage(): Promise<void> {
    if (this.isScroll) await this.dismissSheet();
    else this.closePage();
  }
}
