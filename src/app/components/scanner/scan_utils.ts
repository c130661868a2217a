import { platform } from '../../../platform';
import type { DevicePermissions } from '../../../platform/permissions';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { reportMessage } from '../../common/error_report';
import { log } from '../../common/log';
import { nativePage } from '../../common/routing/native_page';
import { RouterUtils } from '../../common/routing/router_utils';
import { settings } from '../../common/settings';
import { MobileScannerScanPage } from './mobile_scanner_scan_page';
import type { ScanHandler } from './scan_page_state';

export const NO_CAMERA_PERMISSION = '没有访问相机的权限';
/** What a one-shot scan answers when the page was left without a code. */
export const SCAN_CANCELLED = '取消扫码';

/** The scanner in use, as the scan diagnostics name it. */
function scannerInUse(): string {
  return settings().useLegacyScanner ? 'mobile_scanner' : 'barvo';
}

/** Only a granted status read after the request counts; no usage tip is shown on this road. */
export async function cameraGranted(permissions: DevicePermissions = platform.permissions): Promise<boolean> {
  if ((await permissions.status('camera')) === 'granted') return true;
  await permissions.request('camera');
  return (await permissions.status('camera')) === 'granted';
}

/** Whether the record's type is one of the accepted ones, ignoring case; no list or an empty one takes all. */
export function isAccepted(ret: ScanRet, accepts: readonly string[] | null | undefined): boolean {
  if (!accepts || accepts.length === 0) return true;
  const type = ret.type?.toLowerCase();
  return type !== undefined && accepts.some((accepted) => accepted.toLowerCase() === type);
}

/**
 * The page's handler around the caller's: each record is reported and logged, records of other types are
 * refused (false), the others go to the caller's handler and count as accepted whatever it answers.
 */
export function acceptingHandler(
  handler: (ret: ScanRet) => Promise<unknown>,
  accepts: readonly string[] | null | undefined,
  ctxId: string | null | undefined,
): ScanHandler {
  return async (ret) => {
    void reportMessage('扫码结果2', {
      extras: { 识别详情: { ...ret.toJson(), 类型: ret.type, ctxId: ctxId ?? null, use: scannerInUse() } },
    });
    log.fine(`Scan2:type:${ret.type},data: ${ret.data},code: ${ret.code}`);
    if (!isAccepted(ret, accepts)) return false;
    await handler(ret);
    return true;
  };
}

/** The doors to the scan page. */
export const ScanUtils = {
  /** One code: the record the page closes with, a failure record when it was left without one. */
  async startDefaultQBarScan(): Promise<ScanRet> {
    if (!(await cameraGranted())) return ScanRet.failure(NO_CAMERA_PERMISSION);
    const result = await RouterUtils.toNativePage<ScanRet>(() =>
      nativePage(MobileScannerScanPage, { singleShot: true, handler: null }),
    );
    return result instanceof ScanRet ? result : ScanRet.failure(SCAN_CANCELLED);
  },

  /**
   * Codes one after another to the handler; answers what the page closed with (the last record when
   * single-shot). Without the camera the handler gets the failure record and the page does not open.
   */
  async startDefaultQBarScan2(
    handler: (ret: ScanRet) => Promise<unknown>,
    accepts?: readonly string[] | null,
    ctxId?: string | null,
    singleShot = false,
  ): Promise<ScanRet | undefined> {
    if (!(await cameraGranted())) {
      void handler(ScanRet.failure(NO_CAMERA_PERMISSION));
      return undefined;
    }
    return RouterUtils.toNativePage<ScanRet>(() =>
      nativePage(MobileScannerScanPage, {
        handler: acceptingHandler(handler, accepts, ctxId),
        singleShot,
        ctxId: ctxId ?? null,
      }),
    );
  },
};
