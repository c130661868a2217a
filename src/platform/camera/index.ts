export type {
  CameraController,
  CameraDescription,
  Cameras,
  CameraValue,
  CapturedFile,
  FlashMode,
  LensDirection,
  PreviewPoint,
  ResolutionPreset,
} from './types';
export { aspectRatioOf, RESOLUTION_PRESETS, UNINITIALIZED } from './types';
