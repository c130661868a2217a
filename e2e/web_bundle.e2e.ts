import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test as base } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { BundlePage, naturalWidth } from './pages/bundle_page';

/**
 * Wraps the page without navigating; a test has to open the shell before it uses the bundle.
 */
const test = base.extend<{ bundle: BundlePage }>({
  bundle: async ({ page }, use) => use(new BundlePage(page)),
});

const BUILT_IN_VERSION = '2.4.0';

test('the app starts on its built-in bundle, and serves the newer one after an upgrade and a restart', async ({
  page,
  shell,
  standIn,
  bundle,
}) => {
  await shell.open();
  await bundle.waitForBundle();
  await bundle.open('/tabs');
  await expect(bundle.version()).toContainText(`版本: ${BUILT_IN_VERSION}`);

  await standIn.tell('bundles', { offered: 'h5-2.5.0' });
  // The app is already open here, so the signed-in preferences are written straight to
  // localStorage and take effect with the load that follows.
  await page.evaluate((items) => {
    for (const [name, value] of Object.entries(items)) localStorage.setItem(name, value);
  }, signedInPreferences());
  await page.goto('/');
  await expect.poll(() => bundle.installedVersion(), { timeout: 15_000 }).toBe('2.5.0');

  // The new version is already installed at this point; the reload is the restart after which the
  // pages come from it.
  await page.reload();
  await bundle.open('/tabs');
  await expect(bundle.version()).toContainText('版本: 2.5.0');
  await page.screenshot({ path: test.info().outputPath('bundle-upgraded.png') });
});

test('a page opened before an upgrade loads its own lazily loaded part after the switch to a newer build', async ({
  page,
  shell,
  standIn,
  web,
  bundle,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const lazy = await web.go({ type: 'h5', path: '/lazy' }, (frame) => frame.getByTestId('h5-lazy'));
  // The path of the frame's address tells which install serves it. Comparing paths leaves out the
  // query and fragment.
  const openedFrom = new URL((await web.topWebView().getAttribute('src'))!, page.url()).pathname;

  await standIn.tell('bundles', { offered: 'h5-2.6.0' });
  const setting = await web.go({ type: 'app', path: 'app_setting' }, (frame) =>
    frame.getByTestId('h5-setting'),
  );
  await setting.getByTestId('h5-update-web').click();
  await expect(page.getByText('发现新内容，是否退出重启以立即更新')).toBeVisible({ timeout: 15_000 });
  // Declining the restart keeps the running app and its open pages, yet the newer bundle is
  // already the installed one, as the next check shows.
  await page.getByRole('button', { name: '取消' }).click();
  expect(await bundle.installedVersion()).toBe('2.6.0');

  await page.goBack();
  await expect(lazy.getByTestId('h5-lazy')).toBeVisible();
  // This part is first requested after the switch, so the older install's files must still be
  // there to serve it.
  await lazy.getByTestId('h5-load-lazy').click();
  await expect(lazy.getByTestId('h5-lazy-part')).toHaveText('按需加载的内容');
  // The page still runs from the install it was opened from; a page opened now runs from the newer one.
  expect(new URL((await web.topWebView().getAttribute('src'))!, page.url()).pathname).toBe(openedFrom);
  await web.go({ type: 'h5', path: '/lazy' }, (frame) => frame.getByTestId('h5-lazy'));
  expect(new URL((await web.topWebView().getAttribute('src'))!, page.url()).pathname).not.toBe(openedFrom);
});

/** The names in the bundle store's folder of the app's local files. */
function bundleStore(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    let folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('local_files');
    for (const name of ['support', 'appweb3']) folder = await folder.getDirectoryHandle(name);
    const names: string[] = [];
    // The cast supplies the type of keys(), the async iterator over the folder's names.
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      names.push(name);
    // Folder iteration promises no order; sorting lets two listings be compared directly.
    return names.sort();
  });
}

