import type { LocalFiles } from '../../../platform/local_files';
import { SHARED_FILES_FOLDER } from './shared_files';

/** The folders whose files a web page may hand to the app: its temporary files, its documents, the shared files. */
export const PAGE_FILE_FOLDERS = ['/tmp', '/documents', SHARED_FILES_FOLDER] as const;

/** The canonical path of a file that a page named, or null when it lies outside the folders pages may use. */
export function pageFilePath(files: Pick<LocalFiles, 'isInside' | 'resolve'>, path: string): string | null {
  return PAGE_FILE_FOLDERS.some((folder) => files.isInside(folder, path)) ? files.resolve(path) : null;
}

/**
 * The file that a page named by a "file:" address ("file:///tmp/a.jpg", "file:/tmp/a.jpg", escapes decoded);
 * null when it lies outside the folders pages may use or is no file.
 */
export async function pageFileOfUrl(
  files: Pick<LocalFiles, 'isInside' | 'resolve' | 'stat' | 'read'>,
  fileUrl: string,
): Promise<File | null> {
  if (!fileUrl.startsWith('file:')) return null;
  let path: string | null = null;
  try {
    path = pageFilePath(files, decodeURIComponent(fileUrl.replace(/^file:(\/\/)?/, '')));
  } catch {
    // A malformed escape names no file.
  }
  if (path === null || (await files.stat(path))?.kind !== 'file') return null;
  return files.read(path);
}
