import { Inflate, inflateSync } from 'fflate';
import { type UnpackLimits, type UnpackSummary, ZipUnpackError } from './types';
import { type ArchiveIndex, entryPath } from './archive_layout';
import { centralDirectoryOf, dataOffsetOf, END_RECORD_SPAN, entriesOf, type ZipEntry } from './zip_directory';

/** Reads the archive's bytes from `start` up to `end`. */
export type ReadRange = (start: number, end: number) => Promise<Uint8Array>;

/** Each read of the storage costs about as much as a few megabytes of it: the archive is read in windows this large. */
const WINDOW_BYTES = 4 * 1024 * 1024;
/** A large file's packed data is fed to the unpacker in pieces this large, so that none unpacks to much at once. */
const PIECE_BYTES = 16 * 1024;
/** Deflate makes at most about 1032 bytes of one packed byte. */
const DEFLATE_MOST_RATIO = 1032;

const tooLarge = (entry: string, what: string) =>
  new ZipUnpackError('tooLarge', `${entry} unpacks beyond ${what}`, entry);
const broken = (entry: string, what: string) => new ZipUnpackError('unreadable', `${entry} ${what}`, entry);

/** The archive's bytes through one window at a time. */
class Windows {
  private start = 0;
  private bytes: Uint8Array = new Uint8Array(0);

  constructor(
    private readonly read: ReadRange,
    private readonly size: number,
  ) {}

  async range(from: number, to: number): Promise<Uint8Array> {
    if (to > this.size) throw new ZipUnpackError('unreadable', 'an entry lies beyond the archive');
    if (from >= this.start && to <= this.start + this.bytes.length) {
      return this.bytes.subarray(from - this.start, to - this.start);
    }
    if (to - from > WINDOW_BYTES) return this.read(from, to);
    this.start = from;
    this.bytes = await this.read(from, Math.min(this.size, from + WINDOW_BYTES));
    return this.bytes.subarray(0, to - from);
  }
}

/**
 * Unpacks one file's data, to learn that it holds exactly the size the archive gives; keeps the bytes only
 * when `keep` asks for them.
 */
async function checkData(
  windows: Windows,
  entry: ZipEntry,
  dataOffset: number,
  entryBytes: number,
  keep: boolean,
): Promise<Uint8Array | null> {
  const end = dataOffset + entry.packedSize;
  if (entry.method === 0) {
    if (entry.packedSize !== entry.size) throw broken(entry.name, 'is stored with two sizes');
    const data = await windows.range(dataOffset, end);
    return keep ? data.slice() : null;
  }
  // Small enough that even a lie about its size could not unpack to much: in one go, into a buffer of its size.
  if (entry.packedSize <= entryBytes / DEFLATE_MOST_RATIO) {
    const data = inflateSync(await windows.range(dataOffset, end), { out: new Uint8Array(entry.size + 1) });
    if (data.length !== entry.size) throw broken(entry.name, 'does not unpack to the size it claims');
    return keep ? data : null;
  }
  let unpacked = 0;
  let ended = false;
  const kept: Uint8Array[] = [];
  const inflate = new Inflate((data, final) => {
    unpacked += data.length;
    ended ||= final;
    if (keep) kept.push(data);
  });
  for (let at = dataOffset; at < end; at += WINDOW_BYTES) {
    const window = await windows.range(at, Math.min(end, at + WINDOW_BYTES));
    for (let piece = 0; piece < window.length; piece += PIECE_BYTES) {
      inflate.push(window.subarray(piece, piece + PIECE_BYTES), at + piece + PIECE_BYTES >= end);
      if (unpacked > entry.size) throw broken(entry.name, 'unpacks to more than it claims');
    }
  }
  if (!ended || unpacked !== entry.size) throw broken(entry.name, 'does not unpack to the size it claims');
  return keep ? new Uint8Array(await new Blob(kept as BlobPart[]).arrayBuffer()) : null;
}

/**
 * Checks an archive for what an install may take: every name inside the folder, every size within the limits
 * (counted as each file unpacks, so that a file that lies about its size is stopped at the size it claims),
 * every file's data whole. Answers where each file's data lies; nothing is written.
 */
export async function checkArchive(
  read: ReadRange,
  archiveBytes: number,
  limits: UnpackLimits,
  readBack: readonly string[] = [],
): Promise<{ readonly index: ArchiveIndex; readonly summary: UnpackSummary }> {
  if (archiveBytes < 22) throw new ZipUnpackError('unreadable', 'the archive is empty');
  const tailStart = Math.max(0, archiveBytes - END_RECORD_SPAN);
  const tail = await read(tailStart, archiveBytes);
  const directory = centralDirectoryOf(tail, tailStart);
  const listing =
    directory.offset >= tailStart
      ? tail.subarray(directory.offset - tailStart, directory.offset - tailStart + directory.size)
      : await read(directory.offset, directory.offset + directory.size);
  const entries = entriesOf(listing, directory.count);

  const ratioCap = Math.max(archiveBytes * limits.ratio, limits.ratioFromBytes);
  let total = 0;
  const paths: string[] = [];
  for (const entry of entries) {
    const path = entryPath(entry.name);
    if (path === null)
      throw new ZipUnpackError('unsafeName', 'the entry lies outside the folder', entry.name);
    paths.push(path);
    total += entry.size;
    if (entry.size > limits.entryBytes) throw tooLarge(entry.name, `${limits.entryBytes} bytes for one file`);
    if (total > limits.totalBytes) throw tooLarge(entry.name, `${limits.totalBytes} bytes in all`);
    if (total > ratioCap) throw tooLarge(entry.name, `${limits.ratio} times the archive's size`);
  }

  const windows = new Windows(read, archiveBytes);
  const index: Record<string, readonly [number, number, number, number]> = {};
  const wanted = new Set(readBack);
  const texts: Record<string, string> = {};
  for (const [i, entry] of entries.entries()) {
    const path = paths[i] as string;
    const header = await windows.range(entry.headerOffset, Math.min(archiveBytes, entry.headerOffset + 30));
    const dataOffset = dataOffsetOf(header, entry);
    const data = await checkData(windows, entry, dataOffset, limits.entryBytes, wanted.has(path));
    if (data) texts[path] = new TextDecoder().decode(data);
    index[path] = [dataOffset, entry.packedSize, entry.size, entry.method];
  }
  return { index, summary: { files: entries.length, bytes: total, paths: Object.keys(index), texts } };
}
