/*
 * Lets a page start scans and returns the codes either as the answer of the call or as events
 * inside the page. `scanCode` catches its own errors, and the product flows run inside `logged`,
 * so their failures reach the page as null. `scanCode2` has no such guard: an error there rejects
 * the call. Where a handler asks for the camera itself, it does so over the page's navigator
 * before the scan begins.
 */
import type { ScanRet } from '../../../../plugins/barvo/scan_ret';
import { VornEventBus } from '../../../common/event_bus';
import { log } from '../../../common/log';
import { PopRouterReq } from '../../../events/app_events';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { AppEvent } from '../app_event';
import { sendPageEventTo } from '../bridge/page_events';
import { AppWebviewScan, askCamera, type PoiInfoRecord } from '../app_webview_scan';
import type { ContainerHandlerGroup, WebContainerPage } from './web_container_page';

export const SCAN_HANDLERS = [
  'scanToSkuDetail2',
  'scanCode',
  'closeScanner',
  'scanCode2',
  'scanToSkuDetail',
  'scanToCitySkuDetail',
] as const;

type ScanHandlerName = (typeof SCAN_HANDLERS)[number];

/**
 * Reads an absent, null, array or plain value as an empty record, so optional keys simply come out
 * undefined.
 */
function recordOf(args: readonly unknown[]): Readonly<Record<string, unknown>> {
  const [first] = args;
  return first !== null && typeof first === 'object' && !Array.isArray(first)
    ? (first as Record<string, unknown>)
    : {};
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function textListOrNull(value: unknown): string[] | null {
  // One item that is no text discards the whole list: ['QRCode', 7] gives null, while an empty
  // list stays an empty list.
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
}

function poiInfoOf(args: readonly unknown[]): PoiInfoRecord {
  const poiInfo = recordOf(args).poiInfo;
  // Unlike the readers above, this one throws. Its callers run it inside `logged`, so the page
  // gets null and the log keeps the reason.
  if (poiInfo === null || typeof poiInfo !== 'object' || Array.isArray(poiInfo)) {
    throw new TypeError('"poiInfo" must be an object');
  }
  return poiInfo as PoiInfoRecord;
}

/** Runs a product flow; any failure is logged and answers null. */
async function logged(name: string, run: () => Promise<unknown>): Promise<unknown> {
  try {
    // `run` is called inside the try, so an error thrown before its promise exists is caught too.
    return (await run()) ?? null;
  } catch (error) {
    log.severe(`${name} failed`, error);
    return null;
  }
}

/** Sends a scanned code to the page as its "ScanRet" event under the page's handler key. */
function sendScanRet(page: WebContainerPage, ret: ScanRet, handler: string): void {
  sendPageEventTo(
    page.controller,
    AppEvent.ScanRet,
    { data: ret.data, charset: ret.charset, type: ret.type },
    handler,
  );
}

/** Scanning from the page: one code, a stream of codes into page events, and the scan-to-product flows. */
export const scanHandlers: ContainerHandlerGroup<ScanHandlerName> = (page) => ({
  scanToSkuDetail2: (args) =>
    logged('scanToSkuDetail2', () => AppWebviewScan.scanToSkuDetailOld(poiInfoOf(args))),

  scanCode: async () => {
    try {
      // Inside the try, so an error while asking for the camera also ends in the toast and null.
      await askCamera(page.route.navigator);
      const ret = await AppWebviewScan.scanCode();
      return { result: ret.data, scanType: ret.type };
    } catch (error) {
      QuenToast.showToast('扫码失败');
      log.severe('scanCode failed', error);
      return null;
    }
  },

  closeScanner: (args) => {
    // Only the presence of a text matters, even an empty one; the id itself is not put into the
    // event.
    if (textOrNull(recordOf(args).ctxId) !== null) VornEventBus.post(new PopRouterReq());
    return null;
  },

  scanCode2: async (args) => {
    await askCamera(page.route.navigator);
    const record = recordOf(args);
    // The key is always a text: 7 becomes "7", and an absent or null handler becomes an empty
    // text.
    const handler = typeof record.handler === 'string' ? record.handler : String(record.handler ?? '');
    // Codes reach the page through the callback as events. The answer of the call is separate: the
    // JSON form of the final result, or null without one.
    const result = await AppWebviewScan.scanCode2(
      (ret) => {
        sendScanRet(page, ret, handler);
        return Promise.resolve(false);
      },
      {
        singleShot: record.singleShot === true,
        accepts: textListOrNull(record.accepts),
        ctxId: textOrNull(record.ctxId),
      },
    );
    return result?.toJson() ?? null;
  },

  scanToSkuDetail: (args) =>
    logged('scanToSkuDetail', async () => {
      await askCamera(page.route.navigator);
      await AppWebviewScan.scanToSkuDetail(poiInfoOf(args));
    }),

  scanToCitySkuDetail: () =>
    logged('scanToCitySkuDetail', async () => {
      await askCamera(page.route.navigator);
      await AppWebviewScan.scanToCitySkuDetail();
    }),
});
