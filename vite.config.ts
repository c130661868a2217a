import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { STANDIN_URL, appPort, devPort, onStandInPort } from './scripts/local_ports.ts';
import { buildDir } from './scripts/build_dir.ts';
import { readDevelopmentSettings } from './server/config.ts';
import { bundleBuildPlugin } from './scripts/bundle_build_plugins.ts';
import { bundleRouteGuardPlugin } from './scripts/bundle_route_guard.ts';
import { harnessPagePlugin } from './scripts/harness_page_plugin.ts';
import { preloadSlicesPlugin } from './scripts/preload_slices_plugin.ts';
import { prebundledLibraries, unbundledLibraries } from './scripts/prebundled_libraries.ts';
import { startChunkGroups, startChunksPreloadPlugin } from './scripts/start_chunks.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

/** Where the stand-in server listens; the dev and preview servers proxy the backend paths to it. */
const standInUrl = STANDIN_URL;

/** Development settings that name the stand-in directly follow it to another port (process settings win in Vite). */
function followStandInPort(mode: string): void {
  if (mode !== 'development') return;
  const development = readDevelopmentSettings();
  for (const key of ['VITE_ERROR_REPORT_DSN', 'VITE_NETWORK_CHECK_HOSTS', 'VITE_TRUSTED_WEB_HOSTS']) {
    const value = development[key];
    if (value !== undefined) process.env[key] ??= onStandInPort(value);
  }
}
// The backend, the stand-in's own paths and the maker's web host (the web app online, the installation guide).
const proxiedPaths = ['/api', '/standin', '/h5/', '/static/'];
const proxy = {
  ...Object.fromEntries(proxiedPaths.map((path) => [path, { target: standInUrl, changeOrigin: false }])),
  // The speech service's WebSocket gateway.
  '/ws': { target: standInUrl, changeOrigin: false, ws: true },
};

/** A development build also carries the browser tests' and benchmarks' pages. */
const buildInputs = (mode: string) => ({
  main: 'index.html',
  ...(mode === 'development'
    ? {
        harness: 'e2e/harness/index.html',
        camera: 'e2e/harness/camera.html',
        bundleInstallBench: 'e2e/bench/bundle_install.html',
        saleChartBench: 'e2e/bench/sale_chart.html',
        locationHarness: 'e2e/harness/location.html',
        locationPage: 'e2e/harness/location_page.html',
        uiKit: 'e2e/harness/ui_kit.html',
        snapshot: 'e2e/harness/snapshot.html',
        address: 'e2e/harness/address.html',
        remarks: 'e2e/harness/remarks.html',
        cart: 'e2e/harness/cart.html',
        mapHarness: 'e2e/harness/map.html',
      }
    : {}),
});

export default defineConfig(({ mode }) => {
  followStandInPort(mode);
  return {
    plugins: [
      react(),
      bundleBuildPlugin(),
      bundleRouteGuardPlugin(),
      harnessPagePlugin(),
      startChunksPreloadPlugin(import.meta.dirname),
      preloadSlicesPlugin(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __APP_PACKAGE_NAME__: JSON.stringify(pkg.name),
    },
    server: { host: '127.0.0.1', port: devPort, strictPort: true, proxy },
    preview: { host: '127.0.0.1', port: appPort, strictPort: true, proxy },
    build: {
      outDir: buildDir,
      target: 'es2022',
      sourcemap: true,
      // The app runs in browsers that preload modules themselves.
      modulePreload: { polyfill: false },
      rolldownOptions: {
        input: buildInputs(mode),
        output: { codeSplitting: { groups: startChunkGroups(import.meta.dirname) } },
      },
    },
    // The file cache's SQLite runs in a module worker and loads its WebAssembly next to itself.
    worker: { format: 'es' as const },
    optimizeDeps: { include: [...prebundledLibraries], exclude: [...unbundledLibraries] },
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: 'node',
            environment: 'node',
            include: [
              'src/**/*.test.ts',
              'server/**/*.test.ts',
              'scripts/**/*.test.ts',
              'e2e/**/*.test.ts',
              'h5/src/**/*.test.ts',
            ],
            setupFiles: ['src/test/setup_node.ts'],
          },
        },
        {
          extends: true,
          test: {
            name: 'dom',
            environment: 'happy-dom',
            include: ['src/**/*.test.tsx'],
            setupFiles: ['src/test/setup_dom.ts'],
          },
        },
      ],
    },
  };
});
