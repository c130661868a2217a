import { openInstalledArchive, writeArchiveIndex } from '../../../platform/zip_unpack';
import { H5UpdatedEvent } from '../../events/app_events';
import { Deployment } from '../deployment';
import { captureException, logBuryingPoint } from '../error_report';
import { VornEventBus } from '../event_bus';
import { settings } from '../settings';
import { type AppWebInfo, readAppWebInfo, UNKNOWN_WEB_INFO } from './app_web_info';
import {
  ACTIVE_BUNDLE_POINTER,
  BUNDLE_ENTRY_PAGE,
  BUNDLE_ROUTE,
  BUNDLE_STORE,
  installEntryPage,
  newInstallFolder,
  PREVIOUS_SCHEME_FOLDER,
  readActiveBundleFolder,
  writeActiveBundleFolder,
} from './bundle_location';
import {
  BundleWorker,
  type BundleWorkerDependencies,
  defaultBundleWorkerDependencies,
  MANIFEST,
  RECORD,
  UPGRADE_CONTEXT,
} from './bundle_worker';
import { errorText, UpgradeException } from './upgrade_exception';
import { loadOnce } from '../../../platform/load_once';

const bundleDownloadCode = loadOnce(() => import('./bundle_download'));

export { type AppWebInfo, UNKNOWN_WEB_INFO } from './app_web_info';

/** What a web-bundle update reports while it runs and when it ends. */
export interface UpgradeCallbacks {
  /** False when no update was offered; true once a new bundle was installed. */
  readonly onSuccess: (updated: boolean) => void;
  readonly onError: (error: unknown, stackTrace: string | undefined) => void;
  readonly onProgress: (received: number, total: number) => void;
}

/** The callbacks of one run; the timer's runs have none. */
type RunCallbacks = Partial<UpgradeCallbacks>;

/** The backend's answer to the update check: the address of a newer bundle, if any. */
export interface UpdateAnswer {
  readonly success: boolean;
  readonly data: { readonly url?: string | null } | null;
  readonly msg?: string | null;
}

/** The update check did not answer, or refused. */
export class UpdateCheckError extends Error {
  override readonly name = 'UpdateCheckError';
}

/** How a run ended. */
type RunOutcome =
  { readonly failed: false; readonly updated: boolean } | { readonly failed: true; readonly error: unknown };

const NOTHING_NEW: RunOutcome = { failed: false, updated: false };
const INSTALLED: RunOutcome = { failed: false, updated: true };
const failed = (error: unknown): RunOutcome => ({ failed: true, error });

/** Bundles on their way in are "appweb_" + epoch milliseconds (or "assets", the built-in one) + ".zip" in the temporary folder. */
const DOWNLOAD_PREFIX = 'appweb_';

/** Asks the backend for a bundle newer than the version number given as text ("0" for none). */
export type UpdateCheck = (version: string) => Promise<UpdateAnswer>;

/** The built-in bundle and its version record, shipped with the app. */
export const BUILT_IN_ZIP_ASSET = 'assets/appweb/appweb.zip';
export const BUILT_IN_RECORD_ASSET = 'assets/appweb/hcp.json';
/** Entries the start-up clean-up never removes. */
export const PROTECTED_ENTRIES = [
  './asset-manifest.json',
  './favicon.ico',
  './hcp.json',
  './index_web.html',
  './index.html',
  './manifest.json',
  './robots.txt',
  './logo192.png',
  './logo512.png',
] as const;
export const UPGRADE_INTERVAL_MS = 300_000;

export interface HotCodePushDependencies extends BundleWorkerDependencies {
  /** Names this page's run in log lines. */
  readonly processId: string;
  /** An asset shipped with the app, by its path. */
  readonly loadAsset: (path: string) => Promise<Response>;
  readonly fetch: typeof fetch;
  /** What relative bundle addresses are taken against. */
  readonly origin: () => string;
  readonly bundleHttpHosts: () => readonly string[];
  readonly announce: (info: AppWebInfo) => void;
  readonly reportMilestone: (message: string, tags?: Record<string, unknown>) => void;
  readonly captureException: (message: string, error: unknown) => void;
  readonly userName: () => string;
}

