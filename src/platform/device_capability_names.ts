// The capabilities whose implementations load with the pages of signed-in users; this module imports nothing.

/** The device services: only the pages of signed-in users use them. */
export const DEVICE_CAPABILITIES = [
  'webView',
  'cameras',
  'cameraScanners',
  'barcodeDecoder',
  'nativeViews',
  'imageCodec',
  'gallery',
  'videoThumbnails',
  'amapLocation',
  'baiduLocation',
  'mapLauncher',
  'mapSdk',
  'pcmRecorder',
  'deviceOrientation',
  'shareSheet',
  'vibration',
  'permissions',
] as const;

export type DeviceCapability = (typeof DEVICE_CAPABILITIES)[number];
