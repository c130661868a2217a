import type { DecodedBarcode } from './types';

/** A picture sent to the decoder's worker; a frame is transferred, not copied. */
export interface DecodeRequest {
  readonly id: number;
  readonly wasmUrl: string;
  readonly source: ImageBitmap | Blob;
}

export type DecodeReply =
  | { readonly id: number; readonly ok: true; readonly codes: readonly DecodedBarcode[] }
  | { readonly id: number; readonly ok: false; readonly error: string };
