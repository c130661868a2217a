import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach } from 'vitest';

/** Gives each test of the file an empty in-memory IndexedDB. */
export function freshIndexedDbPerTest(): void {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
  });
}

/** Writes a value straight into a box's database, past the store's own checks (a damaged entry). */
export async function writeRawEntry(box: string, key: string, value: unknown): Promise<void> {
  const { openDB } = await import('idb');
  const db = await openDB(box, 1, {
    upgrade: (database) => void database.createObjectStore('entries'),
  });
  await db.put('entries', value, key);
  db.close();
}

/** Deletes a database as another tab would; answers whether the delete went through or is held up. */
export function deleteAsAnotherTab(name: string): Promise<'deleted' | 'blocked'> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.deleteDatabase(name);
    request.onblocked = () => resolve('blocked');
    request.onsuccess = () => resolve('deleted');
    request.onerror = () => reject(request.error ?? new Error(`deleting ${name} failed`));
  });
}
