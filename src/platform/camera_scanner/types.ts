import type { DecodedBarcode } from '../barcode';

/** The codes read from one camera frame or one picture. */
export interface BarcodeCapture {
  readonly barcodes: readonly DecodedBarcode[];
}

/** The camera barcode scanner: a live preview that reports captures, plus decoding of a picture file. */
export interface CameraScannerController {
  /** Called with each frame in which codes were found. */
  onCapture: ((capture: BarcodeCapture) => void) | null;
  /** The element that shows the camera; null detaches it. */
  attach(video: HTMLVideoElement | null): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  /** Switches the torch where the camera has one; a no-op elsewhere. */
  toggleTorch(): Promise<void>;
  /** Puts the torch on or off where the camera has one, whatever it was; a no-op elsewhere. */
  setTorch(on: boolean): Promise<void>;
  /** The codes in a picture file; null when it holds none. */
  analyzeImage(file: Blob): Promise<BarcodeCapture | null>;
  dispose(): Promise<void>;
}

/** Makes a scanner for each page that scans. */
export interface CameraScanners {
  create(): CameraScannerController;
}
