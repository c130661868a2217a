import type { LocalFiles } from '../../../platform/local_files';

/** The folder into which files shared into the app are copied (its name is spelled so). */
export const SHARED_FILES_FOLDER = '/support/asstes';
/** The listing shows the newest files only. */
export const MAX_LISTED_FILES = 100;

/** One listed file with its status. */
export interface FItem {
  readonly path: string;
  readonly name: string;
  readonly size: number;
  /** Epoch milliseconds of the last change. */
  readonly changed: number;
}

/** The name's extension with its dot ("" without one; a dot that begins the name starts none). */
export function extensionWithDot(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot) : '';
}

/** A file is kept when `accept` holds its extension as a substring (every file without `accept`). */
export function accepts(accept: string | null, name: string): boolean {
  return accept === null || accept.includes(extensionWithDot(name));
}

export function decodeFileName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/** The size of a row: two decimals and G, M or K above each unit, the whole bytes up to 1024. */
export function toFriendly(size: number): string {
  if (size > 1073741824) return `${(size / 1073741824).toFixed(2)}G`;
  if (size > 1048576) return `${(size / 1048576).toFixed(2)}M`;
  if (size > 1024) return `${(size / 1024).toFixed(2)}K`;
  return String(Math.trunc(size));
}

async function filesUnder(files: LocalFiles, folder: string): Promise<string[]> {
  const paths: string[] = [];
  for (const entry of await files.list(folder)) {
    if (entry.kind === 'file') paths.push(entry.path);
    else paths.push(...(await filesUnder(files, entry.path)));
  }
  return paths;
}

/** The shared files the page lists: every file below the folder that `accept` keeps, newest first, at most 100. */
export async function listSharedFiles(files: LocalFiles, accept: string | null): Promise<FItem[]> {
  let paths: string[];
  try {
    paths = await filesUnder(files, SHARED_FILES_FOLDER);
  } catch {
    return [];
  }
  const items: FItem[] = [];
  for (const path of paths) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (!accepts(accept, name)) continue;
    const stat = await files.stat(path);
    if (stat?.kind === 'file')
      items.push({ path, name, size: stat.size, changed: Math.trunc(stat.lastModified) });
  }
  return items.sort((a, b) => b.changed - a.changed).slice(0, MAX_LISTED_FILES);
}

/** Deletes the files one after the other; a failure stops at that file. */
export async function deleteFiles(files: LocalFiles, items: readonly FItem[]): Promise<void> {
  for (const item of items) await files.delete(item.path);
}
