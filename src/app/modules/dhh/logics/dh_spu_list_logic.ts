import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, registry } from '../../../../platform/registry';
import type { Route } from '../../../../platform/navigation';
import { type EventBus, VornEventBus } from '../../../common/event_bus';
import { applyAnswer, type Outcome, refusalText, type Unreadable } from '../../../common/http/answer_outcome';
import { Urls } from '../../../common/urls';
import { DHOrderChangedEvent } from '../../../events/app_events';
import { DHHGoodsItem, purchasedWithin } from '../model/dhh_goods_item';
import { DHOrderSummary, initialOrderSummary } from '../model/dhh_records';
import { DHHFilterLogic } from './dhh_filter_logic';
import {
  defaultFairTransport,
  FairRequests,
  type FairTransport,
  sendFairRequest,
  skuListBody,
} from './fair_agent';
import {
  DRAWER_FILTER_NAMES,
  type DrawerFilters,
  filterAndSort,
  type GoodsType,
  type SortType,
  type TimeRange,
} from './goods_filter';

/** What the page shows when the goods list or its summary cannot be read. */
export const UNREADABLE_GOODS_LIST_TEXT = '解析订货会商品列表失败';

export interface DHSPUListLogicDependencies extends FairTransport {
  readonly bus: EventBus;
  /** Where the drawer's controller is registered under its type while this one lives. */
  readonly registerFilter: (filter: DHHFilterLogic) => () => void;
}

/** The app's services; the drawer's controller is registered for the list page's route when one is given. */
export function defaultDHSPUListDependencies(route?: Route): DHSPUListLogicDependencies {
  return {
    ...defaultFairTransport(),
    bus: VornEventBus,
    registerFilter: (filter) => {
      registry.put(DHHFilterLogic, filter, route ? { route } : {});
      return () => registry.delete(DHHFilterLogic, { instance: filter });
    },
  };
}

/**
 * The goods of one fair for one shop, loaded whole; filtering, sorting, searching and the purchase split all
 * happen here on the device. Operations that call the backend answer a message for the page to toast.
 */
export class DHSPUListLogic extends Controller implements DrawerFilters {
  dcCode = '';
  shopCode = '';
  dhFormId = 0;
  readonly filterLogic: DHHFilterLogic;

  orderSummary: DHOrderSummary = initialOrderSummary();
  /** Every goods of the fair as last loaded, in the service's order. */
  goodsList: readonly DHHGoodsItem[] = [];
  currentGoodsList: readonly DHHGoodsItem[] = [];
  /** The goods of `currentGoodsList` purchased within `timeRange`. */
  yjhGoodsList: readonly DHHGoodsItem[] = [];
  /** All other goods of `currentGoodsList`. */
  wjhGoodsList: readonly DHHGoodsItem[] = [];
  /** The goods the last successful scan lookup matched. */
  qrSearchGoodsList: readonly DHHGoodsItem[] = [];

  mainCategory = '';
  subCategory = '';
  thirdCategory = '';
  brand = '';
  activity = '';
  goodsType: GoodsType = '全部商品';
  sortType: SortType = '序号升序';
  timeRange: TimeRange = '近90天';
  /** The page's open header menu: 0 none, 1 the order state, 2 the sort. */
  openedMenu: 0 | 1 | 2 = 0;
  /** True: the page lists the purchased goods; false: the others. */
  orderStatus = false;
  searchText = '';

  private readonly unreadable: Unreadable = {
    text: UNREADABLE_GOODS_LIST_TEXT,
    report: (error) => this.deps.reportError('解析订货会商品列表', error),
  };

  constructor(private readonly deps: DHSPUListLogicDependencies = defaultDHSPUListDependencies()) {
    super();
    this.filterLogic = new DHHFilterLogic(this);
    this.addDisposer(deps.registerFilter(this.filterLogic));
    makeObservable<DHSPUListLogic, 'publishGoods' | 'publishSummary'>(this, {
      orderSummary: observableRef,
      goodsList: observableRef,
      currentGoodsList: observableRef,
      yjhGoodsList: observableRef,
      wjhGoodsList: observableRef,
      mainCategory: observable,
      subCategory: observable,
      thirdCategory: observable,
      brand: observable,
      activity: observable,
      goodsType: observable,
      sortType: observable,
      timeRange: observable,
      openedMenu: observable,
      orderStatus: observable,
      setupShopInfo: action,
      refreshCurrentGoodsList: action,
      refreshJHList: action,
      changeGoodsType: action,
      changeSortType: action,
      changeTRange: action,
      changeOrderStatus: action,
      setOpenedMenu: action,
      search: action,
      applyFilter: action,
      publishGoods: action,
      publishSummary: action,
    });
  }

