import { ImageCodecError, type ImageCodec } from '../../../platform/image_codec';
import { headerOf, mimeTypeOfBytes } from '../../common/mime_sniffing';
import { extensionForMimeType } from '../../common/mime_types';
import { ascii, type Box, boxesIn, brandsOf, bytesOf } from './iso_boxes';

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

const startsWith = (bytes: Uint8Array, prefix: readonly number[]) =>
  prefix.every((byte, index) => bytes[index] === byte);

/** Top-level boxes that describe the picture; the others (`mdat`, `free`, …) only hold bytes. */
const DESCRIBING_BOXES = new Set(['ftyp', 'meta', 'moov']);

/** Reads unsigned big-endian numbers of at most 8 bytes from a box's content, failing past its end. */
class BoxReader {
  private at = 0;

  constructor(private readonly bytes: Uint8Array) {}

  read(size: number): number {
    if (size > 8 || this.at + size > this.bytes.length) throw new RangeError('cut');
    let value = 0;
    for (let i = 0; i < size; i += 1) value = value * 256 + this.bytes[this.at + i]!;
    this.at += size;
    return value;
  }
}

/**
 * Where the data the `iloc` box places in the file ends (0 when it places none there), or null when the box
 * cannot be read or places data outside the file.
 */
function placedDataEnd(iloc: Uint8Array, fileSize: number): number | null {
  try {
    const reader = new BoxReader(iloc);
    const version = reader.read(1);
    reader.read(3);
    if (version > 2) return null;
    const sizes = reader.read(1);
    const [offsetSize, lengthSize] = [sizes >> 4, sizes & 15];
    const more = reader.read(1);
    const [baseOffsetSize, indexSize] = [more >> 4, version > 0 ? more & 15 : 0];
    const items = reader.read(version < 2 ? 2 : 4);
    let end = 0;
    for (let item = 0; item < items; item += 1) {
      reader.read(version < 2 ? 2 : 4);
      // Data of the file itself (construction method 0), not of `idat` or another item.
      const inFile = version === 0 || (reader.read(2) & 15) === 0;
      reader.read(2);
      const base = reader.read(baseOffsetSize);
      const extents = reader.read(2);
      for (let extent = 0; extent < extents; extent += 1) {
        reader.read(indexSize);
        const offset = base + reader.read(offsetSize);
        const length = reader.read(lengthSize);
        if (!inFile) continue;
        if (offset + length > fileSize) return null;
        end = Math.max(end, offset + length);
      }
    }
    return end;
  } catch {
    return null;
  }
}

/**
 * Where the picture's structure ends: its describing boxes and the data the `meta` box places. Null unless
 * `meta` names a picture handler and places its data inside the file.
 */
async function isoStructureEnd(file: Blob, boxes: readonly Box[]): Promise<number | null> {
  const meta = boxes.find((box) => box.type === 'meta');
  if (!meta) return null;
  // `meta` is a full box: its version and flags come before its children.
  const children = await boxesIn(file, MOST_BOXES, meta.content + 4, meta.end);
  const handler = children?.find((box) => box.type === 'hdlr');
  const iloc = children?.find((box) => box.type === 'iloc');
  if (!handler || !iloc) return null;
  if (ascii(await bytesOf(file, handler.content + 8, 4), 0, 4) !== 'pict') return null;
  const placed = placedDataEnd(await bytesOf(file, iloc.content, iloc.end - iloc.content), file.size);
  if (placed === null) return null;
  const described = boxes.filter((box) => DESCRIBING_BOXES.has(box.type)).map((box) => box.end);
  return Math.max(placed, ...described);
}

/**
 * The type of an ISO media picture (HEIC, HEIF, AVIF) whose structure holds: its boxes chain inside the file,
 * the first is `ftyp` naming a picture brand (major or compatible), a `meta` box describes the picture and
 * places its data, and nothing follows the last of what it describes or places.
 */
