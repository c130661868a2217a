/** Small picture and video files whose structure holds, of the formats the browser cannot decode. */

const text = (value: string) => [...value].map((c) => c.charCodeAt(0));
const u32 = (value: number) => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
const le16 = (value: number) => [value & 0xff, value >>> 8];
const le32 = (value: number) => [...le16(value & 0xffff), ...le16(value >>> 16)];

/** One ISO media box: its size, type and content. */
export function isoBox(type: string, content: readonly number[]): number[] {
  return [...u32(8 + content.length), ...text(type), ...content];
}

const PICTURE_DATA = [0x26, 0x01, 0xaf, 0x13, 0x80, 0x00, 0x00, 0x03];

/**
 * A HEIC file: `ftyp` of the brand, a `meta` box with its handler and the location of the coded picture, and
 * that picture in `mdat`.
 */
export function heicBytes(brand = 'heic'): Uint8Array<ArrayBuffer> {
  const ftyp = isoBox('ftyp', [...text(brand), ...u32(0), ...text('mif1'), ...text(brand)]);
  const handler = isoBox('hdlr', [
    0,
    0,
    0,
    0,
    ...u32(0),
    ...text('pict'),
    ...u32(0),
    ...u32(0),
    ...u32(0),
    0,
  ]);
  // Version 0, 4-byte offsets and lengths, no base offset; one item of one extent.
  const location = (offset: number) =>
    isoBox('iloc', [
      0,
      0,
      0,
      0,
      0x44,
      0x00,
      0,
      1,
      0,
      1,
      0,
      0,
      0,
      1,
      ...u32(offset),
      ...u32(PICTURE_DATA.length),
    ]);
  const meta = (offset: number) => isoBox('meta', [0, 0, 0, 0, ...handler, ...location(offset)]);
  const dataAt = ftyp.length + meta(0).length + 8;
  return new Uint8Array([...ftyp, ...meta(dataAt), ...isoBox('mdat', PICTURE_DATA)]);
}

const tiffEntry = (tag: number, type: number, count: number, value: number) => [
  ...le16(tag),
  ...le16(type),
  ...le32(count),
  ...le32(value),
];

/**
 * A TIFF file, little-endian, 2 × 1 grey pixels: its directory at 8 with width, height, a description whose
 * text lies after the directory, and the strip's offset and byte count; the strip ends the file.
 */
export function tiffBytes(): Uint8Array<ArrayBuffer> {
  const description = text('two pixels.\0');
  const entries = 5;
  const afterDirectory = 8 + 2 + entries * 12 + 4;
  const pixels = afterDirectory + description.length;
  return new Uint8Array([
    ...text('II'),
    ...le16(42),
    ...le32(8),
    ...le16(entries),
    ...tiffEntry(0x100, 3, 1, 2),
    ...tiffEntry(0x101, 3, 1, 1),
    ...tiffEntry(0x10e, 2, description.length, afterDirectory),
    ...tiffEntry(0x111, 4, 1, pixels),
    ...tiffEntry(0x117, 4, 1, 2),
    ...le32(0),
    ...description,
    0x40,
    0xc0,
  ]);
}

/** An MP4 (or, by its brand, MOV or 3GP) video: `ftyp`, the `moov` box that describes it, and its `mdat`. */
export function mp4Bytes(brand = 'isom'): Uint8Array<ArrayBuffer> {
  return new Uint8Array([
    ...isoBox('ftyp', [...text(brand), ...u32(0x200), ...text(brand), ...text('mp41')]),
    ...isoBox('moov', isoBox('mvhd', [0, 0, 0, 0, ...u32(0), ...u32(0), ...u32(1000), ...u32(1000)])),
    ...isoBox('mdat', [0, 0, 0, 2, 0x09, 0xf0]),
  ]);
}

/** A WebM video: its EBML header of document type "webm" and a segment of one void element. */
export function webmBytes(): Uint8Array<ArrayBuffer> {
  const docType = [0x42, 0x82, 0x84, ...text('webm')];
  const segment = [0x18, 0x53, 0x80, 0x67, 0x83, 0xec, 0x81, 0x00];
  return new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x80 | docType.length, ...docType, ...segment]);
}