export function defaultHotCodePushDependencies(): HotCodePushDependencies {
  return {
    ...defaultBundleWorkerDependencies(),
    processId: crypto.randomUUID().slice(0, 8),
    loadAsset: (path) => fetch(`/${path}`, { cache: 'no-store' }),
    fetch: (input, init) => fetch(input, init),
    origin: () => globalThis.location.origin,
    bundleHttpHosts: () => Deployment.current.bundleHttpHosts,
    announce: (info) => VornEventBus.post(new H5UpdatedEvent(info.updateAt ?? '')),
    reportMilestone: (message, tags) => void logBuryingPoint(message, { tags }),
    captureException: (message, error) => captureException(message, error),
    userName: () => settings().userName,
  };
}

const timestampOf = (info: AppWebInfo | null) => info?.timestamp ?? -1;

/**
 * The store of the offline web bundle. Each bundle is unpacked into a folder of its own, validated, and then
 * made active by rewriting one pointer file; the service worker serves the active folder. A failed or cut-off
 * install leaves the previous bundle serving.
 */
export class HotCodePush3 extends BundleWorker {
  busy = false;
  upgradeTimer: ReturnType<typeof setTimeout> | null = null;
  private info: AppWebInfo = UNKNOWN_WEB_INFO;
  private bundleFolder: string | null = null;
  private updateCheck: UpdateCheck | null = null;
  /** The run going, for calls that come while it does. */
  private running: Promise<RunOutcome> | null = null;

  constructor(protected override readonly deps: HotCodePushDependencies = defaultHotCodePushDependencies()) {
    super(deps);
  }

  get localWebInfo(): AppWebInfo {
    return this.info;
  }

  /** Makes a newly installed bundle's record current and announces it. */
  set localWebInfo(info: AppWebInfo) {
    const old = this.info;
    this.deps.log.info(
      `设置当前版本 ts:${info.timestamp} when:${info.updateAt} old: ts:${old.timestamp} when:${old.updateAt}`,
    );
    this.info = info;
    this.deps.announce(info);
  }

  /** The folder of the active bundle; null before one is installed. */
  get webBundleFolder(): string | null {
    return this.bundleFolder;
  }

  /** The address the web container loads: the active install's entry page. */
  get webFileDir(): string {
    return this.bundleFolder ? installEntryPage(this.bundleFolder) : BUNDLE_ENTRY_PAGE;
  }

  /** The address prefix the web container may read. */
  get iosReadAccessPath(): string {
    return BUNDLE_ROUTE;
  }

  /** Where the update check asks; the app root hands it in before the timer starts. */
  useUpdateCheck(check: UpdateCheck): void {
    this.updateCheck = check;
  }

  /**
   * The bytes the bundle store takes: every entry under it, listed first, then each one's size as the file
   * system reports it, folders as well as files. A failure is reported and what was counted so far answered.
   */
  async calcCacheSize(): Promise<number> {
    const { files } = this.deps;
    let total = 0;
    try {
      const entries: string[] = [];
      for (let pending = [BUNDLE_STORE]; pending.length > 0;) {
        for (const entry of await files.list(pending.pop()!)) {
          entries.push(entry.path);
          if (entry.kind === 'directory') pending.push(entry.path);
        }
      }
      for (const path of entries) total += (await files.stat(path))?.size ?? 0;
    } catch (error) {
      this.deps.captureException('calcCacheSize error', error);
    }
    return total;
  }

  /** Settles the bundle at start-up; never fails. */
  async init(): Promise<void> {
    this.deps.log.info(`init hcp3 in:${this.deps.processId}`);
    try {
      await this.track('setupWebBaseDirs', () => this.setupWebBaseDirs());
      await this.track('validateCaches', () => this.validateCaches());
      await this.track('unzipBundleVersion', () => this.unzipBundleVersion());
    } catch (error) {
      this.deps.captureException('hcp3 init error!', error);
      return;
    }
    void this.track('clean v2 cache', () => this.cleanStaleFolders()).catch((error: unknown) =>
      this.deps.captureException('clean v2 cache error', error),
    );
    this.deps.reportMilestone('hcp3 init job done');
  }

