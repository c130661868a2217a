import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import type { Logger } from '../../../platform/logging';
import { LocalFileError } from '../../../platform/local_files';
import {
  openInstalledArchive,
  type UnpackSummary,
  type UnpackLimits,
  ZipUnpackError,
  type ZipUnpacker,
} from '../../../platform/zip_unpack';
import { log as appLog } from '../log';
import { durationText, localDateTimeText } from '../time_text';
import { type AppWebInfo, readAppWebInfo } from './app_web_info';
import { errorText, UpgradeException } from './upgrade_exception';

/**
 * How far a bundle may unpack. A web bundle of some thousand files unpacks to tens of megabytes, its scripts
 * and styles to a few times their packed size; an archive beyond these is no bundle.
 */
export const BUNDLE_UNPACK_LIMITS: UnpackLimits = {
  totalBytes: 256 * 1024 * 1024,
  entryBytes: 64 * 1024 * 1024,
  ratio: 100,
  ratioFromBytes: 8 * 1024 * 1024,
};

export interface BundleReports {
  /** Reports an error; the scope gets the context when one is given. */
  exception(error: unknown, context?: { readonly key: string; readonly value: unknown }): void;
}

export interface BundleWorkerDependencies {
  readonly files: LocalFiles;
  /** Unpacks bundle archives into the local files, away from the page's thread. */
  readonly unpacker: ZipUnpacker;
  readonly log: Logger;
  readonly reports: BundleReports;
  readonly now: () => number;
}

export function defaultBundleWorkerDependencies(): BundleWorkerDependencies {
  return {
    files: platform.localFiles,
    unpacker: platform.zipUnpacker,
    log: appLog,
    reports: {
      exception: (error, context) =>
        void platform.errorReport
          .captureException(error, (scope) => {
            if (context) scope.setExtra(context.key, context.value);
          })
          .catch(() => undefined),
    },
    now: Date.now,
  };
}

/** The top-level entries of an archive's files, each "./" + its name. */
function topLevelNames(paths: readonly string[]): string[] {
  return [...new Set(paths.map((path) => `./${path.split('/', 1)[0]}`))];
}

/** A bundle's manifest and version record, which an install reads at once. */
export const MANIFEST = 'asset-manifest.json';
export const RECORD = 'hcp.json';

/** The context of an upgrade failure in its report. */
export const UPGRADE_CONTEXT = 'UPPGRDE_CTX';

/** The folder operations that start-up and the upgrade share: job logs, version records, validation, unzip. */
export class BundleWorker {
  constructor(protected readonly deps: BundleWorkerDependencies = defaultBundleWorkerDependencies()) {}

  /** Runs an operation between a begin and an end log line; its result and failure pass through. */
  async track<T>(job: string, operation: () => Promise<T> | T): Promise<T> {
    const start = this.deps.now();
    this.deps.log.info(`[${localDateTimeText(new Date(start))}] ${job} begin`);
    try {
      return await operation();
    } finally {
      this.deps.log.info(`[${durationText(this.deps.now() - start)}] F:${job} job done. `);
    }
  }

  /**
   * A top-level file of an installed bundle by its path, the install's folder and the file's name: the
   * folder holds the bundle as its installed archive.
   */
  async bundleFile(path: string): Promise<Blob> {
    const at = path.lastIndexOf('/');
    const archive = await openInstalledArchive(this.deps.files, path.slice(0, at));
    const file = await archive?.file(path.slice(at + 1));
    if (!file) throw new LocalFileError('notFound', path);
    return file;
  }

  /** The version record in the file, or null (reported) when it is missing or unreadable. */
  loadHcpVersion(path: string): Promise<AppWebInfo | null> {
    return this.recordOf(async () => (await this.bundleFile(path)).text());
  }

  /** The version record of the text read, or null (reported) when there is none or it is unreadable. */
  protected async recordOf(read: () => Promise<string>): Promise<AppWebInfo | null> {
    try {
      return readAppWebInfo(JSON.parse(await read()));
    } catch (error) {
      this.deps.reports.exception(new UpgradeException('加载HCP失败'), {
        key: UPGRADE_CONTEXT,
        value: { exp: errorText(error) },
      });
      return null;
    }
  }

  /** The entries a manifest names, each once, in its order; failures go to the caller. */
  async loadAssets(path: string): Promise<string[]> {
    const manifest = JSON.parse(await (await this.bundleFile(path)).text()) as { files?: unknown };
    const files = manifest?.files;
    if (files === undefined || files === null) return [];
    if (typeof files !== 'object') throw new TypeError('"files" is not an object');
    const names = Object.values(files as Record<string, unknown>);
    if (!names.every((name): name is string => typeof name === 'string')) {
      throw new TypeError('a manifest entry is not a text');
    }
    return [...new Set(names)];
  }

  /** Completes when the folder holds every top-level entry its manifest names. */
  async validateBundleDir(folder: string): Promise<void> {
    const archive = await openInstalledArchive(this.deps.files, folder);
    const manifest = await archive?.file(MANIFEST);
    this.validateListing(folder, manifest ? await manifest.text() : null, Object.keys(archive?.index ?? {}));
  }

  /** The checks of `validateBundleDir` on what an install saw: the manifest's text and the files' paths. */
  protected validateListing(folder: string, manifestText: string | null, paths: readonly string[]): void {
    if (manifestText === null) throw new UpgradeException('asset-manifest.json 未找到', { target: folder });
    let manifest: unknown;
    try {
      manifest = JSON.parse(manifestText);
      if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest)) {
        throw new TypeError('the manifest is not an object');
      }
    } catch (error) {
      throw new UpgradeException('加载asset-manifest.json失败', {
        exp: errorText(error),
        st: error instanceof Error ? (error.stack ?? '') : '',
      });
    }
    const files = (manifest as { files?: unknown }).files;
    if (files === undefined || files === null) {
      throw new UpgradeException('asset-manifest.json-files为null', { mf: manifest });
    }
    const expected = new Set(Object.values(files as Record<string, unknown>).map(String));
    const present = new Set(topLevelNames(paths));
    const missing = [...expected].filter((name) => !present.has(name));
    if (missing.length > 0) {
      const extra = [...present].filter((name) => !expected.has(name));
      throw new UpgradeException('Zip文件不全', { nid: missing, niz: extra });
    }
  }

  /** The names of the bundle's top-level entries, each "./" + its name, in the order of the archive. */
  async entryNames(folder: string): Promise<string[]> {
    return topLevelNames(Object.keys((await openInstalledArchive(this.deps.files, folder))?.index ?? {}));
  }

  /**
   * Installs a zip into a new folder, away from the page's thread: its files are checked as they unpack, within
   * the bundle limits, and kept in the archive, which the folder then holds with an index of its files. An
   * entry whose name is absolute, has a backslash or leaves the folder, broken data or an archive beyond a
   * limit fail the unpack, and the folder is removed again. Nothing of the folder is served before the switch.
   */
  async unzip2(zipPath: string, folder: string): Promise<UnpackSummary> {
    try {
      return await this.deps.unpacker.unpack({
        zipPath,
        folder,
        limits: BUNDLE_UNPACK_LIMITS,
        readBack: [MANIFEST, RECORD],
      });
    } catch (error) {
      await this.deps.files.delete(folder, { recursive: true }).catch(() => undefined);
      const entry = error instanceof ZipUnpackError ? error.entry : null;
      throw new UpgradeException('解压ZIP出错', {
        exp: errorText(error),
        ...(entry === null ? {} : { file: entry }),
        zipf: zipPath,
        out: folder,
      });
    }
  }
}
