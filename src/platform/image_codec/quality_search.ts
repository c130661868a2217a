/** One encoding at a quality and its size. */
export interface Encoded<T> {
  readonly result: T;
  readonly bytes: number;
  readonly quality: number;
}

/** The lowest quality the search tries. */
export const LOWEST_QUALITY = 1;

/**
 * The highest quality from `start` down whose encoding is at most `maxBytes`, found by bisection (the size
 * falls as the quality falls); when even the lowest quality is too large, the smallest encoding made.
 */
export async function searchQuality<T>(
  encodeAt: (quality: number) => Promise<Encoded<T>>,
  start: number,
  maxBytes: number,
): Promise<Encoded<T>> {
  const first = await encodeAt(start);
  if (first.bytes <= maxBytes) return first;
  let smallest = first;
  let best: Encoded<T> | null = null;
  let low = LOWEST_QUALITY;
  let high = start - 1;
  while (low <= high) {
    const quality = Math.floor((low + high) / 2);
    const encoded = await encodeAt(quality);
    if (encoded.bytes < smallest.bytes) smallest = encoded;
    if (encoded.bytes <= maxBytes) {
      best = encoded;
      low = quality + 1;
    } else {
      high = quality - 1;
    }
  }
  return best ?? smallest;
}
