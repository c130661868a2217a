import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { nextTask } from '../../../../platform/next_task';
import { Api } from '../../../api/api';
import type { ApiRet } from '../../../api/model/api_ret';
import type { AddCartSkuInfo, AddFailedSku } from '../../../api/service/cart/cart_models';
import type { SkuActivityDetail } from '../../../api/service/goods/sku_activity_detail';
import type { ActivityList, SkuDetail, SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import type { SkuDetailV3 } from '../../../api/service/goods/sku_detail_v3';
import type { SkuDtos, SkuGroupV3 } from '../../../api/service/goods/sku_group_v3';
import type { SKUItem } from '../../../api/service/goods/sku_item';
import type { ProductListItems } from '../../../api/service/goods/home_product_list';
import { AnswerSequence } from '../../../common/answer_sequence';
import { refusalText } from '../../../common/http/answer_outcome';
import { settings } from '../../../common/settings';
import type { ComparisonCityInfo } from '../../../model/comparison_city_info';
import type { ShopInfo } from '../../../model/shop_info';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { QuenLogic, type QuenLogicDependencies } from '../../common/quen_logic';
import {
  type ChoiceTotals,
  cartLines,
  choiceTotals,
  isPackCount,
  linesOverStock,
  NO_COUNTS,
  type SkuChoice,
  type UnitCounts,
} from './cart_choice';

/** The product and the shop a product controller works for; fixed for its life. */
export interface ProductOfShop {
  readonly from: string | null;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
  /** Completed in place from the shop's terminal detail when it lacks codes; shared with its owner. */
  readonly shopInfo: ShopInfo;
  readonly skuCode: string | null;
  readonly skuModel: string | null;
  readonly tmCode: string | null;
}

/** The sales of the whole product or pack (0, with no SKU code) or of one SKU (1, with its drp code). */
export type SaleDataType = 0 | 1;

export interface SaleDataQuery {
  readonly skuModel: string;
  readonly takuSpuCode: string;
  readonly mergedSkuModel: string;
  readonly skuCode: string;
  readonly type: SaleDataType;
}

export interface PDetailLogicDependencies extends QuenLogicDependencies {
  readonly api: () => Pick<Api, 'cartApi' | 'userApi' | 'goodsApi' | 'terminalApi'>;
  /** The user's selected area scope, read at each request. */
  readonly areaScope: () => ComparisonCityInfo | null;
}

function defaultDependencies(): PDetailLogicDependencies {
  return {
    api: () => Api._instance,
    showToast: (text) => QuenToast.showToast(text),
    areaScope: () => settings().selectedAreaScope,
  };
}

/** The toasts of the cart submission. */
export const ADD_CART_SUCCESS_TEXT = '添加购物车成功';
export const ADD_CART_FAILED_TEXT = '加入购物车失败';

type LoadedField =
  | 'skuDetail'
  | 'skuActivityDetail'
  | 'applyStatus'
  | 'skuGroups'
  | 'shopSkuDetail'
  | 'shopSaleData'
  | 'localSaleData'
  | 'matchList'
  | 'skuItem'
  | 'cartSpuCodes';

/** The order-permission status as text: none (null) is the empty text, anything else its text form. */
function statusText(data: unknown): string {
  if (data === null || data === undefined) return '';
  return typeof data === 'string' ? data : JSON.stringify(data);
}

const orEmpty = (value: string | null | undefined): string => value ?? '';

/**
 * The controller of one product for one shop: the product detail page, the add-to-cart panel and the pack panel
 * each run their own. It completes the shop, loads the product's detail and everything hanging off it, keeps
 * the quantities chosen per SKU and pack unit, and posts them to the shop's cart. Each loaded record is replaced
 * wholesale by its load; an answer to a request that a later one for the same record has overtaken is dropped,
 * and a failed load keeps what was there.
 */
export class PDetailLogic extends QuenLogic implements ProductOfShop {
  readonly from: string | null;
  readonly takuSpuCode: string | null;
  readonly mergedSkuModel: string | null;
  readonly shopInfo: ShopInfo;
  readonly skuCode: string | null;
  readonly skuModel: string | null;
  readonly tmCode: string | null;

  skuDetail: SkuDetail | null = null;
  skuActivityDetail: SkuActivityDetail | null = null;
  applyStatus: string | null = null;
  skuGroups: SkuGroupV3[] | null = null;
  currentGroupSkus: SkuDtos[] | null = null;
  shopSkuDetail: SkuDetailV3 | null = null;
  shopSaleData: SkuDetailV3 | null = null;
  localSaleData: SkuDetailV3 | null = null;
  matchList: ProductListItems[] | null = null;
  skuItem: SKUItem | null = null;
  cartSpuCodes: string[] | null = null;
  /** The counts chosen per SKU code and pack unit code; a new map after every successful submission. */
  skuCountMap: SkuChoice = new Map();
  /** Set once the first order-permission check has answered. */
  shopPermissionKnown = false;
  /** Counts up each time the choice is cleared, so that views holding the old counts start again. */
  choiceGeneration = 0;

  private readonly sequence = new AnswerSequence<LoadedField>();
  private readonly deps: PDetailLogicDependencies;

  constructor(product: ProductOfShop, deps: PDetailLogicDependencies = defaultDependencies()) {
    super(deps);
    this.deps = deps;
    this.from = product.from;
    this.takuSpuCode = product.takuSpuCode;
    this.mergedSkuModel = product.mergedSkuModel;
    this.shopInfo = product.shopInfo;
    this.skuCode = product.skuCode;
    this.skuModel = product.skuModel;
    this.tmCode = product.tmCode;
    makeObservable(this, {
      skuDetail: observableRef,
      skuActivityDetail: observableRef,
      applyStatus: observable,
      skuGroups: observableRef,
      currentGroupSkus: observableRef,
      shopSkuDetail: observableRef,
      shopSaleData: observableRef,
      localSaleData: observableRef,
      matchList: observableRef,
      skuItem: observableRef,
      cartSpuCodes: observableRef,
      skuCountMap: observableRef,
      choiceGeneration: observable,
      shopPermissionKnown: observable,
      totals: computed,
    });
  }

  // The data road.

  /**
   * Completes the shop, starts the permission check, the cart count and the shop cart, then loads the product
   * detail; once it is there it starts the promotions and the order-permission status, and on the detail page
   * (`isDetail`) the groups, figures, matching products and the item's media, in two tasks after the one that
   * draws the detail: a dozen requests' set-up (their interceptors, signing) would make that task long on a slow
   * phone. Completes once they are started.
   */
  async querySkuDetail({ isDetail = true }: { readonly isDetail?: boolean } = {}): Promise<void> {
    await this.completeShop();
    void this.checkShopPermission(this.shopInfo).then(() =>
      runInAction(() => (this.shopPermissionKnown = true)),
    );
    void this.refreshCartCount(this.shopInfo);
    void this.getShopCart();
    const answered = await this.load('skuDetail', () => this.api().goodsApi.querySkuDetail(this.skuQuery()));
    // Only a failure ends the road: an answer without data still loads the promotions and the status.
    if (!answered) return;
    await nextTask();
    void this.querySkuActivityDetail();
    void this.checkCanOrderState();
    if (!isDetail) return;
    void this.loadGroupInfo();
    void this.getSkuDetailV3();
    void this.getSkuDetailV2();
    // The rest in a task of its own again: nine set-ups in one are a long task too.
    await nextTask();
    void this.getMatchList();
    void this.getItemVideoAndH5(this.takuSpuCode, this.skuModel);
    const wholeProduct = this.wholeProductQuery(
      orEmpty(this.skuModel),
      orEmpty(this.takuSpuCode),
      orEmpty(this.mergedSkuModel),
    );
    void this.getSkuDetailV3ForSaleData(wholeProduct);
    void this.getSkuDetailV2ForSaleData(wholeProduct);
  }

  /** Fills the shop's codes from its terminal detail when it lacks one of them or its sales channel. */
  private async completeShop(): Promise<void> {
    const shop = this.shopInfo;
    const complete = shop.isNotEmpty && shop.dcSaleChannel !== null && shop.dcSaleChannel !== '';
    if (complete || shop.poiCode === null || shop.poiCode === '') return;
    const poiCode = shop.poiCode;
    const result = await this.subscribe2(() => this.api().terminalApi.getDetail(poiCode));
    if (result.success && result.data) shop.completeFrom(result.data);
  }

  // The single loads.

  async getShopCart(): Promise<void> {
    const shop = this.shopInfo;
    await this.load(
      'cartSpuCodes',
      () =>
        this.api().goodsApi.getShopCart({
          poiCode: orEmpty(shop.poiCode),
          realDcCode: orEmpty(shop.realDcCode),
          realShopCode: orEmpty(shop.realShopCode),
        }),
      // An empty list clears the in-cart marks of goods taken out of the cart elsewhere.
      (cart) => (cart?.list ?? []).map((entry) => orEmpty(entry.takuSpuCode)),
    );
  }

  async querySkuActivityDetail(): Promise<void> {
    await this.load('skuActivityDetail', () => this.api().goodsApi.querySkuActivityDetail(this.skuQuery()));
  }

  async checkCanOrderState(): Promise<void> {
    await this.load(
      'applyStatus',
      () => this.api().userApi.addCartApplyStatus(orEmpty(this.shopInfo.poiCode)),
      statusText,
      { quiet: true },
    );
  }

  async loadGroupInfo(): Promise<void> {
    const groups = await this.loadGroups();
    if (groups) this.takeGroups(groups);
  }

  async getSkuDetailV3(): Promise<void> {
    await this.load('shopSkuDetail', () => this.api().goodsApi.skuDetailV3(this.shopFigureArgs()));
  }

  async getSkuDetailV2(): Promise<void> {
    const shop = this.shopInfo;
    const scope = this.deps.areaScope();
    await this.load('localSaleData', () =>
      this.api().goodsApi.skuDetailV2({
        orgCode: orEmpty(shop.orgCode),
        provinceCode: orEmpty(scope?.provinceCode),
        cityCode: orEmpty(scope?.cityCode),
        dcCode: orEmpty(shop.dcCode),
        areaCode: orEmpty(scope?.areaCode),
        takuSpuCode: this.takuSpuCode,
        skuModel: this.skuModel,
        tmCode: this.tmCode,
      }),
    );
  }

  /** The matching products of the detail's item; nothing without an item. */
  async getMatchList(): Promise<void> {
    const itemId = this.skuDetail?.bottomSkuInfoDto?.itemId ?? null;
    if (itemId === null || itemId === 0n) return;
    const shop = this.shopInfo;
    await this.load(
      'matchList',
      () =>
        this.api().goodsApi.getMatchList({
          dcCode: orEmpty(shop.dcCode),
          shopCode: orEmpty(shop.shopCode),
          orgCode: orEmpty(shop.orgCode),
          itemId,
        }),
      (list) => list?.items ?? [],
    );
  }

  async getItemVideoAndH5(takuSpuCode: string | null, skuModel: string | null): Promise<void> {
    const request = () => this.api().goodsApi.querySkuItem({ takuSpuCode, skuModel });
    await this.load('skuItem', request, undefined, { quiet: true });
  }

  /** The shop's purchases of the product, a pack or one SKU. */
  async getSkuDetailV3ForSaleData(query: SaleDataQuery): Promise<void> {
    const { skuModel, takuSpuCode, mergedSkuModel, skuCode, type } = query;
    await this.load('shopSaleData', () =>
      this.api().goodsApi.skuDetailV3({
        ...this.shopFigureArgs(),
        takuSpuCode,
        mergedSkuModel,
        skuModel,
        skuCode,
        type,
      }),
    );
  }

  /** The purchases of the shops of the user's area scope (its own distribution centre, not the shop's). */
  async getSkuDetailV2ForSaleData(query: SaleDataQuery): Promise<void> {
    const { skuModel, takuSpuCode, mergedSkuModel, skuCode, type } = query;
    const scope = this.deps.areaScope();
    await this.load('localSaleData', () =>
      this.api().goodsApi.skuDetailV2({
        orgCode: orEmpty(this.shopInfo.orgCode),
        provinceCode: orEmpty(scope?.provinceCode),
        cityCode: orEmpty(scope?.cityCode),
        dcCode: orEmpty(scope?.dcCode),
        areaCode: orEmpty(scope?.areaCode),
        takuSpuCode,
        mergedSkuModel,
        skuModel,
        tmCode: this.tmCode,
        skuCode,
        type,
      }),
    );
  }

  /**
   * The pack panel's load: the groups, then the sales of the group at the index (none when the reloaded list
   * is shorter), then the shop cart.
   */
  async loadGroupInfoForPackPanel(groupIndex: number): Promise<void> {
    const groups = await this.loadGroups();
    if (!groups) return;
    this.takeGroups(groups);
    const group = groups[groupIndex];
    if (group) {
      const model = orEmpty(group.skuGroupModel);
      const query = this.wholeProductQuery(model, model, model);
      void this.getSkuDetailV3ForSaleData(query);
      void this.getSkuDetailV2ForSaleData(query);
    }
    void this.getShopCart();
  }

  /** The sales query of a whole product or pack. */
  wholeProductQuery(skuModel: string, takuSpuCode: string, mergedSkuModel: string): SaleDataQuery {
    return { skuModel, takuSpuCode, mergedSkuModel, skuCode: '', type: 0 };
  }

  /** The promotions that apply to the SKU, in their order; none before they are loaded. */
  getActivities(sku: SkuInfoDtos): ActivityList[] {
    const promotions = this.skuActivityDetail?.activityList ?? [];
    return promotions.filter(
      (promotion) => sku.mdmCode !== null && (promotion.mdmCodeList ?? []).includes(sku.mdmCode),
    );
  }

  // Quantities and submission.

  /** Records the count of one pack unit of one SKU; a count that is not a whole number of packs is refused. */
  updateSkuCount(sku: SkuInfoDtos, packUnitCode: string, count: number): void {
    if (sku.skuCode === null || !isPackCount(count)) return;
    const next = new Map(this.skuCountMap);
    next.set(sku.skuCode, new Map(next.get(sku.skuCode) ?? NO_COUNTS).set(packUnitCode, count));
    runInAction(() => (this.skuCountMap = next));
  }

  /** The counts chosen for the SKU, per pack unit code. */
  skuCounts(sku: SkuInfoDtos): UnitCounts {
    return (sku.skuCode !== null && this.skuCountMap.get(sku.skuCode)) || NO_COUNTS;
  }

  /** Pieces, amount and the number of SKUs chosen, from the counts and the loaded SKUs. */
  get totals(): ChoiceTotals {
    return choiceTotals(this.skuCountMap, this.skuDetail?.skuInfoDtos ?? []);
  }

  get totalCount(): number {
    return this.totals.totalCount;
  }

  get selectedSkuCount(): number {
    return this.totals.selectedSkuCount;
  }

  get totalPrice(): ChoiceTotals['totalPrice'] {
    return this.totals.totalPrice;
  }

  /** The cart lines of the current choice. */
  buildAddedGoods(): AddCartSkuInfo[] {
    return cartLines(this.skuCountMap, this.skuDetail?.skuInfoDtos ?? [], this.shopInfo, this.takuSpuCode);
  }

  /** The lines whose quantity exceeds the stock that applies to the shop. */
  checkWarn(lines: readonly AddCartSkuInfo[]): AddCartSkuInfo[] {
    return linesOverStock(lines, this.skuDetail?.dcWarehouseSameCity ?? null);
  }

  /**
   * Posts the lines to the shop's cart and reloads the cart count; a submission the cart took clears the choice
   * and answers the SKUs it did not add, a refused one keeps the choice and answers none. The success toast
   * shows only when some line was added.
   */
  async add2Cart(lines: readonly AddCartSkuInfo[]): Promise<AddFailedSku[]> {
    const shop = this.shopInfo;
    const result = await this.api().cartApi.add2Cart({
      dcCode: orEmpty(shop.dcCode),
      realDcCode: orEmpty(shop.realDcCode),
      shopCode: orEmpty(shop.shopCode),
      realShopCode: orEmpty(shop.realShopCode),
      shopName: orEmpty(shop.shopName),
      items: lines,
    });
    void this.refreshCartCount(shop);
    if (!result.success) {
      this.deps.showToast(refusalText(result, ADD_CART_FAILED_TEXT));
      return [];
    }
    if (!this.disposed) {
      runInAction(() => {
        this.skuCountMap = new Map();
        this.choiceGeneration++;
      });
    }
    const failed = result.data?.failedSku ?? [];
    const failedCodes = new Set(failed.map((sku) => sku.skuCode));
    // When every line came back failed, nothing was added: the failed SKUs' dialog says so alone.
    if (lines.some((line) => !failedCodes.has(line.skuCode))) this.deps.showToast(ADD_CART_SUCCESS_TEXT);
    return failed;
  }

  /** Applies for the shop's order permission; once the backend took it the status is asked again. */
  async getUploadApply(): Promise<void> {
    const result = await this.api().userApi.uploadApplyStatus(orEmpty(this.shopInfo.poiCode));
    if (!result.success) return;
    this.notifyListeners();
    await this.checkCanOrderState();
  }

  // Helpers.

  private api() {
    return this.deps.api();
  }

  /** The order-detail and promotion query of the product for the shop. */
  private skuQuery() {
    const shop = this.shopInfo;
    return {
      shopCode: orEmpty(shop.shopCode),
      dcCode: orEmpty(shop.dcCode),
      realShopCode: orEmpty(shop.realShopCode),
      realDcCode: orEmpty(shop.realDcCode),
      from: this.from,
      takuSpuCode: this.takuSpuCode,
      mergedSkuModel: this.mergedSkuModel,
      orgCode: orEmpty(shop.orgCode),
      poiCode: shop.poiCode,
      skuModel: this.skuModel,
      tmCode: this.tmCode,
      skuCode: this.skuCode,
    };
  }

  /** The shop's figure query of the product as a whole; a product code the page was opened without is left out. */
  private shopFigureArgs() {
    const shop = this.shopInfo;
    return {
      shopCode: orEmpty(shop.shopCode),
      dcCode: orEmpty(shop.dcCode),
      realShopCode: orEmpty(shop.realShopCode),
      realDcCode: orEmpty(shop.realDcCode),
      takuSpuCode: this.takuSpuCode,
      mergedSkuModel: this.mergedSkuModel,
      skuModel: this.skuModel,
      tmCode: this.tmCode,
    };
  }

  /** The product's SKU groups (an empty list for none), or null when the request failed or was overtaken. */
  private async loadGroups(): Promise<SkuGroupV3[] | null> {
    const shop = this.shopInfo;
    const isLatest = this.sequence.begin('skuGroups');
    const result = await this.api().goodsApi.skuGroupListV3({
      takuSpuCode: this.takuSpuCode,
      mergedSkuModel: this.mergedSkuModel,
      orgCode: orEmpty(shop.orgCode),
      skuModel: this.skuModel,
      realDcCode: orEmpty(shop.realDcCode),
      poiCode: orEmpty(shop.poiCode),
    });
    return result.success && isLatest() ? (result.data ?? []) : null;
  }

  /** Takes the groups; a product that is itself the first group shows that group's SKUs as its own. */
  private takeGroups(groups: SkuGroupV3[]): void {
    const [first] = groups;
    runInAction(() => {
      this.skuGroups = groups;
      if (first && first.skuGroupModel === this.skuModel) this.currentGroupSkus = first.skuDtos;
    });
  }

  /**
   * Runs one load of a record: through the loading flag and the failure toast unless `quiet`. A successful
   * answer that is still the record's latest replaces the record with what `take` reads from its data, unless
   * that is undefined (nothing to take). Answers whether the answer was a success and still the latest, whether
   * or not it carried anything to take.
   */
  private async load<F extends LoadedField, D>(
    field: F,
    request: () => Promise<ApiRet<D>>,
    take: (data: D | null) => this[F] | undefined = (data) => (data ?? undefined) as this[F] | undefined,
    { quiet = false }: { readonly quiet?: boolean } = {},
  ): Promise<boolean> {
    const isLatest = this.sequence.begin(field);
    const result = quiet ? await request() : await this.subscribe2(request);
    if (!result.success || !isLatest()) return false;
    const value = take(result.data);
    if (value !== undefined) {
      runInAction(() => {
        this[field] = value;
      });
    }
    return true;
  }
}
