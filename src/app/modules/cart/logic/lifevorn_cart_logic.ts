import { action, type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Api } from '../../../api/api';
import type { SkuDetailTask } from '../../../api/service/cart/cart_records';
import { refusalText } from '../../../common/http/answer_outcome';
import type { JsonMap } from '../../../common/http/request_signature';
import { stringifyJson } from '../../../common/json_text';
import { Money } from '../../../common/money';
import type { ShopInfo } from '../../../model/shop_info';
import {
  type ActivityInfo,
  Cart,
  CartGroup,
  DiscountDetailData,
  GoodsActivityInfo,
  QuenCartInfo,
  type SkuDetail,
  type skuActivitys,
} from '../model/quen_cart_records';
import { type BaseCartDependencies, BaseCartLogic } from './base_cart_logic';
import {
  type CartBackend,
  defaultCartBackend,
  defaultCartNotices,
  readAnswer,
  succeeded,
} from './cart_backend';
import { allGoodsTask, categoryGroups, deepCopy, distinctTasks, linesOf, skuOfLine } from './cart_grouping';

export const QuenCartPaths = {
  carts: '/taku-order/quen-cart/carts',
  select: '/taku-order/quen-cart/select',
  discountDetailList: '/taku-order/quen-cart/discountDetailList',
  item: '/taku-order/quen-cart/item',
  goodsActivities: '/taku-order/quen-cart/goods/activities',
  goodsActivity: '/taku-order/quen-cart/goods/activity',
} as const;

/** "activity": the backend's groups; "classify": category groups built on the device. */
export type LifeVornGrouping = 'activity' | 'classify';

/** A line without an id counts as this one. */
const NO_ID = -1n;
const idOf = (line: Cart): bigint => line.id ?? NO_ID;
const hasText = (value: string | null): boolean => value !== null && value !== '';

export const DELETE_FAILED_TEXT = '删除失败';
export const DELETED_TEXT = '删除成功';
export const COLLOCATION_FAILED_TEXT = '获取搭配商品失败';

export interface LifeVornCartDependencies extends BaseCartDependencies {
  readonly backend: CartBackend;
  readonly api: () => Pick<Api, 'cartApi' | 'staffApi'>;
}

export function defaultLifeVornCartDependencies(): LifeVornCartDependencies {
  return { ...defaultCartNotices(), backend: defaultCartBackend(), api: () => Api._instance };
}

/**
 * The store-alliance cart of one shop. The device decides only which lines are checked and how they are grouped;
 * after every change of the checks it asks the backend again for the groups and the discount summary. The records
 * are held by reference: a change made to a shown line in place (its suggestions) bumps `revision`.
 */
export class LifeVornCartLogic extends BaseCartLogic {
  readonly allTask: SkuDetailTask = allGoodsTask();
  allChecked = false;
  groupType: LifeVornGrouping = 'activity';
  checkedCount = 0;
  skuDetails: SkuDetail[] = [];
  filteredSkuDetails: SkuDetail[] = [];
  /** The checked lines' ids, in the order they were checked. */
  readonly checkedIds: IObservableArray<bigint> = observable.array<bigint>([], { deep: false });
  skuActivitys: skuActivitys[] = [];
  /** The backend's cart, whose groups are the activity groups. */
  cartInfo: QuenCartInfo | null = null;
  tasks: SkuDetailTask[] = [];
  checkTask: SkuDetailTask = this.allTask;
  discount: DiscountDetailData | null = null;
  cartGroups: CartGroup[] = [];
  /** The category groups of the last load that found goods. */
  classifyCartInfo: QuenCartInfo | null = null;
  /** Counts the changes made in place to the shown lines. */
  revision = 0;

  constructor(
    shop: ShopInfo,
    private readonly deps: LifeVornCartDependencies = defaultLifeVornCartDependencies(),
  ) {
    super(shop, deps);
    makeObservable<LifeVornCartLogic, 'linesChanged'>(this, {
      allChecked: observable,
      groupType: observable,
      checkedCount: observable,
      checkTask: observableRef,
      discount: observableRef,
      cartGroups: observableRef,
      revision: observable,
      buildCartList: action,
      refreshCheckCount: action,
      groupBy: action,
      hideAllItemCollocation: action,
      linesChanged: action,
    });
  }

