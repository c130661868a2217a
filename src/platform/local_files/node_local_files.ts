/*
 * Maps absolute paths onto a tree of directory and file handles. Each operation splits its path
 * into checked names, walks down from a root opened on first use, and acts on the last handle.
 * Lookup failures of the tree become LocalFileErrors that carry the caller's path, while
 * unrecognised errors pass through unchanged. Stat and delete treat a missing entry as an ordinary
 * outcome, whereas read and list fail on it.
 */
import { type DirectoryNode, type FileNode, isDomError } from './directory_nodes';
import { canonicalPath, FOLDER_NAMES, isInside, pathSegments } from './local_paths';
import {
  type LocalEntry,
  type LocalFileData,
  LocalFileError,
  type LocalFiles,
  type LocalFileWriter,
  type LocalFolder,
  type LocalStat,
} from './types';

/** Local files over a tree of file-system handles: the origin-private file system, or one in memory. */
export class NodeLocalFiles implements LocalFiles {
  /**
   * Holds the promise rather than the node, so calls made while the root is opening share one
   * attempt.
   */
  private rootNode: Promise<DirectoryNode> | null = null;

  constructor(private readonly openRoot: () => Promise<DirectoryNode>) {}

  folder(folder: LocalFolder): string {
    return `/${FOLDER_NAMES[folder]}`;
  }

  resolve(path: string): string {
    return canonicalPath(path);
  }

  isInside(folder: string, path: string): boolean {
    return isInside(folder, path);
  }

  async stat(path: string): Promise<LocalStat | null> {
    const node = await this.nodeOrNull(path);
    if (!node) return null;
    if (node.kind === 'file') {
      const file = await node.getFile();
      return { kind: 'file', size: file.size, lastModified: file.lastModified };
    }
    // The size is summed by walking the whole subtree, so the cost grows with its contents; a
    // folder's time is reported as 0.
    return { kind: 'directory', size: await sizeOf(node), lastModified: 0 };
  }

  async mkdirs(path: string): Promise<void> {
    await this.directory(pathSegments(path), true, path);
  }

  async list(path: string): Promise<LocalEntry[]> {
    // Entry paths are built on the canonical form, so listing "/tmp/x/../" gives "/tmp/a.jpg" and
    // not a path with steps in it.
    const base = canonicalPath(path);
    const directory = await this.directory(pathSegments(path), false, path);
    const entries: LocalEntry[] = [];
    for await (const node of directory.values()) {
      entries.push({ name: node.name, path: `${base}/${node.name}`, kind: node.kind });
    }
    // Compares by code units, so the order depends neither on the locale nor on the tree's own
    // order.
    return entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }

  async read(path: string): Promise<File> {
    return (await this.file(path, false)).getFile();
  }

  async write(path: string, data: LocalFileData): Promise<void> {
    const writer = await this.openWriter(path);
    try {
      await writer.write(data);
    } catch (error) {
      // Drops the partial copy, so the file keeps its previous content.
      await writer.abort();
      throw error;
    }
    await writer.close();
  }

  async openWriter(path: string): Promise<LocalFileWriter> {
    const writable = await (await this.file(path, true)).createWritable();
    return {
      write: (chunk) => writable.write(chunk),
      close: () => writable.close(),
      // A failing abort is swallowed, so that write can still rethrow the error that caused it.
      abort: () => writable.abort().catch(() => undefined),
    };
  }

  async delete(path: string, options?: { readonly recursive?: boolean }): Promise<void> {
    const segments = pathSegments(path);
    // The cast holds because pathSegments returns at least one name. For "/tmp" that leaves no
    // segments, and the parent is the root.
    const name = segments.pop() as string;
    let parent: DirectoryNode;
    try {
      parent = await this.directory(segments, false, path);
    } catch (error) {
      if (error instanceof LocalFileError && error.reason === 'notFound') return;
      throw error;
    }
    try {
      await parent.removeEntry(name, { recursive: options?.recursive ?? false });
    } catch (error) {
      if (isDomError(error, 'NotFoundError')) return;
      if (isDomError(error, 'InvalidModificationError')) throw new LocalFileError('notEmpty', path);
      throw error;
    }
  }

  private root(): Promise<DirectoryNode> {
    this.rootNode ??= this.openRoot().catch((error: unknown) => {
      // Forgets a failed opening so that the next call tries again.
      this.rootNode = null;
      throw error;
    });
    return this.rootNode;
  }

  /** The folder the names lead to; the app's top-level folders always exist. */
  private async directory(
    segments: readonly string[],
    create: boolean,
    path: string,
  ): Promise<DirectoryNode> {
    let node = await this.root();
    for (const [i, name] of segments.entries()) {
      // The first name is created even when create is false: reading "/tmp/a/b.txt" may create
      // tmp, but a missing "a" fails with notFound.
      node = await translate(node.getDirectoryHandle(name, { create: create || i === 0 }), path);
    }
    return node;
  }

  private async file(path: string, create: boolean): Promise<FileNode> {
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    // A top-level folder can never be a file, so "/tmp" is refused before the tree is opened.
    if (segments.length === 0) throw new LocalFileError('typeMismatch', path);
    const parent = await this.directory(segments, create, path);
    return translate(parent.getFileHandle(name, { create }), path);
  }

  private async nodeOrNull(path: string): Promise<FileNode | DirectoryNode | null> {
    // Stays outside the try, so an invalid path rejects instead of looking like a missing entry.
    const segments = pathSegments(path);
    const name = segments.pop() as string;
    try {
      const parent = await this.directory(segments, false, path);
      if (segments.length === 0) return await parent.getDirectoryHandle(name, { create: true });
      // The kind is unknown beforehand, so the name is tried as a file first, and a mismatch means
      // it is a folder.
      return await parent.getFileHandle(name).catch((error: unknown) => {
        if (isDomError(error, 'TypeMismatchError')) return parent.getDirectoryHandle(name);
        throw error;
      });
    } catch (error) {
      // A LocalFileError here comes from walking the parents, so a path that runs through a file,
      // such as "/tmp/a.jpg/x", also gives null.
      if (isDomError(error, 'NotFoundError') || error instanceof LocalFileError) return null;
      throw error;
    }
  }
}

async function translate<T>(operation: Promise<T>, path: string): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    if (isDomError(error, 'NotFoundError')) throw new LocalFileError('notFound', path);
    if (isDomError(error, 'TypeMismatchError')) throw new LocalFileError('typeMismatch', path);
    throw error;
  }
}

async function sizeOf(directory: DirectoryNode): Promise<number> {
  let total = 0;
  for await (const node of directory.values()) {
    // Subfolders are added recursively, and an empty one adds 0.
    total += node.kind === 'file' ? (await node.getFile()).size : await sizeOf(node);
  }
  return total;
}
