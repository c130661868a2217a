import { type IObservableValue, runInAction } from 'mobx';
import { platform } from '../../../platform';
import type {
  CameraController,
  CameraDescription,
  Cameras,
  CapturedFile,
  FlashMode,
  PreviewPoint,
  ResolutionPreset,
} from '../../../platform/camera';
import { log } from '../../common/log';

/** The observable through which a page sees the controller in use. */
export type ControllerNotifier = IObservableValue<CameraController | null>;

export const NO_CAMERA_TEXT = '没有找到相机设备或枚举相机失败';

/** The wait between a controller's initialisation and its ready step. */
export const READY_DELAY_MS = 32;

export interface CameraManagerDependencies {
  readonly cameras: () => Cameras;
  readonly delay: (ms: number) => Promise<void>;
}

function defaultDependencies(): CameraManagerDependencies {
  return {
    cameras: () => platform.cameras,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * The one owner of the device camera for the photo pages. Each start and each release raises `generation`;
 * a start that finds another generation after any wait gives up, so that overlapping starts and releases
 * leave at most the newest controller open.
 */
export class CameraManager {
  private static shared: CameraManager | null = null;

  static get instance(): CameraManager {
    CameraManager.shared ??= new CameraManager();
    return CameraManager.shared;
  }

  /** The page's observable that the manager writes the controller into; set and cleared by the page. */
  controllerNotifier: ControllerNotifier | null = null;
  cameraController: CameraController | null = null;
  cameraIndex = 0;
  generation = 0;
  private cameraList: CameraDescription[] = [];
  private removeStatusListener: (() => void) | null = null;

  constructor(private readonly deps: CameraManagerDependencies = defaultDependencies()) {}

  /** The device's cameras, read until the list is not empty and then kept. */
  async cameras(): Promise<CameraDescription[]> {
    if (this.cameraList.length === 0) {
      try {
        this.cameraList = await this.deps.cameras().availableCameras();
      } catch (error) {
        log.warning(NO_CAMERA_TEXT, error);
      }
      if (this.cameraList.length === 0) log.warning(NO_CAMERA_TEXT);
    }
    return this.cameraList;
  }

  /**
   * Opens the back camera (else the first) with the preset; `onReady` gets the controller 32 ms after it is
   * initialised, unless a newer start or a release came in between. An initialisation failure of the
   * current start is passed on; one of an overtaken start is dropped.
   */
  async createController(
    preset: ResolutionPreset,
    onReady: (controller: CameraController) => void | Promise<void>,
  ): Promise<void> {
    const generation = ++this.generation;
    await this.releaseController();
    if (this.generation !== generation) return;
    const cameras = await this.cameras();
    if (this.generation !== generation) return;
    const back = cameras.findIndex((camera) => camera.lensDirection === 'back');
    this.cameraIndex = Math.max(0, back);
    const description = cameras[this.cameraIndex];
    if (!description) throw new Error(NO_CAMERA_TEXT);
    const controller = this.deps.cameras().createController(description, preset, { enableAudio: false });
    this.cameraController = controller;
    this.publish(controller);
    this.removeStatusListener = controller.addListener(() => this.cameraStatusListener());
    const stillCurrent = () => this.generation === generation && this.cameraController !== null;
    try {
      await controller.initialize();
    } catch (error) {
      if (this.generation !== generation) return;
      await this.releaseController();
      log.warning('相机初始化失败', error, error instanceof Error ? error.stack : undefined);
      throw error;
    }
    if (!stillCurrent()) return;
    await this.deps.delay(READY_DELAY_MS);
    if (!stillCurrent()) return;
    try {
      await onReady(controller);
    } catch (error) {
      log.warning('camera ready step failed', error);
    }
  }

  /** Releases the camera; a start still under way drops its controller. */
  async dispose(): Promise<void> {
    this.generation += 1;
    await this.releaseController();
  }

  cameraStatusListener(): void {
    const value = this.cameraController?.value;
    if (value) log.info(`camera status:${JSON.stringify(value)}`);
  }

  get valid(): boolean {
    return this.cameraController?.value.isInitialized ?? false;
  }

  get isTakingPicture(): boolean {
    return this.cameraController?.value.isTakingPicture ?? false;
  }

  /** Failures are swallowed: a zoom the lens can't take is not worth a word. */
  async setZoomLevel(zoom: number): Promise<void> {
    try {
      await this.cameraController?.setZoomLevel(zoom);
    } catch {
      // ignored
    }
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    await this.cameraController?.setFlashMode(mode);
  }

  async getMinZoomLevel(): Promise<number> {
    return (await this.cameraController?.getMinZoomLevel().catch(() => 1)) ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return (await this.cameraController?.getMaxZoomLevel().catch(() => 1)) ?? 1;
  }

  /** The next camera in turn; with one camera the same one again; with none nothing. */
  async nextDescription(): Promise<void> {
    const cameras = this.cameraList;
    if (cameras.length === 0) return;
    this.cameraIndex = (this.cameraIndex + 1) % cameras.length;
    await this.cameraController?.setDescription(cameras[this.cameraIndex]!);
  }

  async pausePreview(): Promise<void> {
    await this.cameraController?.pausePreview();
  }

  /** Re-binds the current camera, which restarts its preview. */
  async resumePreview(): Promise<void> {
    const description = this.cameraList[this.cameraIndex];
    if (description) await this.cameraController?.setDescription(description);
  }

  async takePicture(): Promise<CapturedFile | null> {
    return (await this.cameraController?.takePicture()) ?? null;
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    await this.cameraController?.setFocusPoint(point);
  }

  private publish(controller: CameraController | null): void {
    const notifier = this.controllerNotifier;
    if (notifier) runInAction(() => notifier.set(controller));
  }

  /** Forgets the controller before waiting for its disposal, so that a start meanwhile keeps its own. */
  private async releaseController(): Promise<void> {
    const controller = this.cameraController;
    this.publish(null);
    this.removeStatusListener?.();
    this.removeStatusListener = null;
    this.cameraController = null;
    if (controller) await controller.dispose();
  }
}