  /** The body of every cart request: the shop's ten keys, then the request's own. */
  private body(own: JsonMap = {}): JsonMap {
    return { ...this.shop.toJson(), ...own };
  }

  override async reload({ resetChecked = false }: { resetChecked?: boolean } = {}): Promise<void> {
    runInAction(() => {
      this.tasks = [];
      if (resetChecked) this.checkedIds.splice(0);
      this.empty = false;
    });
    const result = await this.deps.backend.post(QuenCartPaths.carts, this.body());
    if (this.isClosed) return;
    runInAction(() => (this.loading = false));
    const info = readAnswer(this.deps, result, (data) => QuenCartInfo.fromJson(data));
    if (!info) {
      runInAction(() => (this.empty = true));
      return;
    }
    const details = info.skuDetail ?? [];
    runInAction(() => {
      this.cartInfo = info;
      if (details.length === 0) {
        this.empty = true;
        return;
      }
      this.empty = false;
      this.skuDetails = details;
      this.tasks = distinctTasks(
        this.allTask,
        details.map((detail) => detail.tasks),
      );
      this.classifyCartInfo = categoryGroups(info, details);
    });
    if (details.length > 0) await this.getSelectAndDiscount();
  }

  /** The groups as the requests send them, each line with the device's check; `emptyCart` for a group without lines. */
  private cartList(emptyCart: null | []): unknown[] {
    return (this.cartInfo?.list ?? []).map((group) => ({
      ...CartGroup.toJson(group),
      cart:
        group.cart && group.cart.length > 0
          ? group.cart.map((line) => ({ ...Cart.toJson(line), isSelected: this.isItemChecked(line) }))
          : emptyCart,
    }));
  }

  private cartText(list: unknown[]): string {
    return stringifyJson({ cartList: list });
  }

  async getSelectAndDiscount(): Promise<void> {
    await this.checkCartItem(this.cartList(null));
  }

  async checkCartItem(list: unknown[]): Promise<void> {
    const result = await this.deps.backend.post(
      QuenCartPaths.select,
      this.body({ cart: this.cartText(list) }),
    );
    if (this.isClosed) return;
    const info = readAnswer(this.deps, result, (data) => QuenCartInfo.fromJson(data));
    if (!info) return;
    runInAction(() => (this.cartInfo = info));
    this.buildCartList();
    await this.discountDetailList(this.cartList([]));
  }

  async discountDetailList(list: unknown[]): Promise<void> {
    if (this.manageMode) return;
    const result = await this.deps.backend.post(
      QuenCartPaths.discountDetailList,
      this.body({ cart: this.cartText(list) }),
    );
    if (this.isClosed) return;
    const discount = readAnswer(this.deps, result, (data) => DiscountDetailData.fromJson(data));
    if (discount) runInAction(() => (this.discount = discount));
  }

  /** The shown groups under the grouping and the task filter; the checks the filter hides are dropped. */
  buildCartList(): void {
    const id = this.checkTask.id;
    this.cartGroups = [];
    if (!this.cartInfo) return;
    const source = this.groupType === 'activity' ? this.cartInfo : this.classifyCartInfo;
    this.filteredSkuDetails =
      id === 'ALL'
        ? this.skuDetails
        : this.skuDetails.filter((detail) => (detail.tasks ?? []).some((task) => task.id === id));
    const shownIds = new Set(this.filteredSkuDetails.map((detail) => detail.cartId));
    this.checkedIds.replace(this.checkedIds.filter((checked) => shownIds.has(checked)));
    if (id === 'ALL') {
      this.cartGroups = [...(source?.list ?? [])];
    } else {
      const codes = new Set(this.filteredSkuDetails.map((detail) => detail.skuCode));
      const copies = source ? (deepCopy(source).list ?? []) : [];
      for (const group of copies) group.cart = (group.cart ?? []).filter((line) => codes.has(line.mdmCode));
      this.cartGroups = copies.filter((group) => group.cart!.length > 0);
    }
    this.refreshCheckCount();
  }

  /** The groups the page shows: those of `cartGroups` that have lines. */
  shownGroups(): CartGroup[] {
    return this.cartGroups.filter((group) => (group.cart ?? []).length > 0);
  }

