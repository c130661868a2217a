import { ImageCodecError, type ImageCodec } from '../../../platform/image_codec';
import { headerOf, mimeTypeOfBytes } from '../../common/mime_sniffing';

/** The brands of an ISO media file that hold a still picture, with the type of each. */
const PICTURE_BRANDS: Readonly<Record<string, string>> = {
  heic: 'image/heic',
  heix: 'image/heic',
  hevc: 'image/heic',
  hevx: 'image/heic',
  heim: 'image/heic',
  heis: 'image/heic',
  mif1: 'image/heif',
  msf1: 'image/heif',
  avif: 'image/avif',
  avis: 'image/avif',
};

/** More top-level boxes than a picture file ever has. */
const MOST_BOXES = 256;

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to));

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((byte, index) => bytes[index] === byte);

async function bytesOf(file: Blob, from: number, length: number): Promise<Uint8Array> {
  return new Uint8Array(await file.slice(from, from + length).arrayBuffer());
}

interface Box {
  readonly type: string;
  readonly start: number;
  /** Where its content begins. */
  readonly content: number;
  readonly end: number;
}

/** The box at `start`, or null when its header is cut or its size leaves the file. */
async function boxAt(file: Blob, start: number): Promise<Box | null> {
  const header = await bytesOf(file, start, 16);
  if (header.length < 8) return null;
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  const type = ascii(header, 4, 8);
  if (!/^[\x20-\x7e]{4}$/.test(type)) return null;
  const size32 = view.getUint32(0);
  let content = start + 8;
  let size: number;
  if (size32 === 1) {
    if (header.length < 16) return null;
    size = Number(view.getBigUint64(8));
    content = start + 16;
  } else {
    size = size32 === 0 ? file.size - start : size32;
  }
  const end = start + size;
  return end < content || end > file.size ? null : { type, start, content, end };
}

/** The file's top-level boxes when their sizes chain from its start exactly to its end; null otherwise. */
async function topLevelBoxes(file: Blob): Promise<Box[] | null> {
  const boxes: Box[] = [];
  for (let start = 0; start < file.size;) {
    if (boxes.length === MOST_BOXES) return null;
    const box = await boxAt(file, start);
    if (!box) return null;
    boxes.push(box);
    start = box.end;
  }
  return boxes;
}

/**
 * The type of an ISO media picture (HEIC, HEIF, AVIF) whose structure holds: its boxes chain inside the file,
 * the first is `ftyp` naming a picture brand (major or compatible), and a `meta` box describes the picture.
 */
async function isoPictureType(file: Blob): Promise<string | null> {
  const boxes = await topLevelBoxes(file);
  const ftyp = boxes?.[0];
  if (!boxes || ftyp?.type !== 'ftyp' || !boxes.some((box) => box.type === 'meta')) return null;
  const brands = await bytesOf(file, ftyp.content, ftyp.end - ftyp.content);
  if (brands.length < 8) return null;
  const named = [0, ...Array.from({ length: (brands.length - 8) >> 2 }, (_, index) => 8 + 4 * index)];
  for (const at of named) {
    const type = PICTURE_BRANDS[ascii(brands, at, at + 4)];
    if (type) return type;
  }
  return null;
}

/** Bytes of one value of each TIFF field type. */
const TIFF_TYPE_BYTES: Readonly<Record<number, number>> = {
  1: 1, // BYTE
  2: 1, // ASCII
  3: 2, // SHORT
  4: 4, // LONG
  5: 8, // RATIONAL
  6: 1, // SBYTE
  7: 1, // UNDEFINED
  8: 2, // SSHORT
  9: 4, // SLONG
  10: 8, // SRATIONAL
  11: 4, // FLOAT
  12: 8, // DOUBLE
  13: 4, // IFD
};

/**
 * Whether the file is a TIFF (DNG is one) whose structure holds: its first directory lies inside the file,
 * holds at least one entry of a known type, and every value an entry points to lies inside the file too.
 */
async function isTiff(file: Blob): Promise<boolean> {
  const head = await bytesOf(file, 0, 8);
  const little = startsWith(head, [0x49, 0x49, 0x2a, 0x00]);
  if (head.length < 8 || !(little || startsWith(head, [0x4d, 0x4d, 0x00, 0x2a]))) return false;
  const at = new DataView(head.buffer, head.byteOffset).getUint32(4, little);
  const countBytes = await bytesOf(file, at, 2);
  if (at < 8 || countBytes.length < 2) return false;
  const count = new DataView(countBytes.buffer, countBytes.byteOffset).getUint16(0, little);
  const directory = await bytesOf(file, at + 2, count * 12 + 4);
  if (count === 0 || directory.length < count * 12 + 4) return false;
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  for (let entry = 0; entry < count * 12; entry += 12) {
    const unit = TIFF_TYPE_BYTES[view.getUint16(entry + 2, little)];
    if (unit === undefined) return false;
    const bytes = unit * view.getUint32(entry + 4, little);
    if (bytes > 4 && view.getUint32(entry + 8, little) + bytes > file.size) return false;
  }
  const next = view.getUint32(count * 12, little);
  return next === 0 || (next >= 8 && next < file.size);
}

/**
 * The type of a chosen file that is a picture, read from its bytes whatever its name or declared type; null
 * when it is none. A picture the codec decodes is one; of the formats it cannot decode, a HEIC, HEIF or TIFF
 * (DNG) counts only when its structure holds, so a page behind a picture's first bytes is no picture. The
 * type is empty for a decoded picture of a format not known here.
 */
export async function pictureTypeOf(file: Blob, codec: ImageCodec): Promise<string | null> {
  const head = await headerOf(file);
  try {
    await codec.probe(file);
    const sniffed = ascii(head, 4, 8) === 'ftyp' ? PICTURE_BRANDS[ascii(head, 8, 12)] : mimeTypeOfBytes(head);
    if (sniffed?.startsWith('image/')) return sniffed;
    return file.type.startsWith('image/') ? file.type : '';
  } catch (error) {
    if (!(error instanceof ImageCodecError)) throw error;
  }
  if (ascii(head, 4, 8) === 'ftyp') return isoPictureType(file);
  return (await isTiff(file)) ? 'image/tiff' : null;
}

/** The message of a chosen file that is no picture and was not taken. */
export const notAPictureText = (name: string) => `${name}不是图片，未添加`;
