/*
 * Runs the hot code push store in memory against bundles a test writes as plain maps of entry
 * names to contents. A map becomes a zip only when the store loads the built-in asset or a test
 * offers a download, and reaches the store through the dependencies the rig hands out. Stores made
 * from one rig share its files and record lists, so a second store stands for a later start over
 * what the first one left. The built-in bundle and the offered address are read at the moment of
 * use, so a test may change them between steps.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { Logger, type LogRecord } from '../../../platform/logging';
import { LocalFilesZipUnpacker } from '../../../platform/zip_unpack';
import type { AppWebInfo } from './app_web_info';
import { md5Base64 } from './bundle_download';
import {
  BUILT_IN_RECORD_ASSET,
  BUILT_IN_ZIP_ASSET,
  type HotCodePushDependencies,
  HotCodePush3,
} from './hot_code_push';

export type BundleEntries = Record<string, string | Uint8Array>;

/** A small bundle: entry page, version record, manifest naming its top-level entries, one script. */
export function bundleEntries(record: { [K in keyof AppWebInfo]?: AppWebInfo[K] | string }): BundleEntries {
  // The manifest's values, not its keys, are compared with the top-level names: "./static" stands
  // for "static/app.js". The manifest does not name itself, so a failed check lists
  // "./asset-manifest.json" among the extra entries.
  return {
    'static/app.js': 'console.log("app")',
    'index.html': '<!doctype html><title>h5</title><img src="hostapps://img.test/a.png">',
    'hcp.json': JSON.stringify({ env: 'dev', version: '1.0.0', updateAt: '2026-12-01 10:00', ...record }),
    'asset-manifest.json': JSON.stringify({
      files: { 'main.js': './static', 'index.html': './index.html', 'hcp.json': './hcp.json' },
    }),
  };
}

export function zipOf(entries: BundleEntries): Uint8Array {
  const zippable: Zippable = {};
  for (const [name, content] of Object.entries(entries)) {
    zippable[name] = typeof content === 'string' ? strToU8(content) : content;
  }
  // Names go in unchanged, so a test can pack one such as "../x" that an install has to refuse.
  return zipSync(zippable);
}

export interface Download {
  readonly bytes: Uint8Array;
  /** The answer's "Content-MD5"; its right value unless given, none when null. */
  readonly digest?: string | null;
}

/** A store over memory files with a built-in bundle, a scripted update check and downloads, and their records. */
export class HcpRig {
  readonly files = new FakeLocalFiles();
  readonly logs: string[] = [];
  readonly reports: { error: unknown; context?: { key: string; value: unknown } }[] = [];
  readonly captured: { message: string; error: unknown }[] = [];
  readonly milestones: string[] = [];
  readonly announced: AppWebInfo[] = [];
  readonly checkedVersions: string[] = [];
  readonly downloads = new Map<string, Download>();
  offeredUrl = '';
  builtIn: BundleEntries = bundleEntries({ timestamp: 1000 });
  private readonly logger = Logger.get(`hcp-test-${Math.random()}`);

  constructor() {
    this.logger.onRecord((record: LogRecord) => this.logs.push(record.message));
  }

  dependencies(): HotCodePushDependencies {
    return {
      files: this.files,
      unpacker: new LocalFilesZipUnpacker(this.files),
      log: this.logger,
      reports: { exception: (error, context) => void this.reports.push({ error, context }) },
      now: Date.now,
      processId: 'p1',
      loadAsset: (path) => {
        if (path === BUILT_IN_ZIP_ASSET)
          return Promise.resolve(new Response(zipOf(this.builtIn) as BodyInit));
        if (path === BUILT_IN_RECORD_ASSET)
          return Promise.resolve(new Response(this.builtIn['hcp.json'] as BodyInit));
        return Promise.resolve(new Response('', { status: 404 }));
      },
      fetch: async (input) => {
        const download = this.downloads.get(String(input));
        if (!download) return new Response('', { status: 404 });
        const headers = new Headers({ 'content-length': String(download.bytes.byteLength) });
        // Without a given digest the hash is taken of the very bytes served, so a download cut in
        // half still passes the digest check and fails later, at the unpack.
        const digest =
          download.digest === undefined
            ? await md5Base64(new Blob([download.bytes as BlobPart]))
            : download.digest;
        if (digest !== null) headers.set('content-md5', digest);
        return new Response(download.bytes as BodyInit, { headers });
      },
      origin: () => 'https://app.test',
      bundleHttpHosts: () => ['127.0.0.1'],
      announce: (info) => void this.announced.push(info),
      reportMilestone: (message) => void this.milestones.push(message),
      captureException: (message, error) => void this.captured.push({ message, error }),
      userName: () => 'zhangwei',
    };
  }

  store(): HotCodePush3 {
    const store = new HotCodePush3(this.dependencies());
    store.useUpdateCheck((version) => {
      this.checkedVersions.push(version);
      // An empty address is the answer for no update, and the address is read at each check rather
      // than when the store is made.
      return Promise.resolve({ success: true, data: { url: this.offeredUrl } });
    });
    return store;
  }

  /** Offers a bundle at an address. */
  offer(url: string, download: Download): void {
    this.offeredUrl = url;
    this.downloads.set(new URL(url, 'https://app.test').href, download);
  }

  reportedMessages(): string[] {
    return this.reports.map(({ error }) => (error instanceof Error ? error.message : String(error)));
  }
}