  /** All is checked when every shown group is; a group without lines is not shown and does not count. */
  refreshCheckCount(): void {
    this.checkedCount = this.checkedIds.length;
    this.allChecked =
      this.filteredSkuDetails.length > 0 &&
      this.shownGroups().every((group) => this.isGroupFullChecked(group));
  }

  isItemChecked(line: Cart): boolean {
    return this.checkedIds.includes(idOf(line));
  }

  /** Every line in manage mode; otherwise a line without a warning in a group of the backend with an activity. */
  isCartEnable(line: Cart): boolean {
    if (this.manageMode) return true;
    if (hasText(line.warningTxt)) return false;
    const group = (this.cartInfo?.list ?? []).find((candidate) =>
      (candidate.cart ?? []).some((other) => other.id === line.id),
    );
    return group !== undefined && group.activityId !== null;
  }

  /** False for a group without lines; otherwise every line that may be checked is (none may: true). */
  isGroupFullChecked(group: CartGroup): boolean {
    const lines = group.cart ?? [];
    if (lines.length === 0) return false;
    return lines.filter((line) => this.isCartEnable(line)).every((line) => this.isItemChecked(line));
  }

  async checkItem(line: Cart): Promise<void> {
    runInAction(() => {
      if (this.isItemChecked(line)) this.checkedIds.splice(this.checkedIds.indexOf(idOf(line)), 1);
      else if (this.isCartEnable(line)) this.checkedIds.push(idOf(line));
    });
    await this.afterCheck();
  }

  async checkGroup(group: CartGroup): Promise<void> {
    runInAction(() => {
      const lines = group.cart ?? [];
      if (this.isGroupFullChecked(group)) {
        const ids = new Set(lines.map(idOf));
        this.checkedIds.replace(this.checkedIds.filter((checked) => !ids.has(checked)));
      } else {
        this.checkSelectable(lines);
      }
    });
    await this.afterCheck();
  }

  /** Checks all the backend's lines, whatever the view and filter show; `allChecked` is inverted, not recomputed. */
  async checkAll(): Promise<void> {
    runInAction(() => {
      if (this.allChecked) this.checkedIds.splice(0);
      else this.checkSelectable(linesOf(this.cartInfo));
      this.checkedCount = this.checkedIds.length;
      this.allChecked = !this.allChecked;
    });
    if (!this.manageMode) await this.getSelectAndDiscount();
  }

  private checkSelectable(lines: readonly Cart[]): void {
    for (const line of lines) {
      if (!this.isItemChecked(line) && this.isCartEnable(line)) this.checkedIds.push(idOf(line));
    }
  }

  private async afterCheck(): Promise<void> {
    this.refreshCheckCount();
    if (!this.manageMode) await this.getSelectAndDiscount();
  }

  /** Leaving manage mode drops the checks of lines that could only be checked for deletion, then asks again. */
  async changeMgrMode(): Promise<void> {
    runInAction(() => (this.manageMode = !this.manageMode));
    this.refreshCheckCount();
    if (this.manageMode) return;
    runInAction(() => {
      for (const line of linesOf(this.cartInfo)) {
        if (this.isItemChecked(line) && !this.isCartEnable(line)) {
          this.checkedIds.splice(this.checkedIds.indexOf(idOf(line)), 1);
        }
      }
    });
    await this.getSelectAndDiscount();
  }

  groupBy(groupType: LifeVornGrouping): void {
    this.groupType = groupType;
    this.buildCartList();
  }

  async changeTask(task: SkuDetailTask): Promise<void> {
    runInAction(() => (this.checkTask = task));
    this.buildCartList();
    if (!this.manageMode) await this.getSelectAndDiscount();
  }

  is232(line: Cart): boolean {
    return this.skuDetails.some((detail) => detail.if232 === 'Y' && detail.skuCode === line.mdmCode);
  }

  skuOf(line: Cart): SkuDetail | null {
    return skuOfLine(this.skuDetails, line);
  }

  async updateSkuCount(line: Cart, count: number): Promise<void> {
    const result = await this.deps.backend.put(
      QuenCartPaths.item,
      this.body({ quenCartId: line.id, cartNum: count }),
    );
    if (this.isClosed) return;
    if (succeeded(this.deps, result)) await this.reload();
  }

