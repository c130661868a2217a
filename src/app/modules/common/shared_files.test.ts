/*
 * Checks the helpers behind the shared-files page: size text, the extension filter, name decoding,
 * and listing and deleting. The first three are pure tables of input and expected output, while
 * the listing runs against an in-memory file store.
 */
import { describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { accepts, decodeFileName, deleteFiles, listSharedFiles, toFriendly } from './shared_files';

describe('shared files', () => {
  it.each([
    [1024, '1024'],
    [1025, '1.00K'],
    [1048576, '1024.00K'],
    [1048577, '1.00M'],
    [1073741825, '1.00G'],
    [12, '12'],
  ])('%d bytes read %s', (size, text) => {
    expect(toFriendly(size)).toBe(text);
  });

  // A dot at index 0 starts no extension, so `.hidden` and `README` both yield an empty one, which
  // every string includes. `a.jp` passes because `.jp` is a substring of `.jpg`.
  it.each([
    [null, 'a.pdf', true],
    ['.jpg,.png', 'a.jp', true],
    ['.jpg,.png', 'README', true],
    ['.jpg,.png', '.hidden', true],
    ['.jpg,.png', 'a.pdf', false],
  ])('accept %s keeps %s: %s', (accept, name, kept) => {
    expect(accepts(accept, name)).toBe(kept);
  });

  it.each([
    ['a%20b.pdf', 'a b.pdf'],
    ['50%.pdf', '50%.pdf'],
  ])('%s is shown as %s', (name, shown) => {
    expect(decodeFileName(name)).toBe(shown);
  });

  // Each clock reading is 1000 later than the last, so write order decides age: of f0 to f149 the
  // newest 100 are f149 down to f50, and deleting them leaves 50.
  it('lists the 100 newest files below the folder, folders left out, and deletes them', async () => {
    let clock = 0;
    const files = new FakeLocalFiles(() => (clock += 1000));
    for (let i = 0; i < 150; i++) await files.write(`/support/asstes/${i % 3 ? 'sub/' : ''}f${i}.pdf`, 'x');
    const listed = await listSharedFiles(files, null);
    expect(listed).toHaveLength(100);
    expect(listed[0]).toMatchObject({ name: 'f149.pdf', size: 1 });
    expect(listed.at(-1)?.name).toBe('f50.pdf');
    await deleteFiles(files, listed);
    expect(await listSharedFiles(files, null)).toHaveLength(50);
  });

  it('lists nothing while nothing was ever shared', async () => {
    expect(await listSharedFiles(new FakeLocalFiles(), '.pdf')).toEqual([]);
  });
});
