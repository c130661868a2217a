/*
 * Exercises the IndexedDB store through its public methods: ordering, deletion, errors and
 * recovery from a database it cannot use. Several cases act on the database from outside the
 * store, as another tab or another schema would, and then check what the box makes of it. Where
 * persistence matters, a second store instance opens the box, because the first keeps its open
 * boxes in a map.
 */
import { describe, expect, it } from 'vitest';
import { deleteAsAnotherTab, freshIndexedDbPerTest, writeRawEntry } from '../../test/fresh_indexeddb';
import { IdbKeyValueStore } from './idb_key_value_store';
import { KeyValueStoreError } from './types';

freshIndexedDbPerTest();

describe('IdbKeyValueStore', () => {
  it('keeps values across a reopen and lists keys in ascending order', async () => {
    const store = new IdbKeyValueStore();
    await store.init();
    const box = await store.openLazyBox('queue');
    // Written out of order, so that ascending keys cannot come from the order of writing.
    for (const key of ['qergar1g', 'qergar1f.001', 'qergar1f.000', 'a']) await box.put(key, { key });
    await box.close();

    const reopened = await new IdbKeyValueStore().openLazyBox('queue');
    expect(reopened.keys()).toEqual(['a', 'qergar1f.000', 'qergar1f.001', 'qergar1g']);
    expect(reopened.keys(2)).toEqual(['a', 'qergar1f.000']);
    expect(await reopened.get('qergar1f.001')).toEqual({ key: 'qergar1f.001' });
    expect(await reopened.get('missing')).toBeNull();
  });

  it('deletes keys in one write and forgets a key whose value has gone', async () => {
    const box = await new IdbKeyValueStore().openLazyBox('queue');
    await Promise.all(['k1', 'k2', 'k3'].map((key) => box.put(key, { key })));
    await box.deleteAll(['k1', 'k3']);
    expect(box.keys()).toEqual(['k2']);
    expect(box.length).toBe(1);
  });

  it('fails with its own error kind on a damaged value and on a closed box', async () => {
    const store = new IdbKeyValueStore();
    const box = await store.openLazyBox('queue');
    await box.put('good', { ok: true });
    // Written around `box.put`, so the box's key list does not know it; `get` still finds it
    // because it asks the database, not the list.
    await writeRawEntry('queue', 'bad', 'not a map');
    await expect(box.get('bad')).rejects.toBeInstanceOf(KeyValueStoreError);
    expect(await box.get('good')).toEqual({ ok: true });

    await box.close();
    // `keys` is synchronous and throws at once, while `put` goes through an async method that
    // turns the same check into a rejection, hence the two forms.
    expect(() => box.keys()).toThrow(KeyValueStoreError);
    await expect(box.put('x', {})).rejects.toBeInstanceOf(KeyValueStoreError);
  });

  it('lets another tab delete an open box, and opens it anew on the next use', async () => {
    const store = new IdbKeyValueStore();
    const box = await store.openLazyBox('queue');
    await box.put('k', { n: 1 });
    // The deletion can go through only because the box closes its connection when the browser
    // signals that it is blocking.
    expect(await deleteAsAnotherTab('queue')).toBe('deleted');
    expect(box.isOpen).toBe(false);
    const again = await store.openLazyBox('queue');
    expect(again.keys()).toEqual([]);
  });

  it('deletes a box from disk, so that it opens empty again', async () => {
    const store = new IdbKeyValueStore();
    const box = await store.openLazyBox('queue');
    await box.put('k', { v: 1 });
    expect(await store.boxExists('queue')).toBe(true);
    await store.deleteBoxFromDisk('queue');
    expect(box.isOpen).toBe(false);
    // Asked before the reopening below, which creates the database again.
    expect(await store.boxExists('queue')).toBe(false);
    expect((await store.openLazyBox('queue')).length).toBe(0);
  });
});

describe('a box whose database is not this app’s', () => {
  /** A database of that name at another version or without the entries store, as another build left it. */
  async function foreignDatabase(name: string, version: number, store: string): Promise<void> {
    const { openDB } = await import('idb');
    const db = await openDB(name, version, { upgrade: (database) => void database.createObjectStore(store) });
    await db.put(store, { old: true }, 'left-over');
    // A connection left open here could block the deletion that the recovery depends on.
    db.close();
  }

  // The two cases fail at different steps. Version 2 is above the store's 1, so opening itself is
  // refused; at version 1 no upgrade runs, so the missing object store shows only when the keys
  // are read.
  it.each([
    ['at a newer version', 2, 'entries'],
    ['without its object store', 1, 'something_else'],
  ])(
    'is made anew on disk when the database is %s, and the loss is reported',
    async (_case, version, store) => {
      await foreignDatabase('queue', version, store);
      const lost: string[] = [];
      const box = await new IdbKeyValueStore((message) => lost.push(message)).openLazyBox('queue');
      expect(box.keys()).toEqual([]);
      await box.put('k', { fresh: true });
      await box.close();
      // Finding the key from a new store shows the box was remade on disk and not replaced by the
      // in-memory one.
      expect((await new IdbKeyValueStore().openLazyBox('queue')).keys()).toEqual(['k']);
      expect(lost).toEqual([
        expect.stringMatching(/^queue: the box cannot be opened .*what it held is lost$/),
      ]);
    },
  );

  it('lives in memory when the browser offers no IndexedDB', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error -- a browser without IndexedDB
    delete globalThis.indexedDB;
    // The global is shared with the other tests, so it is put back even when an expectation fails.
    try {
      const store = new IdbKeyValueStore();
      await store.init();
      const box = await store.openLazyBox('queue');
      await box.put('k', { kept: 'for the session' });
      expect(await box.get('k')).toEqual({ kept: 'for the session' });
      expect(await store.boxExists('queue')).toBe(false);
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});
