/*
 * Tests the finder of loads that bypass the loader, first on one-line samples with a known count,
 * then on the sources under `src`, where it must find none. The second test leaves out test files
 * and the worker starter, and parses only texts that mention a load.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { loadsPastTheLoader } from './code_loads';
import { sourceFiles } from './source_imports';

/** The loader of workers, the one place that starts one once its script has loaded. */
const WORKER_STARTER = path.join('src', 'platform', 'module_worker.ts');
const isTest = (file: string) =>
  /\.test\.tsx?$/.test(file) || file.startsWith(path.join('src', 'test') + path.sep);

describe('loads of code', () => {
  // Only an `import()` written inside the loader's own argument passes: in the `loadOnce(load)`
  // row it sits in a separate arrow function, so it counts as 1. `typeof import('./a')` is a type,
  // not a call, and gives 0.
  it.each([
    ['a bare import', "const m = () => import('./a');", 1],
    ['a bare worker', "const w = new Worker(new URL('./w.ts', import.meta.url));", 1],
    ['an import in an async function', "async function f() { const { a } = await import('./a'); }", 1],
    ['an import through loadOnce', "const m = loadOnce(() => import('./a').then((x) => x.a));", 0],
    ['a lazy page', "const P = lazyPage('/p', () => import('./p').then((m) => m.P));", 0],
    ['a lazy view', "const V = lazyComponent(() => import('./v').then((m) => m.V));", 0],
    ['a loader handed a bare import', "const m = loadOnce(load); const load = () => import('./a');", 1],
    ['an import type', "type M = typeof import('./a');", 0],
  ])('%s is counted as past the loader when it is', (_case, text, count) => {
    expect(loadsPastTheLoader('fixture.ts', text)).toHaveLength(count);
  });

  it("every import() and new Worker() of the app's sources goes through the loader", () => {
    const past = sourceFiles('src')
      .filter((file) => !isTest(file) && file !== WORKER_STARTER)
      .map((file) => ({ file, text: readFileSync(file, 'utf8') }))
      .filter(({ text }) => text.includes('import(') || text.includes('new Worker('))
      .flatMap(({ file, text }) =>
        loadsPastTheLoader(file, text).map((load) => `${file}:${load.line} ${load.text}`),
      );
    // Comparing with an empty list makes a failure print the file, line and text of each load
    // found.
    expect(past).toEqual([]);
  });
});
