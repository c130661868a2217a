import { makeObservable, observableRef, runInAction } from 'mobx';
import { Api } from '../../../api/api';
import type { SkuActivityDetail } from '../../../api/service/goods/sku_activity_detail';
import type { SkuDetail } from '../../../api/service/goods/sku_detail';
import type { CouponItem, ProActsListItemBean } from '../../../api/service/goods/pro_acts_list_item_bean';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { QuenLogic, type QuenLogicDependencies } from '../../common/quen_logic';

/** A promotion group of the sheet. */
export const PROMOTION_GROUP = 600;
/** A coupon group of the sheet. */
export const COUPON_GROUP = 100;
/** A coupon the shop has not received yet. */
export const NOT_RECEIVED = 0;

export const COUPON_RECEIVED_TEXT = '领取成功';

/** "sp" when the product is sold as packs (a SKU of unit type "sp"), else "spu". */
export function activityType(detail: SkuDetail | null): 'sp' | 'spu' {
  return (detail?.skuInfoDtos ?? []).some((sku) => sku.skuUnitType === 'sp') ? 'sp' : 'spu';
}

/** The promotion row's link: "领券" while the shop has coupons to collect, else "详情". */
export function activityRowAction(detail: SkuActivityDetail | null): '领券' | '详情' {
  return detail?.notCollectCoupon === true ? '领券' : '详情';
}

/** Whose promotions and coupons the sheet lists: the shop's codes and the product ("sp" a pack, else "spu"). */
export interface ActivityQuery {
  readonly shopCode: string;
  readonly dcCode: string;
  readonly realDcCode: string;
  readonly realShopCode: string;
  readonly type: string;
  readonly skuModel: string;
}

export interface ActivityDetailPanelLogicDependencies extends QuenLogicDependencies {
  readonly api: () => Pick<Api, 'cartApi' | 'userApi' | 'goodsApi'>;
}

function defaultDependencies(): ActivityDetailPanelLogicDependencies {
  return { api: () => Api._instance, showToast: (text) => QuenToast.showToast(text) };
}

const withStatus = (coupon: CouponItem, couponsId: bigint): CouponItem =>
  coupon.couponsId === couponsId ? { ...coupon, status: 1 } : coupon;

/** The activity sheet's controller: the product's promotion and coupon groups for the shop, and coupon receipt. */
export class ActivityDetailPanelLogic extends QuenLogic {
  /** Absent until a load succeeds with data. */
  actsList: ProActsListItemBean[] | null = null;
  private readonly deps: ActivityDetailPanelLogicDependencies;

  constructor(
    readonly query: ActivityQuery,
    deps: ActivityDetailPanelLogicDependencies = defaultDependencies(),
  ) {
    super(deps);
    this.deps = deps;
    makeObservable(this, { actsList: observableRef });
  }

  async queryProDetailActsList(): Promise<void> {
    const { shopCode, dcCode, realDcCode, realShopCode, type, skuModel } = this.query;
    const result = await this.subscribe2(() =>
      this.deps.api().goodsApi.queryProDetailActsList({
        shopCode,
        dcCode,
        realDcCode,
        realShopCode,
        type,
        code: skuModel,
      }),
    );
    if (result.success && result.data) {
      const groups = result.data;
      runInAction(() => (this.actsList = groups));
    }
  }

  /**
   * Receives the coupon for the shop; every card of it, in any coupon group, then shows it received. A coupon
   * without an id cannot be received, and nothing is sent for it.
   */
  async receiveCoupon(couponsId: bigint | null): Promise<void> {
    if (couponsId === null) return;
    const { shopCode, dcCode } = this.query;
    const result = await this.subscribe2(() =>
      this.deps.api().goodsApi.receiveCoupon({ id: couponsId, shopCode, dcCode }),
    );
    const groups = this.actsList;
    if (!result.success || !groups) return;
    let received = 0;
    const updated = groups.map((group) => {
      if (group.type !== COUPON_GROUP || !group.list) return group;
      received += group.list.filter((coupon) => coupon.couponsId === couponsId).length;
      return { ...group, list: group.list.map((coupon) => withStatus(coupon, couponsId)) };
    });
    runInAction(() => (this.actsList = updated));
    for (let shown = 0; shown < received; shown++) this.deps.showToast(COUPON_RECEIVED_TEXT);
  }
}
