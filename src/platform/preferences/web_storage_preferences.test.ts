/*
 * Runs the storage-backed preferences over an in-memory storage, so no page is needed. The first
 * group seeds the backing storage, builds a store and compares what the two hold after writes,
 * including writes that fail. The second group feeds hand-made storage events through an event
 * target and watches the store's view and its listener.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebStorage } from './memory_web_storage';
import { PREFERENCES_PREFIX } from './preference_prefix';
import { WebStoragePreferences } from './web_storage_preferences';

/**
 * Reads work as in the parent; a write throws the way a browser does when the origin's quota is
 * used up.
 */
class FullStorage extends MemoryWebStorage {
  override setItem(): void {
    throw new DOMException('quota', 'QuotaExceededError');
  }
}

describe('WebStoragePreferences', () => {
  it('keeps its keys under the prefix and ignores the web page keys beside them', async () => {
    const backing = new MemoryWebStorage();
    backing.setItem('lumoApp_apiKey', 'page key');
    backing.setItem(`${PREFERENCES_PREFIX}USER_NAME`, 'li');
    const store = new WebStoragePreferences(backing);
    expect(store.keys()).toEqual(['USER_NAME']);
    await store.setBool('useLegacyScanner', true);
    await store.setInt('allowedImageSize', 300);
    expect(backing.getItem(`${PREFERENCES_PREFIX}useLegacyScanner`)).toBe('true');
    // A second store has a view of its own, so reading 300 here shows that the write reached the
    // backing storage.
    expect(new WebStoragePreferences(backing).getInt('allowedImageSize')).toBe(300);
  });

  it.each([
    { text: 'true', bool: true, int: null },
    { text: 'false', bool: false, int: null },
    { text: '-12', bool: null, int: -12 },
    { text: '1.5', bool: null, int: null },
    { text: 'yes', bool: null, int: null },
  ])('reads "$text" as bool $bool and int $int', ({ text, bool, int }) => {
    const backing = new MemoryWebStorage();
    // Seeded before the store is built, because the constructor copies the storage into its view
    // once.
    backing.setItem(`${PREFERENCES_PREFIX}k`, text);
    const store = new WebStoragePreferences(backing);
    expect([store.getBool('k'), store.getInt('k'), store.getString('k')]).toEqual([bool, int, text]);
  });

  it('answers a value whose write failed for the rest of the run, and reports the failure', async () => {
    const store = new WebStoragePreferences(new FullStorage());
    await expect(store.setString('SESSION_ID', 'abc')).rejects.toThrow('quota');
    expect(store.getString('SESSION_ID')).toBe('abc');
    // 1.5 is turned down by the integer check before any write, hence a RangeError and not the
    // quota error.
    await expect(store.setInt('n', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('changes made by another tab', () => {
  /** A storage event as the browser fires it in the other tabs of the origin. */
  function storageEvent(storageArea: unknown, key: string | null, newValue: string | null): Event {
    // The store reads just these three fields, so a plain event that carries them will do.
    return Object.assign(new Event('storage'), { storageArea, key, newValue });
  }

  it('reach the view and the listener for the store’s own keys of its own storage only', () => {
    const backing = new MemoryWebStorage();
    backing.setItem(`${PREFERENCES_PREFIX}SESSION_ID`, 's1');
    const events = new EventTarget();
    const store = new WebStoragePreferences(backing, PREFERENCES_PREFIX, events);
    const changed: string[] = [];
    const stop = store.onChangeElsewhere((key) => changed.push(key));
    events.dispatchEvent(storageEvent(backing, `${PREFERENCES_PREFIX}SESSION_ID`, ''));
    events.dispatchEvent(storageEvent(backing, `${PREFERENCES_PREFIX}USER_INFO`, null));
    events.dispatchEvent(storageEvent(backing, 'h5.token', 'x'));
    events.dispatchEvent(storageEvent(new MemoryWebStorage(), `${PREFERENCES_PREFIX}SESSION_ID`, 's9'));
    // A null key is what the browser sends when a whole storage area is cleared; the store passes
    // it over.
    events.dispatchEvent(storageEvent(backing, null, null));
    stop();
    events.dispatchEvent(storageEvent(backing, `${PREFERENCES_PREFIX}SESSION_ID`, 's2'));
    expect(changed).toEqual(['SESSION_ID', 'USER_INFO']);
    expect(store.getString('SESSION_ID')).toBe('');
    expect(store.containsKey('USER_INFO')).toBe(false);
  });
});
