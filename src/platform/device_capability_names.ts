// The capabilities whose implementations load once a user is signed in; this module imports nothing.

/** The device services: only signed-in users' pages and the steps of a signed-in start use them. */
export const DEVICE_CAPABILITIES = [
  'geolocation',
  'nativeChannels',
  'push',
  'localNotifications',
  'wechat',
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
