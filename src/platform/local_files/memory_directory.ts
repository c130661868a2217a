/*
 * Models a tree of directory and file handles with Maps and File objects. Directories create or
 * find their children by name, and files gather written chunks until the writable closes. One
 * clock is handed down from the root, so every file takes its modification time from the same
 * source. Failures carry the DOMException names that callers test for.
 */
import type { DirectoryNode, FileNode, WritableNode } from './directory_nodes';

const notFound = (name: string) => new DOMException(`${name} not found`, 'NotFoundError');
const typeMismatch = (name: string) => new DOMException(`${name} is of another kind`, 'TypeMismatchError');

class MemoryFile implements FileNode {
  readonly kind = 'file';

  constructor(
    readonly name: string,
    private content: File,
    private readonly now: () => number,
  ) {}

  getFile(): Promise<File> {
    return Promise.resolve(this.content);
  }

  createWritable(): Promise<WritableNode> {
    // Each writable gathers its own chunks, so two open on one file do not mix; the one closed
    // last determines the content.
    const chunks: (Blob | Uint8Array | string)[] = [];
    let open = true;
    const ensureOpen = () => {
      if (!open) throw new TypeError('the writable is closed');
    };
    return Promise.resolve({
      write: (data) => {
        ensureOpen();
        // Bytes are copied because the caller may reuse its buffer before close; strings and Blobs
        // cannot change.
        chunks.push(data instanceof Uint8Array ? data.slice() : data);
        return Promise.resolve();
      },
      close: () => {
        ensureOpen();
        open = false;
        // A new File replaces the old one, so a File handed out earlier keeps its content.
        this.content = new File(chunks as BlobPart[], this.name, { lastModified: this.now() });
        return Promise.resolve();
      },
      abort: () => {
        // Has no open check, so aborting twice or after close resolves and leaves the content as
        // it is.
        open = false;
        return Promise.resolve();
      },
    });
  }
}

/** A folder tree in memory with the behaviour of the origin-private file system's handles. */
export class MemoryDirectory implements DirectoryNode {
  readonly kind = 'directory';
  private readonly entries = new Map<string, MemoryDirectory | MemoryFile>();

  constructor(
    readonly name = '',
    private readonly now: () => number = Date.now,
  ) {}

  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryNode> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryDirectory) return Promise.resolve(entry);
    // A file under this name is a mismatch even with create set; it is never replaced by a folder.
    if (entry) return Promise.reject(typeMismatch(name));
    if (!options?.create) return Promise.reject(notFound(name));
    const created = new MemoryDirectory(name, this.now);
    this.entries.set(name, created);
    return Promise.resolve(created);
  }

  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileNode> {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFile) return Promise.resolve(entry);
    if (entry) return Promise.reject(typeMismatch(name));
    if (!options?.create) return Promise.reject(notFound(name));
    const created = new MemoryFile(name, new File([], name, { lastModified: this.now() }), this.now);
    this.entries.set(name, created);
    return Promise.resolve(created);
  }

  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void> {
    const entry = this.entries.get(name);
    if (!entry) return Promise.reject(notFound(name));
    // Only a folder that still has entries needs the recursive option; files and empty folders go
    // without it.
    if (entry instanceof MemoryDirectory && entry.entries.size > 0 && !options?.recursive) {
      return Promise.reject(new DOMException(`${name} is not empty`, 'InvalidModificationError'));
    }
    this.entries.delete(name);
    return Promise.resolve();
  }

  async *values(): AsyncIterable<FileNode | DirectoryNode> {
    // Iterates over a copy, so entries added or removed meanwhile do not affect a running loop.
    for (const entry of [...this.entries.values()]) yield entry;
  }
}
