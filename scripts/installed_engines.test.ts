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

/** The oldest release of each Node line the project's range admits, e.g. 20.19.0 for `^20.19.0`. */
function oldestAdmittedReleases(range: string): string[] {
  return new semver.Range(range).set.map((comparators) => {
    const line = new semver.Range(comparators.map((comparator) => comparator.value).join(' '));
    const oldest = semver.minVersion(line);
    if (!oldest) throw new Error(`no release fits ${line.raw}`);
    return oldest.version;
  });
}

describe('the locked packages and the Node releases the project states', () => {
  const releases = oldestAdmittedReleases(manifest.engines.node);

  it('holds no package whose engines leave out one of those releases, so npm ci does not warn', () => {
    const misfits = Object.entries(lock.packages).flatMap(([where, locked]) => {
      const wanted = locked.engines?.node;
      if (!where || !wanted) return [];
      return releases
        .filter((release) => !semver.satisfies(release, wanted))
        .map(
          (release) =>
            `${where.replace(/^.*node_modules\//, '')}@${locked.version ?? '?'} wants node ${wanted}, not ${release}`,
        );
    });
    expect(releases).not.toHaveLength(0);
    expect(misfits).toEqual([]);
  });
});
