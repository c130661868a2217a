export type { BarcodeCapture, CameraScannerController, CameraScanners } from './types';
