import type { Navigator } from '../../../platform/navigation';
import type { ScanRet } from '../../../plugins/barvo/scan_ret';
import { ScanUtils } from '../../components/scanner/scan_utils';
import { HttpUtil } from '../../common/http/http_util';
import { log } from '../../common/log';
import { pageTable } from '../../common/routing/page_table';
import { RouterUtils } from '../../common/routing/router_utils';
import { ActionRecordMode } from '../../common/tracker/action_record_mode';
import { addBuyPoint } from '../../common/tracking_shortcuts';
import { Urls } from '../../common/urls';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { QuenToast } from '../../widgets/quick/quen_toast';

/** The route name of every product page opened from a scan, the city's included. */
export const SCANNED_PRODUCT_ROUTE = '/AppWebViewView/shop/sku/detail';
export const SCANNED_FAIR_ROUTE = '/AppWebViewView/ordering/home';

const POINT_SHOP_SCAN = 'ShopDetailView-店铺详情-扫码';
const POINT_SHOP_SCAN_STREAM = 'ShopDetailView-店铺详情-扫码2';
const POINT_SCAN_STREAM = '扫码-Stream';
const SCAN_FAILED = '扫码失败';

/** The page's description of a shop; "shopCode" and every entry go into the product page's address. */
export type PoiInfoRecord = Readonly<Record<string, unknown>>;

/** A value in its text form, percent-encoded; an absent one is "null". */
function encoded(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value as string | number | boolean);
  return encodeURIComponent(text);
}

/** The fair form id of a scanned text read as a URI (null when it has none); fails when it is not a URI. */
function fairFormIdOf(text: string): string | null {
  return new URL(text, 'scan:/').searchParams.get('dhFormId');
}

export interface ProductCodes {
  readonly skuModel: unknown;
  readonly takuSpuCode: unknown;
  readonly mergedSkuModel: unknown;
}

function productQuery(codes: ProductCodes): string {
  return `skuModel=${encoded(codes.skuModel)}&takuSpuCode=${encoded(codes.takuSpuCode)}&mergedSkuModel=${encoded(codes.mergedSkuModel)}`;
}

/** The product page of a shop: the shop code, then every entry of the shop's record, then the product codes. */
export function shopProductUrl(poiInfo: PoiInfoRecord, codes: ProductCodes): string {
  const entries = Object.entries(poiInfo).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encoded(value)}`,
  );
  return `/shop/sku/detail?tmCode=${encoded(poiInfo.shopCode)}&${entries.join('&')}&${productQuery(codes)}`;
}

export function cityProductUrl(codes: ProductCodes): string {
  return `/city/sku/detail?${productQuery(codes)}`;
}

export function fairUrl(scanned: string): string {
  return `/ordering/home?dhFormId=${encoded(fairFormIdOf(scanned))}`;
}

function openContainer(url: string, routeName: string): void {
  void RouterUtils.toNativePage(() => pageTable().webContainerPage(url, { routeName }));
}

/**
 * Asks for the camera with its usage tip over the given navigator (else the app's root one) and waits; the answer
 * does not stop the scan, since the scan pages ask again.
 */
export async function askCamera(over: Navigator | null = null): Promise<void> {
  await UsageTips.req('camera', over).catch(() => false);
}

export interface ProductFlow {
  /** A fair code opens the fair's home (not in the city flow). */
  readonly fairCodes: boolean;
  readonly productUrl: (codes: ProductCodes) => string;
}

/** A lookup found a product when its answer names one; an answer whose codes are all empty names none. */
function foundCodes(product: Readonly<Record<string, unknown>>): ProductCodes | null {
  const codes = {
    skuModel: product.skuModel,
    takuSpuCode: product.takuSpuCode,
    mergedSkuModel: product.mergedSkuModel,
  };
  const named = Object.values(codes).some((code) => typeof code === 'string' && code !== '');
  return named ? codes : null;
}

/** One scanned record of a product flow: a page opened answers true. */
export async function handleProductScan(ret: ScanRet, flow: ProductFlow): Promise<boolean> {
  log.fine(`scan result: ${ret.toString()}`);
  const data = ret.data;
  if (data === null) {
    QuenToast.showToast('取消扫码');
    return false;
  }
  log.info(`扫码成功 ${data} ${ret.message} ${ret.charset}  ${ret.type}`);
  if (flow.fairCodes && data.includes('dhFormId')) {
    openContainer(fairUrl(data), SCANNED_FAIR_ROUTE);
    return true;
  }
  const answer = await HttpUtil.getAsync(Urls.getSkuModelByBarCode, { data: { barCode: data } });
  const codes = foundCodes(answer.getDataObject());
  if (codes) {
    openContainer(flow.productUrl(codes), SCANNED_PRODUCT_ROUTE);
    return true;
  }
  QuenToast.showToast(`未找到相关商品(${data})`);
  return false;
}

async function guardedFlow(run: () => Promise<unknown>): Promise<void> {
  try {
    await run();
  } catch (error) {
    log.severe(SCAN_FAILED, error, error instanceof Error ? error.stack : undefined);
    QuenToast.showToast(SCAN_FAILED);
  }
}

/** The web container's scan operations (the scanning half of `AppWebviewUtil`), behind the web page's scan handlers and the product pages. */
export const AppWebviewScan = {
  async scanCode(): Promise<ScanRet> {
    void addBuyPoint(POINT_SHOP_SCAN, ActionRecordMode.Click);
    await askCamera();
    return ScanUtils.startDefaultQBarScan();
  },

  async scanCode2(
    handler: (ret: ScanRet) => Promise<unknown>,
    options: { accepts?: readonly string[] | null; ctxId?: string | null; singleShot?: boolean } = {},
  ): Promise<ScanRet | undefined> {
    void addBuyPoint(POINT_SCAN_STREAM, ActionRecordMode.Click);
    await askCamera();
    return ScanUtils.startDefaultQBarScan2(
      handler,
      options.accepts,
      options.ctxId,
      options.singleShot ?? false,
    );
  },

  /** Scans product codes of the shop until the page is closed. */
  async scanToSkuDetail(poiInfo: PoiInfoRecord): Promise<void> {
    void addBuyPoint(POINT_SHOP_SCAN_STREAM, ActionRecordMode.Click);
    await askCamera();
    const flow: ProductFlow = { fairCodes: true, productUrl: (codes) => shopProductUrl(poiInfo, codes) };
    await guardedFlow(() => AppWebviewScan.scanCode2((ret) => handleProductScan(ret, flow)));
  },

  /** One scan for the shop. */
  async scanToSkuDetailOld(poiInfo: PoiInfoRecord): Promise<void> {
    void addBuyPoint(POINT_SHOP_SCAN, ActionRecordMode.Click);
    await askCamera();
    const flow: ProductFlow = { fairCodes: true, productUrl: (codes) => shopProductUrl(poiInfo, codes) };
    await guardedFlow(async () => handleProductScan(await ScanUtils.startDefaultQBarScan(), flow));
  },

  /** Scans product codes for the city view until the page is closed. */
  async scanToCitySkuDetail(): Promise<void> {
    void addBuyPoint(POINT_SHOP_SCAN_STREAM, ActionRecordMode.Click);
    await askCamera();
    const flow: ProductFlow = { fairCodes: false, productUrl: cityProductUrl };
    await guardedFlow(() => AppWebviewScan.scanCode2((ret) => handleProductScan(ret, flow)));
  },
};
