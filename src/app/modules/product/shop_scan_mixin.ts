import { Api } from '../../api/api';
import type { GoodsApi } from '../../api/service/goods/goods_api';
import { captureException } from '../../common/error_report';
import { log } from '../../common/log';
import { RouterUtils } from '../../common/routing/router_utils';
import type { ShopInfo } from '../../model/shop_info';
import { QuenToast } from '../../widgets/quick/quen_toast';
import type { ScanRet } from '../../../plugins/barvo/scan_ret';
import { AppWebviewScan } from '../webview/app_webview_scan';
import { openProduct } from './detail/product_pages';

/** The marker of an ordering-fair code. */
const FAIR_CODE_KEY = 'dhFormId';
/** Relative texts are read as references against this; only their query is used. */
const URI_BASE = 'scan:/';

export interface ShopScanDependencies {
  readonly scanCode2: (handler: (ret: ScanRet) => Promise<boolean>) => Promise<unknown>;
  readonly goods: () => GoodsApi;
  readonly toast: (text: string) => void;
}

function defaultDependencies(): ShopScanDependencies {
  return {
    scanCode2: (handler) => AppWebviewScan.scanCode2(handler),
    goods: () => Api._instance.goodsApi,
    toast: (text) => QuenToast.showToast(text),
  };
}

/** The fair form id in a scanned text read as a URI; fails for a text that is not one. */
function fairFormIdOf(text: string): string | null {
  return new URL(text, URI_BASE).searchParams.get(FAIR_CODE_KEY);
}

async function openFair(text: string): Promise<void> {
  try {
    await RouterUtils.toH5Page('/ordering/home', { dhFormId: fairFormIdOf(text) });
  } catch (error) {
    captureException('doShopScan fair code', error, {
      stackTrace: error instanceof Error ? error.stack : undefined,
    });
  }
}

/**
 * Scans the goods of a shop: an ordering-fair code opens the fair's home, a product code the product's detail
 * for the shop; the scan page stays open under whatever opens, and scans again when the user comes back.
 */
export async function doShopScan(
  shopInfo: ShopInfo,
  deps: ShopScanDependencies = defaultDependencies(),
): Promise<void> {
  log.fine(`doShopScan:${JSON.stringify(shopInfo.toJson())}`);
  await deps.scanCode2(async (ret) => {
    if (ret.success !== true) {
      if (ret.message) deps.toast(ret.message);
      return false;
    }
    const data = ret.data;
    if (!data) return false;
    if (data.includes(FAIR_CODE_KEY)) {
      await openFair(data);
      return false;
    }
    const answer = await deps.goods().querySkuByQRCode(data);
    const item = answer.success ? answer.data : null;
    if (!item?.skuModel) {
      deps.toast(`未找到相关商品(${data})`);
      return false;
    }
    void openProduct(
      shopInfo.copyWith(),
      {
        skuModel: item.skuModel ?? '',
        skuCode: item.skuCode ?? '',
        takuSpuCode: item.takuSpuCode ?? '',
        mergedSkuModel: item.mergedSkuModel ?? '',
      },
      null,
    );
    return true;
  });
}

/** Shop scan for the page states of a shop's products. */
export const ShopScanMixin = { doShopScan };
