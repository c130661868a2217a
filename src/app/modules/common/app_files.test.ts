/*
 * Checks pageFileOfUrl on a fake file store: an address gives either the file's text or null,
 * depending on its spelling, its folder and whether it names a file.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { pageFileOfUrl } from './app_files';

const files = new FakeLocalFiles();

// active.json really exists, so its null comes from the folder check; /documents/visits lies in a
// permitted folder but is no file.
beforeAll(async () => {
  await files.write('/tmp/poster 1.jpg', 'picture');
  await files.write('/support/asstes/catalogue.pdf', 'catalogue');
  await files.write('/support/appweb3/active.json', '{}');
  await files.mkdirs('/documents/visits');
});

describe('files a page names by a "file:" address', () => {
  it.each([
    ['three slashes', 'file:///tmp/poster%201.jpg', 'picture'],
    ['one slash', 'file:/tmp/poster 1.jpg', 'picture'],
    ['the shared files', 'file:///support/asstes/catalogue.pdf', 'catalogue'],
    ['the bundle store', 'file:///support/appweb3/active.json', null],
    ['an escaped climb out of the temporary files', 'file:///tmp/%2E%2E/support/appweb3/active.json', null],
    ['a folder', 'file:///documents/visits', null],
    ['a missing file', 'file:///tmp/none.jpg', null],
    ['a malformed escape', 'file:///tmp/%E0%A4%A.jpg', null],
    ['a host name', 'file://tmp/poster%201.jpg', null],
    ['an address of another scheme', 'https://cdn.vorn.example/tmp/poster%201.jpg', null],
  ])('%s', async (_case, url, content) => {
    const file = await pageFileOfUrl(files, url);
    expect(file === null ? null : await file.text()).toBe(content);
  });
});
