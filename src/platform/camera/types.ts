import type { Unsubscribe } from '../emitter';
import type { PixelSize } from '../image_codec';

export type LensDirection = 'front' | 'back' | 'external';

/** One camera of the device. Labels and directions are known only once the user has allowed the camera. */
export interface CameraDescription {
  readonly deviceId: string;
  readonly label: string;
  readonly lensDirection: LensDirection;
}

/** Resolution presets from the lowest to the highest. */
export const RESOLUTION_PRESETS = ['medium', 'high', 'veryHigh', 'ultraHigh', 'max'] as const;
export type ResolutionPreset = (typeof RESOLUTION_PRESETS)[number];

export type FlashMode = 'off' | 'torch';

export interface CameraValue {
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  /** The stream's frame size, as the camera delivers it. */
  readonly previewSize: PixelSize | null;
  readonly isPreviewPaused: boolean;
}

export const UNINITIALIZED: CameraValue = {
  isInitialized: false,
  isTakingPicture: false,
  previewSize: null,
  isPreviewPaused: false,
};

/** Width over height of the preview; 1 before it is known. */
export function aspectRatioOf(value: CameraValue): number {
  return value.previewSize ? value.previewSize.width / value.previewSize.height : 1;
}

/** A picture the camera wrote: a JPEG in the app's temporary folder. */
export interface CapturedFile {
  readonly path: string;
  readonly width: number;
  readonly height: number;
}

/** A point of the preview, 0 to 1 on each axis from the top left. */
export interface PreviewPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * One open camera. Zoom, torch and focus act where the device supports them; elsewhere the zoom range is
 * 1 to 1, focus does nothing and only turning the torch on fails.
 */
export interface CameraController {
  readonly description: CameraDescription;
  readonly value: CameraValue;
  /** The live picture for a preview view; null before `initialize` and after `dispose`. */
  readonly stream: MediaStream | null;
  /** Called after every change of `value`. */
  addListener(listener: () => void): Unsubscribe;
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  setZoomLevel(zoom: number): Promise<void>;
  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  setFlashMode(mode: FlashMode): Promise<void>;
  setFocusPoint(point: PreviewPoint): Promise<void>;
  /** Switches to another camera (or the same one again), which restarts the preview. */
  setDescription(description: CameraDescription): Promise<void>;
  pausePreview(): Promise<void>;
  takePicture(): Promise<CapturedFile>;
}

export interface Cameras {
  availableCameras(): Promise<CameraDescription[]>;
  createController(
    description: CameraDescription,
    preset: ResolutionPreset,
    options: { readonly enableAudio: boolean },
  ): CameraController;
}