  private async setupWebBaseDirs(): Promise<void> {
    try {
      await this.deps.files.mkdirs(BUNDLE_STORE);
    } catch (error) {
      this.deps.reports.exception(error, { key: 'dir', value: BUNDLE_STORE });
    }
    await this.removeCutDownloads().catch((error: unknown) => this.deps.reports.exception(error));
    this.bundleFolder = await readActiveBundleFolder(this.deps.files);
  }

  private async validateCaches(): Promise<void> {
    const folder = this.bundleFolder;
    const cached = await this.loadHcpVersion(`${folder ?? BUNDLE_STORE}/hcp.json`);
    if (!folder || !cached) {
      this.deps.log.info('未找到有效缓存版本');
      return;
    }
    this.info = { ...cached, env: 'local' };
    try {
      await this.validateBundleDir(folder);
    } catch (error) {
      this.info = { ...this.info, timestamp: -1 };
      this.deps.log.warning(`本地缓存验证失败(${errorText(error)})，回滚到bundle版本`);
      if (error instanceof UpgradeException) this.deps.log.info(`验证明细：${JSON.stringify(error.details)}`);
      return;
    }
    const listed = await this.loadAssets(`${folder}/asset-manifest.json`);
    if (listed.length === 0) {
      this.deps.log.warning('加载Assets列表失败');
      return;
    }
    const keep = new Set<string>([...listed, ...PROTECTED_ENTRIES]);
    const removed = (await this.entryNames(folder)).filter((name) => !keep.has(name));
    if (removed.length > 0) await this.dropEntries(folder, new Set(removed));
    this.deps.log.info(`removed: [${removed.length}] [${removed.join(', ')}]`);
  }

  /** Takes the top-level entries (each "./" + name) out of the install's index; their bytes stay unread. */
  private async dropEntries(folder: string, names: ReadonlySet<string>): Promise<void> {
    const index = (await openInstalledArchive(this.deps.files, folder))?.index ?? {};
    const kept = Object.entries(index).filter(([path]) => !names.has(`./${path.split('/', 1)[0]}`));
    await writeArchiveIndex(this.deps.files, folder, Object.fromEntries(kept));
  }

  private async unzipBundleVersion(): Promise<void> {
    if (this.info.timestamp !== -1) {
      this.deps.log.info('已存在缓存版本');
      let builtIn: AppWebInfo;
      try {
        builtIn = readAppWebInfo(await (await this.asset(BUILT_IN_RECORD_ASSET)).json());
      } catch (error) {
        this.deps.log.info('获取Bundle版本失败,跳过释放Bundle版本');
        this.deps.reports.exception(error);
        return;
      }
      if (timestampOf(this.info) >= timestampOf(builtIn)) {
        this.deps.log.info('Bundle版本 <= 缓存版本,跳过释放Bundle版本');
        return;
      }
    }
    this.deps.log.info('释放Bundle版本');
    this.info = await this.releaseBuiltIn();
  }

  /** Installs the built-in bundle and makes it the active one; answers its version record. */
  private async releaseBuiltIn(): Promise<AppWebInfo> {
    const zipPath = `${this.deps.files.folder('temporary')}/${DOWNLOAD_PREFIX}assets.zip`;
    // The worker that unpacks starts while the built-in bundle is read and written.
    this.deps.unpacker.prepare?.();
    await this.deps.files.write(zipPath, await (await this.asset(BUILT_IN_ZIP_ASSET)).blob());
    let staged: Awaited<ReturnType<HotCodePush3['stage']>>;
    try {
      staged = await this.stage(zipPath);
    } finally {
      void this.deps.files.delete(zipPath).catch(() => undefined);
    }
    const record = readAppWebInfo(JSON.parse(staged.recordText ?? ''));
    this.deps.log.info(`Bundle: ts:${record.timestamp} when:${record.updateAt}`);
    await this.activate(staged.folder);
    return record;
  }

  /**
   * Installs the built-in bundle again, in place of an active one that lost files (the page's entry is gone),
   * and makes it current; fails when the built-in bundle cannot be installed either.
   */
  async reinstallBuiltIn(): Promise<void> {
    this.localWebInfo = await this.track('reinstall built-in bundle', () => this.releaseBuiltIn());
  }