test('a bundle that unpacks beyond the limits fails to install without blocking the page, and the old one serves', async ({
  page,
  shell,
  standIn,
  web,
  bundle,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  // A heartbeat of the page's thread: a blocked thread leaves a gap between its beats.
  await page.evaluate(() => {
    // A beat every 25 ms while the thread is free; a blocked thread delays the timer, and the
    // missing beats show as one long gap.
    const beats: number[] = [];
    setInterval(() => beats.push(performance.now()), 25);
    (window as unknown as { vornBeats: number[] }).vornBeats = beats;
  });
  const setting = await web.go({ type: 'app', path: 'app_setting' }, (frame) =>
    frame.getByTestId('h5-setting'),
  );
  // Taken before the failed installs, so that any half-unpacked folder left behind shows as a
  // difference at the end.
  const storeBefore = await bundleStore(page);
  const workers: string[] = [];
  // Listens before the first offer so that the worker's start isn't missed. The check further down
  // expects one unpacking worker for both archives together.
  page.on('worker', (worker) => workers.push(new URL(worker.url()).pathname));

  for (const offered of ['h5-hidden-bomb', 'h5-bomb']) {
    await standIn.tell('bundles', { offered });
    await setting.getByTestId('h5-update-web').click();
    await expect(page.getByText('更新失败，请稍后再试')).toBeVisible({ timeout: 20_000 });
    // The page kept answering its heartbeat from the moment the download began, with no gap near a second.
    const longestGap = await page.evaluate((name) => {
      // Takes the latest download of this archive. The slash before the name keeps "h5-bomb" from
      // matching the address of "h5-hidden-bomb".
      const download = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith(`/standin/bundles/${name}.zip`))
        .at(-1);
      if (!download) throw new Error(`no download of ${name}`);
      const beats = (window as unknown as { vornBeats: number[] }).vornBeats;
      // The download's start and the present moment bound the list, so a block at either end
      // counts too. With a start at 1000, beats at 1020 and 1045 and now at 1900, the gaps are 20,
      // 25 and 855, and the longest is 855.
      const times = [
        download.startTime,
        ...beats.filter((beat) => beat > download.startTime),
        performance.now(),
      ];
      return Math.max(...times.slice(1).map((time, i) => time - times[i]!));
    }, offered);
    expect(longestGap).toBeLessThan(1000);
    await page.screenshot({ path: test.info().outputPath(`bundle-${offered}-refused.png`) });
    // The message must be gone before the next round, or that round would take the old message for
    // its own.
    await expect(page.getByText('更新失败，请稍后再试')).toBeHidden();
  }
  // The archives were unpacked in a worker of their own, away from the page's thread.
  expect(workers.filter((path) => path.includes('zip_unpack_worker'))).toHaveLength(1);
  expect(await bundle.installedVersion()).toBe(BUILT_IN_VERSION);
  // Polled, since the clean-up may end a little after the failure message appears.
  await expect.poll(() => bundleStore(page)).toEqual(storeBefore);
  await page.goBack();
  await expect(web.home(web.top())).toBeVisible();
});

test('a page whose file the installed bundle lost offers to install the built-in bundle again, which brings it back', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  // The active install loses its entry page, as a storage that was cleared in part would leave it.
  await page.evaluate(async () => {
    let store = await (await navigator.storage.getDirectory()).getDirectoryHandle('local_files');
    for (const name of ['support', 'appweb3']) store = await store.getDirectoryHandle(name);
    // active.json names the folder of the install in use; the last part of that path is its name
    // within the store.
    const active = JSON.parse(await (await (await store.getFileHandle('active.json')).getFile()).text()) as {
      folder: string;
    };
    const install = await store.getDirectoryHandle(active.folder.split('/').at(-1)!);
    const handle = await install.getFileHandle('index.json');
    const index = JSON.parse(await (await handle.getFile()).text()) as Record<string, unknown>;
    // Removes the entry from the install's index and leaves the other files as they are, so the
    // page is missing while the install still counts as active.
    delete index['index.html'];
    const writable = await handle.createWritable();
    await writable.write(JSON.stringify(index));
    // What was written replaces the file when the stream is closed; without this the index would
    // stay whole.
    await writable.close();
  });
  // Reloads the frame alone. The app around it keeps running and has to answer the failed request
  // with its offer.
  await web.topWebView().evaluate((frame) => (frame as HTMLIFrameElement).contentWindow!.location.reload());
  const offer = page.getByTestId('bundle-missing');
  await expect(offer).toBeVisible();
  await expect(offer).toContainText('页面文件缺失');
  await page.screenshot({ path: test.info().outputPath('bundle-file-missing.png') });

  await offer.getByRole('button', { name: '重新安装' }).click();
  await web.waitForHome();
  await expect(offer).toHaveCount(0);
});

