/*
 * Runs the store against IndexedDB and checks both what it answers and what it leaves in the
 * database. Some tests open the same database beside the store, to read the raw records, to copy
 * one under another name or to delete everything while the store is connected.
 */
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { deleteAsAnotherTab, freshIndexedDbPerTest } from '../../test/fresh_indexeddb';
import { WebCryptoSecureStore } from './web_crypto_secure_store';

freshIndexedDbPerTest();

/** Every value the database holds, as the text a reader of its files could find in it. */
async function everythingStored(): Promise<string> {
  const db = await openDB('vorn-secure-store', 1);
  const parts: string[] = [];
  for (const store of ['keys', 'secrets']) {
    for (const value of await db.getAll(store)) {
      // The key store yields `CryptoKey` objects, which have no bytes to decode, so only their
      // extractable flag is noted.
      if (value instanceof CryptoKey) parts.push(`key extractable=${value.extractable}`);
      else parts.push(new TextDecoder().decode(value.data), new TextDecoder().decode(value.iv));
    }
  }
  db.close();
  return parts.join('\n');
}

describe('WebCryptoSecureStore', () => {
  it('reads back what it wrote, also from a new instance, and keeps neither the secret nor the key readable', async () => {
    await new WebCryptoSecureStore().write('app_user_password', 'Vorn@2024');
    // A new instance has no cached key, so this read must load the stored one.
    expect(await new WebCryptoSecureStore().read('app_user_password')).toBe('Vorn@2024');
    const stored = await everythingStored();
    expect(stored).not.toContain('Vorn@2024');
    expect(stored).toContain('key extractable=false');
  });

  it('answers null for a missing secret and after a delete', async () => {
    const store = new WebCryptoSecureStore();
    expect(await store.read('app_user_password')).toBeNull();
    await store.write('app_user_password', 'x');
    await store.delete('app_user_password');
    expect(await store.read('app_user_password')).toBeNull();
  });

  it('drops a ciphertext moved under another name instead of answering it', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('a', 'secret');
    const db = await openDB('vorn-secure-store', 1);
    await db.put('secrets', await db.get('secrets', 'a'), 'b');
    db.close();
    // The record was sealed with "a" as additional data, so decrypting it as "b" fails and `read`
    // deletes the copy, leaving "a" intact.
    expect(await store.read('b')).toBeNull();
    expect(await store.read('a')).toBe('secret');
  });

  it('lets another tab delete it while open, and works on with a store of its own afterwards', async () => {
    const store = new WebCryptoSecureStore();
    await store.write('a', 'secret');
    expect(await deleteAsAnotherTab('vorn-secure-store')).toBe('deleted');
    expect(await store.read('a')).toBeNull();
    await store.write('a', 'again');
    // Proves the store forgot its old key: had it sealed with that one, this instance would find
    // no key in the new database, create another and fail to decrypt.
    expect(await new WebCryptoSecureStore().read('a')).toBe('again');
  });
});
