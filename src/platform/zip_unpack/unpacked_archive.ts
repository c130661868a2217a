import { type LocalFiles, LocalFileError } from '../local_files';

/**
 * An archive unpacked into a folder as two files: the bytes of all its files one after the other, and an index
 * of where each lies. One file for all keeps an unpack to a couple of writes where the browser's storage pays
 * for every file it makes; a reader slices what it needs.
 */
export const ARCHIVE_CONTENTS = 'contents.bin';
export const ARCHIVE_INDEX = 'index.json';

/** Where each file lies in the contents: its path inside the folder, then its offset and size. */
export type ArchiveIndex = Readonly<Record<string, readonly [number, number]>>;

export interface UnpackedArchive {
  /** Where each of its files lies, by its path inside the folder ("static/js/a.js"). */
  readonly index: ArchiveIndex;
  /** A file's bytes; null for a path it does not hold. */
  file(path: string): Blob | null;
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

function isIndex(value: unknown): value is ArchiveIndex {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (place) =>
      Array.isArray(place) &&
      place.length === 2 &&
      place.every((n) => Number.isSafeInteger(n) && (n as number) >= 0),
  );
}

/** Indexes read lately, by folder, with the time and size of the file they were read from. */
const readIndexes = new Map<string, { readonly stamp: string; readonly index: ArchiveIndex | null }>();
const KEPT_INDEXES = 8;

async function indexOf(indexFile: File, folder: string): Promise<ArchiveIndex | null> {
  const stamp = `${indexFile.lastModified}:${indexFile.size}`;
  const known = readIndexes.get(folder);
  if (known?.stamp === stamp) return known.index;
  let read: ArchiveIndex | null = null;
  try {
    const index: unknown = JSON.parse(await indexFile.text());
    if (isIndex(index)) read = index;
  } catch {
    // a damaged index is no archive
  }
  readIndexes.delete(folder);
  readIndexes.set(folder, { stamp, index: read });
  if (readIndexes.size > KEPT_INDEXES) readIndexes.delete(readIndexes.keys().next().value as string);
  return read;
}

/**
 * The archive unpacked into the folder; null when the folder holds none (or a damaged one). Its index is read
 * once for as long as its file stays the same.
 */
export async function openUnpackedArchive(
  files: LocalFiles,
  folder: string,
): Promise<UnpackedArchive | null> {
  let contents: File;
  let index: ArchiveIndex | null;
  try {
    index = await indexOf(await files.read(`${folder}/${ARCHIVE_INDEX}`), folder);
    contents = await files.read(`${folder}/${ARCHIVE_CONTENTS}`);
  } catch (error) {
    if (error instanceof LocalFileError) return null;
    throw error;
  }
  if (!index || Object.values(index).some(([offset, size]) => offset + size > contents.size)) return null;
  const places = new Map(Object.entries(index));
  return {
    index,
    file: (path) => {
      const place = places.get(path);
      return place ? contents.slice(place[0], place[0] + place[1]) : null;
    },
  };
}

/** Writes the index of an unpacked archive: what the folder's readers take as its files. */
export function writeArchiveIndex(files: LocalFiles, folder: string, index: ArchiveIndex): Promise<void> {
  return files.write(`${folder}/${ARCHIVE_INDEX}`, JSON.stringify(index));
}
