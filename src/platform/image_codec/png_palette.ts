import UPNG from 'upng-js';

/** The fewest colours a palette is cut down to. */
const FEWEST_COLOURS = 2;
/** A palette PNG holds at most this many colours. */
const MOST_COLOURS = 256;

/**
 * How many colours a PNG keeps at a quality of 0 to 100: 100 keeps every colour (no palette); below it the
 * picture is reduced to a palette that halves with each eighth of the range lost, from 256 down to 2.
 */
export function paletteColours(quality: number): number {
  if (quality >= 100) return 0;
  const share = Math.max(0, quality) / 100;
  return Math.max(FEWEST_COLOURS, Math.round(FEWEST_COLOURS * (MOST_COLOURS / FEWEST_COLOURS) ** share));
}

/** RGBA pixels written as a PNG file: reduced to the quality's palette, or every colour at quality 100. */
export function encodePng(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
  quality: number,
): Uint8Array {
  const pixels = rgba.buffer.slice(rgba.byteOffset, rgba.byteOffset + rgba.byteLength) as ArrayBuffer;
  return new Uint8Array(UPNG.encode([pixels], width, height, paletteColours(quality)));
}
