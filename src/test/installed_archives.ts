import { strToU8, zipSync } from 'fflate';
import type { LocalFiles } from '../platform/local_files';
import { LocalFilesZipUnpacker, openInstalledArchive } from '../platform/zip_unpack';

/** Files of an installed archive by their paths inside its folder. */
export type ArchiveFiles = Readonly<Record<string, string | Uint8Array>>;

const LIMITS = { totalBytes: 1e9, entryBytes: 1e9, ratio: 1e6, ratioFromBytes: 1e9 };

/** Installs the files into the folder as an archive, as an install leaves them. */
export async function writeInstalledArchive(
  files: LocalFiles,
  folder: string,
  entries: ArchiveFiles,
): Promise<void> {
  const zip = zipSync(
    Object.fromEntries(
      Object.entries(entries).map(([path, content]) => [
        path,
        typeof content === 'string' ? strToU8(content) : content,
      ]),
    ),
  );
  const zipPath = `/tmp/archive_${Math.random().toString(36).slice(2)}.zip`;
  await files.write(zipPath, zip);
  await new LocalFilesZipUnpacker(files).unpack({ zipPath, folder, limits: LIMITS });
}

/** The files of the folder's installed archive, as texts; null without one. */
export async function readInstalledArchive(
  files: LocalFiles,
  folder: string,
): Promise<Record<string, string> | null> {
  const archive = await openInstalledArchive(files, folder);
  if (!archive) return null;
  const read: Record<string, string> = {};
  for (const path of Object.keys(archive.index)) read[path] = await (await archive.file(path))!.text();
  return read;
}

/** Installs the folder's archive again with changed files, as another build of it would hold them. */
export async function changeInstalledArchive(
  files: LocalFiles,
  folder: string,
  change: (entries: Record<string, string>) => void,
): Promise<void> {
  const entries = (await readInstalledArchive(files, folder)) ?? {};
  change(entries);
  await writeInstalledArchive(files, folder, entries);
}
