/*
 * Follows an archive from zip bytes through LocalFilesZipUnpacker to files read back by
 * openInstalledArchive. Tests build zips in memory with fflate and pass them to `install`; any
 * look at the folder comes after `result` has settled. Failures are told apart by the error's
 * `reason` and, where one file is to blame, its `entry`. Each `install` call has its own
 * FakeLocalFiles, so no files carry over between cases.
 */
import { strToU8, Zip, ZipDeflate, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../local_files/fake';
import { openInstalledArchive } from './page_installed_archive';
import { LocalFilesZipUnpacker } from './local_files_zip_unpacker';
import { type UnpackLimits, ZipUnpackError } from './types';

/**
 * Four files of 300,000 bytes each stay under `entryBytes`, yet together pass `totalBytes`: three
 * make 900,000, the fourth 1,200,000.
 */
const LIMITS: UnpackLimits = {
  totalBytes: 1_000_000,
  entryBytes: 400_000,
  ratio: 50,
  ratioFromBytes: 100_000,
};
const FOLDER = '/support/out';

/** An archive as a streaming writer makes it: each file's sizes after its data, not in its local header. */
function streamedZip(entries: Record<string, Uint8Array>): Uint8Array {
  const parts: Uint8Array[] = [];
  // ZipDeflate works synchronously, so every chunk is in `parts` once `zip.end()` returns.
  const zip = new Zip((error, data) => {
    if (error) throw error;
    parts.push(data);
  });
  for (const [name, bytes] of Object.entries(entries)) {
    const file = new ZipDeflate(name, { level: 9 });
    zip.add(file);
    file.push(bytes, true);
  }
  zip.end();
  const whole = new Uint8Array(parts.reduce((size, part) => size + part.length, 0));
  let at = 0;
  for (const part of parts) {
    whole.set(part, at);
    at += part.length;
  }
  return whole;
}

async function install(zip: Uint8Array, limits: UnpackLimits = LIMITS) {
  const files = new FakeLocalFiles();
  await files.write('/tmp/a.zip', zip);
  // Left unawaited and returned inside an object: returned bare, the promise would be awaited by
  // `install`'s caller, and a failed unpack would reject `install` itself.
  const result = new LocalFilesZipUnpacker(files).unpack({
    zipPath: '/tmp/a.zip',
    folder: FOLDER,
    limits,
    readBack: ['hcp.json', 'none.json'],
  });
  const installed = () => openInstalledArchive(files, FOLDER);
  return { result, files, installed };
}

const zeros = (bytes: number) => new Uint8Array(bytes);
/** Bytes that do not pack: an archive of them is about as large as they are. */
const noise = (bytes: number) => {
  const out = new Uint8Array(bytes);
  let seed = 12345;
  // Keeps the top byte of each 32-bit state: the first state is 3,554,416,254, which gives 211.
  // The fixed seed repeats the same bytes, so a test can compare with a fresh `noise(3000)`.
  for (let i = 0; i < bytes; i++) out[i] = (seed = (seed * 1103515245 + 12345) >>> 0) >>> 24;
  return out;
};

/** The archive with a size field of its first file (the local header's at 22, the directory's at 46) changed. */
function withClaimedSize(zip: Uint8Array, size: number): Uint8Array {
  // A copy with its own buffer: view offsets count from the archive's first byte, and the caller's
  // bytes stay unchanged.
  const changed = zip.slice();
  const view = new DataView(changed.buffer);
  view.setUint32(22, size, true);
  for (let at = changed.length - 22; at >= 0; at--) {
    if (view.getUint32(at, true) === 0x02014b50) view.setUint32(at + 24, size, true);
  }
  return changed;
}

describe('installing an archive', () => {
  it.each([
    ['sizes in the headers', zipSync],
    ['sizes after the data', streamedZip],
  ])('keeps it with an index of its files, with %s, and unpacks each when read', async (_case, make) => {
    const { result, files, installed } = await install(
      make({
        'hcp.json': strToU8('{"timestamp":1}'),
        'index.html': strToU8('<p>i</p>'),
        'static/a.js': strToU8('a()'.repeat(1000)),
        'static/b.png': noise(3000),
        'sub/': new Uint8Array(0),
      }),
    );
    // 15 + 8 + 3000 + 3000 bytes make 6023. The folder entry `sub/` is no file, and `none.json`,
    // asked for but absent, is left out of `texts`.
    await expect(result).resolves.toEqual({
      files: 4,
      bytes: 6023,
      paths: ['hcp.json', 'index.html', 'static/a.js', 'static/b.png'],
      texts: { 'hcp.json': '{"timestamp":1}' },
    });
    const archive = await installed();
    expect(Object.keys(archive?.index ?? {})).toEqual([
      'hcp.json',
      'index.html',
      'static/a.js',
      'static/b.png',
    ]);
    expect(await (await archive?.file('static/a.js'))?.text()).toBe('a()'.repeat(1000));
    expect(new Uint8Array(await (await archive!.file('static/b.png'))!.arrayBuffer())).toEqual(noise(3000));
    await expect(archive?.file('none.js')).resolves.toBeNull();
    expect(await files.stat('/tmp/a.zip')).toBeNull();
  });

  // The ratio case stays under 400,000 bytes but passes 100,000, where the ratio starts to count;
  // zeros pack far better than 50 to 1.
  it.each([
    ['one file beyond the file limit', { 'a.bin': zeros(400_001) }, 'a.bin'],
    [
      'files beyond the total limit',
      { 'a.bin': noise(300_000), 'b.bin': noise(300_000), 'c.bin': noise(300_000), 'd.bin': noise(300_000) },
      'd.bin',
    ],
    ['files beyond the ratio to the packed size', { 'a.bin': zeros(150_000) }, 'a.bin'],
  ])('fails on %s and installs nothing', async (_case, entries, entry) => {
    for (const make of [zipSync, streamedZip]) {
      const { result, installed } = await install(make(entries));
      await expect(result).rejects.toMatchObject({ reason: 'tooLarge', entry });
      expect(await installed()).toBeNull();
    }
  });

  // The larger text also exceeds the limits, yet `unreadable` is expected: the false claim of 100
  // bytes must be noticed first.
  it.each([
    ['a small file', 'x'.repeat(5000)],
    ['a large file, unpacked as a stream', 'x'.repeat(3_000_000)],
  ])('fails on %s that unpacks to more than the archive claims', async (_case, text) => {
    const { result } = await install(withClaimedSize(zipSync({ 'a.js': strToU8(text) }), 100));
    await expect(result).rejects.toMatchObject({ reason: 'unreadable', entry: 'a.js' });
  });

  it('keeps a small bundle that packs well, below the size the ratio counts from', async () => {
    const { result } = await install(zipSync({ 'a.js': zeros(90_000) }, { level: 9 }));
    await expect(result).resolves.toMatchObject({ files: 1, bytes: 90_000 });
  });

  // `../out/x` would come back into the folder, whose last segment is `out`, but stepping above it
  // at any point is refused.
  it.each(['../x', 'static/../../x', '/etc/x', 'a\\..\\..\\x', '../out/x'])(
    'fails on the entry %s, which would leave the folder',
    async (name) => {
      const { result, installed } = await install(zipSync({ 'a.js': strToU8('a'), [name]: strToU8('x') }));
      await expect(result).rejects.toMatchObject({ reason: 'unsafeName', entry: name });
      expect(await installed()).toBeNull();
    },
  );

  // In the last case a 30-byte header, a 4-byte name and a few data bytes put the directory near
  // byte 40, so the cut at 60 falls inside it.
  it.each([
    ['bytes that are no archive', strToU8('not a zip at all, but long enough to be one')],
    ['an empty file', new Uint8Array(0)],
    ['an archive cut off in its data', zipSync({ 'a.js': noise(5000) }).subarray(0, 2000)],
    ['an archive cut off before its end record', zipSync({ 'a.js': strToU8('a') }).subarray(0, 60)],
  ])('fails on %s as unreadable', async (_case, zip) => {
    const { result } = await install(zip);
    const failure = await result.catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ZipUnpackError);
    expect((failure as ZipUnpackError).reason).toBe('unreadable');
  });
});
