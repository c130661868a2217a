/*
 * Scans through a native camera view and hands each code found to the `onDetect` callback. One
 * controller serves start, stop, the torch and the view, so they all act on the same camera.
 * Picture decoding goes past the controller to the plugin, but its codes end in the same callback.
 */
import type { ReactNode } from 'react';
import { BarvoPlatform } from '../../../plugins/barvo/barvo_platform';
import { NativeScanView } from '../../../plugins/barvo/native_scan_view';
import { ScanController } from '../../../plugins/barvo/scan_controller';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { log } from '../../common/log';
import { QuenUnity } from '../../common/quen_unity';
import { type IScanner, NO_CODE_IN_PICTURE, type OnDetect } from './i_scanner';

/** The maker's scanner kit: its native camera view and its picture decoding. */
export class TxScannerImpl implements IScanner {
  /** A new scanner always gets a new native view. */
  readonly key = String(Date.now());
  private readonly ctrl: ScanController;

  constructor(private readonly onDetect: OnDetect) {
    // Only data and type are copied from the native result; success is set here. The callback's
    // promise is not awaited.
    this.ctrl = new ScanController(
      (ret) => void this.onDetect(new ScanRet({ success: true, data: ret.data, type: ret.type })),
    );
  }

  start(): void {
    this.ctrl.resume();
  }

  stop(): void {
    this.ctrl.pause();
  }

  toggleTorch(on: boolean): void {
    this.ctrl.setTorchMode(on);
  }

  async analyzeImage(path: string): Promise<void> {
    let reply: ScanRet | null = null;
    try {
      // A thrown error leaves `reply` null, so it ends in the same toast as a failed reply or one
      // with empty data.
      reply = await BarvoPlatform.instance.decodeFile(path);
    } catch (error) {
      log.warning('picture not decoded', error);
    }
    if (reply?.success === true && reply.data) {
      void this.onDetect(new ScanRet({ success: true, data: reply.data, type: reply.type }));
    } else {
      QuenUnity.showNativeToast(NO_CODE_IN_PICTURE);
    }
  }

  dispose(): void {
    // The native view releases itself.
  }

  buildWidget(): ReactNode {
    // The key is fixed per scanner: rebuilding keeps the mounted view, while a scanner with
    // another key gets a fresh one.
    return <NativeScanView key={this.key} controller={this.ctrl} />;
  }
}
