import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('..', import.meta.url).pathname;
const FOLDERS = ['src', 'server', 'h5', 'e2e', 'scripts', 'docs'];
const TEXT_FILE = /\.(tsx?|js|json|css|html|md)$/;

/**
 * The CJK radicals (U+2E80–U+2EFF, U+2F00–U+2FDF) look like the characters they stand for but are other code
 * points: fonts draw them as boxes and searches miss them. Written as they are or as an escape.
 */
const LOOK_ALIKE = /[\u2e80-\u2eff\u2f00-\u2fdf]|\\u2[ef][0-9a-f]{2}/i;

function textFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.name === 'node_modules' || entry.name.startsWith('dist')) return [];
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return textFiles(full);
    return TEXT_FILE.test(entry.name) ? [full] : [];
  });
}

describe("the project's texts", () => {
  it('hold no CJK radical in place of the character it looks like', () => {
    const files = [
      path.join(ROOT, 'README.md'),
      ...FOLDERS.flatMap((folder) => {
        const full = path.join(ROOT, folder);
        try {
          return textFiles(full);
        } catch {
          return [];
        }
      }),
    ];
    const found = files
      .filter((file) => file !== new URL(import.meta.url).pathname)
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .flatMap((line, index) =>
            LOOK_ALIKE.test(line) ? [`${path.relative(ROOT, file)}:${index + 1}: ${line.trim()}`] : [],
          ),
      );
    expect(found).toEqual([]);
  });
});
