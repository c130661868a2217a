/*
 * Types the messages between page and worker, with failures as plain fields the page rebuilds into
 * a ZipUnpackError.
 */
import type { UnpackRequest, UnpackSummary, ZipUnpackFailure } from './types';

export type ZipUnpackWorkerRequest = UnpackRequest;

export type ZipUnpackWorkerReply =
  | { readonly ok: true; readonly summary: UnpackSummary }
  | {
      readonly ok: false;
      readonly reason: ZipUnpackFailure;
      readonly message: string;
      readonly entry: string | null;
    };
