import { action, makeObservable, runInAction } from 'mobx';
import { isJsonObject } from '../../common/json_codec';
import { lenientNumber } from '../../common/json_codec';
import { PoiInfo } from '../../model/poi_info';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import type { FrameHandler } from '../webview/framed_web_page';
import { type DetailSheetDependencies, type DetailSheetProps, DetailSheetState } from './detail_sheet_state';
import { ExternalNavigation, type NavigationTarget } from './external_navigation';
import { aroundFilter } from '../poi_map/point_starts';

export const OTHER_SHOP_DETAIL_ROUTE = 'other_shop_detail_view';
export const BIND_DONE_TEXT = '关联Vorn店铺成功';

/** What the other-shop sheet takes from the app besides what every shop sheet takes. */
export interface OtherShopDependencies extends DetailSheetDependencies {
  readonly launch: (target: NavigationTarget) => Promise<unknown>;
  readonly toolTip: (text: string) => void;
  /** Puts the own-shop page of the bound shop in the place of this page. */
  readonly replaceByShopPage: (shop: PoiInfo) => void;
}

/**
 * The own shop a page bound this shop to, from the page's payload: a map with a poiCode. Its kind is an own
 * shop; a missing poiName is the shopName, a missing shortName the shopName, else the poiName.
 */
export function boundShopOf(payload: unknown): PoiInfo | null {
  if (!isJsonObject(payload)) return null;
  const record: Record<string, unknown> = { ...payload, poiType: '0' };
  const shopName = payload.shopName ?? null;
  if (record.poiName === undefined || record.poiName === null) record.poiName = shopName;
  if (record.shortName === undefined || record.shortName === null)
    record.shortName = shopName ?? record.poiName;
  const shop = PoiInfo.fromJson(record);
  return shop.poiCode === null ? null : shop;
}

/** A number the page may send where it can be absent: null for absent, else read leniently. */
const pageFigure = (value: unknown): number | null =>
  value === undefined || value === null ? null : lenientNumber(value);

/**
 * The sheet of a shop that is not one of the maker's: the shop sheet's page events, navigation to the shop
 * through an app of the phone (touches blocked while it runs and briefly after), and the bind to an own shop.
 */
export class OtherShopDetailState extends DetailSheetState {
  protected readonly eventKey = OTHER_SHOP_DETAIL_ROUTE;
  protected readonly routeName = OTHER_SHOP_DETAIL_ROUTE;
  protected readonly loadLogText = 'startGetOtherShopDetail:';
  protected readonly parseErrorText = 'otherShopDetail parseError:';
  readonly navigation: ExternalNavigation;
  private started = false;

  constructor(
    props: DetailSheetProps,
    protected override readonly deps: OtherShopDependencies,
  ) {
    super(props, deps);
    this.navigation = new ExternalNavigation({ isShown: () => this.shown, launch: deps.launch });
    makeObservable(this, { onPanelPosition: action });
  }

  protected handlers(): Readonly<Record<string, FrameHandler>> {
    return {
      goMapPoi: () => {
        this.navigate(true);
        return null;
      },
      external_map: ([target]) => {
        if (isJsonObject(target)) {
          this.navigate(true, {
            latitude: pageFigure(target.dlat),
            longitude: pageFigure(target.dlng),
            title: typeof target.dtitle === 'string' ? target.dtitle : null,
          });
        } else {
          this.navigate(true);
        }
        return true;
      },
      customEvent: ([name, value]) => this.onCustomEvent(name, value),
    };
  }

  /** The page's events; the answer is null. */
  onCustomEvent(name: unknown, value: unknown): null {
    if (this.onSharedEvent(name, value)) return null;
    switch (name) {
      case 'clickToLocate':
        if (this.fullOpened && this.isScroll) this.navigate(true);
        else this.afterBuild(() => this.clickToLocate());
        break;
      case 'clickToNavigate':
      case 'navigate':
      case 'navigation':
        this.navigate(true);
        break;
      case 'onEditCallback':
        this.afterBuild(() => void this.onEditCallback());
        break;
      case 'onBindVornShop':
        this.onBindVornShop(value);
        break;
      case 'dismiss':
        this.afterBuild(() => void this.onClosingDetailPage());
        break;
      case 'contract':
        if (this.navigation.cooldown) break;
        this.afterBuild(() => {
          if (this.fullOpened) this.contract();
          else void this.onClosingDetailPage();
        });
        break;
    }
    return null;
  }

