/**
 * The app's preferences: a persistent store of texts, booleans and integers whose in-memory view changes at
 * once on every write. Writes resolve when the value has reached persistent storage.
 */
export interface PreferencesStore {
  containsKey(key: string): boolean;
  getString(key: string): string | null;
  /** True or false only when the stored text is "true" or "false". */
  getBool(key: string): boolean | null;
  /** The stored integer, or null when the stored text is not a decimal integer. */
  getInt(key: string): number | null;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls the listener with the key of each value that another tab of the app changed or removed, once this
   * store's view holds the new value.
   */
  onChangeElsewhere(listener: (key: string) => void): () => void;
}

/** Opens the one preferences store of the process; later calls answer the same store. */
export interface PreferencesProvider {
  open(): Promise<PreferencesStore>;
}

/** Where the browser announces changes that other tabs made to the storage (the page's window). */
export interface StorageEventSource {
  addEventListener(type: 'storage', listener: (event: Event) => void): void;
  removeEventListener(type: 'storage', listener: (event: Event) => void): void;
}

/** The part of the Web Storage interface the store is kept in. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
