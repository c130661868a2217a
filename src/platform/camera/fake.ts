/*
 * Imitates cameras in memory, so a test decides when and how a start ends and can look up
 * afterwards what was asked. The factory keeps the controllers it makes and holds the settings
 * they share; each controller reads those settings from its owner at the time of a call, so a test
 * may change them between calls. State changes go through one update that stores the value and
 * then calls the listeners.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import {
  type CameraController,
  type CameraDescription,
  type Cameras,
  type CameraValue,
  type CapturedFile,
  type FlashMode,
  type PreviewPoint,
  type ResolutionPreset,
  UNINITIALIZED,
} from './types';

/** A camera for tests: each `initialize` waits until the test settles it, unless `autoInitialize`. */
export class FakeCameraController implements CameraController {
  private current: CameraValue = UNINITIALIZED;
  private readonly changes = new Emitter<void>();
  /**
   * The callbacks of the `initialize` that is waiting; null when none is.
   */
  private pendingInit: { resolve: () => void; reject: (error: unknown) => void } | null = null;
  /**
   * A log in call order with the arguments written in, such as "zoom 2" or "focus 0.5,0.5".
   */
  readonly calls: string[] = [];
  disposed = false;
  zoom = 1;
  flash: FlashMode = 'off';
  pictures = 0;

  constructor(
    public description: CameraDescription,
    readonly preset: ResolutionPreset,
    private readonly owner: FakeCameras,
  ) {}

  get value(): CameraValue {
    return this.current;
  }

  get stream(): MediaStream | null {
    return null;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.changes.on(listener);
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    // Tested first, so a refusal wins when both flags are set; the value stays as it was.
    if (this.owner.failInitialize) return Promise.reject(new Error('camera refused'));
    if (this.owner.autoInitialize) {
      this.ready();
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      this.pendingInit = {
        resolve: () => {
          // The value becomes ready before the promise resolves, so code awaiting `initialize`
          // finds it initialized.
          this.ready();
          resolve();
        },
        reject,
      };
    });
  }

  /** Ends a waiting `initialize` successfully. */
  finishInitialize(): void {
    // Does nothing when no start is waiting, and clearing the callbacks makes a second call
    // harmless.
    this.pendingInit?.resolve();
    this.pendingInit = null;
  }

  failPendingInitialize(error: unknown = new Error('camera refused')): void {
    this.pendingInit?.reject(error);
    this.pendingInit = null;
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.disposed = true;
    // A waiting `initialize` stays waiting after this; the test still has to settle it.
    this.update(UNINITIALIZED);
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.calls.push(`zoom ${zoom}`);
    this.zoom = zoom;
  }

  async getMinZoomLevel(): Promise<number> {
    return this.owner.zoomRange.min;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.owner.zoomRange.max;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    this.calls.push(`flash ${mode}`);
    this.flash = mode;
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    this.calls.push(`focus ${point.x},${point.y}`);
  }

  async setDescription(description: CameraDescription): Promise<void> {
    // Records the switch and swaps the description; the value is untouched and no listener is
    // called.
    this.calls.push(`describe ${description.deviceId}`);
    this.description = description;
  }

  async pausePreview(): Promise<void> {
    this.calls.push('pause');
    this.update({ ...this.current, isPreviewPaused: true });
  }

  async takePicture(): Promise<CapturedFile> {
    this.pictures += 1;
    // Numbered from 1, so the first path is /tmp/fake_1.jpg; no file is written there.
    return { path: `/tmp/fake_${this.pictures}.jpg`, width: 1280, height: 720 };
  }

  private ready(): void {
    this.update({
      isInitialized: true,
      isTakingPicture: false,
      isPreviewPaused: false,
      previewSize: { width: 1280, height: 720 },
    });
  }

  private update(value: CameraValue): void {
    this.current = value;
    this.changes.emit();
  }
}

/** Cameras for tests, with the controllers made so far. */
export class FakeCameras implements Cameras {
  readonly controllers: FakeCameraController[] = [];
  autoInitialize = false;
  failInitialize = false;
  /**
   * The range of a camera without zoom; a test widens it to try zooming.
   */
  zoomRange = { min: 1, max: 1 };
  listings = 0;

  constructor(
    public descriptions: CameraDescription[] = [{ deviceId: 'back0', label: 'back', lensDirection: 'back' }],
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    this.listings += 1;
    return this.descriptions;
  }

  createController(description: CameraDescription, preset: ResolutionPreset): FakeCameraController {
    const controller = new FakeCameraController(description, preset, this);
    // Kept in order of creation, so a test can reach a controller that the code under test asked
    // for.
    this.controllers.push(controller);
    return controller;
  }
}
