/*
 * Keeps a box's entries in a Map and answers with promises that are already settled. Reads, writes
 * and deletes first pass one shared check of the open flag, which throws at the call itself rather
 * than through the returned promise.
 */
import { type LazyBox, KeyValueStoreError, type StoredMap } from './types';

/** A box that lives in memory for this session only: the stand-in for a box that cannot be opened on disk. */
export class MemoryLazyBox implements LazyBox {
  private open = true;
  private readonly entries = new Map<string, StoredMap>();

  constructor(readonly name: string) {}

  get isOpen(): boolean {
    return this.open;
  }

  get length(): number {
    return this.entries.size;
  }

  keys(count?: number): string[] {
    this.ensureOpen();
    // A Map yields keys in insertion order, so they are sorted first: after puts of "b" and "a",
    // keys(1) gives ["a"].
    const sorted = [...this.entries.keys()].sort();
    return count === undefined ? sorted : sorted.slice(0, count);
  }

  get(key: string): Promise<StoredMap | null> {
    this.ensureOpen();
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  put(key: string, value: StoredMap): Promise<void> {
    this.ensureOpen();
    this.entries.set(key, value);
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: readonly string[]): Promise<void> {
    this.ensureOpen();
    // An absent or repeated key is a no-op for the Map, so deleting it still resolves.
    for (const key of keys) this.entries.delete(key);
    return Promise.resolve();
  }

  flush(): Promise<void> {
    this.ensureOpen();
    return Promise.resolve();
  }

  close(): Promise<void> {
    // Entries are kept and length stays readable; a second close resolves too.
    this.open = false;
    return Promise.resolve();
  }

  private ensureOpen(): void {
    if (!this.open) throw new KeyValueStoreError(`${this.name}: the box is closed`);
  }
}
