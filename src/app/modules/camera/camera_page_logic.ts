import { makeObservable, observable, runInAction } from 'mobx';
import { platform } from '../../../platform';
import type { LifecycleState } from '../../../platform/app_lifecycle';
import { type CameraController, RESOLUTION_PRESETS, type ResolutionPreset } from '../../../platform/camera';
import type { DeviceOrientation, DeviceOrientationReader } from '../../../platform/device_orientation';
import { captureException } from '../../common/error_report';
import { log } from '../../common/log';
import { CameraManager, NO_CAMERA_TEXT } from './camera_manager';

export const INIT_FAILED_TEXT = '初始化相机失败';

/** The preset of a caller's resolution name, compared exactly; high for anything else. */
export function presetOf(resolution: string | null | undefined): ResolutionPreset {
  return RESOLUTION_PRESETS.find((preset) => preset === resolution) ?? 'high';
}

export interface CameraPageDependencies {
  readonly manager: CameraManager;
  readonly orientation: DeviceOrientationReader;
  /** The short system toast. */
  readonly systemToast: (text: string) => void;
  readonly report: (message: string, error: unknown) => void;
}

/** The app's manager, orientation reader and error reports; the page hands in the toast of its kit. */
export function cameraPageDependencies(systemToast: (text: string) => void): CameraPageDependencies {
  return {
    manager: CameraManager.instance,
    orientation: platform.deviceOrientation,
    systemToast,
    report: (message, error) =>
      captureException(message, error, { stackTrace: error instanceof Error ? error.stack : undefined }),
  };
}

/**
 * The camera handling both photo pages share: the guarded start, the ready step, the app going to the
 * background and back, the lens switch, the flash toggle, pinch zoom and tap-to-focus.
 */
export class CameraPageLogic {
  /** The controller the preview shows; written by the manager. */
  readonly controllerNotifier = observable.box<CameraController | null>(null, { deep: false });
  initializing = false;
  restartPending = false;
  baseZoom = 1;
  currentZoom = 1;
  maxZoom = 1;
  minZoom = 1;

  constructor(
    readonly resolutionPreset: ResolutionPreset,
    /** Whether the page is still shown. */
    private readonly isShown: () => boolean,
    private readonly deps: CameraPageDependencies,
  ) {
    makeObservable(this, { currentZoom: observable });
  }

  get manager(): CameraManager {
    return this.deps.manager;
  }

  /** Hands the page's observable to the manager and starts the camera. */
  start(): Promise<void> {
    this.deps.manager.controllerNotifier = this.controllerNotifier;
    return this.initCamera();
  }

  async initCamera(): Promise<void> {
    if (this.initializing) {
      this.restartPending = true;
      return;
    }
    const cameras = await this.deps.manager.cameras();
    if (cameras.length === 0) {
      this.deps.systemToast(NO_CAMERA_TEXT);
      return;
    }
    this.initializing = true;
    try {
      await this.deps.manager.createController(this.resolutionPreset, (controller) =>
        this.readyStep(controller),
      );
    } catch (error) {
      this.deps.systemToast(INIT_FAILED_TEXT);
      this.deps.report(INIT_FAILED_TEXT, error);
    } finally {
      this.initializing = false;
      const again = this.restartPending && this.isShown() && !this.deps.manager.valid;
      this.restartPending = false;
      if (again) await this.initCamera();
    }
  }

  private async readyStep(_controller: CameraController): Promise<void> {
    const manager = this.deps.manager;
    if (!this.isShown()) {
      await manager.dispose();
      return;
    }
    this.baseZoom = 1;
    await this.readZoomRange();
    await manager.setFlashMode('off');
    await manager.setZoomLevel(1);
  }

  private async readZoomRange(): Promise<void> {
    const manager = this.deps.manager;
    this.maxZoom = await manager.getMaxZoomLevel();
    this.minZoom = await manager.getMinZoomLevel();
    log.info(`camera: maxZ:${this.maxZoom} minZ:${this.minZoom}`);
  }

  /** The app's lifecycle changed (after the page's base state has handled it). */
  onLifecycle(state: LifecycleState): void {
    log.info(`app lifecycle:${state}`);
    if (state === 'resumed') {
      log.info('App is in the foreground');
      this.deps.orientation.resume();
      if (!this.deps.manager.valid) void this.initCamera();
    } else if (state === 'paused') {
      // A start under way is left to finish.
      if (!this.initializing) void this.deps.manager.dispose();
      this.deps.orientation.pause();
      log.info('App is in the background');
    }
  }

  async switchLens(): Promise<void> {
    const manager = this.deps.manager;
    await manager.nextDescription();
    try {
      await manager.setZoomLevel(1);
      this.baseZoom = 1;
      runInAction(() => (this.currentZoom = 1));
      await this.readZoomRange();
    } catch (error) {
      this.deps.report('camera switch failed', error);
    }
  }

  /** Sets the torch without waiting; false when there is no camera to set it on. */
  toggleFlash(on: boolean): boolean {
    const manager = this.deps.manager;
    if (!manager.valid) return false;
    manager.setFlashMode(on ? 'torch' : 'off').catch((error: unknown) => log.warning('flash not set', error));
    return true;
  }

  pinchStart(): void {
    runInAction(() => (this.currentZoom = this.baseZoom));
  }

  pinchUpdate(scale: number): void {
    const manager = this.deps.manager;
    if (!manager.valid || scale === 1) return;
    const zoom = Math.min(this.maxZoom, Math.max(this.minZoom, this.baseZoom * scale));
    runInAction(() => (this.currentZoom = zoom));
    log.info(`camera set zoom:${zoom}`);
    void manager.setZoomLevel(zoom);
  }

  pinchEnd(): void {
    this.baseZoom = this.currentZoom;
  }

  /** A tap at (x, y) of an area of the given size. */
  tapFocus(x: number, y: number, width: number, height: number): void {
    this.deps.manager
      .setFocusPoint({ x: x / width, y: y / height })
      .catch((error: unknown) => this.deps.report('camera focus failed', error));
  }

  /** The orientation right after a capture; portrait up when the reader is silent for `timeoutMs`. */
  async captureOrientation(timeoutMs?: number): Promise<DeviceOrientation> {
    const reading = this.deps.orientation.current();
    if (timeoutMs === undefined) return reading;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const fallback = new Promise<DeviceOrientation>((resolve) => {
      timer = setTimeout(() => resolve('portraitUp'), timeoutMs);
    });
    try {
      return await Promise.race([reading, fallback]);
    } finally {
      clearTimeout(timer);
    }
  }

  /** The back gesture: the camera is released without waiting. */
  leave(): void {
    void this.deps.manager.dispose();
  }

  /** The page is removed. */
  remove(): void {
    const manager = this.deps.manager;
    if (manager.controllerNotifier === this.controllerNotifier) manager.controllerNotifier = null;
    void manager.dispose();
  }
}
