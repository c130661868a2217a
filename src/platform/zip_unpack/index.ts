export type { UnpackLimits, UnpackRequest, UnpackSummary, ZipUnpacker, ZipUnpackFailure } from './types';
export { ZipUnpackError } from './types';
export { LocalFilesZipUnpacker } from './local_files_zip_unpacker';
export {
  ARCHIVE_FILE,
  ARCHIVE_INDEX,
  type ArchiveIndex,
  entryPath,
  writeArchiveIndex,
} from './archive_layout';
export type { InstalledArchive } from './installed_archive';
export { openInstalledArchive } from './page_installed_archive';
