/** How far an archive may unpack; beyond any of them the unpack fails. */
export interface UnpackLimits {
  /** The bytes of all its files together. */
  readonly totalBytes: number;
  /** The bytes of any one file. */
  readonly entryBytes: number;
  /** The unpacked bytes per packed byte of the archive, counted once the unpacked bytes pass `ratioFromBytes`. */
  readonly ratio: number;
  readonly ratioFromBytes: number;
}

export interface UnpackRequest {
  /** The archive, a local file; an install moves it into the folder. */
  readonly zipPath: string;
  /** The folder the archive is installed into; entries that would land outside it fail the install. */
  readonly folder: string;
  readonly limits: UnpackLimits;
  /** Paths of small files whose contents the install hands back as texts (what the caller reads at once). */
  readonly readBack?: readonly string[];
}

export interface UnpackSummary {
  readonly files: number;
  readonly bytes: number;
  /** The paths of the archive's files inside the folder, in the archive's order. */
  readonly paths: readonly string[];
  /** The files asked for with `readBack` that the archive holds, by path. */
  readonly texts: Readonly<Record<string, string>>;
}

export type ZipUnpackFailure =
  /** Not an archive, or its data is broken or cut off. */
  | 'unreadable'
  /** An entry's name is absolute, has a backslash, or leaves the folder. */
  | 'unsafeName'
  /** Beyond one of the limits. */
  | 'tooLarge'
  /** A file could not be written. */
  | 'writeFailed';

export class ZipUnpackError extends Error {
  override readonly name = 'ZipUnpackError';

  constructor(
    readonly reason: ZipUnpackFailure,
    message: string,
    /** The entry the unpack stopped at, when there is one. */
    readonly entry: string | null = null,
  ) {
    super(message);
  }
}

/**
 * Installs archives into folders of the app's local files (`installed_archive.ts`), away from the page's
 * thread where the platform allows: each is checked first, every file unpacked as a stream within the limits.
 * What was written before a failure stays: the caller removes the folder.
 */
export interface ZipUnpacker {
  /** Readies the unpacker for an archive about to come (while it downloads). */
  prepare?(): void;
  unpack(request: UnpackRequest): Promise<UnpackSummary>;
}
