import { ZipUnpackError } from './types';

/** One file of an archive as its central directory describes it. */
export interface ZipEntry {
  readonly name: string;
  /** 0 stored, 8 deflated. */
  readonly method: number;
  readonly packedSize: number;
  readonly size: number;
  /** Where its local header starts. */
  readonly headerOffset: number;
}

const END_RECORD = 0x06054b50;
const CENTRAL_HEADER = 0x02014b50;
export const LOCAL_HEADER = 0x04034b50;
/** The end record and its longest comment: where an archive's last bytes hold its end record. */
export const END_RECORD_SPAN = 22 + 0xffff;
const FLAG_ENCRYPTED = 1;
const FLAG_UTF8 = 0x800;
const ZIP64_MARK = 0xffffffff;

const unreadable = (message: string, entry: string | null = null) =>
  new ZipUnpackError('unreadable', message, entry);

/** Where the central directory lies, from the archive's last bytes (`tailOffset` is where they start). */
export function centralDirectoryOf(
  tail: Uint8Array,
  tailOffset: number,
): { offset: number; size: number; count: number } {
  const view = new DataView(tail.buffer, tail.byteOffset, tail.byteLength);
  for (let at = tail.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) !== END_RECORD) continue;
    if (at + 22 + view.getUint16(at + 20, true) !== tail.length) continue;
    const count = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 12, true);
    const offset = view.getUint32(at + 16, true);
    if (count === 0xffff || size === ZIP64_MARK || offset === ZIP64_MARK) {
      throw unreadable('archives of the 64-bit form are not read');
    }
    if (offset + size > tailOffset + at) throw unreadable('the central directory lies beyond the archive');
    return { offset, size, count };
  }
  throw unreadable('no end record: not an archive, or one cut off');
}

function nameOf(bytes: Uint8Array, utf8: boolean): string {
  if (utf8) return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  let name = '';
  for (const byte of bytes) name += String.fromCharCode(byte);
  return name;
}

/** The files the central directory lists, folders left out, in the order of their data in the archive. */
export function entriesOf(directory: Uint8Array, count: number): ZipEntry[] {
  const view = new DataView(directory.buffer, directory.byteOffset, directory.byteLength);
  const entries: ZipEntry[] = [];
  let at = 0;
  for (let i = 0; i < count; i++) {
    if (at + 46 > directory.length || view.getUint32(at, true) !== CENTRAL_HEADER) {
      throw unreadable('the central directory is broken');
    }
    const flags = view.getUint16(at + 8, true);
    const nameLength = view.getUint16(at + 28, true);
    const next = at + 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (next > directory.length) throw unreadable('the central directory is broken');
    let name: string;
    try {
      name = nameOf(directory.subarray(at + 46, at + 46 + nameLength), (flags & FLAG_UTF8) !== 0);
    } catch {
      throw unreadable('an entry name is not UTF-8');
    }
    const entry: ZipEntry = {
      name,
      method: view.getUint16(at + 10, true),
      packedSize: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      headerOffset: view.getUint32(at + 42, true),
    };
    if (entry.packedSize === ZIP64_MARK || entry.size === ZIP64_MARK || entry.headerOffset === ZIP64_MARK) {
      throw unreadable('archives of the 64-bit form are not read', name);
    }
    if (flags & FLAG_ENCRYPTED) throw unreadable('encrypted entries are not read', name);
    if (entry.method !== 0 && entry.method !== 8)
      throw unreadable(`compression method ${entry.method}`, name);
    if (!name.endsWith('/')) entries.push(entry);
    at = next;
  }
  return entries.sort((a, b) => a.headerOffset - b.headerOffset);
}

/** Where an entry's data starts, from its local header (the first 30 bytes and more at `headerOffset`). */
export function dataOffsetOf(header: Uint8Array, entry: ZipEntry): number {
  const view = new DataView(header.buffer, header.byteOffset, header.byteLength);
  if (header.length < 30 || view.getUint32(0, true) !== LOCAL_HEADER) {
    throw unreadable('a local header is missing', entry.name);
  }
  return entry.headerOffset + 30 + view.getUint16(26, true) + view.getUint16(28, true);
}
