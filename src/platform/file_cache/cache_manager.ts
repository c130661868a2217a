import type { Logger } from '../logging';
import type { SqliteCacheIndex } from './sqlite_cache_index';
import type { CacheObject, FileStore } from './types';

export enum FileSource {
  Cache = 'Cache',
  Online = 'Online',
}

export interface CachedFile {
  /** The file's place in the cache's store; empty for a file that could not be stored. */
  readonly path: string;
  readonly blob: Blob;
}

export interface FileInfo {
  readonly file: CachedFile;
  readonly source: FileSource;
  readonly validTill: Date;
  readonly originalUrl: string;
}

export interface CacheConfig {
  /** The name of the cache's folder and of its index database. */
  readonly key: string;
  /** A file not used for this long is removed. */
  readonly stalePeriodMs: number;
  /** Beyond this many files, the least recently used are removed. */
  readonly maxNrOfCacheObjects: number;
}

/** Where the cache keeps things; an index that cannot be had makes every file come from the network. */
export interface CacheStores {
  readonly index: SqliteCacheIndex;
  readonly files: FileStore;
}

export interface CacheManagerDependencies {
  /** Opens the index and the file store; rejects when they cannot be had. */
  readonly open: () => Promise<CacheStores>;
  readonly fetch: (url: string, init: RequestInit) => Promise<Response>;
  readonly now: () => number;
  readonly newId: () => string;
  readonly log: Logger;
}

/** Bytes received so far, and the whole length when the answer gives it (else null). */
export type DownloadProgress = (received: number, total: number | null) => void;

/** The body of an answer, read piece by piece with the progress after each piece. */
async function bodyWithProgress(response: Response, onProgress: DownloadProgress): Promise<Blob> {
  const length = Number(response.headers.get('content-length') ?? '');
  const total = Number.isFinite(length) && length > 0 ? length : null;
  if (!response.body) return response.blob();
  const reader = response.body.getReader();
  const pieces: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    pieces.push(value);
    received += value.byteLength;
    onProgress(received, total);
  }
  return new Blob(pieces as BlobPart[], { type: response.headers.get('content-type') ?? '' });
}

/** A file is used without asking again for this long when its answer says nothing else. */
export const DEFAULT_VALIDITY_MS = 7 * 24 * 3600 * 1000;

/** The answer to a download was not a success. */
export class HttpStatusError extends Error {
  constructor(
    readonly url: string,
    readonly status: number,
  ) {
    super(`HTTP ${status} for ${url}`);
    this.name = 'HttpStatusError';
  }
}

function maxAgeMs(response: Response): number | null {
  const control = response.headers.get('cache-control') ?? '';
  if (/no-cache|no-store/i.test(control)) return 0;
  const match = /max-age=(\d+)/i.exec(control);
  return match ? Number(match[1]) * 1000 : null;
}

function extensionOf(url: string, contentType: string | null): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  if (dot > 0 && name.length - dot <= 6) return name.slice(dot).toLowerCase();
  const subtype = contentType?.split(';', 1)[0]?.split('/')[1]?.trim().toLowerCase();
  if (!subtype || !/^[a-z0-9+.-]+$/.test(subtype)) return '';
  return `.${subtype === 'jpeg' ? 'jpg' : subtype.replace(/\+xml$/, '')}`;
}

/**
 * A cache of downloaded files keyed by their address: the index in SQLite, the bytes in a file store. Files
 * still valid come from the cache; others are fetched (asking with the stored entity tag), and a stored copy
 * is served when the network fails. Files unused for the stale period, and the least recently used beyond
 * the maximum count, are removed after each store.
 */
export class CacheManager {
  private stores: Promise<CacheStores | null> | null = null;
  /** The running downloads by key, each with the progress listeners of every request that shares it. */
  private readonly downloads = new Map<
    string,
    { readonly result: Promise<FileInfo>; readonly listeners: Set<DownloadProgress> }
  >();
  private cleaning: Promise<void> | null = null;
  private cleanAgain = false;

  constructor(
    readonly config: CacheConfig,
    private readonly deps: CacheManagerDependencies,
  ) {}

  /** The file from the cache, whether still valid or not; null when it is not cached. */
  async getFileFromCache(key: string): Promise<FileInfo | null> {
    const stores = await this.open();
    if (!stores) return null;
    const object = await stores.index.get(key);
    if (!object) return null;
    const blob = await stores.files.read(object.relativePath);
    if (!blob) {
      await stores.index.remove([object.id]);
      return null;
    }
    await stores.index.touch(object.id, this.deps.now());
    return this.info(object, blob, FileSource.Cache);
  }