async function isoPictureType(file: Blob): Promise<string | null> {
  const boxes = await boxesIn(file, MOST_BOXES);
  const ftyp = boxes?.[0];
  if (!boxes || ftyp?.type !== 'ftyp') return null;
  const type = (await brandsOf(file, ftyp))?.map((brand) => PICTURE_BRANDS[brand]).find(Boolean);
  if (!type) return null;
  return (await isoStructureEnd(file, boxes)) === file.size ? type : null;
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

/** Tags whose values point to a directory of their own. */
const SUB_DIRECTORY_TAGS = new Set([0x14a, 0x8769, 0x8825, 0xa005]);

/** Tags whose values point to data, with the tag of that data's byte counts. */
const DATA_TAGS: ReadonlyMap<number, number> = new Map([
  [0x111, 0x117], // strips
  [0x144, 0x145], // tiles
  [0x201, 0x202], // a JPEG thumbnail
]);

/** Tags whose values are read as numbers. */
const NUMBER_TAGS = new Set([...SUB_DIRECTORY_TAGS, ...DATA_TAGS.keys(), ...DATA_TAGS.values()]);

/** More directories than a picture file ever has. */
const MOST_DIRECTORIES = 64;

interface TiffEntry {
  readonly tag: number;
  /** Its values as numbers (offsets and counts), for the SHORT and LONG types; empty for the others. */
  readonly numbers: readonly number[];
}

/** Walks a TIFF's directories and the data they point to, noting where the last of them ends. */
class TiffWalk {
  end = 8;
  private readonly seen = new Set<number>();

  constructor(
    private readonly file: Blob,
    private readonly little: boolean,
  ) {}

  /** Notes `[from, from + length)` as part of the file's structure; false when it leaves the file. */
  private reach(from: number, length: number): boolean {
    if (from + length > this.file.size) return false;
    this.end = Math.max(this.end, from + length);
    return true;
  }

  /** Reads the directory at `at` and everything it points to; false when any of it does not hold. */
  async directory(at: number): Promise<boolean> {
    if (at < 8 || this.seen.has(at) || this.seen.size === MOST_DIRECTORIES) return false;
    this.seen.add(at);
    const countBytes = await bytesOf(this.file, at, 2);
    if (countBytes.length < 2) return false;
    const count = new DataView(countBytes.buffer, countBytes.byteOffset).getUint16(0, this.little);
    const directory = await bytesOf(this.file, at + 2, count * 12 + 4);
    if (count === 0 || !this.reach(at, 2 + count * 12 + 4)) return false;
    const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
    const entries: TiffEntry[] = [];
    for (let offset = 0; offset < count * 12; offset += 12) {
      const entry = await this.entry(view, offset);
      if (!entry) return false;
      entries.push(entry);
    }
    if (!this.reachData(entries)) return false;
    for (const { tag, numbers } of entries) {
      if (!SUB_DIRECTORY_TAGS.has(tag)) continue;
      for (const sub of numbers) if (!(await this.directory(sub))) return false;
    }
    const next = view.getUint32(count * 12, this.little);
    return next === 0 || this.directory(next);
  }

  /** The entry at `offset` of the directory, its values inside the file; null when they are not. */
  private async entry(view: DataView, offset: number): Promise<TiffEntry | null> {
    const tag = view.getUint16(offset, this.little);
    const type = view.getUint16(offset + 2, this.little);
    const unit = TIFF_TYPE_BYTES[type];
    if (unit === undefined) return null;
    const count = view.getUint32(offset + 4, this.little);
    const bytes = unit * count;
    let values = new Uint8Array(view.buffer, view.byteOffset + offset + 8, 4);
    if (bytes > 4) {
      const at = view.getUint32(offset + 8, this.little);
      if (!this.reach(at, bytes)) return null;
      values = NUMBER_TAGS.has(tag) ? await bytesOf(this.file, at, bytes) : new Uint8Array();
    }
    const numbers: number[] = [];
    if (NUMBER_TAGS.has(tag) && (type === 3 || type === 4 || type === 13)) {
      const data = new DataView(values.buffer, values.byteOffset, values.byteLength);
      for (let i = 0; i < count && (i + 1) * unit <= values.byteLength; i += 1) {
        numbers.push(unit === 2 ? data.getUint16(i * 2, this.little) : data.getUint32(i * 4, this.little));
      }
    }
    return { tag, numbers };
  }

  /** Notes the strips, tiles and thumbnail the entries point to; false when one leaves the file. */
  private reachData(entries: readonly TiffEntry[]): boolean {
    const numbersOf = (tag: number) => entries.find((entry) => entry.tag === tag)?.numbers;
    for (const [offsetsTag, countsTag] of DATA_TAGS) {
      const offsets = numbersOf(offsetsTag);
      if (!offsets) continue;
      const counts = numbersOf(countsTag);
      if (counts?.length !== offsets.length) return false;
      if (offsets.some((at, index) => !this.reach(at, counts[index]!))) return false;
    }
    return true;
  }
}

/**
 * Whether the file is a TIFF (DNG is one) whose structure holds: its directories lie inside the file, each
 * holds at least one entry of a known type, every value, strip, tile and thumbnail they point to lies inside
 * the file too, and nothing follows the last of them but a byte that aligns it.
 */
async function isTiff(file: Blob): Promise<boolean> {
  const head = await bytesOf(file, 0, 8);
  const little = startsWith(head, [0x49, 0x49, 0x2a, 0x00]);
  if (head.length < 8 || !(little || startsWith(head, [0x4d, 0x4d, 0x00, 0x2a]))) return false;
  const walk = new TiffWalk(file, little);
  const first = new DataView(head.buffer, head.byteOffset).getUint32(4, little);
  return (await walk.directory(first)) && file.size <= walk.end + (walk.end % 2);
}

/**
 * The type of a chosen file that is a picture, read from its bytes whatever its name or declared type; null
 * when it is none. A picture the codec decodes is one; of the formats it cannot decode, a HEIC, HEIF or TIFF
 * (DNG) counts only when its structure holds and nothing follows it, so a page behind a picture's first bytes
 * or after its end is no picture.
 */
export async function pictureTypeOf(file: Blob, codec: ImageCodec): Promise<string | null> {
  const head = await headerOf(file);
  try {
    await codec.probe(file);
    const sniffed = ascii(head, 4, 8) === 'ftyp' ? PICTURE_BRANDS[ascii(head, 8, 12)] : mimeTypeOfBytes(head);
    if (sniffed?.startsWith('image/')) return sniffed;
    // A picture of a format the table does not know, by the type it declares; a drawing (SVG) can hold a page.
    const declared = file.type.startsWith('image/') && !file.type.startsWith('image/svg');
    return declared && extensionForMimeType(file.type) !== '' ? file.type : null;
  } catch (error) {
    if (!(error instanceof ImageCodecError)) throw error;
  }
  if (ascii(head, 4, 8) === 'ftyp') return isoPictureType(file);
  return (await isTiff(file)) ? 'image/tiff' : null;
}

/** The message of a chosen file that is no picture and was not taken. */
export const notAPictureText = (name: string) => `${name}不是图片，未添加`;
