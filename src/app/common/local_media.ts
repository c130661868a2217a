import { platform } from '../../platform';
import type { LocalFiles } from '../../platform/local_files';

/**
 * A picked or captured file of the app's local files, held as a named blob (its name keeps the extension, which
 * the object store keeps in the key) with an object address for showing it. `release` gives the address up;
 * the blob itself stays readable, so an upload already running finishes.
 */
export class LocalMedia {
  private released = false;

  private constructor(
    /** The local path the file was picked to. */
    readonly path: string,
    readonly file: File,
    private readonly objectUrl: string,
  ) {}

  /** Reads the local file at the path. */
  static async load(path: string, files: LocalFiles = platform.localFiles): Promise<LocalMedia> {
    const file = await files.read(path);
    return new LocalMedia(path, file, URL.createObjectURL(file));
  }

  /** The object address to show the file by; empty once released. */
  get url(): string {
    return this.released ? '' : this.objectUrl;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    URL.revokeObjectURL(this.objectUrl);
  }
}
