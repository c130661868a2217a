// Names shared by the scanner kit's app side and its native half; a native shell must use the same ones.

/** The method channel of picture decoding. */
export const BARVO_METHOD_CHANNEL = 'com.example.barvo/methods';

/** The method that decodes a picture file: {"file": path} → {success, code, message, data, charset, dataType}. */
export const DECODE_FILE_METHOD = 'decodeFile';

/** The embedded camera view that decodes continuously; created with {"c_w", "c_h", "dpr"}. */
export const NATIVE_SCAN_VIEW_TYPE = 'com.example.barvo/native_scanview';

/** The prefix of the message channels of generated host and callback interfaces. */
export const HOST_API_PREFIX = 'com.vorn.hostapi.';

/** The host interface's operations, app to native: each message is the list of its arguments. */
export const SCAN_VIEW_CONTROLLER_CHANNELS = {
  start: `${HOST_API_PREFIX}barvo.MYScanViewController.start`,
  stop: `${HOST_API_PREFIX}barvo.MYScanViewController.stop`,
  setTorch: `${HOST_API_PREFIX}barvo.MYScanViewController.setTorch`,
  dispose: `${HOST_API_PREFIX}barvo.MYScanViewController.dispose`,
} as const;

/** The callback interface, native to app: [viewId, view record as its list of ten values]. */
export const ON_CODE_DETECTED_CHANNEL = `${HOST_API_PREFIX}barvo.MYScanViewHandler.onCodeDetected`;
