import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiResult, JsonObject } from '../../../common/http/api_result';
import type { JsonMap } from '../../../common/http/request_signature';
import { formQuery } from '../../../common/routing/web_route';
import type { ShopInfo } from '../../../model/shop_info';
import { AddressItem, isDefaultAddress } from '../../address/address_records';
import { QuenLogic, type QuenLogicDependencies } from '../../common/quen_logic';
import { OneOrder } from './one_order';
import {
  Cell5Data,
  ConfirmOrderInfo,
  NoStockSku,
  PlatformActivities,
  type PlatformActivity,
  QuenOrderIds,
  TextRow,
} from '../model/confirm_order_records';
import { skuActivityJson, type skuActivitys } from '../model/quen_cart_records';
import {
  type CartBackend,
  type CartNotices,
  defaultCartBackend,
  defaultCartNotices,
  readResult,
} from './cart_backend';

export const ConfirmOrderPaths = {
  address: '/taku-order/user/address',
  confirm: '/taku-order/quen-order/confirm',
  activities: '/taku-order/quen-order/orderConfirmAct',
  changeActivity: '/taku-order/quen-order/changePlatformActivity',
  packInfo: '/taku-order/quen-order/packInfo',
  submit: '/taku-order/quen-order/submit',
} as const;

export interface ConfirmOrderDependencies extends CartNotices {
  readonly quen?: QuenLogicDependencies;
  readonly backend: CartBackend;
}

function defaultDependencies(): ConfirmOrderDependencies {
  return { ...defaultCartNotices(), backend: defaultCartBackend() };
}

/**
 * The web app's result of a store-alliance order: the first order number, then the shop's keys, every value
 * form-encoded (the empty text for a missing one).
 */
export function orderResultRoute(orderNo: unknown, shop: ShopInfo): string {
  return `/shop/order/result?${formQuery([['quenOrderNo', orderNo], ...Object.entries(shop.toJson())], '')}`;
}

/** The confirmation once every cell's content reads as its type's record (a picture strip, else a text pair). */
function checkedCells(info: ConfirmOrderInfo): ConfirmOrderInfo {
  for (const cell of (info.data ?? []).flat()) {
    if (cell.cellType === 5) Cell5Data.fromJson(cell.data ?? {});
    else TextRow.fromJson(cell.data ?? {});
  }
  return info;
}

/** The address the confirmation starts with: the first default one, else the first; none for an empty list. */
export const firstAddress = (addresses: readonly AddressItem[]): AddressItem | null =>
  addresses.find(isDefaultAddress) ?? addresses[0] ?? null;

/**
 * The store-alliance order confirmation: the address, the backend's confirmation with its cells and token, the
 * platform activity and the submission. Every figure is the backend's. The submit acts only while `confirmed`:
 * from a successful confirmation until the next one starts.
 */
export class ConfirmOrderLogic extends QuenLogic {
  address: AddressItem | null = null;
  confirmInfo: ConfirmOrderInfo | null = null;
  confirmed = false;
  ifRemarkWithTask = true;
  private readonly order = new OneOrder();

  constructor(
    readonly shop: ShopInfo,
    readonly quenCartIds: readonly bigint[],
    readonly skuActivitys: readonly skuActivitys[],
    private readonly deps: ConfirmOrderDependencies = defaultDependencies(),
  ) {
    super(...(deps.quen ? [deps.quen] : []));
    makeObservable(this, {
      address: observableRef,
      confirmInfo: observableRef,
      confirmed: observable,
      ifRemarkWithTask: observable,
    });
  }

  /** The shop's ten keys, then the call's own; a key the shop has ("shopName") keeps its place. */
  private body(own: JsonMap): JsonMap {
    return { ...this.shop.toJson(), ...own };
  }

  /** The call's answer read by the record; null after a refusal (toasted by `subscribe`) or an unreadable answer. */
  private async call<T>(
    request: () => Promise<ApiResult>,
    read: (result: ApiResult) => T,
  ): Promise<T | null> {
    const result = await this.subscribe(request);
    if (!result.success || this.disposed) return null;
    return readResult(this.deps, result, read);
  }

