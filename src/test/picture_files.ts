/** Small picture files of the formats the browser cannot decode, whose structure holds. */

const text = (value: string) => [...value].map((c) => c.charCodeAt(0));
const u32 = (value: number) => [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
const le16 = (value: number) => [value & 0xff, value >>> 8];
const le32 = (value: number) => [...le16(value & 0xffff), ...le16(value >>> 16)];

/** One ISO media box: its size, type and content. */
export function isoBox(type: string, content: readonly number[]): number[] {
  return [...u32(8 + content.length), ...text(type), ...content];
}

/** A HEIC file: `ftyp` of the brand, a `meta` box with its handler, and the coded picture in `mdat`. */
export function heicBytes(brand = 'heic'): Uint8Array<ArrayBuffer> {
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
  return new Uint8Array([
    ...isoBox('ftyp', [...text(brand), ...u32(0), ...text('mif1'), ...text(brand)]),
    ...isoBox('meta', [0, 0, 0, 0, ...handler]),
    ...isoBox('mdat', [0x26, 0x01, 0xaf, 0x13, 0x80, 0x00, 0x00, 0x03]),
  ]);
}

/**
 * A TIFF file, little-endian, 2 × 1 grey pixels: its directory at 8 with width, height, the strip's offset and
 * a description whose text lies after the directory.
 */
export function tiffBytes(): Uint8Array<ArrayBuffer> {
  const description = text('two pixels\0');
  const entries = 4;
  const afterDirectory = 8 + 2 + entries * 12 + 4;
  const pixels = afterDirectory + description.length;
  const entry = (tag: number, type: number, count: number, value: number) => [
    ...le16(tag),
    ...le16(type),
    ...le32(count),
    ...le32(value),
  ];
  return new Uint8Array([
    ...text('II'),
    ...le16(42),
    ...le32(8),
    ...le16(entries),
    ...entry(0x100, 3, 1, 2),
    ...entry(0x101, 3, 1, 1),
    ...entry(0x10e, 2, description.length, afterDirectory),
    ...entry(0x111, 4, 1, pixels),
    ...le32(0),
    ...description,
    0x40,
    0xc0,
  ]);
}
