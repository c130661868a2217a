import { CacheStorageFileStore, OpfsFileStore } from './file_stores';
import type { CacheStores } from './cache_manager';
import { SqliteCacheIndex } from './sqlite_cache_index';
import { WorkerSqlConnection } from './worker_sql_connection';

/**
 * The browser's stores of a cache named `key`: the index in SQLite in a dedicated worker (the pool VFS over
 * OPFS), the bytes in OPFS, or in Cache Storage where the page cannot write OPFS files.
 */
export async function openBrowserCacheStores(key: string): Promise<CacheStores> {
  if (typeof Worker === 'undefined') throw new Error('no workers here');
  const files = OpfsFileStore.supported
    ? new OpfsFileStore(key)
    : CacheStorageFileStore.supported
      ? new CacheStorageFileStore(key)
      : null;
  if (!files) throw new Error('neither OPFS nor Cache Storage is available');
  const db = await WorkerSqlConnection.open(`/${key}.sqlite3`, `${key}-pool`);
  return { index: await SqliteCacheIndex.open(db), files };
}
