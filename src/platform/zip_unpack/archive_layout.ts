import type { LocalFiles } from '../local_files';

/**
 * An archive installed into a folder as it came, checked, with an index of where each of its files lies. Its
 * files are unpacked when they are read: an install is a couple of writes where the browser's storage pays
 * for every file it makes.
 */
export const ARCHIVE_FILE = 'archive.zip';
export const ARCHIVE_INDEX = 'index.json';

/** Where each file lies in the archive, by its path inside the folder: data offset, packed size, size, method. */
export type ArchiveIndex = Readonly<Record<string, readonly [number, number, number, number]>>;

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

/** Writes the index of an installed archive: what the folder's readers take as its files. */
export function writeArchiveIndex(files: LocalFiles, folder: string, index: ArchiveIndex): Promise<void> {
  return files.write(`${folder}/${ARCHIVE_INDEX}`, JSON.stringify(index));
}
