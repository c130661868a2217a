import type { MinimumSize } from '../../platform/image_codec';

/** Files below this many bytes are kept as they are unless a conversion is asked for. */
export const RECOMPRESS_FROM_BYTES = 204_800;

/** The least size pictures are scaled down to before upload. */
export const UPLOAD_MINIMUM: MinimumSize = { minWidth: 600, minHeight: 1080 };

/** The least size of `compressAndScale`'s first pass. */
export const SHARE_MINIMUM: MinimumSize = { minWidth: 1920, minHeight: 1080 };

const QUALITY_BY_SIZE: readonly (readonly [moreThan: number, quality: number])[] = [
  [4_194_304, 50],
  [2_097_152, 60],
  [1_048_576, 70],
  [524_288, 80],
  [262_144, 90],
];

/** The JPEG quality a file of `bytes` is re-encoded at: 100 uncompressed, else lower for larger files. */
export function uploadQuality(bytes: number, compressed: boolean): number {
  if (!compressed) return 100;
  return QUALITY_BY_SIZE.find(([moreThan]) => bytes > moreThan)?.[1] ?? 100;
}

/** Whether a file of `bytes` is re-encoded at all. */
export function needsReencoding(bytes: number, convert: boolean): boolean {
  return convert || bytes >= RECOMPRESS_FROM_BYTES;
}

/** `compressAndScale` returns bytes at most this long. */
export const SHARE_LIMIT_BYTES = 1_048_575;
export const SHARE_QUALITY = 85;
const SCALE_STEP = 0.05;
/** The width factor stops here: the smallest result so far is returned even when it is still too large. */
export const SCALE_FLOOR = 0.3;

/** One encoding of the shrink loop. */
export interface Shrunk<T> {
  readonly result: T;
  readonly bytes: number;
}

/**
 * Shrinks until the encoding is at most `SHARE_LIMIT_BYTES`: first at the share minimum, then at minimum
 * widths of the picture's width × f for f falling by 0.05, down to `SCALE_FLOOR`. Answers the last result
 * that fits, else the smallest one made, and the last factor tried (1 when the first pass fitted).
 */
export async function shrinkBelowLimit<T>(
  width: number,
  encode: (minimum: MinimumSize) => Promise<Shrunk<T>>,
): Promise<{ readonly shrunk: Shrunk<T>; readonly factor: number | null }> {
  let current = await encode(SHARE_MINIMUM);
  if (current.bytes <= SHARE_LIMIT_BYTES) return { shrunk: current, factor: null };
  let smallest = current;
  let factor = 1;
  // Counted in whole steps, so that the factor does not drift below the floor by rounding.
  for (let step = 1; current.bytes > SHARE_LIMIT_BYTES + 1; step += 1) {
    const next = Math.round((1 - step * SCALE_STEP) * 100) / 100;
    if (next < SCALE_FLOOR) return { shrunk: smallest, factor };
    factor = next;
    current = await encode({
      minWidth: Math.max(1, Math.trunc(width * factor)),
      minHeight: SHARE_MINIMUM.minHeight,
    });
    if (current.bytes < smallest.bytes) smallest = current;
  }
  return { shrunk: current, factor };
}
