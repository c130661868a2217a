export type { PreferencesProvider, PreferencesStore, WebStorageLike } from './types';
export {
  WebStoragePreferences,
  WebStoragePreferencesProvider,
  PREFERENCES_PREFIX,
} from './web_storage_preferences';
export { MemoryWebStorage } from './memory_web_storage';
