import { inflateSync } from 'fflate';
import { type LocalFiles, LocalFileError } from '../local_files';

/**
 * An archive installed into a folder as it came, checked, with an index of where each of its files lies. Its
 * files are unpacked when they are read: an install is a couple of writes where the browser's storage pays
 * for every file it makes.
 */
export const ARCHIVE_FILE = 'archive.zip';
export const ARCHIVE_INDEX = 'index.json';

/** Where each file lies in the archive, by its path inside the folder: data offset, packed size, size, method. */
export type ArchiveIndex = Readonly<Record<string, readonly [number, number, number, number]>>;

export interface InstalledArchive {
  readonly index: ArchiveIndex;
  /** A file's bytes, unpacked; null for a path it does not hold. */
  file(path: string): Promise<Blob | null>;
}

// Separators of other systems and control characters never make a name.
// eslint-disable-next-line no-control-regex
const BAD_NAME = /[\\\u0000-\u001f\u007f]/;

/**
 * The canonical path of an entry inside the archive's folder ("a/./b/../c" is "a/c"); null for a name that is
 * absolute, has a backslash or a control character, or steps above the folder anywhere on its way.
 */
export function entryPath(name: string): string | null {
  if (name.startsWith('/') || BAD_NAME.test(name)) return null;
  const segments: string[] = [];
  for (const segment of name.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment !== '..') segments.push(segment);
    else if (segments.pop() === undefined) return null;
  }
  return segments.length === 0 ? null : segments.join('/');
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
 * The archive installed into the folder; null when the folder holds none (or a damaged one). Its index is read
 * once for as long as its files stay the same.
 */
export async function openInstalledArchive(
  files: LocalFiles,
  folder: string,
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
      const data = inflateSync(new Uint8Array(await packed.arrayBuffer()), { out: new Uint8Array(size) });
      return new Blob([data as BlobPart]);
    },
  };
}

/** Writes the index of an installed archive: what the folder's readers take as its files. */
export function writeArchiveIndex(files: LocalFiles, folder: string, index: ArchiveIndex): Promise<void> {
  return files.write(`${folder}/${ARCHIVE_INDEX}`, JSON.stringify(index));
}
