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
