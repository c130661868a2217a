/*
 * Checks the path rules on their own first, then the file operations over an in-memory tree. Each
 * test builds its own tree, so no state passes from one to the next. Expected failures are
 * compared by their reason, which a helper extracts from the rejected promise.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalFiles } from './fake';
import { localPathOfUrl } from './local_file_route';
import { canonicalPath, isInside } from './local_paths';
import { LocalFileError } from './types';

/**
 * Turns an outcome into a comparable string: the reason of a LocalFileError, or "resolved" when
 * nothing failed. Other errors are rethrown, so an unexpected failure breaks the test instead of
 * passing as a reason.
 */
const reasonOf = async (operation: Promise<unknown>) => {
  try {
    await operation;
  } catch (error) {
    if (error instanceof LocalFileError) return error.reason;
    throw error;
  }
  return 'resolved';
};

describe('local paths', () => {
  it.each([
    ['/tmp/a.jpg', '/tmp/a.jpg'],
    ['/tmp//x/./a.jpg', '/tmp/x/a.jpg'],
    ['/support/appweb3/../appweb3/index.html', '/support/appweb3/index.html'],
    ['/documents/', '/documents'],
  ])('%s is %s', (path, canonical) => {
    expect(canonicalPath(path)).toBe(canonical);
  });

  // "/tmp/../../etc/passwd" fails at its second "..", when no name is left to remove, while
  // "/etc/passwd" is well formed and fails only because its first name is not one of the app's
  // folders. "/" leaves no names at all.
  it.each([
    ['a relative path', 'tmp/a.jpg'],
    ['a step above the root', '/tmp/../../etc/passwd'],
    ['a folder of no one', '/etc/passwd'],
    ['the root', '/'],
    ['a backslash', '/tmp/..\\..\\x'],
    ['a control character', '/tmp/a\u0000.jpg'],
  ])('%s has no canonical form', (_case, path) => {
    expect(() => canonicalPath(path)).toThrow(LocalFileError);
  });

  // Names are compared whole, so "appweb3x" is not inside "appweb3" although the text begins
  // alike. Steps are resolved before comparing: "/support/appweb3/sub/../../appweb2/a" becomes
  // "/support/appweb2/a", which is outside.
  it.each([
    ['/support/appweb3', '/support/appweb3/index.html', true],
    ['/support/appweb3', '/support/appweb3/static/a.js', true],
    ['/support/appweb3', '/support/appweb3', false],
    ['/support/appweb3', '/support/appweb3/', false],
    ['/support/appweb3', '/support/appweb3/../appweb3x/a', false],
    ['/support/appweb3', '/support/appweb3x/a', false],
    ['/support/appweb3', '/support/appweb3/sub/../../appweb2/a', false],
    ['/tmp', '/tmp/..\\x', false],
  ])('inside %s: %s is %s', (folder, path, inside) => {
    expect(isInside(folder, path)).toBe(inside);
  });

  it('reads the local path back from an address whose names are percent-encoded', () => {
    expect(localPathOfUrl('/local-files/tmp/%E7%85%A7%E7%89%87%201%23.jpg')).toBe('/tmp/照片 1#.jpg');
    expect(localPathOfUrl('/appweb3/index.html')).toBeNull();
    // The last escape is cut short, so decoding throws and the result is null.
    expect(localPathOfUrl('/local-files/tmp/%E0%A4%A')).toBeNull();
  });
});

describe('local files', () => {
  it('writes, lists, sizes and reads files, making the folders on the way', async () => {
    // A fixed clock makes lastModified predictable.
    const files = new FakeLocalFiles(() => 1000);
    await files.write('/support/appweb3/static/js/a.js', 'console.log(1)');
    await files.write('/support/appweb3/index.html', new Uint8Array([60, 104, 62]));
    await files.write('/support/appweb3/hcp.json', new Blob(['{}']));

    expect(await files.list('/support/appweb3')).toEqual([
      { name: 'hcp.json', path: '/support/appweb3/hcp.json', kind: 'file' },
      { name: 'index.html', path: '/support/appweb3/index.html', kind: 'file' },
      { name: 'static', path: '/support/appweb3/static', kind: 'directory' },
    ]);
    // The size covers nested files: 14 bytes of a.js, 3 of index.html and 2 of hcp.json make 19.
    expect(await files.stat('/support/appweb3')).toEqual({ kind: 'directory', size: 19, lastModified: 0 });
    expect(await files.stat('/support/appweb3/index.html')).toEqual({
      kind: 'file',
      size: 3,
      lastModified: 1000,
    });
    expect(await (await files.read('/support/appweb3/static/js/a.js')).text()).toBe('console.log(1)');
    expect(await files.stat('/support/appweb3/none')).toBeNull();
    // Nothing was written to /tmp, yet it lists as empty rather than failing, because looking up a
    // top-level folder creates it.
    expect(await files.list('/tmp')).toEqual([]);
  });

  it('shows a streamed file only when it is closed, and keeps the old one when the write is aborted', async () => {
    const files = new FakeLocalFiles();
    await files.write('/tmp/a.bin', 'old');
    const writer = await files.openWriter('/tmp/a.bin');
    await writer.write('ne');
    // Byte 119 is "w", so text and bytes join into "new" in the order written.
    await writer.write(new Uint8Array([119]));
    expect(await (await files.read('/tmp/a.bin')).text()).toBe('old');
    await writer.close();
    expect(await (await files.read('/tmp/a.bin')).text()).toBe('new');

    const aborted = await files.openWriter('/tmp/a.bin');
    await aborted.write('partial');
    await aborted.abort();
    expect(await (await files.read('/tmp/a.bin')).text()).toBe('new');
  });

  it('deletes files, and folders only when asked to go recursively', async () => {
    const files = new FakeLocalFiles();
    await files.write('/support/appweb2/static/a.js', 'x');
    expect(await reasonOf(files.delete('/support/appweb2'))).toBe('notEmpty');
    await files.delete('/support/appweb2', { recursive: true });
    expect(await files.stat('/support/appweb2')).toBeNull();
    // The two calls reach different branches: here the parent folder is already gone, while for
    // /tmp/none the parent exists and only the entry is missing. Both count as deleted.
    await files.delete('/support/appweb2/none');
    await files.delete('/tmp/none');
  });

  it.each([
    ['read of a missing file', (f: FakeLocalFiles) => f.read('/tmp/none'), 'notFound'],
    ['listing of a missing folder', (f: FakeLocalFiles) => f.list('/tmp/none'), 'notFound'],
    ['read of a folder', (f: FakeLocalFiles) => f.read('/tmp/dir'), 'typeMismatch'],
    ['write over a folder', (f: FakeLocalFiles) => f.write('/tmp/dir', 'x'), 'typeMismatch'],
    ['write of a top folder', (f: FakeLocalFiles) => f.write('/tmp', 'x'), 'typeMismatch'],
    ['write outside the folders', (f: FakeLocalFiles) => f.write('/tmp/../../x', 'x'), 'invalidPath'],
    ['stat outside the folders', (f: FakeLocalFiles) => f.stat('/etc/passwd'), 'invalidPath'],
    ['delete outside the folders', (f: FakeLocalFiles) => f.delete('/../tmp/../..'), 'invalidPath'],
  ])('%s fails with %s', async (_case, operation, reason) => {
    const files = new FakeLocalFiles();
    // Gives the "another kind" cases a folder at /tmp/dir. Paths that break the rules are rejected
    // before the tree is touched.
    await files.mkdirs('/tmp/dir/inner');
    expect(await reasonOf(operation(files))).toBe(reason);
  });
});
