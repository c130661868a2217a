import type { LocalFiles } from '../local_files';
import { type InstalledArchive, openArchiveWith } from './installed_archive';
import { loadOnce } from '../load_once';

const fflateCode = loadOnce(() => import('fflate'));

/**
 * The page's unpacker, whose code loads with the first packed file the page reads: installing, and serving files
 * stored as they came, need none of it. The service worker, which cannot load code at need, brings its own.
 */
async function inflateAtNeed(packed: Uint8Array, size: number): Promise<Uint8Array> {
  const { inflateSync } = await fflateCode();
  return inflateSync(packed, { out: new Uint8Array(size) });
}

/** The archive installed into the folder, as the page reads it; null when the folder holds none. */
export function openInstalledArchive(files: LocalFiles, folder: string): Promise<InstalledArchive | null> {
  return openArchiveWith(files, folder, inflateAtNeed);
}
