/*
 * Keeps preferences as prefixed text entries in a Web Storage object and answers reads from a map
 * filled once at construction. The setters turn their value into text and share one write path,
 * while storage events from other tabs, once somebody listens, are folded into the same map. The
 * provider makes sure that one store serves all its callers.
 */
import { PREFERENCES_PREFIX } from './preference_prefix';
import type { PreferencesProvider, PreferencesStore, StorageEventSource, WebStorageLike } from './types';

const INTEGER_TEXT = /^-?\d+$/;

/**
 * Preferences over a Web Storage object. Values are kept as text ("true"/"false" for booleans, decimal text
 * for integers) in a memory view that answers reads; each write goes to the memory view first and then to the
 * backing storage, so a failed write (a full quota) leaves the new value readable for this run.
 */
export class WebStoragePreferences implements PreferencesStore {
  private readonly view = new Map<string, string>();

  constructor(
    private readonly backing: WebStorageLike,
    private readonly prefix = PREFERENCES_PREFIX,
    private readonly events: StorageEventSource | null = null,
  ) {
    for (let i = 0; i < backing.length; i++) {
      // Reading by index relies on the storage staying unchanged during this loop, which only
      // reads.
      const fullKey = backing.key(i);
      if (fullKey === null || !fullKey.startsWith(prefix)) continue;
      const value = backing.getItem(fullKey);
      // The view holds keys without the prefix: "vorn.USER_NAME" is kept as "USER_NAME". The
      // methods that touch the backing storage add the prefix again.
      if (value !== null) this.view.set(fullKey.slice(prefix.length), value);
    }
  }

  containsKey(key: string): boolean {
    return this.view.has(key);
  }

  getString(key: string): string | null {
    return this.view.get(key) ?? null;
  }

  getBool(key: string): boolean | null {
    const text = this.view.get(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return null;
  }

  getInt(key: string): number | null {
    const text = this.view.get(key);
    // "-12" gives -12, while "1.5" and "yes" fail the pattern and give null instead of NaN or a
    // fraction.
    return text !== undefined && INTEGER_TEXT.test(text) ? Number(text) : null;
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value ? 'true' : 'false');
  }

  setInt(key: string, value: number): Promise<void> {
    // Checked before the write, so a rejected number leaves both the view and the storage as they
    // were.
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this.write(key, String(value));
  }

  onChangeElsewhere(listener: (key: string) => void): () => void {
    const events = this.events;
    // Without an event source there is nothing to listen to, and the caller still gets a function
    // to call.
    if (events === null) return () => undefined;
    const onStorage = (event: Event) => {
      const { key, newValue, storageArea } = event as StorageEvent;
      // Session storage raises the same event type, and the web app's own keys share this storage,
      // so both the area and the prefix must match.
      if (storageArea !== this.backing || key === null || !key.startsWith(this.prefix)) return;
      const own = key.slice(this.prefix.length);
      // The view is brought up to date before the listener runs, so a listener that reads the key
      // gets the new value.
      if (newValue === null) this.view.delete(own);
      else this.view.set(own, newValue);
      listener(own);
    };
    events.addEventListener('storage', onStorage);
    return () => events.removeEventListener('storage', onStorage);
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    return this.persist(() => this.backing.removeItem(this.prefix + key));
  }

  private write(key: string, value: string): Promise<void> {
    this.view.set(key, value);
    return this.persist(() => this.backing.setItem(this.prefix + key, value));
  }

  /**
   * Web Storage throws synchronously; callers get that as a rejected promise, with anything that
   * is not an Error wrapped in one.
   */
  private persist(action: () => void): Promise<void> {
    try {
      action();
      return Promise.resolve();
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }
}

/** Opens the store once over the given storage (the page's local storage in the app). */
export class WebStoragePreferencesProvider implements PreferencesProvider {
  private store: Promise<PreferencesStore> | null = null;

  constructor(
    private readonly backing: () => WebStorageLike,
    private readonly events: () => StorageEventSource | null = () => null,
  ) {}

  open(): Promise<PreferencesStore> {
    // The promise is kept, not the finished store, so calls made before the first one resolves
    // share it too. Inside `then`, an error thrown by `backing()` becomes a rejection.
    this.store ??= Promise.resolve().then(
      () => new WebStoragePreferences(this.backing(), PREFERENCES_PREFIX, this.events()),
    );
    return this.store;
  }
}
