import type { LocalFiles } from '../../../platform/local_files';

/**
 * Where the installed web bundle lives and how pages reach it. Bundles are installed into folders of their
 * own under BUNDLE_STORE; a small pointer file names the active one, so that a switch is one atomic write. The
 * service worker serves each install's files under BUNDLE_ROUTE and the install's folder name, so a page of
 * the web app is "/appweb3/bundle_1700_ab12c/index.html#/poi/search?id=1", and a page opened before a newer
 * bundle was installed goes on loading its own files until the next start removes the old folder. Paths
 * without an install's name ("/appweb3/hcp.json") are the active bundle's.
 */
export const BUNDLE_ROUTE = '/appweb3/';
export const BUNDLE_ENTRY_PAGE = `${BUNDLE_ROUTE}index.html`;
export const BUNDLE_STORE = '/support/appweb3';
export const ACTIVE_BUNDLE_POINTER = `${BUNDLE_STORE}/active.json`;
/** The folder of the previous scheme, removed at start-up. */
export const PREVIOUS_SCHEME_FOLDER = '/support/appweb2';

/** The name of an install's folder, as the store makes it. */
const INSTALL_NAME = /^bundle_\d+_[a-z0-9]+$/;

/** A new install's folder. */
export function newInstallFolder(now: number, random: string): string {
  return `${BUNDLE_STORE}/bundle_${now}_${random}`;
}

/** The entry page of an install's files. */
export function installEntryPage(folder: string): string {
  return `${BUNDLE_ROUTE}${folder.slice(folder.lastIndexOf('/') + 1)}/index.html`;
}

/**
 * Where a path under the bundle route (decoded, without the route) is served from: the install its first
 * segment names, with the rest of the path, or else the active bundle (install null) with the whole path.
 */
export function bundlePathOfRoute(relative: string): {
  readonly install: string | null;
  readonly path: string;
} {
  const slash = relative.indexOf('/');
  const first = slash < 0 ? relative : relative.slice(0, slash);
  if (!INSTALL_NAME.test(first)) return { install: null, path: relative };
  return { install: `${BUNDLE_STORE}/${first}`, path: slash < 0 ? '' : relative.slice(slash + 1) };
}

/** Whether the path is the bundle's entry page, of the active bundle or of an install. */
export function isBundleEntryPath(pathname: string): boolean {
  if (!pathname.startsWith(BUNDLE_ROUTE)) return false;
  const { path } = bundlePathOfRoute(pathname.slice(BUNDLE_ROUTE.length));
  return path === 'index.html';
}

/** The folder of the active bundle, or null when none is installed or the pointer is damaged. */
export async function readActiveBundleFolder(files: LocalFiles): Promise<string | null> {
  try {
    const pointer = JSON.parse(await (await files.read(ACTIVE_BUNDLE_POINTER)).text()) as unknown;
    const folder = (pointer as { folder?: unknown } | null)?.folder;
    return typeof folder === 'string' && files.isInside(BUNDLE_STORE, folder) ? files.resolve(folder) : null;
  } catch {
    return null;
  }
}

/** Makes the folder the active bundle in one step. */
export function writeActiveBundleFolder(files: LocalFiles, folder: string): Promise<void> {
  return files.write(ACTIVE_BUNDLE_POINTER, JSON.stringify({ folder }));
}

/** The bundle store's own files in the scratch folder: the copy of the built-in zip and downloads, "appweb_….zip". */
export function isBundleScratchName(name: string): boolean {
  return name.startsWith('appweb_') && name.endsWith('.zip');
}
