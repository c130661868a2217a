/*
 * Keeps the bytes of files under string paths behind one read, write and delete contract, in three
 * places: an origin-private folder, a named browser cache, or a map in memory. In each, reading a
 * path that holds nothing gives null, writing replaces what was there, and deleting an absent path
 * succeeds. The two browser-backed stores also tell whether their API exists, which can be asked
 * before constructing one.
 */
import type { FileStore } from './types';

/** Bytes in a folder of the origin-private file system. */
export class OpfsFileStore implements FileStore {
  private folder: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly folderName: string) {}

  /** True where the browser can write OPFS files from the page. */
  static get supported(): boolean {
    return (
      typeof navigator !== 'undefined' &&
      typeof navigator.storage?.getDirectory === 'function' &&
      typeof FileSystemFileHandle !== 'undefined' &&
      'createWritable' in FileSystemFileHandle.prototype
    );
  }

  async read(path: string): Promise<Blob | null> {
    try {
      const handle = await (await this.dir()).getFileHandle(path);
      return await handle.getFile();
    } catch (error) {
      // Only a missing file counts as a miss; other failures, such as a refused access, still
      // reach the caller.
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async write(path: string, data: Blob): Promise<void> {
    const handle = await (await this.dir()).getFileHandle(path, { create: true });
    // Written bytes become the file's contents only once the writable is closed, so the write is
    // not finished before that.
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
  }

  async delete(path: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(path);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }

  private dir(): Promise<FileSystemDirectoryHandle> {
    // Keeping the promise rather than the resolved handle lets overlapping first calls share one
    // folder lookup.
    this.folder ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.folderName, { create: true }));
    return this.folder;
  }
}

/** Bytes as answers in a named Cache Storage cache, each under a same-origin address made from its path. */
export class CacheStorageFileStore implements FileStore {
  constructor(
    private readonly cacheName: string,
    private readonly base: string = self.location.origin,
  ) {}

  static get supported(): boolean {
    return typeof caches !== 'undefined';
  }

  async read(path: string): Promise<Blob | null> {
    const answer = await (await caches.open(this.cacheName)).match(this.address(path));
    return answer ? answer.blob() : null;
  }

  async write(path: string, data: Blob): Promise<void> {
    await (await caches.open(this.cacheName)).put(this.address(path), new Response(data));
  }

  async delete(path: string): Promise<void> {
    await (await caches.open(this.cacheName)).delete(this.address(path));
  }

  private address(path: string): string {
    // Encoding keeps the whole path in one segment: "a/b?c" becomes "a%2Fb%3Fc", so its slash and
    // question mark cannot change which entry is addressed.
    return `${this.base}/__${this.cacheName}/${encodeURIComponent(path)}`;
  }
}

/** Bytes in memory, for tests. */
export class MemoryFileStore implements FileStore {
  readonly files = new Map<string, Blob>();

  read(path: string): Promise<Blob | null> {
    return Promise.resolve(this.files.get(path) ?? null);
  }

  write(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
    return Promise.resolve();
  }

  delete(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}
