import { type LocalFiles, LocalFileError } from '../local_files';
import { ARCHIVE_FILE, ARCHIVE_INDEX, type ArchiveIndex } from './archive_layout';

/** A checked archive installed into a folder, its files read through its index (`archive_layout.ts`). */
export interface InstalledArchive {
  readonly index: ArchiveIndex;
  /** A file's bytes, unpacked; null for a path it does not hold. */
  file(path: string): Promise<Blob | null>;
}

function isIndexOf(value: unknown, archiveBytes: number): value is ArchiveIndex {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (place: unknown) =>
      Array.isArray(place) &&
      place.length === 4 &&
      place.every((n) => Number.isSafeInteger(n) && (n as number) >= 0) &&
      (place[0] as number) + (place[1] as number) <= archiveBytes &&
      (place[3] === 0 || place[3] === 8),
  );
}

/** Unpacks a file's deflated bytes into its known size. */
export type Inflate = (packed: Uint8Array, size: number) => Uint8Array | Promise<Uint8Array>;

/** Indexes read lately, by folder, with the time and size of the file they were read from. */
const readIndexes = new Map<string, { readonly stamp: string; readonly index: ArchiveIndex | null }>();
const KEPT_INDEXES = 8;

async function indexOf(indexFile: File, archive: File, folder: string): Promise<ArchiveIndex | null> {
  const stamp = `${indexFile.lastModified}:${indexFile.size}:${archive.lastModified}:${archive.size}`;
  const known = readIndexes.get(folder);
  if (known?.stamp === stamp) return known.index;
  let read: ArchiveIndex | null = null;
  try {
    const index: unknown = JSON.parse(await indexFile.text());
    if (isIndexOf(index, archive.size)) read = index;
  } catch {
    // a damaged index is no archive
  }
  readIndexes.delete(folder);
  readIndexes.set(folder, { stamp, index: read });
  if (readIndexes.size > KEPT_INDEXES) readIndexes.delete(readIndexes.keys().next().value as string);
  return read;
}

/**
 * The archive installed into the folder, its packed files unpacked by `inflate`; null when the folder holds none
 * (or a damaged one). Its index is read once for as long as its files stay the same.
 */
export async function openArchiveWith(
  files: LocalFiles,
  folder: string,
  inflate: Inflate,
): Promise<InstalledArchive | null> {
  let archive: File;
  let index: ArchiveIndex | null;
  try {
    archive = await files.read(`${folder}/${ARCHIVE_FILE}`);
    index = await indexOf(await files.read(`${folder}/${ARCHIVE_INDEX}`), archive, folder);
  } catch (error) {
    if (error instanceof LocalFileError) return null;
    throw error;
  }
  if (!index) return null;
  const places = new Map(Object.entries(index));
  return {
    index,
    file: async (path) => {
      const place = places.get(path);
      if (!place) return null;
      const [offset, packedSize, size, method] = place;
      const packed = archive.slice(offset, offset + packedSize);
      if (method === 0) return packed;
      // The install checked that the data unpacks to exactly this size.
      const data = await inflate(new Uint8Array(await packed.arrayBuffer()), size);
      return new Blob([data as BlobPart]);
    },
  };
}
