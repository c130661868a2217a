/*
 * Checks the named texts kept in the preferences store, both through Storage and by looking at the
 * raw entry under its prefixed key. Writing raw entries directly lets the tests set up expiry
 * times and malformed wrappers that Storage.setItem never produces.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCES_PREFIX } from '../../platform/preferences';
import { installTestPlatform } from '../../test/platform_fixture';
import { Storage, StorageFormatError } from './storage';

// Restores the real clock even when a test with a fixed date fails halfway.
afterEach(() => vi.useRealTimers());

describe('Storage', () => {
  it('stores the compact wrapper text and reads the text back', async () => {
    const { storage } = installTestPlatform();
    await Storage.setItem('show_console', 'true');
    // Compares the exact text, so the field order and the -1 for "never" are part of what is
    // checked.
    expect(storage.getItem(`${PREFERENCES_PREFIX}show_console`)).toBe('{"expire":-1,"source":"true"}');
    expect(await Storage.getItem('show_console')).toBe('true');
  });

  it('answers null for a key never set and the empty text for an empty value', async () => {
    installTestPlatform();
    expect(await Storage.getItem('initial_link')).toBeNull();
    await Storage.setItem('initial_link', '');
    expect(await Storage.getItem('initial_link')).toBe('');
  });

  it.each([
    { name: 'never lapses (negative)', expireOffset: null, expected: 'v', kept: true },
    { name: 'lapses in an hour', expireOffset: 3_600_000, expected: 'v', kept: true },
    { name: 'lapsed a minute ago', expireOffset: -60_000, expected: null, kept: false },
  ])('a value that $name', async ({ expireOffset, expected, kept }) => {
    // Only Date is faked: the expiry check reads Date.now(), while real timers stay available to
    // the asynchronous store.
    vi.useFakeTimers({ now: new Date('2024-05-01T09:30:00Z'), toFake: ['Date'] });
    const { storage } = installTestPlatform();
    // -5 rather than the -1 that setItem writes shows that every negative expiry means "never",
    // not one special number.
    const expire = expireOffset === null ? -5 : Date.now() + expireOffset;
    storage.setItem(`${PREFERENCES_PREFIX}k`, JSON.stringify({ expire, source: 'v' }));
    expect(await Storage.getItem('k')).toBe(expected);
    // Reading a lapsed value also deletes its entry, so the raw key is gone afterwards.
    expect(storage.getItem(`${PREFERENCES_PREFIX}k`) !== null).toBe(kept);
  });

  // The first text fails in JSON.parse; the others parse but are refused by
  // StorageItemData.fromJson: an array, a fractional expiry, a source that is a number, and a
  // missing expiry.
  it.each([
    'plain text',
    '[1,2]',
    '{"expire":1.5,"source":"x"}',
    '{"expire":-1,"source":3}',
    '{"source":"x"}',
  ])('fails on %s and leaves the key unchanged', async (stored) => {
    const { storage } = installTestPlatform();
    storage.setItem(`${PREFERENCES_PREFIX}k`, stored);
    await expect(Storage.getItem('k')).rejects.toBeInstanceOf(StorageFormatError);
    expect(storage.getItem(`${PREFERENCES_PREFIX}k`)).toBe(stored);
  });

  it('removes a missing key without error; the later of two writes stays', async () => {
    installTestPlatform();
    await Storage.removeItem('nothing');
    // Both writes start without waiting for each other, so this checks that call order decides the
    // result.
    await Promise.all([Storage.setItem('k', 'first'), Storage.setItem('k', 'second')]);
    expect(await Storage.getItem('k')).toBe('second');
  });
});
