import { describe, expect, it } from 'vitest';
import { freshIndexedDbPerTest, writeRawEntry } from '../../test/fresh_indexeddb';
import { IdbKeyValueStore } from './idb_key_value_store';
import { KeyValueStoreError } from './types';

freshIndexedDbPerTest();

describe('IdbKeyValueStore', () => {
  it('keeps values across a reopen and lists keys in ascending order', async () => {
    const store = new IdbKeyValueStore();
    await store.init();
    const box = await store.openLazyBox('queue');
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
    await writeRawEntry('queue', 'bad', 'not a map');
    await expect(box.get('bad')).rejects.toBeInstanceOf(KeyValueStoreError);
    expect(await box.get('good')).toEqual({ ok: true });

    await box.close();
    expect(() => box.keys()).toThrow(KeyValueStoreError);
    await expect(box.put('x', {})).rejects.toBeInstanceOf(KeyValueStoreError);
  });

  it('deletes a box from disk, so that it opens empty again', async () => {
    const store = new IdbKeyValueStore();
    const box = await store.openLazyBox('queue');
    await box.put('k', { v: 1 });
    expect(await store.boxExists('queue')).toBe(true);
    await store.deleteBoxFromDisk('queue');
    expect(box.isOpen).toBe(false);
    expect(await store.boxExists('queue')).toBe(false);
    expect((await store.openLazyBox('queue')).length).toBe(0);
  });
});