  /** Removes the previous scheme's folder and every bundle folder but the active one. */
  private async cleanStaleFolders(): Promise<void> {
    const files = this.deps.files;
    await files.delete(PREVIOUS_SCHEME_FOLDER, { recursive: true });
    for (const entry of await files.list(BUNDLE_STORE)) {
      if (entry.path !== ACTIVE_BUNDLE_POINTER && entry.path !== this.bundleFolder) {
        await files.delete(entry.path, { recursive: true });
      }
    }
  }

  /** What a download or a release cut off by a reload left in the temporary folder; nothing downloads yet. */
  private async removeCutDownloads(): Promise<void> {
    const files = this.deps.files;
    for (const entry of await files.list(files.folder('temporary'))) {
      if (entry.kind === 'file' && entry.name.startsWith(DOWNLOAD_PREFIX)) await files.delete(entry.path);
    }
  }

  private async asset(path: string): Promise<Response> {
    const answer = await this.deps.loadAsset(path);
    if (!answer.ok) throw new Error(`asset ${path}: HTTP ${answer.status}`);
    return answer;
  }

  /**
   * Installs a zip into a new folder and validates it by what the install saw of it; answers the folder and
   * the text of its version record. A failure removes the folder again.
   */
  private async stage(zipPath: string): Promise<{ folder: string; recordText: string | undefined }> {
    const folder = newInstallFolder(this.deps.now(), Math.random().toString(36).slice(2, 7));
    try {
      const { paths, texts } = await this.track('unzip2', () => this.unzip2(zipPath, folder));
      await this.track('validate bundle dir', () =>
        this.validateListing(folder, texts[MANIFEST] ?? null, paths),
      );
      return { folder, recordText: texts[RECORD] };
    } catch (error) {
      void this.deps.files.delete(folder, { recursive: true }).catch(() => undefined);
      throw error;
    }
  }

  private async activate(folder: string): Promise<void> {
    await writeActiveBundleFolder(this.deps.files, folder);
    this.bundleFolder = folder;
  }

  /** The launch run, then a run 300 s after the end of each run, for the life of the page. */
  async startUpgradeTimer(): Promise<void> {
    await this.runInBackground(`${this.deps.processId} : upgrade in background at launch`);
    this.armUpgradeTimer();
  }

  private armUpgradeTimer(): void {
    if (this.upgradeTimer !== null) clearTimeout(this.upgradeTimer);
    this.upgradeTimer = setTimeout(() => {
      this.upgradeTimer = null;
      void this.runInBackground(`${this.deps.processId} : auto upgrade in background`).then(() =>
        this.armUpgradeTimer(),
      );
    }, UPGRADE_INTERVAL_MS);
  }

  private async runInBackground(job: string): Promise<void> {
    try {
      await this.track(job, () => this.doUpgrade());
    } catch (error) {
      this.deps.reports.exception(error);
    }
  }

  /**
   * One update run; never fails (errors are reported and handed to `onError`). A call while a run is going
   * starts none: it hears how the running one ends.
   */
  async doUpgrade(callbacks: RunCallbacks = {}): Promise<void> {
    if (this.busy && this.running) {
      this.deps.log.warning('doUpgrade but hcp is busy');
      this.tell(await this.running, callbacks);
      return;
    }
    this.busy = true;
    const run = this.run(callbacks.onProgress);
    this.running = run;
    try {
      this.tell(await run, callbacks);
    } finally {
      this.busy = false;
      this.running = null;
    }
  }

  private tell(outcome: RunOutcome, callbacks: RunCallbacks): void {
    if (outcome.failed) {
      const { error } = outcome;
      callSafely(() => callbacks.onError?.(error, stackOf(error)), this.deps);
    } else {
      callSafely(() => callbacks.onSuccess?.(outcome.updated), this.deps);
    }
  }

