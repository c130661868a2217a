import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

/** Where the stand-in server listens; the dev and preview servers proxy the backend paths to it. */
const standInUrl = process.env.STANDIN_URL ?? 'http://127.0.0.1:8787';
const proxiedPaths = ['/api', '/standin'];
const proxy = Object.fromEntries(
  proxiedPaths.map((path) => [path, { target: standInUrl, changeOrigin: false }]),
);

/** A development build also carries the browser tests' page of the shell's pieces. */
const buildInputs = (mode: string) => ({
  main: 'index.html',
  ...(mode === 'development' ? { harness: 'e2e/harness/index.html' } : {}),
});

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_PACKAGE_NAME__: JSON.stringify(pkg.name),
  },
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  build: { target: 'es2022', sourcemap: true, rolldownOptions: { input: buildInputs(mode) } },
  // The file cache's SQLite runs in a module worker and loads its WebAssembly next to itself.
  worker: { format: 'es' as const },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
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
}));