  private readData<T>(read: (data: JsonObject) => T): (result: ApiResult) => T {
    return (result) => read(result.getDataObject());
  }

  /** Picks the shop's default address (or its first) and confirms; without one it waits for the user's. */
  async setup(): Promise<void> {
    const { shopCode, dcCode } = this.shop;
    const addresses = await this.call(
      () => this.deps.backend.get(ConfirmOrderPaths.address, { shopCode, dcCode }),
      (result) => AddressItem.fromJsonList(result.getDataList()),
    );
    const chosen = addresses ? firstAddress(addresses) : null;
    if (!chosen) return;
    runInAction(() => (this.address = chosen));
    await this.confirmOrder();
  }

  /** Confirms with the current address; the token only when given (a change of platform activity). */
  async confirmOrder({ orderToken }: { orderToken?: string | null } = {}): Promise<void> {
    this.notify(() => runInAction(() => (this.confirmed = false)));
    if (!this.address) return;
    const body = this.body({
      addressId: this.address.id,
      quenCartIds: [...this.quenCartIds],
      skuActivitys: this.skuActivitys.map(skuActivityJson),
      ...(orderToken === undefined ? {} : { orderToken }),
    });
    const info = await this.call(
      () => this.deps.backend.post(ConfirmOrderPaths.confirm, body),
      this.readData((data) => checkedCells(ConfirmOrderInfo.fromJson(data))),
    );
    if (!info) return;
    if (info.data) info.data = info.data.filter((section) => section.length > 0);
    this.notify(() =>
      runInAction(() => {
        this.confirmed = true;
        this.confirmInfo = info;
      }),
    );
  }

  /** A new address confirms afresh, without the token. */
  async updateAddr(address: AddressItem): Promise<void> {
    this.notify(() => runInAction(() => (this.address = address)));
    await this.confirmOrder();
  }

  exchangeAutoAddTaskName(): void {
    this.notify(() => runInAction(() => (this.ifRemarkWithTask = !this.ifRemarkWithTask)));
  }

  async loadPlatformActs(): Promise<PlatformActivities | null> {
    const body = this.body({
      shopName: '',
      orderToken: this.confirmInfo?.orderToken ?? null,
      platformActivityId: this.confirmInfo?.platformActivityId ?? null,
    });
    return this.call(
      () => this.deps.backend.post(ConfirmOrderPaths.activities, body),
      this.readData((data) => PlatformActivities.fromJson(data)),
    );
  }

  /** Applies the chosen activity, then confirms again with the current token. */
  async changePlatformActivity(activity: PlatformActivity): Promise<void> {
    const body = this.body({
      platformActivityId: activity.platformActivityId,
      orderToken: this.confirmInfo?.orderToken ?? null,
    });
    const changed = await this.call(
      () => this.deps.backend.post(ConfirmOrderPaths.changeActivity, body),
      () => true,
    );
    if (changed) await this.confirmOrder({ orderToken: this.confirmInfo?.orderToken ?? null });
  }

  /**
   * Submits the order with the remark as typed; the numbers of the orders created, none after a failure and none
   * (nothing sent) while a submission is under way or once the order went out.
   */
  async commitOrder(remark: string): Promise<unknown[] | null> {
    const noStock = this.confirmInfo?.noStockSku;
    const body = this.body({
      orderToken: this.confirmInfo?.orderToken ?? null,
      remark,
      quenCartIds: [...this.quenCartIds],
      ifRemarkWithTask: this.ifRemarkWithTask,
      addressId: this.address?.id ?? null,
      noStockSku: noStock ? noStock.map((line) => NoStockSku.toJson(line)) : null,
    });
    const ids = await this.order.submit(
      () =>
        this.call(
          () => this.deps.backend.post(ConfirmOrderPaths.submit, body),
          this.readData((data) => QuenOrderIds.fromJson(data)),
        ),
      (answer) => answer !== null,
    );
    return ids?.list ?? null;
  }
}
