import { platform } from '../../platform';
import { isJsonObject } from './json_codec';
import { StorageKeys } from './preference_keys';

export { StorageKeys };

/** The JSON wrapper a `Storage` value is kept in: an expiry time (negative: never) and the text. */
export class StorageItemData {
  constructor(
    readonly expire: number,
    readonly source: string,
  ) {}

  toJson(): { expire: number; source: string } {
    return { expire: this.expire, source: this.source };
  }

  stringify(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads the wrapper; anything but an object with an integer "expire" and a text "source" is a format error. */
  static fromJson(json: unknown): StorageItemData {
    if (!isJsonObject(json) || !Number.isInteger(json.expire) || typeof json.source !== 'string') {
      throw new StorageFormatError('not a storage item: expected {"expire": integer, "source": string}');
    }
    return new StorageItemData(json.expire as number, json.source);
  }
}

export class StorageFormatError extends Error {
  override readonly name = 'StorageFormatError';
}

const NEVER = -1;

/** Named texts in the preferences store, each wrapped so that it could lapse; the app's own never do. */
export class Storage {
  static async setItem(key: string, value: string): Promise<void> {
    const store = await platform.preferences.open();
    await store.setString(key, new StorageItemData(NEVER, value).stringify());
  }

  /** The stored text, or null; a lapsed value is removed. Fails on a text that is not a storage item. */
  static async getItem(key: string): Promise<string | null> {
    const store = await platform.preferences.open();
    const stored = store.getString(key);
    if (stored === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      throw new StorageFormatError(`"${key}" does not hold JSON`);
    }
    const item = StorageItemData.fromJson(json);
    if (item.expire < 0 || item.expire > Date.now()) return item.source;
    await Storage.removeItem(key);
    return null;
  }

  static async removeItem(key: string): Promise<void> {
    const store = await platform.preferences.open();
    await store.remove(key);
  }
}
