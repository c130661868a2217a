import type { ReactNode } from 'react';
import { platform } from '../../../platform';
import type { BarcodeCapture, CameraScannerController } from '../../../platform/camera_scanner';
import { CameraScannerPreview } from '../../../platform/camera_scanner/camera_scanner_preview';
import { ScanRet } from '../../../plugins/barvo/scan_ret';
import { log } from '../../common/log';
import { QuenUnity } from '../../common/quen_unity';
import { type IScanner, NO_CODE_IN_PICTURE, type OnDetect } from './i_scanner';

/** Said when the camera cannot be opened. */
export const CAMERA_NOT_OPENED = '相机打开失败';

/** The camera barcode scanner: the browser's camera and the decoder. */
export class MobileScannerImpl implements IScanner {
  private readonly ctrl: CameraScannerController;

  constructor(
    private readonly onDetect: OnDetect,
    create: () => CameraScannerController = () => platform.cameraScanners.create(),
  ) {
    this.ctrl = create();
    this.ctrl.onCapture = (capture) => void this.notify(capture);
  }

  start(): void {
    this.ctrl.start().catch((error: unknown) => {
      log.warning('camera scanner not started', error);
      QuenUnity.showNativeToast(CAMERA_NOT_OPENED);
    });
  }

  stop(): void {
    void this.ctrl.stop();
  }

  toggleTorch(): void {
    this.ctrl.toggleTorch().catch((error: unknown) => log.warning('torch not switched', error));
  }

  /** Hands the first code of the capture to the detection step; false when there is none with a value. */
  notify(capture: BarcodeCapture | null): Promise<boolean> {
    const first = capture?.barcodes[0];
    if (!first || first.rawValue === '') return Promise.resolve(false);
    void this.onDetect(new ScanRet({ success: true, data: first.rawValue, type: first.format }));
    return Promise.resolve(true);
  }

  async analyzeImage(path: string): Promise<void> {
    let found = false;
    try {
      const picture = await (await fetch(path)).blob();
      found = await this.notify(await this.ctrl.analyzeImage(picture));
    } catch (error) {
      log.warning('picture not decoded', error);
    }
    if (!found) QuenUnity.showNativeToast(NO_CODE_IN_PICTURE);
  }

  dispose(): void {
    try {
      this.ctrl.dispose().catch(() => undefined);
    } catch {
      // Errors of the disposal are of no use to anyone.
    }
  }

  buildWidget(): ReactNode {
    return <CameraScannerPreview controller={this.ctrl} />;
  }
}
