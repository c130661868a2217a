export type { PreferencesProvider, PreferencesStore, WebStorageLike } from './types';
export { WebStoragePreferences, WebStoragePreferencesProvider } from './web_storage_preferences';
export { PREFERENCES_PREFIX } from './preference_prefix';
export { MemoryWebStorage } from './memory_web_storage';
