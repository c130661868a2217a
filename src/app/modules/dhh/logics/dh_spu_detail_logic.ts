import { action, makeObservable, observableRef } from 'mobx';
import { Controller } from '../../../../platform/registry';
import { captureException } from '../../../common/error_report';
import { VornEventBus } from '../../../common/event_bus';
import type { ApiResult } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import { JsonFormatError } from '../../../common/json_codec';
import { Urls } from '../../../common/urls';
import { DHOrderChangedEvent } from '../../../events/app_events';
import { DHSPUDetail } from '../model/dhh_records';
import type { DHOrderLine } from '../slivers/spu_order_entries';

/** What a load answers when the service's SPU cannot be read. */
export const MALFORMED_SPU_TEXT = '订货会商品详情格式有误';

export interface DHSPUDetailLogicDependencies {
  readonly post: (url: string, body: Record<string, unknown>) => Promise<ApiResult>;
  readonly postEvent: (event: object) => void;
  readonly reportError: (message: string, error: unknown) => void;
}

function defaultDependencies(): DHSPUDetailLogicDependencies {
  return {
    post: (url, body) => HttpUtil.postAsync(url, body),
    postEvent: (event) => VornEventBus.post(event),
    reportError: (message, error) => captureException(message, error),
  };
}

/** A refusal always carries a text: no text means the call went through. */
const failureText = (result: ApiResult): string => result.msg || '请求失败';

interface SheetShop {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly dhFormId: number;
}

/**
 * One SPU of a fair for one shop: its detail with the shop's current order, and the save of new quantities
 * to that order. Each call answers null on success or the failure's message and shows nothing itself.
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

  async loadSPUDetail(dhIndex: number): Promise<string | null> {
    const { dcCode, shopCode, dhFormId } = this.sheetShop();
    const result = await this.deps.post(Urls.dhhGoodsCard, {
      dcCode,
      shopCode,
      dhFormId,
      dhIndex,
      realDcCode: dcCode,
      realShopCode: shopCode,
    });
    if (!result.success) return failureText(result);
    try {
      this.publish(DHSPUDetail.fromJson(result.getDataObject()));
      return null;
    } catch (error) {
      if (!(error instanceof JsonFormatError)) throw error;
      this.deps.reportError('fair SPU detail unreadable', error);
      return MALFORMED_SPU_TEXT;
    }
  }

  /** Saves the lines to the shop's order in the fair; a save the service takes is announced app-wide. */
  async addSkuToOrder(lines: readonly DHOrderLine[]): Promise<string | null> {
    const { dcCode, shopCode, dhFormId } = this.sheetShop();
    const result = await this.deps.post(Urls.ddhApiAgent, {
      requestUrl: `/v4/dh/goods/cart/${dhFormId}`,
      requestMethod: 'POST',
      realDcCode: dcCode,
      realShopCode: shopCode,
      skuInfo: lines,
    });
    if (!result.success) return failureText(result);
    this.deps.postEvent(new DHOrderChangedEvent());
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
