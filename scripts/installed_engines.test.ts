/*
 * Checks that the engines of the packages in package-lock.json cover the Node range in
 * package.json. The project's range is split at || into lines, and each is compared on its own, so
 * a failure names the line that does not fit. Fixed cases try the helpers first; the last test
 * runs them over the real lock file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');

interface LockedPackage {
  readonly version?: string;
  readonly engines?: { readonly node?: string };
}

const manifest = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as {
  readonly engines: { readonly node: string };
};
const lock = JSON.parse(readFileSync(path.join(ROOT, 'package-lock.json'), 'utf8')) as {
  readonly packages: Readonly<Record<string, LockedPackage>>;
};

/** The lines of Node a range admits, one range each: `^20.19.0 || >=24.0.0` gives `>=20.19.0 <21.0.0-0` and `>=24.0.0`. */
function admittedLines(range: string): semver.Range[] {
  // The set holds one list of comparators per || part; those within a list must all hold, so they
  // are joined with a space.
  return new semver.Range(range).set.map(
    (comparators) => new semver.Range(comparators.map((comparator) => comparator.value).join(' ')),
  );
}

/** The lines of the project's range that a package's engines leave out, in part or whole. */
function linesLeftOut(projectRange: string, wanted: string): string[] {
  // A line counts as left out unless the wanted range covers it whole: >=20.19.0 <20.20.0 misses
  // 20.20.0, so all of >=20.19.0 <21.0.0-0 is returned.
  return admittedLines(projectRange)
    .filter((line) => !semver.subset(line, wanted))
    .map((line) => line.range);
}

describe('the locked packages and the Node releases the project states', () => {
  it.each([
    ['a package for every release from the oldest leaves out no line', '>=20.0.0', []],
    [
      'one for all but the releases from 20.20 on leaves out the line of 20',
      '>=20.19.0 <20.20.0 || ^22.13.0 || >=24.0.0',
      ['>=20.19.0 <21.0.0-0'],
    ],
    ['one for all but the newest line leaves out that line', '^20.19.0 || ^22.13.0', ['>=24.0.0']],
    [
      'one for all but the later releases of 22 leaves out the line of 22',
      '^20.19.0 || >=22.13.0 <22.14.0 || >=24.0.0',
      ['>=22.13.0 <23.0.0-0'],
    ],
  ])('%s', (_case, wanted, leftOut: string[]) => {
    expect(linesLeftOut('^20.19.0 || ^22.13.0 || >=24.0.0', wanted)).toEqual(leftOut);
  });

  it('holds no package whose engines leave out a release the project admits, so npm ci does not warn', () => {
    // With no lines to compare, the check below would pass for any package.
    expect(admittedLines(manifest.engines.node)).not.toHaveLength(0);
    const misfits = Object.entries(lock.packages).flatMap(([where, locked]) => {
      const wanted = locked.engines?.node;
      // The empty key stands for the project itself; a package that states no Node range has
      // nothing to compare.
      if (!where || !wanted) return [];
      return linesLeftOut(manifest.engines.node, wanted).map(
        (line) =>
          `${where.replace(/^.*node_modules\//, '')}@${locked.version ?? '?'} wants node ${wanted}, not all of ${line}`,
      );
    });
    expect(misfits).toEqual([]);
  });
});
