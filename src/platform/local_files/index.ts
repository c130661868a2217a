export type {
  LocalEntry,
  LocalEntryKind,
  LocalFileData,
  LocalFileErrorReason,
  LocalFiles,
  LocalFileWriter,
  LocalFolder,
  LocalStat,
} from './types';
export { LocalFileError } from './types';
export { canonicalPath, isInside } from './local_paths';
export { entriesIfAny } from './entries_if_any';
export { localPathOfUrl } from './local_file_route';
export { opfsLocalFiles } from './opfs_local_files';
