/*
 * Drives a CacheManager through downloads, revalidation, eviction and failures, with real SQL
 * behind the index and fakes for the network, the file bytes and the time. A hook renews the
 * shared variables before each test; manager() then builds a cache over them. Tests script answers
 * by address, move the clock by hand, and check the result both through the manager and directly
 * in the index, the file store, the recorded requests and the collected warnings.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogRecord } from '../logging';
import {
  CacheManager,
  type CacheStores,
  DEFAULT_VALIDITY_MS,
  FileSource,
  HttpStatusError,
} from './cache_manager';
import { DirectSqlConnection } from './direct_sql_connection';
import { MemoryFileStore } from './file_stores';
import { SqliteCacheIndex } from './sqlite_cache_index';

/**
 * Loading the WebAssembly module is done once for the whole run; isolation comes from the new
 * in-memory database opened before each test.
 */
const sqlite3 = await sqlite3InitModule();
const DAY = 24 * 3600 * 1000;
/**
 * The limit of three is small enough for a handful of downloads to pass it.
 */
const CONFIG = { key: 'vorncacheddata', stalePeriodMs: 90 * DAY, maxNrOfCacheObjects: 3 };

/**
 * Fields left out fall back in fetch: status 200, a body made from the address, no headers.
 */
interface Served {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
}

/** A network that answers from a table and remembers what it was asked. */
class FakeNetwork {
  /**
   * Noted before an answer is chosen, so refused and offline requests count too.
   */
  readonly asked: { url: string; headers: Record<string, string> }[] = [];
  answers = new Map<string, Served | 'offline'>();

