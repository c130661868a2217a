export type { DeviceInfo, DeviceInfoSource } from './types';
