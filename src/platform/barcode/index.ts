export type { BarcodeDecoder, BarcodeSource, DecodedBarcode } from './types';
