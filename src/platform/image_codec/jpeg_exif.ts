// The EXIF block of a JPEG file, carried from the original into its re-encoded copy.

const SOI = 0xd8;
const APP0 = 0xe0;
const APP1 = 0xe1;
const SOS = 0xda;
const EOI = 0xd9;
const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const ORIENTATION_TAG = 0x0112;
const SHORT_TYPE = 3;
const UPRIGHT = 1;

interface Segment {
  readonly marker: number;
  /** From the 0xFF of its marker to its end. */
  readonly start: number;
  readonly end: number;
}

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === SOI;

/** The marker segments of the header, up to the image data; stops where the file is not what it claims. */
function headerSegments(bytes: Uint8Array): Segment[] {
  const segments: Segment[] = [];
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]!;
    if (marker === SOS || marker === EOI) break;
    const end = at + 2 + ((bytes[at + 2]! << 8) | bytes[at + 3]!);
    if (end > bytes.length) break;
    segments.push({ marker, start: at, end });
    at = end;
  }
  return segments;
}

const isExif = (bytes: Uint8Array, segment: Segment) =>
  segment.marker === APP1 && EXIF_HEADER.every((byte, i) => bytes[segment.start + 4 + i] === byte);

/** The whole APP1 segment holding the EXIF of a JPEG file (marker and length included); null without one. */
export function exifSegment(jpeg: Uint8Array): Uint8Array | null {
  if (!isJpeg(jpeg)) return null;
  const segment = headerSegments(jpeg).find((candidate) => isExif(jpeg, candidate));
  return segment ? jpeg.slice(segment.start, segment.end) : null;
}

/**
 * The EXIF segment with its orientation upright, for pixels that were already turned as it said; the
 * segment as it is when it has no orientation or cannot be read.
 */
export function uprightExif(segment: Uint8Array): Uint8Array {
  const copy = segment.slice();
  const tiff = 4 + EXIF_HEADER.length;
  if (copy.length < tiff + 8) return copy;
  const view = new DataView(copy.buffer, copy.byteOffset + tiff, copy.length - tiff);
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return copy;
  const little = order === 0x4949;
  const ifd = view.getUint32(4, little);
  if (ifd + 2 > view.byteLength) return copy;
  const count = view.getUint16(ifd, little);
  for (let i = 0; i < count; i += 1) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > view.byteLength) break;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    if (view.getUint16(entry + 2, little) === SHORT_TYPE) view.setUint16(entry + 8, UPRIGHT, little);
    break;
  }
  return copy;
}

/**
 * The JPEG file with the EXIF segment in place of its own (after its JFIF header when it has one, as
 * readers expect it near the start); the file as it is when it is no JPEG.
 */
export function withExif(jpeg: Uint8Array, segment: Uint8Array): Uint8Array {
  if (!isJpeg(jpeg)) return jpeg;
  const segments = headerSegments(jpeg);
  const jfif = segments[0]?.marker === APP0 ? segments[0] : null;
  const insertAt = jfif ? jfif.end : 2;
  const own = segments.filter((candidate) => candidate.start >= insertAt && isExif(jpeg, candidate));
  const parts: Uint8Array[] = [jpeg.subarray(0, insertAt), segment];
  let at = insertAt;
  for (const skipped of own) {
    parts.push(jpeg.subarray(at, skipped.start));
    at = skipped.end;
  }
  parts.push(jpeg.subarray(at));
  const result = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    result.set(part, offset);
    offset += part.length;
  }
  return result;
}
