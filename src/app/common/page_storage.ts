import type { PreferencesStore, WebStorageLike } from '../../platform/preferences';
import { PREFERENCES_PREFIX } from '../../platform/preferences/preference_prefix';
import { PreferenceKeys, StorageKeys } from './preference_keys';

/**
 * The keys of the origin's web storages that belong to the app, not to its web pages, which share them: the
 * preferences, and what the browser stand-ins of the native SDKs keep.
 */
const APP_STORAGE_PREFIXES = [PREFERENCES_PREFIX, 'standin.'];

/** The keys of the preferences that the app itself writes; every other key is a page's, set through its bridge. */
const APP_PREFERENCE_KEYS: ReadonlySet<string> = new Set([
  ...Object.values(PreferenceKeys),
  ...Object.values(StorageKeys),
]);

/** Removes the web pages' keys of a web storage of the origin, keeping the app's own. */
export function clearPageKeys(storage: WebStorageLike): void {
  for (let i = storage.length - 1; i >= 0; i--) {
    const key = storage.key(i);
    if (key !== null && !APP_STORAGE_PREFIXES.some((prefix) => key.startsWith(prefix)))
      storage.removeItem(key);
  }
}

/** Removes the keys pages stored in the app's preferences through the storage bridge. */
export async function clearPagePreferences(preferences: PreferencesStore): Promise<void> {
  for (const key of preferences.keys()) {
    if (!APP_PREFERENCE_KEYS.has(key)) await preferences.remove(key);
  }
}
