import type { LocalFiles } from '../../../platform/local_files';

/**
 * Where the installed web bundle lives and how pages reach it. The service worker serves the active bundle's
 * files under BUNDLE_ROUTE, so the entry page is "/appweb3/index.html" and a page of the web app is its hash
 * route, "/appweb3/index.html#/poi/search?id=1". Bundles are installed into folders of their own under
 * BUNDLE_STORE; a small pointer file names the active one, so that a switch is one atomic write.
 */
export const BUNDLE_ROUTE = '/appweb3/';
export const BUNDLE_ENTRY_PAGE = `${BUNDLE_ROUTE}index.html`;
export const BUNDLE_STORE = '/support/appweb3';
export const ACTIVE_BUNDLE_POINTER = `${BUNDLE_STORE}/active.json`;
/** The folder of the previous scheme, removed at start-up. */
export const PREVIOUS_SCHEME_FOLDER = '/support/appweb2';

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
