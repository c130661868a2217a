export type { DeviceOrientation, DeviceOrientationReader } from './types';