test('a download cut off midway leaves the built-in bundle serving', async ({ shell, standIn, bundle }) => {
  // Set before the app opens, so that its first upgrade attempt already meets the broken download.
  await standIn.tell('bundles', { offered: 'h5-2.5.0', cutOff: true });
  await shell.open(signedInPreferences());
  await bundle.waitForBundle();
  // The error report marks the end of the failed attempt. Without waiting for it, the version
  // check below would pass before the download had even been cut off.
  await expect
    .poll(async () => (await standIn.errorReports()).some((report) => 'UPPGRDE_CTX' in report.extra), {
      timeout: 15_000,
    })
    .toBe(true);
  expect(await bundle.installedVersion()).toBe(BUILT_IN_VERSION);
  await bundle.open('/tabs');
  await expect(bundle.version()).toContainText(`版本: ${BUILT_IN_VERSION}`);
});

test('a bundle page shows a hostapps:// picture through the file cache, from the network once and then from the cache', async ({
  page,
  shell,
  bundle,
}) => {
  const picture = readFileSync(new URL('../server/fixtures/images/checker.png', import.meta.url));
  let fetched = 0;
  // Stands in for the picture's host and counts the requests that get through to the network.
  await page.context().route('https://img.vorn.test/**', (route) => {
    fetched += 1;
    return route.fulfill({
      body: picture,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    });
  });
  // The app serves these addresses to the pages of signed-in users, the only ones that show bundle pages.
  await shell.open(signedInPreferences());
  await bundle.waitForBundle();
  // The picture's address has a query of its own, so it is encoded to remain one parameter.
  const frame = await bundle.openInApp(
    `/media/remote?url=${encodeURIComponent('https://img.vorn.test/shop/1.png?w=200')}`,
  );
  const image = frame.getByTestId('h5-remote-image');
  await expect.poll(() => naturalWidth(image)).toBeGreaterThan(0);
  expect(await image.getAttribute('src')).toBe('/hostapps/img.vorn.test/shop/1.png?w=200');
  await page.screenshot({ path: test.info().outputPath('bundle-hostapps-picture.png') });

  // The no-store option bypasses the browser's HTTP cache, so an answer marked "Cache" in x-source
  // comes from the app's own file cache.
  const sources = await image.evaluate(async (element) => {
    const again = await fetch((element as HTMLImageElement).src, { cache: 'no-store' });
    return [
      again.headers.get('x-source'),
      again.headers.get('content-type'),
      again.headers.get('cache-control'),
    ];
  });
  // The cached answer carries its own lifetime of 604800 seconds (7 × 86400, a week) instead of
  // the host's 3600.
  expect(sources).toEqual(['Cache', 'image/png', 'public, max-age=604800']);
  expect(fetched).toBe(1);
});

test('a bundle page shows a local file of the app by its path', async ({ page, shell, bundle }) => {
  const picture = readFileSync(new URL('../server/fixtures/images/checker.png', import.meta.url));
  await shell.open();
  await bundle.waitForBundle();
  await page.evaluate(
    async (bytes) => {
      const root = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('local_files', { create: true });
      // The folders are created if absent, since nothing in this test has written a local file
      // before.
      const tmp = await root.getDirectoryHandle('tmp', { create: true });
      const writable = await (await tmp.getFileHandle('拍照_1.png', { create: true })).createWritable();
      // The picture crosses into the page as a plain array of numbers, which evaluate can pass,
      // and becomes bytes again here.
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    [...picture],
  );
  // The path counts from the local_files folder, not from the storage's root, and is encoded for
  // its slashes and non-ASCII name.
  await bundle.open(`/media/local?path=${encodeURIComponent('/tmp/拍照_1.png')}`);
  await expect.poll(() => naturalWidth(bundle.localImage())).toBeGreaterThan(0);
});
