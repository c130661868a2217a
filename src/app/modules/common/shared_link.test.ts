/*
 * Exercises the copying of shared files and the start of receiving, with in-memory files and a
 * fake source of shared content. Each test builds its receiver through one helper, whose callbacks
 * count page openings and collect error reports in module variables. Those are reset before every
 * test, so counts such as one opening belong to that test alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { FakeSharedContent } from '../../../platform/shared_content/fake';
import { SharedLink } from './shared_link';

let files: FakeLocalFiles;
let opened: number;
let reports: string[];

function receiver(content = new FakeSharedContent()) {
  return new SharedLink({
    files: () => files,
    content: () => content,
    openAssets: () => Promise.resolve(opened++),
    captureException: (message) => reports.push(message),
  });
}

/**
 * Batches are handled in a promise nobody returns, so a test cannot await them; a zero timeout
 * lets the pending promise steps run before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const sharedNames = async () => (await files.list('/support/asstes')).map((entry) => entry.name);

beforeEach(async () => {
  files = new FakeLocalFiles();
  opened = 0;
  reports = [];
  await files.write('/tmp/报价 单.pdf', 'pdf');
  // The percent sign is literally part of this stored name, so only a path that escapes it once
  // more, `a%2520b.txt`, decodes to it.
  await files.write('/tmp/a%20b.txt', 'escaped');
});

// The path is decoded once to find the source, but the copy takes the last segment undecoded:
// `a%2520b.txt` reads `a%20b.txt` and is stored as `a%2520b.txt`.
describe('copying a shared file', () => {
  it.each([
    ['/tmp/%E6%8A%A5%E4%BB%B7%20%E5%8D%95.pdf', true, '%E6%8A%A5%E4%BB%B7%20%E5%8D%95.pdf'],
    ['/tmp/报价 单.pdf', true, '报价 单.pdf'],
    ['/tmp/a%2520b.txt', true, 'a%2520b.txt'],
    ['/tmp/missing.pdf', false, null],
    ['   ', false, null],
    ['/tmp/', false, null],
    ['/tmp/..', false, null],
    ['/tmp/.', false, null],
  ])('%j: copied %s, under the name as given', async (path, copied, name) => {
    await expect(receiver().copyFile(path)).resolves.toBe(copied);
    if (name !== null) expect(await sharedNames()).toEqual([name]);
    else expect(await files.list('/support/asstes').catch(() => [])).toEqual([]);
  });

  it('keeps the bytes of the source', async () => {
    await receiver().copyFile('/tmp/报价 单.pdf');
    await expect((await files.read('/support/asstes/报价 单.pdf')).text()).resolves.toBe('pdf');
  });

  // The last segment is a plain name, so the refusal comes as an exception while copying; the
  // catch turns it into one report and false.
  it('reports a source outside the app’s folders and copies nothing', async () => {
    await expect(receiver().copyFile('/etc/passwd')).resolves.toBe(false);
    expect(reports).toEqual(['copyFile error']);
  });
});

describe('receiving shared content', () => {
  // A file URI is decoded before the copy starts, so here the stored name is readable, unlike a
  // percent-encoded path given straight to `copyFile`.
  it('copies the file the starting text names and opens the shared files once', async () => {
    const link = receiver(new FakeSharedContent([], 'file:///tmp/%E6%8A%A5%E4%BB%B7%20%E5%8D%95.pdf'));
    await link.init2();
    expect(await sharedNames()).toEqual(['报价 单.pdf']);
    expect(opened).toBe(1);
  });

  it.each([['not a uri'], ['https://example.invalid/a.pdf'], ['']])(
    'copies nothing for the starting text %j',
    async (text) => {
      await receiver(new FakeSharedContent([], text)).init2();
      expect(opened).toBe(0);
    },
  );

  // A missing file answers false rather than rejecting, so it does not spoil its batch: one
  // success among two opens the page once, none leaves it closed.
  it.each([
    [['/tmp/报价 单.pdf', '/tmp/missing.pdf'], 1],
    [['/tmp/missing.pdf', '/tmp/gone.pdf'], 0],
  ])('a batch of %j opens the shared files %i times', async (batch, times) => {
    const content = new FakeSharedContent();
    await receiver(content).init2();
    content.share(batch.map((path) => ({ path })));
    await settle();
    expect(opened).toBe(times);
  });

  // A second registration would copy the batch twice and open the page twice, making the count 2.
  it('listens once however often it is started', async () => {
    const content = new FakeSharedContent();
    const link = receiver(content);
    await link.init2();
    await link.init2();
    content.share([{ path: '/tmp/报价 单.pdf' }]);
    await settle();
    expect(opened).toBe(1);
  });
});
