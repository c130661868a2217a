/*
 * Runs importCycles on small source trees on disk and compares the groups of files it finds. A
 * case's file map goes through tree, which writes it to a new temporary folder and keeps the path
 * in a shared variable; names reads that variable to make the results relative, and afterEach
 * deletes the folder. A second tree call within one test would leave the first folder behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { importCycles } from './import_cycles';

let folder: string;

/** A source tree of the given files (path to text) in a fresh folder. */
function tree(files: Record<string, string>): string {
  folder = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(folder, file)), { recursive: true });
    writeFileSync(path.join(folder, file), text);
  }
  return folder;
}

/**
 * Files within a group are sorted because their order depends on how the search walked the graph;
 * the order of the groups themselves is kept.
 */
const names = (groups: string[][]) =>
  groups.map((group) => group.map((file) => path.relative(folder, file)).sort());

afterEach(() => rmSync(folder, { recursive: true, force: true }));

describe('import cycles', () => {
  it.each([
    [
      'run-time imports across folders',
      { 'a/x.ts': "import { y } from '../b/y';", 'b/y.ts': "import { x } from '../a/x';" },
      [['a/x.ts', 'b/y.ts']],
    ],
    [
      'a dynamic import closing the cycle',
      { 'x.ts': "import { y } from './y';", 'y.tsx': "const x = () => import('./x');" },
      [['x.ts', 'y.tsx']],
    ],
    [
      'type-only imports across folders',
      { 'a/x.ts': "import type { Y } from '../b/y';", 'b/y.ts': "import { type X } from '../a/x';" },
      [['a/x.ts', 'b/y.ts']],
    ],
    [
      'type-only imports inside one folder',
      { 'x.ts': "import type { Y } from './y';", 'y.ts': "import type { X } from './x';" },
      [],
    ],
    [
      'imports that do not return',
      {
        'x.ts': "import { y } from './y';",
        'y.ts': "import { z } from './z';",
        'z.ts': 'export const z = 1;',
      },
      [],
    ],
  ])('%s', (_name, files, expected) => {
    expect(names(importCycles(tree(files)))).toEqual(expected);
  });
});