  /** The cached file while it is valid; else a fresh download, or the stored copy when that fails. */
  async getSingleFile(
    url: string,
    options: { key?: string; headers?: Record<string, string> } = {},
  ): Promise<FileInfo> {
    const key = options.key ?? url;
    const cached = await this.getFileFromCache(key);
    if (cached && cached.validTill.getTime() > this.deps.now()) return cached;
    try {
      return await this.downloadFile(url, options);
    } catch (error) {
      if (!cached) throw error;
      this.deps.log.warning(`file cache: ${url} could not be refreshed, the stored copy is used`, error);
      return cached;
    }
  }

  /**
   * Fetches the file and stores it; requests for the same key while one runs share it, and each hears its
   * progress from then on.
   */
  downloadFile(
    url: string,
    options: { key?: string; headers?: Record<string, string>; onProgress?: DownloadProgress } = {},
  ): Promise<FileInfo> {
    const key = options.key ?? url;
    let running = this.downloads.get(key);
    if (!running) {
      const listeners = new Set<DownloadProgress>();
      const result = this.download(url, key, options.headers ?? {}, (received, total) => {
        for (const listener of listeners) listener(received, total);
      }).finally(() => this.downloads.delete(key));
      running = { result, listeners };
      this.downloads.set(key, running);
    }
    if (options.onProgress) running.listeners.add(options.onProgress);
    return running.result;
  }

  /** The index row of a key, as stored. */
  async indexEntry(key: string): Promise<CacheObject | null> {
    const stores = await this.open();
    return stores ? stores.index.get(key) : null;
  }

  async removeFile(key: string): Promise<void> {
    const stores = await this.open();
    const object = await stores?.index.get(key);
    if (stores && object) await this.drop(stores, [object]);
  }

  async emptyCache(): Promise<void> {
    const stores = await this.open();
    if (stores) await this.drop(stores, await stores.index.all());
  }

  /** Removes the stale files and those beyond the maximum count. */
  cleanUp(): Promise<void> {
    if (this.cleaning) {
      this.cleanAgain = true;
      return this.cleaning;
    }
    this.cleaning = (async () => {
      do {
        this.cleanAgain = false;
        const stores = await this.open();
        if (!stores) return;
        const stale = await stores.index.touchedBefore(this.deps.now() - this.config.stalePeriodMs);
        await this.drop(stores, stale);
        await this.drop(stores, await stores.index.beyondCapacity(this.config.maxNrOfCacheObjects));
      } while (this.cleanAgain);
    })().finally(() => {
      this.cleaning = null;
    });
    return this.cleaning;
  }

  private async download(
    url: string,
    key: string,
    headers: Record<string, string>,
    onProgress: DownloadProgress,
  ): Promise<FileInfo> {
    const stores = await this.open();
    const known = stores ? await stores.index.get(key) : null;
    const askHeaders = { ...headers, ...(known?.eTag ? { 'If-None-Match': known.eTag } : {}) };
    const response = await this.deps.fetch(url, { headers: askHeaders });
    const now = this.deps.now();
    const validTill = now + (maxAgeMs(response) ?? DEFAULT_VALIDITY_MS);

    if (response.status === 304 && stores && known) {
      const blob = await stores.files.read(known.relativePath);
      if (blob) {
        await stores.index.touch(known.id, now, validTill);
        return this.info({ ...known, validTill }, blob, FileSource.Online);
      }
    }
    if (!response.ok) throw new HttpStatusError(url, response.status);
    const blob = await bodyWithProgress(response, onProgress);
    if (!stores)
      return {
        file: { path: '', blob },
        source: FileSource.Online,
        validTill: new Date(validTill),
        originalUrl: url,
      };

    const relativePath =
      known?.relativePath ?? `${this.deps.newId()}${extensionOf(url, response.headers.get('content-type'))}`;
    await stores.files.write(relativePath, blob);
    const stored = await stores.index.put({
      key,
      url,
      relativePath,
      eTag: response.headers.get('etag'),
      validTill,
      touched: now,
      length: blob.size,
    });
    void this.cleanUp().catch((error: unknown) => this.deps.log.warning('file cache clean-up failed', error));
    return this.info(stored, blob, FileSource.Online);
  }

  private async drop(stores: CacheStores, objects: readonly CacheObject[]): Promise<void> {
    if (objects.length === 0) return;
    await stores.index.remove(objects.map((object) => object.id));
    for (const object of objects) await stores.files.delete(object.relativePath);
  }

  private info(object: CacheObject, blob: Blob, source: FileSource): FileInfo {
    return {
      file: { path: object.relativePath, blob },
      source,
      validTill: new Date(object.validTill),
      originalUrl: object.url,
    };
  }

  /** The stores, opened once; null (said once in the log) when they cannot be had. */
  private open(): Promise<CacheStores | null> {
    this.stores ??= this.deps.open().catch((error: unknown) => {
      this.deps.log.warning(
        `file cache "${this.config.key}" has no index, files come from the network: ${String(error)}`,
        error,
      );
      return null;
    });
    return this.stores;
  }
}
