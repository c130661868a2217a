import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { prebundledLibraries, unbundledLibraries } from './prebundled_libraries';
import { moduleImports, sourceFiles } from './source_imports';

const SRC = path.resolve(import.meta.dirname, '..', 'src');

/** Files the browser loads: the app, its workers and its pages' helpers, not the tests and their helpers. */
const browserFiles = sourceFiles(SRC).filter(
  (file) => !/\.test\.tsx?$/.test(file) && !path.relative(SRC, file).startsWith(`test${path.sep}`),
);

/** A name of a library's module: not a relative path, not Node's, no asset or style sheet, no `?url` query. */
function isLibraryModule(specifier: string): boolean {
  return (
    !/^[./]/.test(specifier) &&
    !specifier.startsWith('node:') &&
    !specifier.includes('?') &&
    !/\.css$/.test(specifier)
  );
}

/** Each library module the browser files import at run time, with the first file that does. */
function importedLibraries(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of browserFiles) {
    for (const { specifier, runTime } of moduleImports(file, readFileSync(file, 'utf8'))) {
      if (runTime && isLibraryModule(specifier) && !found.has(specifier)) {
        found.set(specifier, path.relative(SRC, file));
      }
    }
  }
  return found;
}

describe('the libraries the development server bundles first', () => {
  const imported = importedLibraries();

  it('names every library the app, its lazily loaded pages and its workers import', () => {
    const missing = [...imported]
      .filter(([library]) => !prebundledLibraries.includes(library) && !unbundledLibraries.includes(library))
      .map(([library, file]) => `${library} (imported by src/${file})`);
    expect(missing, 'add these to prebundledLibraries in scripts/prebundled_libraries.ts').toEqual([]);
  });

  it('names no library the app no longer imports', () => {
    const unused = [...prebundledLibraries, ...unbundledLibraries].filter(
      (library) => !imported.has(library),
    );
    expect(unused).toEqual([]);
  });

  it.each([
    ['the image worker', 'upng-js', 'platform/image_codec/png_palette.ts'],
    ['the barcode worker', 'zxing-wasm/reader', 'platform/barcode/barcode_worker.ts'],
    ['a dynamic import', 'hash-wasm', 'app/common/hcp/bundle_download.ts'],
  ])('finds what only %s imports', (_, library, file) => {
    expect(imported.get(library)).toBe(file);
  });
});