  /** Warms the list of navigation apps and loads the detail; a page of its own is fully open at once. */
  start(preloadMaps: () => void): void {
    if (this.started) return;
    this.started = true;
    preloadMaps();
    void this.getPoiDetail(this.poi.poiCode);
    if (!this.isScroll) this.afterBuild(() => this.setFullOpened(true));
  }

  /** Runs the task after the next frame, while the sheet is still shown. */
  private afterBuild(task: () => void): void {
    this.deps.nextFrame(() => {
      if (this.shown) task();
    });
  }

  /** The panel moved: fully open within a pixel of its top, ignored while a navigation cools down. */
  onPanelPosition(full: boolean): void {
    if (this.navigation.cooldown) return;
    this.setFullOpened(full);
  }

  /** Where a navigation goes: what the page gave, else the shop's detail, else the point, else 0 and "". */
  targetOf(given: { latitude?: number | null; longitude?: number | null; title?: string | null } = {}) {
    const detail = this.poiDetail;
    return {
      latitude: given.latitude ?? detail?.latitude ?? this.poi.latitude ?? 0,
      longitude: given.longitude ?? detail?.longitude ?? this.poi.longitude ?? 0,
      title: given.title ?? detail?.shopName ?? this.poi.poiName ?? '',
    };
  }

  /** A navigation to the shop; one of the page's starts once the page's call has returned. */
  navigate(fromPage: boolean, given: Parameters<OtherShopDetailState['targetOf']>[0] = {}): void {
    this.navigation.request(() => this.targetOf(given), fromPage);
  }

  /**
   * In a fully open sheet: a navigation. In the sheet: the map lists the maker's shops within 5000 m around
   * this one. On its own page: a map page that shows the shop.
   */
  clickToLocate(): void {
    if (this.fullOpened && this.isScroll) {
      this.navigate(true);
      return;
    }
    if (!this.isScroll) {
      const detail = this.poiDetail;
      this.deps.openMapAt(
        PoiInfo.fromJson({
          ...this.edited(detail).toJson(),
          poiName: detail?.shopName ?? this.poi.poiName,
          shortName: detail?.shopName ?? this.poi.shortName ?? this.poi.poiName,
        }),
      );
      return;
    }
    const map = this.map;
    if (!map) return;
    runInAction(() => map.state.aroundPoiFilterParameters.merge(aroundFilter('0')));
    map.renderMap(MapEvent.onClickPoiAroundEntry, { promptMode: PromptMode.poiAround, clickPoi: this.poi });
  }

  async onEditCallback(): Promise<void> {
    if (this.isScroll) await this.followEditedPosition();
  }

  /**
   * The page bound the shop to an own shop: the tooltip, then the own-shop sheet of that shop, expanded, in
   * place of this one (on the map, which reloads its markers when that sheet closes), or its page in place of
   * this page.
   */
  onBindVornShop(payload: unknown): void {
    const shop = boundShopOf(payload);
    if (!shop) return;
    this.deps.toolTip(BIND_DONE_TEXT);
    const map = this.map;
    if (!this.isScroll) {
      if (map) map.state.refreshOnMapCreated = true;
      this.deps.replaceByShopPage(shop);
      return;
    }
    if (!map) return;
    map.state.refreshOnDetailClose = true;
    map.state.expandNextDetail = true;
    map.showPoiDetailFromPoi(shop);
  }

  private contract(): void {
    this.panel.contract();
    this.setFullOpened(false);
  }

  /** The close arrow, "dismiss", and "contract" of a sheet that is not fully open. */
  async onClosingDetailPage(): Promise<void> {
    if (!this.isScroll) {
      this.closePage();
      return;
    }
    if (this.fullOpened) {
      this.contract();
      return;
    }
    const map = this.map;
    if (map?.state.isAroundMode) {
      map.renderMap(MapEvent.onClickPoiAroundDetailCloseBtn, {
        promptMode: PromptMode.poiAround,
        clickPoi: this.poi,
      });
      return;
    }
    await this.dismissSheet();
  }
}
