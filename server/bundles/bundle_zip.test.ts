/*
 * Checks a bundle zip from both sides: how each entry is packed, and that its contents come back.
 * One zip, built as the suite is set up, serves both tests, which only read it.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { filesOfBundle, zipBundle } from './bundle_zip';

const RECORD = { env: 'dev', version: '2.4.0', updateAt: '2024-05-01 09:30:12', timestamp: 1714527012000 };

/** Each entry's compression method: 0 stored, 8 deflated. */
function methodsOf(zip: Uint8Array): Record<string, number> {
  const methods: Record<string, number> = {};
  unzipSync(zip, {
    filter: (file) => {
      methods[file.name] = file.compression;
      // Refusing each entry skips its unpacking: the filter runs for its side effect alone, and
      // the result of `unzipSync` is dropped.
      return false;
    },
  });
  return methods;
}

describe('zipBundle', () => {
  const page = new TextEncoder().encode('<!doctype html><title>首页</title>'.repeat(40));
  const zip = zipBundle(new Map([['index.html', page]]), RECORD);

  it('stores the version record and the manifest as they are, and packs the pages', () => {
    expect(methodsOf(zip)).toEqual({ 'index.html': 8, 'asset-manifest.json': 0, 'hcp.json': 0 });
  });

  it('keeps the files, the record and a manifest of every top-level entry', () => {
    const entries = unzipSync(zip);
    expect(JSON.parse(new TextDecoder().decode(entries['hcp.json']))).toEqual(RECORD);
    expect(JSON.parse(new TextDecoder().decode(entries['asset-manifest.json']))).toEqual({
      files: {
        'asset-manifest.json': './asset-manifest.json',
        'hcp.json': './hcp.json',
        'index.html': './index.html',
      },
    });
    // The record and the manifest are in the zip but dropped on the way back, so just the page put
    // in returns.
    expect([...filesOfBundle(zip)]).toEqual([['index.html', page]]);
  });
});