  private async run(onProgress: UpgradeCallbacks['onProgress'] | undefined): Promise<RunOutcome> {
    const start = this.deps.now();
    try {
      const check = this.updateCheck;
      if (!check) throw new Error('no update check was handed in');
      const version = this.info.timestamp === -1 ? '0' : String(this.info.timestamp);
      const answer = await check(version);
      // A check that failed (the backend refused, or no answer came) is no "nothing new".
      if (!answer.success) return failed(new UpdateCheckError(answer.msg || 'the update check failed'));
      const url = answer.data?.url ?? '';
      if (url === '') return NOTHING_NEW;
      this.deps.log.info(`local: ${this.info.updateAt} ,new bundle:${url}`);
      this.deps.reportMilestone('checkUpdate', {
        userName: this.deps.userName(),
        costTime: `${this.deps.now() - start}ms`,
      });
      return await this.downloadBundle(url, onProgress, (path) => this.install(path));
    } catch (error) {
      this.deps.captureException('checkUpdate error!', error);
      return failed(error);
    }
  }

  /** Downloads and checks a bundle, then hands its file to the next step; never fails to its caller. */
  async downloadBundle(
    url: string,
    onProgress: UpgradeCallbacks['onProgress'] | undefined,
    next: (path: string) => Promise<RunOutcome>,
  ): Promise<RunOutcome> {
    const path = `${this.deps.files.folder('temporary')}/${DOWNLOAD_PREFIX}${this.deps.now()}.zip`;
    try {
      // The download's code loads when a newer bundle is offered: most runs end at the check.
      const { bundleUrlAllowed, downloadToFile } = await bundleDownloadCode();
      const address = new URL(url, this.deps.origin()).href;
      if (!bundleUrlAllowed(address, this.deps.bundleHttpHosts())) {
        throw new UpgradeException('下载地址不安全', { url: address });
      }
      // The worker that unpacks starts while the bundle downloads.
      this.deps.unpacker.prepare?.();
      const answer = await this.track('download zip', () =>
        downloadToFile(address, path, { files: this.deps.files, fetch: this.deps.fetch, onProgress }),
      );
      await this.track('check zip exists', () => this.checkZipExists(path));
      await this.track('check zip md5', () => this.checkZipMd5(answer.contentMd5 ?? '', answer.md5));
    } catch (error) {
      console.error(errorText(error), error);
      const reported = error instanceof UpgradeException ? error : new UpgradeException(errorText(error));
      this.deps.reports.exception(reported, { key: UPGRADE_CONTEXT, value: reported.details });
      return failed(error);
    }
    return next(path);
  }

  async checkZipExists(path: string): Promise<void> {
    if ((await this.deps.files.stat(path))?.kind !== 'file') {
      throw new UpgradeException('下载ZIP文件失败', { target: path });
    }
  }

  /** The downloaded file's MD5 (taken as it was written) must equal the answer's, which every bundle must carry. */
  checkZipMd5(expected: string, computed: string): void {
    this.deps.log.info(`cHash:${expected} lHash:${computed}`);
    if (expected === '' || expected !== computed) {
      throw new UpgradeException('zip MD5验证失败', { cHash: expected, lHash: computed });
    }
  }

  /** Installs a checked download; a bundle whose version record cannot be read is not installed. */
  private async install(path: string): Promise<RunOutcome> {
    try {
      const { folder, recordText } = await this.stage(path);
      const record = await this.recordOf(() => Promise.resolve(recordText ?? ''));
      if (!record) {
        // Reported as it was read.
        await this.deps.files.delete(folder, { recursive: true }).catch(() => undefined);
        return failed(new UpgradeException('加载HCP失败'));
      }
      await this.activate(folder);
      this.localWebInfo = record;
      return INSTALLED;
    } catch (error) {
      this.deps.reports.exception(error);
      return failed(error);
    } finally {
      void this.deps.files.delete(path).catch(() => undefined);
    }
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** A callback that throws is reported and does not stop the run. */
function callSafely(callback: () => void, deps: HotCodePushDependencies): void {
  try {
    callback();
  } catch (error) {
    deps.reports.exception(error);
  }
}

let instance: HotCodePush3 | null = null;

/** The one web-bundle store, created on first use. */
export const HCP = {
  get _instance(): HotCodePush3 {
    instance ??= new HotCodePush3();
    return instance;
  },
  /** Forgets the store, so that the next use makes a new one (tests). */
  reset(): void {
    if (instance?.upgradeTimer != null) clearTimeout(instance.upgradeTimer);
    instance = null;
  },
};
