import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/registry';
import { type EventBus, VornEventBus } from '../../../common/event_bus';
import { type Outcome, refusalText } from '../../../common/http/answer_outcome';
import { Urls } from '../../../common/urls';
import { DHOrderChangedEvent } from '../../../events/app_events';
import { DHSPUDetail } from '../model/dhh_records';
import type { DHOrderLine } from '../slivers/spu_order_entries';
import {
  applyFairAnswer,
  defaultFairTransport,
  FairRequests,
  type FairShop,
  type FairTransport,
  goodsCardBody,
  sendFairRequest,
} from './fair_agent';

export interface DHSPUDetailLogicDependencies extends FairTransport {
  readonly bus: Pick<EventBus, 'post'>;
}

function defaultDependencies(): DHSPUDetailLogicDependencies {
  return { ...defaultFairTransport(), bus: VornEventBus };
}

interface SheetShop extends FairShop {
  readonly dhFormId: number;
}

/**
 * One SPU of a fair for one shop: its detail with the shop's current order, and the save of new quantities
 * to that order. Each call answers null on success or the text for the caller to show, and shows nothing.
 */
export class DHSPUDetailLogic extends Controller {
  spuDetail: DHSPUDetail = DHSPUDetail.create();
  private shop: SheetShop | null = null;

  constructor(private readonly deps: DHSPUDetailLogicDependencies = defaultDependencies()) {
    super();
    makeObservable<DHSPUDetailLogic, 'publish'>(this, {
      spuDetail: observableRef,
      setupShopInfo: action,
      publish: action,
    });
  }

  setupShopInfo(dcCode: string, dhFormId: number, shopCode: string): void {
    this.shop = { dcCode, shopCode, dhFormId };
    this.spuDetail = DHSPUDetail.create();
  }

  async loadSPUDetail(dhIndex: number): Promise<Outcome> {
    const shop = this.sheetShop();
    const result = await this.deps.post(Urls.dhhGoodsCard, goodsCardBody(shop, shop.dhFormId, dhIndex));
    return applyFairAnswer(this.deps, result, (data) => this.publish(DHSPUDetail.fromJson(data)));
  }

  /** Saves the lines to the shop's order in the fair; a save the service takes is announced app-wide. */
  async addSkuToOrder(lines: readonly DHOrderLine[]): Promise<Outcome> {
    const shop = this.sheetShop();
    const result = await sendFairRequest(this.deps, shop, FairRequests.saveGoods(shop.dhFormId, lines));
    if (!result.success) return refusalText(result);
    this.deps.bus.post(new DHOrderChangedEvent());
    return null;
  }

  private sheetShop(): SheetShop {
    if (!this.shop) throw new Error('DHSPUDetailLogic: setupShopInfo has not run');
    return this.shop;
  }

  private publish(detail: DHSPUDetail): void {
    this.spuDetail = detail;
  }
}
