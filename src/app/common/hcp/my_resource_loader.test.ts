/*
 * Checks how custom-scheme addresses are rewritten and how the loader chooses between cache and
 * network, names a content type and turns a failed download into null. Each loader test builds a
 * fresh in-memory cache whose address table plays the network. The loader asks the cache first and
 * downloads on a miss, so the recorded downloads and the answer's source show which path a load
 * took.
 */
import { describe, expect, it } from 'vitest';
import { type FileInfo, FileSource } from '../../../platform/file_cache';
import { Logger } from '../../../platform/logging';
import { MyResourceLoader, realUrlOf, type ResourceCache } from './my_resource_loader';

/**
 * The PNG signature and four zero bytes. It is stored under the path "f1", which has no extension,
 * so image/png has to come from these bytes.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A cache that downloads from a table of addresses and keeps what it downloaded. */
class TableCache implements ResourceCache {
  readonly stored = new Map<string, FileInfo>();
  readonly downloads: string[] = [];

  constructor(private readonly table: Record<string, { path: string; bytes: Uint8Array }>) {}

  getFileFromCache(key: string): Promise<FileInfo | null> {
    const info = this.stored.get(key);
    // Relabels a copy, so the stored entry keeps the Online source it was downloaded with.
    return Promise.resolve(info ? { ...info, source: FileSource.Cache } : null);
  }

  downloadFile(url: string): Promise<FileInfo> {
    // Recorded before the table lookup, so a download that fails counts too.
    this.downloads.push(url);
    const entry = this.table[url];
    if (!entry) return Promise.reject(new Error(`HTTP 404 for ${url}`));
    const info: FileInfo = {
      file: { path: entry.path, blob: new Blob([entry.bytes as BlobPart]) },
      source: FileSource.Online,
      validTill: new Date(0),
      originalUrl: url,
    };
    this.stored.set(url, info);
    return Promise.resolve(info);
  }
}

function loader(table: Record<string, { path: string; bytes: Uint8Array }>) {
  const cache = new TableCache(table);
  const warnings: string[] = [];
  const log = Logger.get(`resource-loader-${Math.random()}`);
  log.onRecord((record) => warnings.push(record.message));
  return { cache, warnings, load: (url: string) => new MyResourceLoader(cache, log).load(url) };
}

describe('custom-scheme resources', () => {
  it.each([
    ['hostapps://a.cn/x.png?u=hostapps://b', 'https://a.cn/x.png?u=hostapps://b'],
    ['hostapp://a.cn/x.png', 'http://a.cn/x.png'],
    ['https://a.cn/x.png', null],
    ['hostappsx://a.cn/x.png', null],
  ])('%s is fetched from %s', (url, real) => {
    expect(realUrlOf(url)).toBe(real);
  });

  it('answers a picture with its type, from the network the first time and from the cache afterwards', async () => {
    const { cache, load } = loader({ 'https://img.test/a?w=1': { path: 'f1', bytes: PNG } });
    expect(await load('hostapps://img.test/a?w=1')).toMatchObject({
      contentType: 'image/png',
      source: 'Online',
    });
    expect(await load('hostapps://img.test/a?w=1')).toMatchObject({
      contentType: 'image/png',
      source: 'Cache',
    });
    // Two loads, one download, made under the rewritten https address.
    expect(cache.downloads).toEqual(['https://img.test/a?w=1']);
  });

  it('answers a file of no known type as application/octet-stream, and one by its extension', async () => {
    const { load } = loader({
      'http://img.test/blob': { path: 'f2', bytes: new Uint8Array([1, 2, 3]) },
      'http://img.test/s.css': { path: 'f3.css', bytes: new TextEncoder().encode('a{}') },
    });
    expect((await load('hostapp://img.test/blob'))?.contentType).toBe('application/octet-stream');
    expect((await load('hostapp://img.test/s.css'))?.contentType).toBe('text/css');
  });

  it('answers null for an unreachable resource and logs the warning', async () => {
    const { load, warnings } = loader({});
    // The empty table makes the download reject; the address appears twice in the warning because
    // the error text already contains it.
    expect(await load('hostapps://img.test/gone.png')).toBeNull();
    expect(warnings).toEqual([
      'load resource:Error: HTTP 404 for https://img.test/gone.png , https://img.test/gone.png',
    ]);
  });
});
