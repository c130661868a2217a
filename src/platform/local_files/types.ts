/** The app's own folders; every local path lies in one of them. */
export type LocalFolder = 'temporary' | 'support' | 'documents';

export type LocalEntryKind = 'file' | 'directory';

/** One direct entry of a folder. */
export interface LocalEntry {
  readonly name: string;
  /** Its canonical absolute path, such as "/tmp/photo_1.jpg". */
  readonly path: string;
  readonly kind: LocalEntryKind;
}

export interface LocalStat {
  readonly kind: LocalEntryKind;
  /** Bytes of a file; of a folder, the bytes of every file inside it. */
  readonly size: number;
  /** Epoch milliseconds of a file's last write; 0 for a folder. */
  readonly lastModified: number;
}

/** What a file can be written from in one call. */
export type LocalFileData = Blob | Uint8Array | string;

/**
 * A file being written piece by piece. Nothing of it is visible at its path until `close`; `abort` (or a
 * failure) leaves whatever was there before.
 */
export interface LocalFileWriter {
  write(chunk: LocalFileData): Promise<void>;
  close(): Promise<void>;
  abort(): Promise<void>;
}

export type LocalFileErrorReason =
  /** Not a canonical path inside one of the app's folders. */
  | 'invalidPath'
  | 'notFound'
  /** A file where a folder was needed, or the other way round. */
  | 'typeMismatch'
  /** A folder that still holds entries, deleted without `recursive`. */
  | 'notEmpty';

export class LocalFileError extends Error {
  constructor(
    readonly reason: LocalFileErrorReason,
    readonly path: string,
  ) {
    super(`${reason}: ${path}`);
    this.name = 'LocalFileError';
  }
}

/**
 * The app's local files, named by absolute paths in its virtual folders ("/tmp", "/support", "/documents").
 * Paths from outside (a web page, a zip entry) are checked with `resolve` or `isInside` before use; every
 * operation rejects a path that is not inside a folder of the app.
 */
export interface LocalFiles {
  /** The absolute path of one of the app's folders. */
  folder(folder: LocalFolder): string;
  /** The canonical form of an absolute path ("." and ".." resolved); throws `invalidPath` when it has none. */
  resolve(path: string): string;
  /** True when `path`, made canonical, lies strictly inside the canonical `folder`. */
  isInside(folder: string, path: string): boolean;
  stat(path: string): Promise<LocalStat | null>;
  /** Makes the folder and any missing parents. */
  mkdirs(path: string): Promise<void>;
  /** The direct entries of a folder, by name. */
  list(path: string): Promise<LocalEntry[]>;
  read(path: string): Promise<File>;
  /** Writes a whole file, making missing parent folders; an existing file is replaced. */
  write(path: string, data: LocalFileData): Promise<void>;
  /** Starts a streamed write of a file, making missing parent folders. */
  openWriter(path: string): Promise<LocalFileWriter>;
  /** Removes a file or a folder; a missing entry is not an error. */
  delete(path: string, options?: { readonly recursive?: boolean }): Promise<void>;
}