  async deleteItem(ids: readonly bigint[]): Promise<void> {
    const result = await this.deps.backend.post(QuenCartPaths.item, this.body({ ids: [...ids] }));
    if (this.isClosed || !succeeded(this.deps, result, DELETE_FAILED_TEXT)) return;
    this.deps.toast(DELETED_TEXT);
    const deleted = new Set(ids);
    runInAction(() => this.checkedIds.replace(this.checkedIds.filter((checked) => !deleted.has(checked))));
    await this.reload();
    this.refreshCheckCount();
  }

  removeChecked(): Promise<void> {
    return this.deleteItem([...this.checkedIds]);
  }

  /** The activities the line can take; none after a failure. */
  async loadGoodsActivities(line: Cart): Promise<ActivityInfo[]> {
    const result = await this.deps.backend.post(
      QuenCartPaths.goodsActivities,
      this.body({ goodId: line.id }),
    );
    return readAnswer(this.deps, result, (data) => GoodsActivityInfo.fromJson(data))?.list ?? [];
  }

  /** True once the line takes part in the activity (the cart has been loaded again). */
  async bindGoodsActivity(line: Cart, activity: ActivityInfo): Promise<boolean> {
    const result = await this.deps.backend.post(
      QuenCartPaths.goodsActivity,
      this.body({ activityId: activity.id, cartId: line.id }),
    );
    if (this.isClosed || !succeeded(this.deps, result)) return false;
    await this.reload();
    return true;
  }

  hideAllItemCollocation(): void {
    for (const line of this.cartGroups.flatMap((group) => group.cart ?? [])) line.isExpand = false;
    this.revision += 1;
  }

  /** Opens the line's suggestions (loading them the first time) and closes the others; shown once settled. */
  async processTapItemCollocation(line: Cart): Promise<void> {
    for (const other of this.cartGroups.flatMap((group) => group.cart ?? [])) {
      if (other.id !== line.id) other.isExpand = false;
    }
    line.isExpand = !line.isExpand;
    if (line.isExpand && line.collocationItems.length === 0) {
      if (!(await this.getCartCollocationItems(line))) line.isExpand = false;
    }
    this.linesChanged();
  }

  private linesChanged(): void {
    this.revision += 1;
  }

  async getCartCollocationItems(line: Cart): Promise<boolean> {
    const result = await this.deps.api().cartApi.getCollocationItems({
      dcCode: this.shop.dcCode ?? '',
      shopCode: this.shop.shopCode ?? '',
      itemId: line.itemId ?? 0,
    });
    if (result.success && result.data) {
      line.collocationItems = result.data.items ?? [];
      return true;
    }
    this.deps.toast(result.success ? COLLOCATION_FAILED_TEXT : refusalText(result, COLLOCATION_FAILED_TEXT));
    return false;
  }

  /** False when a checked line carries a warning. */
  canOrder(): boolean {
    return !linesOf(this.cartInfo).some((line) => this.isItemChecked(line) && hasText(line.warningTxt));
  }

  /** The activity choice of each checked line, in the backend's order of the lines. */
  processSkuActivitys(): void {
    this.skuActivitys = [];
    for (const line of linesOf(this.cartInfo)) {
      for (const checked of this.checkedIds) {
        if (checked !== idOf(line)) continue;
        this.skuActivitys.push({
          mdmCode: line.mdmCode,
          activityId: line.activityId,
          activityType: line.activityType,
        });
      }
    }
  }

  /** The checked SKUs for the task summary: each SKU's unit price times its line's quantity, to the cent. */
  getCheckedSkus(): { skuCode: string | null; skuModel: string | null; price: number }[] {
    const lines = linesOf(this.cartInfo);
    return this.skuDetails
      .filter((detail) => detail.cartId !== null && this.checkedIds.includes(detail.cartId))
      .map((detail) => {
        const count = lines.find((line) => line.mdmCode === detail.skuCode)?.cnt ?? 0;
        const price = Money.of(detail.price ?? 0)
          .times(count)
          .rounded(2)
          .toNumber();
        return { skuCode: detail.skuCode, skuModel: detail.skuModel, price };
      });
  }
}
