/**
 * The part of the browser's file-system handles that local files use; the origin-private file system offers
 * it, and `memory_directory.ts` offers the same in memory. Failures are DOMExceptions named as the browser's.
 */
export interface FileNode {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<File>;
  createWritable(): Promise<WritableNode>;
}

/** Writes go to a copy that replaces the file on `close`; `abort` drops it. */
export interface WritableNode {
  write(data: Blob | Uint8Array | string): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export interface DirectoryNode {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryNode>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileNode>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<FileNode | DirectoryNode>;
}

export function isDomError(error: unknown, name: string): boolean {
  return error instanceof DOMException && error.name === name;
}
