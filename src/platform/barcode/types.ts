/** One code found in a picture: its content and the name of its format (such as "QRCode" or "EAN13"). */
export interface DecodedBarcode {
  readonly rawValue: string;
  readonly format: string;
}

/** A picture to look for codes in: a frame of the camera, or an image file (PNG, JPEG, ...). */
export type BarcodeSource = ImageBitmap | Blob;

export interface BarcodeDecoder {
  /** The codes in the picture, in the decoder's order; empty when there is none. Fails for a broken file. */
  decode(source: BarcodeSource): Promise<DecodedBarcode[]>;
}
