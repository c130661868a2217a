import { deleteDB, type IDBPDatabase, openDB } from 'idb';
import { type KeyValueStore, KeyValueStoreError, type LazyBox, type StoredMap } from './types';

/** Each box is a database of its own name holding one object store of entries. */
const ENTRIES = 'entries';
const VERSION = 1;

function isMap(value: unknown): value is StoredMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function storeError(action: string, box: string, cause: unknown): KeyValueStoreError {
  if (cause instanceof KeyValueStoreError) return cause;
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new KeyValueStoreError(`${box}: ${action} failed: ${reason}`, { cause });
}

/** Position of `key` in the ascending list, or where it would go. */
function insertionPoint(sorted: readonly string[], key: string): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const mid = (low + high) >>> 1;
    if ((sorted[mid] as string) < key) low = mid + 1;
    else high = mid;
  }
  return low;
}

class IdbLazyBox implements LazyBox {
  private open = true;
  private readonly pending = new Set<Promise<unknown>>();

  constructor(
    readonly name: string,
    private readonly db: IDBPDatabase,
    /** Ascending, as the database lists them. */
    private readonly sortedKeys: string[],
  ) {}

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.sortedKeys.length;
  }

  /** Another connection wants the database gone or upgraded, or the browser shut it: this box is done. */
  markClosed(): void {
    if (!this.open) return;
    this.open = false;
    this.db.close();
  }

  keys(count?: number): string[] {
    this.ensureOpen();
    return count === undefined ? [...this.sortedKeys] : this.sortedKeys.slice(0, count);
  }

  async get(key: string): Promise<StoredMap | null> {
    this.ensureOpen();
    let value: unknown;
    try {
      value = await this.db.get(ENTRIES, key);
    } catch (error) {
      throw storeError(`reading "${key}"`, this.name, error);
    }
    if (value === undefined) {
      this.forget([key]);
      return null;
    }
    if (!isMap(value)) throw new KeyValueStoreError(`${this.name}: the value under "${key}" is not a map`);
    return value;
  }

  put(key: string, value: StoredMap): Promise<void> {
    return this.write(`writing "${key}"`, async () => {
      await this.db.put(ENTRIES, value, key);
      const at = insertionPoint(this.sortedKeys, key);
      if (this.sortedKeys[at] !== key) this.sortedKeys.splice(at, 0, key);
    });
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    return this.write('deleting', async () => {
      const tx = this.db.transaction(ENTRIES, 'readwrite');
      await Promise.all([...keys.map((key) => tx.store.delete(key)), tx.done]);
      this.forget(keys);
    });
  }

  async flush(): Promise<void> {
    this.ensureOpen();
    await Promise.allSettled([...this.pending]);
  }

  async close(): Promise<void> {
    if (!this.open) return;
    await Promise.allSettled([...this.pending]);
    this.markClosed();
  }

  private forget(keys: readonly string[]): void {
    for (const key of keys) {
      const at = insertionPoint(this.sortedKeys, key);
      if (this.sortedKeys[at] === key) this.sortedKeys.splice(at, 1);
    }
  }

  private async write(action: string, run: () => Promise<void>): Promise<void> {
    this.ensureOpen();
    const job = run();
    this.pending.add(job);
    try {
      await job;
    } catch (error) {
      throw storeError(action, this.name, error);
    } finally {
      this.pending.delete(job);
    }
  }

  private ensureOpen(): void {
    if (!this.open) throw new KeyValueStoreError(`${this.name}: the box is closed`);
  }
}

/** The key-value store in the browser's IndexedDB. */
export class IdbKeyValueStore implements KeyValueStore {
  private readonly openBoxes = new Map<string, IdbLazyBox>();

  init(): Promise<void> {
    if (typeof indexedDB === 'undefined') {
      return Promise.reject(new KeyValueStoreError('this browser offers no IndexedDB'));
    }
    return Promise.resolve();
  }

  async openLazyBox(name: string): Promise<LazyBox> {
    const existing = this.openBoxes.get(name);
    if (existing?.isOpen) return existing;
    let box: IdbLazyBox | null = null;
    try {
      const db = await openDB(name, VERSION, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(ENTRIES)) database.createObjectStore(ENTRIES);
        },
        blocking: () => box?.markClosed(),
        terminated: () => box?.markClosed(),
      });
      const keys = (await db.getAllKeys(ENTRIES)).filter((key): key is string => typeof key === 'string');
      box = new IdbLazyBox(name, db, keys);
    } catch (error) {
      throw storeError('opening', name, error);
    }
    this.openBoxes.set(name, box);
    return box;
  }

  async boxExists(name: string): Promise<boolean> {
    try {
      const databases = await indexedDB.databases();
      return databases.some((database) => database.name === name);
    } catch (error) {
      throw storeError('listing', name, error);
    }
  }

  async deleteBoxFromDisk(name: string): Promise<void> {
    const box = this.openBoxes.get(name);
    this.openBoxes.delete(name);
    if (box) await box.close();
    try {
      await deleteDB(name);
    } catch (error) {
      throw storeError('deleting the box', name, error);
    }
  }
}
