import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';

/** The version record a bundle carries as "hcp.json". */
export interface BundleRecord {
  readonly env: string;
  readonly version: string;
  readonly updateAt: string;
  readonly timestamp: number;
}

/** The files of a bundle by their path inside it, without its version record and manifest. */
export type BundleFiles = ReadonlyMap<string, Uint8Array>;

const RECORD = 'hcp.json';
const MANIFEST = 'asset-manifest.json';

/** A bundle's entries: the files, "hcp.json" with the record, "asset-manifest.json" naming every top-level entry. */
export function bundleEntriesOf(files: BundleFiles, record: BundleRecord): Zippable {
  const entries: Zippable = {};
  for (const [path, bytes] of files) {
    if (path !== RECORD && path !== MANIFEST) entries[path] = bytes;
  }
  const topLevel = new Set(
    [...Object.keys(entries), RECORD, MANIFEST].map((path) => path.split('/')[0] as string),
  );
  const manifest = { files: Object.fromEntries([...topLevel].sort().map((name) => [name, `./${name}`])) };
  // The app reads these two at every start: stored as they are, reading them takes no unpacking.
  entries[MANIFEST] = [strToU8(JSON.stringify(manifest, null, 2)), { level: 0 }];
  entries[RECORD] = [strToU8(JSON.stringify(record, null, 2)), { level: 0 }];
  return entries;
}

export function zipBundle(files: BundleFiles, record: BundleRecord): Uint8Array {
  return zipSync(bundleEntriesOf(files, record), { level: 6 });
}

/** The files of a bundle zip, its version record and manifest left out. */
export function filesOfBundle(zip: Uint8Array): BundleFiles {
  const files = new Map<string, Uint8Array>();
  for (const [path, bytes] of Object.entries(unzipSync(zip))) {
    if (path !== RECORD && path !== MANIFEST && !path.endsWith('/')) files.set(path, bytes);
  }
  return files;
}
