import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { platform } from '../../../platform';
import type { CameraController, Cameras } from '../../../platform/camera';
import type { DeviceOrientationReader } from '../../../platform/device_orientation';
import type { ImageCodec, PixelSize } from '../../../platform/image_codec';
import type { LocalFiles } from '../../../platform/local_files';
import { captureException } from '../../common/error_report';
import { log } from '../../common/log';
import { type FramedDocument, framedRotation } from './capture_rotation';
import { centredRect, photoRectOfPreviewRect } from './licence_crop';

export const CAMERA_START_FAILED_TEXT = '未能启动相机';
/** How long the reflection tip and the licence outline stay after the horizontal layout is chosen. */
export const TIP_MS = 3000;

/** 1 horizontal, 2 vertical. */
export type LicenseLayout = 1 | 2;

/** What the page closes with. */
export interface BusinessLicenseShot {
  readonly url: string;
  readonly h5p: string | null;
  readonly takeType: number;
  readonly blDir: 'blH' | 'blV' | '-';
}

export interface BusinessLicenseDependencies {
  readonly cameras: () => Cameras;
  readonly files: () => LocalFiles;
  readonly codec: () => ImageCodec;
  readonly orientation: () => DeviceOrientationReader;
  readonly toast: (text: string) => void;
  readonly report: (message: string, error: unknown) => void;
  readonly now: () => number;
}

export function businessLicenseDependencies(toast: (text: string) => void): BusinessLicenseDependencies {
  return {
    cameras: () => platform.cameras,
    files: () => platform.localFiles,
    codec: () => platform.imageCodec,
    orientation: () => platform.deviceOrientation,
    toast,
    report: (message, error) =>
      captureException(message, error, { stackTrace: error instanceof Error ? error.stack : undefined }),
    now: Date.now,
  };
}

/** The framing page's own camera, frame, licence layout and shot; it does not use the camera manager. */
export class BusinessLicenseLogic {
  cameraController: CameraController | null = null;
  busy = false;
  frameWidth = 100;
  frameHeight = 100;
  licenseLayout: LicenseLayout = 1;
  tipVisible = false;
  private tipTimers = new Set<ReturnType<typeof setTimeout>>();
  private disposed = false;

  constructor(
    /** 1 business licence, 2 ID portrait side, anything else ID emblem side. */
    readonly takeType: number,
    readonly h5p: string | null,
    /** The screen's width over the design width. */
    private readonly scale: number,
    private readonly isShown: () => boolean,
    private readonly deps: BusinessLicenseDependencies,
  ) {
    makeObservable(this, {
      cameraController: observableRef,
      frameWidth: observable,
      frameHeight: observable,
      licenseLayout: observable,
      tipVisible: observable,
    });
  }

  get isLicense(): boolean {
    return this.takeType === 1;
  }

  get document(): FramedDocument {
    if (!this.isLicense) return 'idCard';
    return this.licenseLayout === 1 ? 'licenceHorizontal' : 'licenceVertical';
  }

  get blDir(): BusinessLicenseShot['blDir'] {
    if (!this.isLicense) return '-';
    return this.licenseLayout === 1 ? 'blH' : 'blV';
  }

  /** Opens the back camera (else the first) at the high preset, then sizes the frame. */
  async start(): Promise<void> {
    try {
      const cameras = await this.deps.cameras().availableCameras();
      const description = cameras.find((camera) => camera.lensDirection === 'back') ?? cameras[0];
      if (!description) throw new Error('no camera');
      const controller = this.deps.cameras().createController(description, 'high', { enableAudio: false });
      await controller.initialize();
      if (this.disposed) {
        await controller.dispose();
        return;
      }
      runInAction(() => (this.cameraController = controller));
      if (!this.isShown()) return;
      runInAction(() => {
        if (this.isLicense) {
          this.frameWidth = 297 * this.scale;
          this.frameHeight = 420 * this.scale;
        } else {
          this.frameWidth = 327 * this.scale;
          this.frameHeight = 207 * this.scale;
        }
      });
      if (this.isLicense) this.showTip();
    } catch (error) {
      log.warning(CAMERA_START_FAILED_TEXT, error);
      this.deps.toast(CAMERA_START_FAILED_TEXT);
    }
  }

  changeLincenseType(layout: LicenseLayout): void {
    if (layout === 1 && this.licenseLayout !== 1) this.showTip();
    runInAction(() => {
      this.licenseLayout = layout;
      if (layout !== 1) this.tipVisible = false;
    });
  }

  /** Each tip's own timer hides it when it runs out, if the page is still shown. */
  private showTip(): void {
    runInAction(() => (this.tipVisible = true));
    const timer = setTimeout(() => {
      this.tipTimers.delete(timer);
      if (this.isShown()) runInAction(() => (this.tipVisible = false));
    }, TIP_MS);
    this.tipTimers.add(timer);
  }

  /**
   * Takes the shot, crops it to what the frame showed of the preview (the preview covers `area`), turns it
   * by the framed-shot table and writes it as PNG; null when a shot is already under way or it failed.
   */
  async shoot(area: PixelSize): Promise<BusinessLicenseShot | null> {
    log.fine('拍照');
    if (this.busy) return null;
    const controller = this.cameraController;
    if (controller?.value.isTakingPicture) {
      this.busy = false;
      return null;
    }
    this.busy = true;
    try {
      if (!controller || !controller.value.previewSize) throw new Error('the camera is not ready');
      const frame = controller.value.previewSize;
      const picture = await controller.takePicture();
      const crop = photoRectOfPreviewRect(
        centredRect(area, { width: this.frameWidth, height: this.frameHeight }),
        { area, frame },
        picture,
      );
      const orientation = await this.deps.orientation().current();
      const files = this.deps.files();
      const result = await this.deps.codec().run({
        source: await files.read(picture.path),
        crop,
        rotate: framedRotation(this.document, orientation),
        output: { type: 'image/png' },
      });
      const url = `${files.folder('temporary')}/cropped_${this.deps.now()}.png`;
      await files.write(url, result.blob);
      await files.delete(picture.path);
      return { url, h5p: this.h5p, takeType: this.takeType, blDir: this.blDir };
    } catch (error) {
      this.deps.report('licence shot failed', error);
      return null;
    } finally {
      this.busy = false;
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const timer of this.tipTimers) clearTimeout(timer);
    this.tipTimers.clear();
    const controller = this.cameraController;
    this.cameraController = null;
    void controller?.dispose();
  }
}
