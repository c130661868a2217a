/*
 * The messages to and from the image worker; `codecError` keeps the error's kind, which a message
 * text alone would lose.
 */
import type { ImageJob, ImageResult, PixelSize } from './types';

export type ImageWorkerRequest =
  { readonly op: 'run'; readonly job: ImageJob } | { readonly op: 'probe'; readonly source: Blob };

export type ImageWorkerReply =
  | { readonly ok: true; readonly result: ImageResult | PixelSize }
  | { readonly ok: false; readonly message: string; readonly codecError: boolean };
