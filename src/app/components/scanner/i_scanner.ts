import type { ReactNode } from 'react';
import type { ScanRet } from '../../../plugins/barvo/scan_ret';

/** The page's detection step, which every code read goes through. */
export type OnDetect = (ret: ScanRet) => Promise<void>;

/** A scanner behind the scan page: its live view, its camera, its torch and decoding a picture. */
export interface IScanner {
  start(): void;
  stop(): void;
  toggleTorch(on: boolean): void;
  /** Decodes the picture at the path; a code found goes to the detection step, none gives a toast. */
  analyzeImage(path: string): Promise<void>;
  dispose(): void;
  buildWidget(): ReactNode;
}

/** The text of the toast for a picture without a code. */
export const NO_CODE_IN_PICTURE = '没有识别到有效条码/二维码';