  override onInit(): void {
    // A saved order reloads the goods quietly, with the filters as they are.
    this.addDisposer(this.deps.bus.on(DHOrderChangedEvent, () => this.loadGoodsList()));
  }

  setupShopInfo(dcCode: string, dhFormId: number, shopCode: string): void {
    this.dcCode = dcCode;
    this.dhFormId = dhFormId;
    this.shopCode = shopCode;
  }

  /** The whole goods list, the shown lists from it, then the order summary. */
  async loadGoodsList(): Promise<Outcome> {
    const result = await this.deps.post(Urls.dhhSkuList, skuListBody(this, this.dhFormId));
    const outcome = applyAnswer(
      result,
      (data) => this.publishGoods(DHHGoodsItem.fromJsonList(data.itemList)),
      this.unreadable,
    );
    return outcome ?? this.loadDHOrderSummary();
  }

  /**
   * The order form was closed: what was submitted or changed there reloads wherever the fair is shown, the
   * goods and their summary here and the fair with its submitted orders on the fair home below.
   */
  orderFormClosed(): void {
    this.deps.bus.post(new DHOrderChangedEvent());
  }

  async loadDHOrderSummary(): Promise<Outcome> {
    const result = await sendFairRequest(this.deps, this, FairRequests.orderSummary(this.dhFormId));
    return applyAnswer(result, (data) => this.publishSummary(DHOrderSummary.fromJson(data)), this.unreadable);
  }

  /**
   * Looks a scanned code up within the fair: null when goods matched (now in `qrSearchGoodsList`), the
   * empty text when nothing did, otherwise the failure's message.
   */
  async queryGoodsIndexByBarcode(code: string): Promise<Outcome> {
    const result = await sendFairRequest(this.deps, this, FairRequests.scanGoodsCode(code, this.dhFormId));
    if (!result.success) return refusalText(result);
    const dhIndex = result.getDataObject().dhIndex;
    if (!Array.isArray(dhIndex) || dhIndex.length === 0) return '';
    const indexes = new Set(dhIndex.flatMap(parseIndex));
    this.qrSearchGoodsList = this.goodsList.filter(
      (goods) => goods.index !== null && indexes.has(goods.index),
    );
    return null;
  }

  /** Filters and sorts every loaded goods into `currentGoodsList`, then splits it. */
  refreshCurrentGoodsList(): void {
    this.currentGoodsList = filterAndSort(this.goodsList, this);
    this.refreshJHList();
  }

  /** Splits `currentGoodsList` by whether the goods was purchased within `timeRange`, keeping its order. */
  refreshJHList(): void {
    const purchased: DHHGoodsItem[] = [];
    const others: DHHGoodsItem[] = [];
    for (const goods of this.currentGoodsList) {
      (purchasedWithin(goods, this.timeRange) ? purchased : others).push(goods);
    }
    this.yjhGoodsList = purchased;
    this.wjhGoodsList = others;
  }

  changeGoodsType(goodsType: GoodsType): void {
    this.goodsType = goodsType;
    this.refreshCurrentGoodsList();
  }

  changeSortType(sortType: SortType): void {
    this.sortType = sortType;
    this.refreshCurrentGoodsList();
  }

  changeTRange(timeRange: TimeRange): void {
    this.timeRange = timeRange;
    this.refreshJHList();
  }

  changeOrderStatus(orderStatus: boolean): void {
    this.orderStatus = orderStatus;
    this.refreshJHList();
  }

  setOpenedMenu(menu: 0 | 1 | 2): void {
    this.openedMenu = menu;
  }

  search(text: string): void {
    this.searchText = text;
    this.refreshCurrentGoodsList();
  }

  /** The drawer's working selection becomes the applied one. */
  applyFilter(): void {
    for (const name of DRAWER_FILTER_NAMES) this[name] = this.filterLogic[name];
    this.refreshCurrentGoodsList();
  }

  private publishGoods(goods: readonly DHHGoodsItem[]): void {
    this.goodsList = goods;
    this.refreshCurrentGoodsList();
  }

  private publishSummary(summary: DHOrderSummary): void {
    this.orderSummary = summary;
  }
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A goods index from the scan answer; anything but a decimal integer text matches nothing. */
function parseIndex(value: unknown): number[] {
  return typeof value === 'string' && INTEGER_TEXT.test(value) ? [Number(value)] : [];
}
