import { platform } from '../../../../platform';
import type { PreferencesStore } from '../../../../platform/preferences';
import { PreferenceKeys, StorageKeys } from '../../../common/preference_keys';
import { type BridgeHandlers, TableBridge } from '../js_bridge';

export const STORAGE_HANDLERS = ['getStorage', 'setStorage', 'removeStorage'] as const;

type StorageHandlerName = (typeof STORAGE_HANDLERS)[number];

/** The keys the app itself reads or writes (its settings and `Storage`): a page may read them but not change them. */
const APP_KEYS: ReadonlySet<string> = new Set([
  ...Object.values(PreferenceKeys),
  ...Object.values(StorageKeys),
]);

function textOf(record: unknown, key: string): string {
  const value = (record as Record<string, unknown> | null | undefined)?.[key];
  if (typeof record !== 'object' || record === null || typeof value !== 'string') {
    throw new TypeError(`"${key}" must be a text`);
  }
  return value;
}

function pageKey(record: unknown): string {
  const key = textOf(record, 'key');
  if (APP_KEYS.has(key)) throw new Error(`${key} belongs to the app and cannot be changed by a page`);
  return key;
}

/** The page's keys in the app's preferences store, used as they are. */
export function storageHandlers(
  open: () => Promise<PreferencesStore> = () => platform.preferences.open(),
): BridgeHandlers<StorageHandlerName> {
  return {
    table: () => ({
      getStorage: async ([record]) => (await open()).getString(textOf(record, 'key')),
      setStorage: async ([record]) => {
        const key = pageKey(record);
        await (await open()).setString(key, textOf(record, 'data'));
        return true;
      },
      removeStorage: async ([record]) => {
        await (await open()).remove(pageKey(record));
        return true;
      },
    }),
  };
}

/** The page's own keys in the app's preferences. */
export class StorageBridge extends TableBridge<StorageHandlerName> {
  constructor(handlers: BridgeHandlers<StorageHandlerName> = storageHandlers()) {
    super(handlers);
  }
}
