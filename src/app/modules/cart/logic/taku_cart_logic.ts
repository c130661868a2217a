import { action, type IObservableArray, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Api } from '../../../api/api';
import type { SkuDetailTask } from '../../../api/service/cart/cart_records';
import type { TakuCartInfo, TakuCartItem } from '../../../api/service/cart/taku_cart_models';
import { Money } from '../../../common/money';
import type { ShopInfo } from '../../../model/shop_info';
import { type BaseCartDependencies, BaseCartLogic } from './base_cart_logic';
import { defaultCartNotices, succeeded } from './cart_backend';
import { allGoodsTask, distinctTasks } from './cart_grouping';

/** A group of the product-line cart, built on the device: its title and its lines in the cart's order. */
export interface TakuCartGroup {
  readonly title: string;
  readonly items: TakuCartItem[];
}

/** "default": one group of every line; "classify": a group per pair of category names. */
export type TakuGrouping = 'default' | 'classify';

export interface TakuCartDependencies extends BaseCartDependencies {
  readonly api: () => Pick<Api, 'takuCartApi' | 'staffApi'>;
}

export function defaultTakuCartDependencies(): TakuCartDependencies {
  return { ...defaultCartNotices(), api: () => Api._instance };
}

/**
 * The quantity a line stands for, as its stepper shows it: its quantity, else its minimum order, else 1. The
 * line's amount, the cart's total and the confirmation all count this one.
 */
export const quantityOf = (item: TakuCartItem): number => item.cartNum ?? item.skuMoq ?? 1;

/** A line's amount in the total: price × its quantity, a line without price counting 0. */
export const lineTotal = (item: TakuCartItem): Money =>
  item.skuPrice === null ? Money.ZERO : Money.of(item.skuPrice).times(quantityOf(item));

/** A category key of a line: its two names, those present and not empty, joined by "-". */
export function categoryKeyOf(item: TakuCartItem): string {
  return [item.oneGradeCategoryName, item.twoGradeCategoryName]
    .filter((name) => name !== null && name !== '')
    .join('-');
}

/** The lines grouped by their category keys, in the order each key first appears; nothing is sorted. */
export function categoryGroupsOf(items: readonly TakuCartItem[]): TakuCartGroup[] {
  const groups: TakuCartGroup[] = [];
  for (const item of items) {
    const title = categoryKeyOf(item);
    const group = groups.find((candidate) => candidate.title === title);
    if (group) group.items.push(item);
    else groups.push({ title, items: [item] });
  }
  return groups;
}

/**
 * The product-line cart of one shop: the backend only keeps the lines; grouping, the task filter, the checks, the
 * count and the total are the device's. The total is summed exactly and rounded only where it is shown.
 */
export class TakuCartLogic extends BaseCartLogic {
  readonly allTask: SkuDetailTask = allGoodsTask();
  cartInfo: TakuCartInfo | null = null;
  allChecked = false;
  checkedCount = 0;
  total: Money = Money.ZERO;
  tasks: SkuDetailTask[] = [];
  cartGroups: TakuCartGroup[] = [];
  checkTask: SkuDetailTask = this.allTask;
  groupType: TakuGrouping = 'default';
  /** The checked lines' ids in the order they were checked; a line without an id counts as null. */
  readonly checkedIds: IObservableArray<bigint | null> = observable.array<bigint | null>([], { deep: false });
  /** Counts the changes made in place to the lines (a quantity). */
  revision = 0;

  constructor(
    shop: ShopInfo,
    private readonly deps: TakuCartDependencies = defaultTakuCartDependencies(),
  ) {
    super(shop, deps);
    makeObservable(this, {
      allChecked: observable,
      checkedCount: observable,
      total: observableRef,
      cartGroups: observableRef,
      checkTask: observableRef,
      groupType: observable,
      revision: observable,
      buildCartList: action,
      computeCountAndPrice: action,
      checkSelectStatus: action,
      checkAll: action,
      checkItem: action,
      groupBy: action,
    });
  }

  private get codes() {
    const { dcCode, shopCode, realDcCode, realShopCode } = this.shop;
    return { dcCode, shopCode, realDcCode, realShopCode };
  }

  override async reload({
    resetChecked = false,
    showLoading = false,
  }: { resetChecked?: boolean; showLoading?: boolean } = {}) {
    runInAction(() => {
      if (showLoading) this.loading = true;
      this.empty = false;
      this.tasks = [];
      if (resetChecked) this.checkedIds.clear();
    });
    const result = await this.deps.api().takuCartApi.getTakuCart(this.shop);
    if (this.isClosed) return;
    runInAction(() => (this.loading = false));
    if (!succeeded(this.deps, result)) {
      runInAction(() => (this.empty = true));
      return;
    }
    runInAction(() => {
      this.cartInfo = result.data;
      const items = result.data?.itemList;
      if (items)
        this.tasks = distinctTasks(
          this.allTask,
          items.map((item) => item.tasks),
        );
    });
    this.buildCartList();
  }

