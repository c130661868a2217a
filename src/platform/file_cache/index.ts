export { openBrowserCacheStores } from './browser_cache_stores';
export {
  type CacheConfig,
  type CachedFile,
  CacheManager,
  type CacheManagerDependencies,
  type CacheStores,
  DEFAULT_VALIDITY_MS,
  type DownloadProgress,
  type FileInfo,
  FileSource,
  HttpStatusError,
} from './cache_manager';
export { CacheStorageFileStore, MemoryFileStore, OpfsFileStore } from './file_stores';
export { SqliteCacheIndex } from './sqlite_cache_index';
export type { CacheObject, FileStore, SqlConnection, SqlRow, SqlValue } from './types';
