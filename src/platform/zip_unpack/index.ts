export type { UnpackLimits, UnpackRequest, UnpackSummary, ZipUnpacker, ZipUnpackFailure } from './types';
export { ZipUnpackError } from './types';
export { LocalFilesZipUnpacker } from './local_files_zip_unpacker';
export {
  ARCHIVE_FILE,
  ARCHIVE_INDEX,
  type ArchiveIndex,
  entryPath,
  type InstalledArchive,
  openInstalledArchive,
  writeArchiveIndex,
} from './installed_archive';
