import { readFileSync } from 'node:fs';
import { build, type Plugin, type Rolldown } from 'vite';
import { type BundleRecord, zipBundle } from '../server/bundles/bundle_zip.ts';
import { writeServiceWorker } from './precache_manifest.ts';

/** Where the app finds its built-in web bundle and that bundle's version record. */
export const BUILT_IN_BUNDLE_ZIP = 'assets/appweb/appweb.zip';
export const BUILT_IN_BUNDLE_RECORD = 'assets/appweb/hcp.json';
export const SERVICE_WORKER_FILE = 'sw.js';
/** The in-page debug console that the web container adds to its pages when it is switched on. */
export const DEBUG_CONSOLE_FILE = 'assets/appweb/vconsole.min.js';

const H5_ROOT = new URL('../h5/', import.meta.url);
const SERVICE_WORKER_ENTRY = new URL('../src/sw/service_worker.ts', import.meta.url);
const DEBUG_CONSOLE_ENTRY = new URL('../src/debug_console/debug_console.ts', import.meta.url);

function outputsOf(result: Awaited<ReturnType<typeof build>>): Rolldown.OutputBundle[number][] {
  const outputs = Array.isArray(result) ? result : [result];
  return outputs.flatMap((output) => ('output' in output ? output.output : []));
}

const bytesOf = (item: Rolldown.OutputBundle[number]): Uint8Array =>
  item.type === 'chunk'
    ? new TextEncoder().encode(item.code)
    : typeof item.source === 'string'
      ? new TextEncoder().encode(item.source)
      : item.source;

/** The stand-in H5 app built in memory: its files by path, relative to each other. */
export async function buildH5Files(mode: string): Promise<Map<string, Uint8Array>> {
  const result = await build({
    configFile: false,
    root: H5_ROOT.pathname,
    base: './',
    mode,
    logLevel: 'warn',
    build: { write: false, target: 'es2022', assetsDir: 'static', modulePreload: false },
  });
  return new Map(outputsOf(result).map((item) => [item.fileName, bytesOf(item)]));
}

export function h5BundleRecord(): BundleRecord {
  return JSON.parse(readFileSync(new URL('hcp.json', H5_ROOT), 'utf8')) as BundleRecord;
}

/** One self-contained script of an entry: the service worker (a module) or the debug console (a classic script). */
async function buildScript(mode: string, entry: URL, format: 'es' | 'iife'): Promise<string> {
  const result = await build({
    configFile: false,
    mode,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: mode === 'production',
      rolldownOptions: {
        input: entry.pathname,
        output: { format, entryFileNames: 'script.js', codeSplitting: false },
      },
    },
  });
  const chunk = outputsOf(result).find((item) => item.type === 'chunk' && item.isEntry);
  if (!chunk || chunk.type !== 'chunk') throw new Error(`the build of ${entry.pathname} gave no script`);
  return chunk.code;
}

/** The service worker, registered as a classic script: its build must hold no module syntax. */
export const buildServiceWorker = (mode: string) => buildScript(mode, SERVICE_WORKER_ENTRY, 'es');
const buildDebugConsole = (mode: string) => buildScript(mode, DEBUG_CONSOLE_ENTRY, 'iife');

/**
 * Adds to the app's build its service worker ("/sw.js"), its in-page debug console and its built-in web bundle
 * (the stand-in H5 app as a zip with its version record); the development server builds each on first request.
 * The built worker lists every file of the written build, which it installs; the development server's lists none.
 */
export function bundleBuildPlugin(): Plugin {
  let mode = 'development';
  const builtInBundle = async () => zipBundle(await buildH5Files(mode), h5BundleRecord());
  const served = new Map<string, Promise<{ type: string; body: Uint8Array | string }>>();
  const files: Record<string, () => Promise<{ type: string; body: Uint8Array | string }>> = {
    [`/${SERVICE_WORKER_FILE}`]: async () => ({
      type: 'text/javascript',
      body: await buildServiceWorker(mode),
    }),
    [`/${DEBUG_CONSOLE_FILE}`]: async () => ({
      type: 'text/javascript',
      body: await buildDebugConsole(mode),
    }),
    [`/${BUILT_IN_BUNDLE_ZIP}`]: async () => ({ type: 'application/zip', body: await builtInBundle() }),
    [`/${BUILT_IN_BUNDLE_RECORD}`]: () =>
      Promise.resolve({ type: 'application/json', body: JSON.stringify(h5BundleRecord()) }),
  };
  return {
    name: 'vorn-bundle-build',
    configResolved(config) {
      mode = config.mode;
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const make = files[request.url?.split('?')[0] ?? ''];
        if (!make) return next();
        const key = request.url as string;
        if (!served.has(key)) served.set(key, make());
        (served.get(key) as ReturnType<typeof make>).then(
          ({ type, body }) => {
            response.setHeader('content-type', type);
            response.end(body);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      const [debugConsole, zip] = await Promise.all([buildDebugConsole(mode), builtInBundle()]);
      this.emitFile({ type: 'asset', fileName: DEBUG_CONSOLE_FILE, source: debugConsole });
      this.emitFile({ type: 'asset', fileName: BUILT_IN_BUNDLE_ZIP, source: zip });
      this.emitFile({
        type: 'asset',
        fileName: BUILT_IN_BUNDLE_RECORD,
        source: JSON.stringify(h5BundleRecord(), null, 2),
      });
    },
    async writeBundle(options) {
      if (!options.dir) throw new Error('the app is built into a folder');
      await writeServiceWorker(options.dir, SERVICE_WORKER_FILE, await buildServiceWorker(mode));
    },
  };
}
