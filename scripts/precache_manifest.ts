import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { getManifest, injectManifest } from 'workbox-build';

/** Where the service worker's code takes the list of the build's files. */
export const MANIFEST_INJECTION_POINT = 'self.__WB_MANIFEST';

/** The files of a build its service worker installs: every one but the source maps and the worker itself. */
function precacheOptions(buildDir: string, serviceWorkerFile: string) {
  return {
    globDirectory: buildDir,
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map', serviceWorkerFile],
    // Names with the build's content hash change with their content: their address is their revision.
    dontCacheBustURLsMatching: /-[\w-]{8}\.\w+$/,
    // The built-in web bundle and the WebAssembly builds are large, and installed all the same.
    maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
  };
}

/** The precache of a build: how many files it lists and their size in bytes. */
export async function precacheSize(
  buildDir: string,
  serviceWorkerFile: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await getManifest(precacheOptions(buildDir, serviceWorkerFile));
  if (warnings.length) throw new Error(`the build's precache: ${warnings.join('; ')}`);
  return { count, size };
}

/**
 * Writes the service worker into the written build, its code given, with the list of the build's files and
 * their revisions in place of its injection point.
 */
export async function writeServiceWorker(
  buildDir: string,
  serviceWorkerFile: string,
  code: string,
): Promise<{ count: number; size: number }> {
  const folder = await mkdtemp(path.join(tmpdir(), 'app-sw-'));
  try {
    const swSrc = path.join(folder, serviceWorkerFile);
    await writeFile(swSrc, code);
    const { count, size, warnings } = await injectManifest({
      ...precacheOptions(buildDir, serviceWorkerFile),
      swSrc,
      swDest: path.join(buildDir, serviceWorkerFile),
      injectionPoint: MANIFEST_INJECTION_POINT,
    });
    if (warnings.length) throw new Error(`the build's precache: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}
