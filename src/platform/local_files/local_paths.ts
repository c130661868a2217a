import { type LocalFolder, LocalFileError } from './types';

/** The top-level name of each of the app's folders. */
export const FOLDER_NAMES: Readonly<Record<LocalFolder, string>> = {
  temporary: 'tmp',
  support: 'support',
  documents: 'documents',
};

const FOLDERS = new Set(Object.values(FOLDER_NAMES));

// Separators of other systems and control characters never make a name.
// eslint-disable-next-line no-control-regex
const BAD_NAME = /[\\\u0000-\u001f\u007f]/;

/**
 * The names of a canonical absolute path inside one of the app's folders, the folder's name first. Throws
 * `invalidPath` for a relative path, a step above the root, a name with a backslash or a control character,
 * or a path outside the app's folders.
 */
export function pathSegments(path: string): string[] {
  if (!path.startsWith('/')) throw new LocalFileError('invalidPath', path);
  const segments: string[] = [];
  for (const name of path.split('/')) {
    if (name === '' || name === '.') continue;
    if (BAD_NAME.test(name)) throw new LocalFileError('invalidPath', path);
    if (name === '..') {
      if (segments.pop() === undefined) throw new LocalFileError('invalidPath', path);
      continue;
    }
    segments.push(name);
  }
  if (!segments[0] || !FOLDERS.has(segments[0])) throw new LocalFileError('invalidPath', path);
  return segments;
}

export function canonicalPath(path: string): string {
  return `/${pathSegments(path).join('/')}`;
}

/** True when `path` lies strictly inside `folder`, both made canonical; false when either has no canonical form. */
export function isInside(folder: string, path: string): boolean {
  try {
    const parent = pathSegments(folder);
    const child = pathSegments(path);
    return child.length > parent.length && parent.every((name, i) => child[i] === name);
  } catch {
    return false;
  }
}