  /**
   * An arrow property, because manager() passes the function on detached from its object and it
   * still needs this.
   */
  readonly fetch = (url: string, init: RequestInit): Promise<Response> => {
    this.asked.push({ url, headers: { ...(init.headers as Record<string, string>) } });
    const served = this.answers.get(url) ?? { status: 404 };
    // A rejection stands for a lost network; an error status resolves normally, as with the
    // browser's fetch.
    if (served === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const status = served.status ?? 200;
    // The Response constructor throws when a 304 is given a body, so that status must get null.
    const body = status === 304 ? null : (served.body ?? `bytes of ${url}`);
    return Promise.resolve(new Response(body, { status, headers: served.headers ?? {} }));
  };
}

let clock: number;
let network: FakeNetwork;
let files: MemoryFileStore;
let index: SqliteCacheIndex;
let warnings: string[];

async function stores(): Promise<CacheStores> {
  return { index, files };
}

/**
 * The id counter belongs to one manager, so stored names restart at file-1 with each call.
 */
function manager(open: () => Promise<CacheStores> = stores, config = CONFIG): CacheManager {
  let id = 0;
  return new CacheManager(config, {
    open,
    fetch: network.fetch,
    // Read at each call, so moving the clock affects a manager that already exists.
    now: () => clock,
    newId: () => `file-${++id}`,
    log: Logger.get('vornlog.file_cache_test'),
  });
}

const text = async (blob: Blob) => blob.text();

beforeEach(async () => {
  // Months count from zero, so this is 1 May 2026; a fixed start makes expected times exact.
  clock = Date.UTC(2026, 4, 1);
  network = new FakeNetwork();
  files = new MemoryFileStore();
  index = await SqliteCacheIndex.open(new DirectSqlConnection(new sqlite3.oo1.DB(':memory:', 'c')));
  warnings = [];
  const stop = Logger.get('vornlog.file_cache_test').onRecord((record: LogRecord) =>
    warnings.push(record.message),
  );
  // Vitest runs a function returned from beforeEach after the test, so returning stop matters.
  return stop;
});

describe('CacheManager', () => {
  it('downloads a file once, indexes it, and serves it from the cache afterwards', async () => {
    const url = 'https://img.vorn.example/sku/gel_pen.png?x=1';
    network.answers.set(url, { body: 'PNG', headers: { 'content-type': 'image/png', etag: '"v1"' } });
    const cache = manager();

    const first = await cache.getSingleFile(url);
    expect(first.source).toBe(FileSource.Online);
    expect(await text(first.file.blob)).toBe('PNG');
    // Without cache-control the default validity applies, and the extension is taken from the path
    // before the question mark.
    expect(await cache.indexEntry(url)).toEqual({
      id: 1,
      key: url,
      url,
      relativePath: 'file-1.png',
      eTag: '"v1"',
      validTill: clock + DEFAULT_VALIDITY_MS,
      touched: clock,
      length: 3,
    });

    // Time must move here, or the new touched value would equal the one from the download.
    clock += 1000;
    const second = await cache.getSingleFile(url);
    expect(second.source).toBe(FileSource.Cache);
    expect(await text(second.file.blob)).toBe('PNG');
    expect(network.asked).toHaveLength(1);
    expect((await cache.indexEntry(url))?.touched).toBe(clock);
  });

  it('takes the validity from max-age, then asks again with the entity tag and keeps the file on 304', async () => {
    const url = 'https://img.vorn.example/a.jpg';
    network.answers.set(url, {
      body: 'JPG',
      headers: { 'cache-control': 'public, max-age=60', etag: 'W/"a"' },
    });
    const cache = manager();
    await cache.getSingleFile(url);
    expect((await cache.indexEntry(url))?.validTill).toBe(clock + 60_000);

    // One second past the 60 allowed, so the cached entry no longer counts as valid and the server
    // is asked.
    clock += 61_000;
    network.answers.set(url, { status: 304, headers: { 'cache-control': 'max-age=120' } });
    const refreshed = await cache.getSingleFile(url);
    expect(network.asked[1]?.headers).toEqual({ 'If-None-Match': 'W/"a"' });
    // Online means that the server confirmed the file, even though the bytes were read from the
    // store.
    expect(refreshed.source).toBe(FileSource.Online);
    expect(await text(refreshed.file.blob)).toBe('JPG');
    expect((await cache.indexEntry(url))?.validTill).toBe(clock + 120_000);
  });

  it('serves the stored copy of an expired file when the network fails, and says so', async () => {
    const url = 'https://img.vorn.example/b.png';
    network.answers.set(url, { body: 'old', headers: { 'cache-control': 'max-age=1' } });
    const cache = manager();
    await cache.getSingleFile(url);
    // Five seconds outlast the one-second validity; otherwise the cache would answer without
    // trying the network.
    clock += 5000;
    network.answers.set(url, 'offline');
    const served = await cache.getSingleFile(url);
    expect(served.source).toBe(FileSource.Cache);
    expect(await text(served.file.blob)).toBe('old');
    expect(warnings.some((w) => w.includes('could not be refreshed'))).toBe(true);
  });

  // A missing content-length is read as an empty text, which becomes 0 and is then reported as a
  // null total.
  it.each([
    ['with its length', { 'content-length': '10' }, [10, 10]],
    ['without a length', {}, [10, null]],
  ])('reports the progress of a download %s and stores the whole body', async (_case, headers, last) => {
    const url = 'https://img.vorn.example/original.png';
    network.answers.set(url, { body: '0123456789', headers });
    const progress: [number, number | null][] = [];
    const info = await manager().downloadFile(url, {
      onProgress: (received, total) => progress.push([received, total]),
    });
    // Just the final call is checked, since the number of pieces depends on how the body stream is
    // split.
    expect(progress.at(-1)).toEqual(last);
    expect(await text(info.file.blob)).toBe('0123456789');
    expect((await index.get(url))?.length).toBe(10);
  });

  it('tells every request that shares a download of its progress', async () => {
    const url = 'https://img.vorn.example/shared.png';
    network.answers.set(url, { body: '0123456789', headers: { 'content-length': '10' } });
    const cache = manager();
    const heard: string[] = [];
    const both = await Promise.all(
      ['button', 'picture'].map((who) =>
        cache.downloadFile(url, {
          onProgress: (received, total) => heard.push(`${who} ${received}/${total}`),
        }),
      ),
    );
    expect(network.asked).toHaveLength(1);
    // Identity, not equality: both callers hold the same promise and so get the same object.
    expect(both[0]).toBe(both[1]);
    expect(heard.filter((line) => line.endsWith('10/10')).sort()).toEqual(['button 10/10', 'picture 10/10']);
  });

  it('fails on an error answer and stores nothing', async () => {
    const url = 'https://img.vorn.example/missing.png';
    // No answer is scripted, so the network gives 404; the error is thrown before anything is
    // written.
    const cache = manager();
    await expect(cache.getSingleFile(url)).rejects.toBeInstanceOf(HttpStatusError);
    expect(await index.all()).toEqual([]);
    expect(files.files.size).toBe(0);
  });

  it('shares one download between requests for the same file', async () => {
    const url = 'https://img.vorn.example/c.png';
    network.answers.set(url, { body: 'C' });
    const cache = manager();
    const both = await Promise.all([cache.getSingleFile(url), cache.getSingleFile(url)]);
    expect(both.map((f) => f.source)).toEqual([FileSource.Online, FileSource.Online]);
    expect(network.asked).toHaveLength(1);
    expect(await index.all()).toHaveLength(1);
  });

  it('keeps at most the maximum count, dropping the least recently used files and their bytes', async () => {
    const cache = manager();
    const urls = ['a', 'b', 'c', 'd', 'e'].map((name) => `https://img.vorn.example/${name}.png`);
    for (const url of urls) network.answers.set(url, { body: url });
    for (const url of urls.slice(0, 3)) {
      // Distinct times keep the order of use unambiguous.
      clock += 10;
      await cache.getSingleFile(url);
    }
    clock += 10;
    // Uses now stand at a +40, b +20, c +30. Storing d at +50 drops b, and storing e at +60 drops
    // c, leaving a, d and e.
    await cache.getSingleFile(urls[0]!); // a is used again, so b is now the oldest
    for (const url of urls.slice(3)) {
      clock += 10;
      await cache.getSingleFile(url);
      // A download starts its clean-up without waiting for it. This call joins a running one and
      // requests another pass, so the checks below see a settled state.
      await cache.cleanUp();
    }
    expect((await index.all()).map((o) => o.url).sort()).toEqual([urls[0], urls[3], urls[4]].sort());
    expect(files.files.size).toBe(3);
  });

  it('removes files not used for the stale period', async () => {
    // A high limit leaves age as the sole reason for removal.
    const cache = manager(stores, { ...CONFIG, maxNrOfCacheObjects: 10_000 });
    network.answers.set('https://img.vorn.example/old.png', { body: 'old' });
    network.answers.set('https://img.vorn.example/new.png', { body: 'new' });
    await cache.getSingleFile('https://img.vorn.example/old.png');
    // The extra millisecond puts the old file's last use strictly before the cutoff.
    clock += 90 * DAY + 1;
    await cache.getSingleFile('https://img.vorn.example/new.png');
    await cache.cleanUp();
    expect((await index.all()).map((o) => o.url)).toEqual(['https://img.vorn.example/new.png']);
  });

  it('keeps keys with quotes and SQL in them as plain text', async () => {
    // Pasted into a statement, the quote would end the string and the rest would run as SQL.
    const url = "https://img.vorn.example/x.png?q=');DROP TABLE cache_objects;--";
    network.answers.set(url, { body: 'X' });
    const cache = manager();
    await cache.getSingleFile(url);
    expect((await cache.indexEntry(url))?.key).toBe(url);
    expect(await index.all()).toHaveLength(1);
  });

  it('forgets a row whose bytes are gone and fetches the file again', async () => {
    const url = 'https://img.vorn.example/d.png';
    network.answers.set(url, { body: 'D' });
    const cache = manager();
    await cache.getSingleFile(url);
    // Emptying the store behind the manager's back leaves a row without bytes. The lookup removes
    // that row, so the next request carries no entity tag and gets the full body.
    files.files.clear();
    const again = await cache.getSingleFile(url);
    expect(again.source).toBe(FileSource.Online);
    expect(network.asked).toHaveLength(2);
  });

  it('serves from the network when the index cannot be opened, and says so once', async () => {
    const url = 'https://img.vorn.example/e.png';
    network.answers.set(url, { body: 'E' });
    const open = vi.fn(() =>
      Promise.reject(new Error('NoModificationAllowedError: the pool is held by another tab')),
    );
    const cache = manager(open);
    for (let i = 0; i < 3; i++) {
      const file = await cache.getSingleFile(url);
      expect(file.source).toBe(FileSource.Online);
      expect(await text(file.file.blob)).toBe('E');
    }
    expect(network.asked).toHaveLength(3);
    // The failed opening is remembered as null, so later requests neither try again nor repeat the
    // warning.
    expect(open).toHaveBeenCalledOnce();
    expect(warnings.filter((w) => w.includes('has no index'))).toHaveLength(1);
    expect(await cache.getFileFromCache(url)).toBeNull();
  });
});
