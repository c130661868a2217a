import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { strFromU8, strToU8, unzipSync } from 'fflate';
import { buildDir } from '../../scripts/build_dir';
import { BOMB_BYTES, bombBundle } from './bundle_bomb';
import { type BundleFiles, type BundleRecord, filesOfBundle, zipBundle } from './bundle_zip';

/** The built-in bundle of the built app, which the offered versions are made from. */
const BUILT_IN_ZIP = new URL(`../../${buildDir}/assets/appweb/appweb.zip`, import.meta.url);

/** What a version of the shelf makes of the built-in bundle's files: by default, the same files. */
type BundleMaker = (files: BundleFiles, record: BundleRecord) => Uint8Array | Promise<Uint8Array>;

/**
 * A later build of the same pages: each script under a new name, as a new build names its chunks, and every
 * reference to it changed to match, so that no script of the earlier build is in it.
 */
function rebuilt(files: BundleFiles, record: BundleRecord): Uint8Array {
  const renamed = new Map<string, string>();
  for (const path of files.keys()) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    if (name.endsWith('.js'))
      renamed.set(name, name.replace(/\.js$/, `.v${record.version.replaceAll('.', '')}.js`));
  }
  const rewritten = new Map<string, Uint8Array>();
  for (const [path, bytes] of files) {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const target = path.slice(0, path.length - name.length) + (renamed.get(name) ?? name);
    if (!/\.(js|html|css)$/.test(path)) {
      rewritten.set(target, bytes);
      continue;
    }
    let text = strFromU8(bytes);
    for (const [from, to] of renamed) text = text.replaceAll(from, to);
    rewritten.set(target, strToU8(text));
  }
  return zipBundle(rewritten, record);
}

/** The versions the stand-in can offer, by name, as steps above the built-in bundle's timestamp. */
const VERSIONS: Readonly<
  Record<string, { version: string; step: number; updateAt: string; make?: BundleMaker }>
> = {
  'h5-2.4.1': { version: '2.4.1', step: 100, updateAt: '2026-12-10 09:00' },
  'h5-2.5.0': { version: '2.5.0', step: 200, updateAt: '2026-12-20 18:30' },
  'h5-2.6.0': { version: '2.6.0', step: 300, updateAt: '2027-01-05 08:00', make: rebuilt },
  // Bundles that unpack far beyond any bundle: the archive tells the size, or claims a mebibyte.
  'h5-bomb': {
    version: '2.7.0',
    step: 400,
    updateAt: '2027-02-01 08:00',
    make: (files, record) => bombBundle(files, record, BOMB_BYTES),
  },
  'h5-hidden-bomb': {
    version: '2.7.1',
    step: 410,
    updateAt: '2027-02-02 08:00',
    make: (files, record) => bombBundle(files, record, 1024 * 1024),
  },
};
/** What the update check offers a bundle-less app while no test has chosen. */
const DEFAULT_OFFER = 'h5-2.4.1';

export interface BundleFile {
  readonly bytes: Uint8Array;
  /** Base64 of the raw MD5 digest, as "Content-MD5" carries it. */
  readonly md5: string;
}

export interface ShelfControls {
  /** The bundle the update check offers to any older one; null: only a bundle-less app gets the default. */
  offered: string | null;
  /** Downloads stop after half the bytes and the connection is dropped. */
  cutOff: boolean;
  /** Downloads come without "Content-MD5". */
  omitDigest: boolean;
}

/** The web bundles the stand-in offers as updates: the built-in one under newer version records. */
export class WebBundleShelf {
  controls: ShelfControls = WebBundleShelf.defaults();
  private builtIn: { files: ReturnType<typeof filesOfBundle>; record: BundleRecord } | null = null;
  private readonly made = new Map<string, Promise<BundleFile>>();

  constructor(private readonly loadBuiltIn: () => Uint8Array = () => readFileSync(BUILT_IN_ZIP)) {}

  static defaults(): ShelfControls {
    return { offered: null, cutOff: false, omitDigest: false };
  }

  static get names(): readonly string[] {
    return Object.keys(VERSIONS);
  }

  reset(): void {
    this.controls = WebBundleShelf.defaults();
  }

  record(name: string): BundleRecord | null {
    const version = VERSIONS[name];
    if (!version) return null;
    const base = this.base().record;
    return {
      env: 'dev',
      version: version.version,
      updateAt: version.updateAt,
      timestamp: base.timestamp + version.step,
    };
  }

  /** The address of the bundle offered to an app whose bundle has the version number given as text. */
  offerFor(installed: string): string {
    const name = this.controls.offered ?? (installed === '0' ? DEFAULT_OFFER : null);
    if (!name) return '';
    const record = this.record(name);
    const current = Number.parseInt(installed, 10);
    return record && (installed === '0' || !(current >= record.timestamp))
      ? `/standin/bundles/${name}.zip`
      : '';
  }

  file(name: string): Promise<BundleFile> | null {
    const record = this.record(name);
    if (!record) return null;
    let made = this.made.get(name);
    if (!made) {
      const files = this.base().files;
      made = Promise.resolve((VERSIONS[name]?.make ?? zipBundle)(files, record)).then((bytes) => ({
        bytes,
        md5: createHash('md5').update(bytes).digest('base64'),
      }));
      this.made.set(name, made);
    }
    return made;
  }

  private base() {
    if (!this.builtIn) {
      const zip = this.loadBuiltIn();
      const record = JSON.parse(strFromU8(unzipSync(zip)['hcp.json'] ?? new Uint8Array())) as BundleRecord;
      this.builtIn = { files: filesOfBundle(zip), record };
    }
    return this.builtIn;
  }
}
