/** A stored value: a string-keyed map of JSON values. */
export type StoredMap = Readonly<Record<string, unknown>>;

/** A failure of the key-value store itself (storage unavailable, a closed box, a value that can't be read). */
export class KeyValueStoreError extends Error {
  override readonly name = 'KeyValueStoreError';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}

/**
 * A box whose keys are held in memory and whose values are read from disk one at a time when asked for.
 * Every operation of a closed box fails with `KeyValueStoreError`.
 */
export interface LazyBox {
  readonly name: string;
  readonly isOpen: boolean;
  /** How many keys the box holds. */
  readonly length: number;
  /** The keys in ascending text order; only the first `count` when given. */
  keys(count?: number): string[];
  /** The value under the key, or null when there is none; a value that is not a map fails. */
  get(key: string): Promise<StoredMap | null>;
  /** Resolves once the value is on disk. */
  put(key: string, value: StoredMap): Promise<void>;
  delete(key: string): Promise<void>;
  /** Deletes all the keys in one write. */
  deleteAll(keys: readonly string[]): Promise<void>;
  /** Resolves once every write started before it is on disk. */
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** The embedded key-value store: named boxes on disk. */
export interface KeyValueStore {
  /** Readies the store; without storage on disk the boxes live in memory, and opening one never fails. */
  init(): Promise<void>;
  openLazyBox(name: string): Promise<LazyBox>;
  boxExists(name: string): Promise<boolean>;
  /** Removes the box and everything in it; an open box of that name is closed first. */
  deleteBoxFromDisk(name: string): Promise<void>;
}
