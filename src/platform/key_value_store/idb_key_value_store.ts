import { deleteDB, type IDBPDatabase, openDB } from 'idb';
import { Logger } from '../logging';
import { MemoryLazyBox } from './memory_lazy_box';
import { type KeyValueStore, KeyValueStoreError, type LazyBox, type StoredMap } from './types';

const log = Logger.get('vornlog.store');

/** How long a box that cannot be opened may take to be deleted (another tab may hold it open). */
const DELETE_TIMEOUT_MS = 3000;

/** Reports a box whose contents were thrown away. */
export type LostBoxReport = (message: string, error: unknown) => void;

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

function reasonOf(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function withinTime<T>(job: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    job.then(resolve, reject).finally(() => clearTimeout(timer));
  });
}

/**
 * The key-value store in the browser's IndexedDB. Opening a box never fails: a box whose database cannot be
 * opened as this app's (a newer version, a missing object store) is deleted and made anew, what it held
 * reported as lost; when even that fails, or the browser offers no IndexedDB, the box lives in memory for the
 * session. The log says which.
 */
export class IdbKeyValueStore implements KeyValueStore {
  private readonly openBoxes = new Map<string, LazyBox>();
  private unavailable: string | null = null;

  constructor(private readonly reportLost: LostBoxReport = () => undefined) {}

  init(): Promise<void> {
    if (typeof indexedDB === 'undefined') {
      this.unavailable = 'this browser offers no IndexedDB';
      log.warning(`key-value store: ${this.unavailable}; boxes live in memory for this session`);
    }
    return Promise.resolve();
  }

  async openLazyBox(name: string): Promise<LazyBox> {
    const existing = this.openBoxes.get(name);
    if (existing?.isOpen) return existing;
    const box = await this.openSomehow(name);
    this.openBoxes.set(name, box);
    return box;
  }

  private async openSomehow(name: string): Promise<LazyBox> {
    if (this.unavailable !== null || typeof indexedDB === 'undefined') return new MemoryLazyBox(name);
    try {
      return await this.openOnDisk(name);
    } catch (error) {
      const message = `${name}: the box cannot be opened (${reasonOf(error)}); it is made anew and what it held is lost`;
      log.warning(message);
      this.reportLost(message, error);
    }
    try {
      await withinTime(deleteDB(name), DELETE_TIMEOUT_MS, `deleting ${name}`);
      return await this.openOnDisk(name);
    } catch (error) {
      log.warning(
        `${name}: the box cannot be made anew (${reasonOf(error)}); it lives in memory for this session`,
      );
      return new MemoryLazyBox(name);
    }
  }

  private async openOnDisk(name: string): Promise<IdbLazyBox> {
    let box: IdbLazyBox | null = null;
    let db: IDBPDatabase | null = null;
    try {
      db = await openDB(name, VERSION, {
        upgrade(database) {
          if (!database.objectStoreNames.contains(ENTRIES)) database.createObjectStore(ENTRIES);
        },
        blocking: () => box?.markClosed(),
        terminated: () => box?.markClosed(),
      });
      const keys = (await db.getAllKeys(ENTRIES)).filter((key): key is string => typeof key === 'string');
      box = new IdbLazyBox(name, db, keys);
      return box;
    } catch (error) {
      // A database of another schema: let go of it, so that it can be deleted.
      db?.close();
      throw storeError('opening', name, error);
    }
  }

  async boxExists(name: string): Promise<boolean> {
    if (this.unavailable !== null) return false;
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
    if (this.unavailable !== null) return;
    try {
      await deleteDB(name);
    } catch (error) {
      throw storeError('deleting the box', name, error);
    }
  }
}