  private get items(): TakuCartItem[] {
    return this.cartInfo?.itemList ?? [];
  }

  /** The shown groups under the task filter and the grouping; checks of hidden lines are dropped for good. */
  buildCartList(): void {
    const id = this.checkTask.id;
    const shown =
      id === 'ALL'
        ? this.items
        : this.items.filter((item) => (item.tasks ?? []).some((task) => task.id === id));
    this.cartGroups =
      this.groupType === 'default' ? [{ title: '', items: [...shown] }] : categoryGroupsOf(shown);
    const shownIds = new Set(shown.map((item) => item.id));
    this.checkedIds.replace(this.checkedIds.filter((checked) => shownIds.has(checked)));
    this.checkSelectStatus();
    this.computeCountAndPrice();
  }

  computeCountAndPrice(): void {
    this.checkedCount = this.checkedIds.length;
    this.total = Money.sum(this.items.filter((item) => this.isItemChecked(item)).map(lineTotal));
  }

  checkSelectStatus(): void {
    this.allChecked = this.isCheckAll();
  }

  /** Every shown line is checked (so also when no line is shown). */
  isCheckAll(): boolean {
    return this.cartGroups.every((group) => group.items.every((item) => this.isItemChecked(item)));
  }

  checkAll(): void {
    const wasChecked = this.allChecked;
    this.checkedIds.clear();
    if (!wasChecked)
      this.checkedIds.push(...this.cartGroups.flatMap((group) => group.items.map((item) => item.id)));
    this.checkSelectStatus();
    this.computeCountAndPrice();
  }

  checkItem(item: TakuCartItem): void {
    const at = this.checkedIds.indexOf(item.id);
    if (at >= 0) this.checkedIds.splice(at, 1);
    else this.checkedIds.push(item.id);
    this.checkSelectStatus();
    this.computeCountAndPrice();
  }

  isItemChecked(item: TakuCartItem): boolean {
    return this.checkedIds.includes(item.id);
  }

  /** No line of the group is unchecked (so also for a group without lines). */
  isGroupFullChecked(group: TakuCartGroup): boolean {
    return group.items.every((item) => this.isItemChecked(item));
  }

  async checkGroup(group: TakuCartGroup): Promise<void> {
    runInAction(() => {
      if (this.isGroupFullChecked(group)) {
        const ids = new Set(group.items.map((item) => item.id));
        this.checkedIds.replace(this.checkedIds.filter((checked) => !ids.has(checked)));
      } else {
        for (const item of group.items) if (!this.isItemChecked(item)) this.checkedIds.push(item.id);
      }
    });
    this.checkSelectStatus();
    this.computeCountAndPrice();
  }

  groupBy(groupType: TakuGrouping): void {
    this.groupType = groupType;
    this.buildCartList();
  }

  async changeTask(task: SkuDetailTask): Promise<void> {
    runInAction(() => (this.checkTask = task));
    this.buildCartList();
  }

  /** Manage mode changes nothing else: the checks stay. */
  async changeMgrMode(): Promise<void> {
    runInAction(() => (this.manageMode = !this.manageMode));
  }

  /** Writes the quantity to the line once the backend took it; the views and the total follow either way. */
  async updateSkuCount(item: TakuCartItem, count: number): Promise<void> {
    const result = await this.deps
      .api()
      .takuCartApi.updateTakuCartNum({ ...this.codes, takuCartId: item.id, cartNum: count });
    if (this.isClosed) return;
    const taken = succeeded(this.deps, result);
    runInAction(() => {
      if (taken) item.cartNum = count;
      this.revision += 1;
    });
    this.computeCountAndPrice();
  }

  async deleteItem(ids: readonly bigint[]): Promise<void> {
    const result = await this.deps.api().takuCartApi.deleteTakuCartItem({ ...this.codes, ids });
    if (this.isClosed || !succeeded(this.deps, result)) return;
    const deleted = new Set<bigint | null>(ids);
    runInAction(() => {
      if (this.cartInfo?.itemList)
        this.cartInfo.itemList = this.cartInfo.itemList.filter((item) => !deleted.has(item.id));
    });
    this.buildCartList();
  }

  removeChecked(): Promise<void> {
    return this.deleteItem(this.checkedIds.filter((id): id is bigint => id !== null));
  }

  /** The checked lines in the cart's order. */
  getCheckedItems(): TakuCartItem[] {
    return this.items.filter((item) => this.isItemChecked(item));
  }

  /**
   * The checked SKUs for the task summary, each with its line's amount to the cent (halves away from zero) as
   * "price", as the store-alliance cart sends it; null for a line without price.
   */
  getCheckedSkus(): { skuCode: string | null; skuModel: string | null; price: number | null }[] {
    return this.getCheckedItems().map((item) => ({
      skuCode: item.skuCode,
      skuModel: item.skuModel,
      price: item.skuPrice === null ? null : lineTotal(item).rounded(2).toNumber(),
    }));
  }
}
