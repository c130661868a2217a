import { platform } from '../../../platform';
import type { LocalFiles } from '../../../platform/local_files';
import type { Logger } from '../../../platform/logging';
import { log as appLog } from '../log';
import { durationText, localDateTimeText } from '../time_text';
import { type AppWebInfo, readAppWebInfo } from './app_web_info';
import { errorText, UpgradeException } from './upgrade_exception';

/** The entries written after every other one, so that a bundle's entry page and version come last. */
const LAST_ENTRIES = new Set(['index.html', 'hcp.json']);
/** Entries of one pass written at the same time (each file write of the browser waits on its own). */
const PARALLEL_WRITES = 32;

export interface BundleReports {
  /** Reports an error; the scope gets the context when one is given. */
  exception(error: unknown, context?: { readonly key: string; readonly value: unknown }): void;
}

export interface BundleWorkerDependencies {
  readonly files: LocalFiles;
  readonly log: Logger;
  readonly reports: BundleReports;
  readonly now: () => number;
}

export function defaultBundleWorkerDependencies(): BundleWorkerDependencies {
  return {
    files: platform.localFiles,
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

  /** The version record in the file, or null (reported) when it is missing or unreadable. */
  async loadHcpVersion(path: string): Promise<AppWebInfo | null> {
    try {
      return readAppWebInfo(JSON.parse(await (await this.deps.files.read(path)).text()));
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
    const manifest = JSON.parse(await (await this.deps.files.read(path)).text()) as { files?: unknown };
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
    const manifestPath = `${folder}/asset-manifest.json`;
    if ((await this.deps.files.stat(manifestPath))?.kind !== 'file') {
      throw new UpgradeException('asset-manifest.json 未找到', { target: folder });
    }
    let manifest: unknown;
    try {
      manifest = JSON.parse(await (await this.deps.files.read(manifestPath)).text());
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
    const present = new Set(await this.entryNames(folder));
    const missing = [...expected].filter((name) => !present.has(name));
    if (missing.length > 0) {
      const extra = [...present].filter((name) => !expected.has(name));
      throw new UpgradeException('Zip文件不全', { nid: missing, niz: extra });
    }
  }

  /** The names of the folder's direct entries, each "./" + its name. */
  async entryNames(folder: string): Promise<string[]> {
    return (await this.deps.files.list(folder)).map((entry) => `./${entry.name}`);
  }

  /**
   * Unpacks a zip into a folder: every file but "index.html" and "hcp.json" first, those two last. An entry
   * whose name is absolute, has a backslash, or leaves the folder fails the unpack before anything is written.
   */
  async unzip2(zipPath: string, folder: string): Promise<void> {
    const files = this.deps.files;
    let entries: [string, Uint8Array][];
    try {
      await files.mkdirs(folder);
      // The unzipper loads with the first bundle it unpacks, not with the app.
      const { unzipSync } = await import('fflate');
      entries = Object.entries(unzipSync(new Uint8Array(await (await files.read(zipPath)).arrayBuffer())));
    } catch (error) {
      throw new UpgradeException('解压ZIP出错', { exp: errorText(error), zipf: zipPath, out: folder });
    }
    const fileEntries = entries.filter(([name]) => !name.endsWith('/'));
    for (const [name] of fileEntries) {
      if (name.startsWith('/') || !files.isInside(folder, `${folder}/${name}`)) {
        throw new UpgradeException('解压ZIP出错', {
          exp: 'the entry lies outside the folder',
          file: name,
          zipf: zipPath,
          out: folder,
        });
      }
    }
    const firstPass = fileEntries.filter(([name]) => !LAST_ENTRIES.has(name));
    const secondPass = fileEntries.filter(([name]) => LAST_ENTRIES.has(name));
    for (const pass of [firstPass, secondPass]) {
      await inPool(pass, PARALLEL_WRITES, async ([name, bytes]) => {
        const target = files.resolve(`${folder}/${name}`);
        console.debug(`extra:${name}`);
        try {
          await files.write(target, bytes);
        } catch (error) {
          throw new UpgradeException('解压ZIP出错', {
            exp: errorText(error),
            file: target,
            zipf: zipPath,
            out: folder,
          });
        }
      });
    }
  }
}

/** Runs the items with at most `width` at a time; the first failure ends it once the running ones are done. */
async function inPool<T>(items: readonly T[], width: number, run: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failed = false;
  const lane = async () => {
    while (!failed && next < items.length) {
      const item = items[next++] as T;
      try {
        await run(item);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  const lanes = await Promise.allSettled(Array.from({ length: Math.min(width, items.length) }, lane));
  const failure = lanes.find((result): result is PromiseRejectedResult => result.status === 'rejected');
  if (failure) throw failure.reason;
}
