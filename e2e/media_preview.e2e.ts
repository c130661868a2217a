import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { standInPort } from '../scripts/local_ports';
import { toFriendly } from '../src/app/modules/common/shared_files';
import { formatOriginalImageSize } from '../src/app/modules/media_preview/oss_addresses';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { WebContainer } from './pages/web_container';
import { STANDIN } from './standin';

// The development deployment's bucket (VITE_OSS_BUCKET) behind the stand-in's object store (VITE_OSS_ENDPOINT),
// reached under a host of the store's public domain (VITE_OSS_PUBLIC_SUFFIX "localhost"), as the store names
// its objects: such pictures are shown resized by the store.
const BUCKET = 'vorn-zenora-media';
const objectUrl = (key: string) =>
  `http://${BUCKET}.oss-cn-x.localhost:${standInPort}/standin/oss/${BUCKET}/${key}`;

/** The viewport of the browser tests is 390 wide; the store resizes previews to one and a half times that. */
const PREVIEW_WIDTH = 585;

test.beforeEach(async ({ request }) => {
  await request.delete(`${STANDIN}/standin/object-store/objects`);
});

async function putObject(page: Page, key: string, bytes: Buffer, type: string): Promise<string> {
  const answer = await page.request.put(`${STANDIN}/standin/object-store/objects/${key}`, {
    data: bytes,
    headers: { 'content-type': type },
  });
  expect(answer.status()).toBe(204);
  return objectUrl(key);
}

/** What the maker builds in the page, as bytes. */
async function bytesFromPage(page: Page, make: () => Promise<Blob>): Promise<Buffer> {
  const blob = await page.evaluateHandle(make);
  const base64 = await blob.evaluate(async (made) => {
    const bytes = new Uint8Array(await made.arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  });
  await blob.dispose();
  return Buffer.from(base64, 'base64');
}

/** A PNG photo of noise, which does not compress: a large original. */
const noisyPng = (page: Page) =>
  bytesFromPage(page, async () => {
    const canvas = new OffscreenCanvas(800, 600);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(800, 600);
    for (let i = 0; i < pixels.data.length; i += 4) {
      pixels.data.set([Math.random() * 256, Math.random() * 256, Math.random() * 256, 255], i);
    }
    context.putImageData(pixels, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  });

/** One second of a moving square, recorded as WebM. */
const shortVideo = (page: Page) =>
  bytesFromPage(page, async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 240;
    const context = canvas.getContext('2d')!;
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start(100);
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const draw = () => {
        const t = performance.now() - start;
        context.fillStyle = '#202020';
        context.fillRect(0, 0, 320, 240);
        context.fillStyle = '#e0a030';
        context.fillRect((t / 4) % 280, 100, 40, 40);
        if (t < 1000) requestAnimationFrame(draw);
        else resolve();
      };
      draw();
    });
    recorder.stop();
    await stopped;
    return new Blob(chunks, { type: 'video/webm' });
  });

/** A finger drawn across the screen, through the browser's own touch input. */
async function swipe(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 8; step++) {
    const point = { x: from.x + ((to.x - from.x) * step) / 8, y: from.y + ((to.y - from.y) * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Keeps every look the original button takes, as "state:text" ("gone" once it has gone), and every text of the
 * loading picture of the page at that index.
 */
async function followOriginalLoad(
  page: Page,
  index: number,
): Promise<() => Promise<{ button: string[]; picture: string[] }>> {
  await page.evaluate((pageIndex) => {
    const seen = { button: [] as string[], picture: [] as string[] };
    (window as unknown as { originalLoad: typeof seen }).originalLoad = seen;
    const keep = (list: string[], now: string) => {
      if (list.at(-1) !== now) list.push(now);
    };
    const look = () => {
      const button = document.querySelector<HTMLElement>('[data-testid="original-button"]');
      keep(seen.button, button ? `${button.dataset.state}:${button.textContent}` : 'gone');
      const loading = document.querySelector(
        `[data-testid="gallery-page"][data-index="${pageIndex}"] [data-testid="picture-loading"]`,
      );
      if (loading) keep(seen.picture, loading.textContent ?? '');
    };
    look();
    new MutationObserver(look).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    });
  }, index);
  return () =>
    page.evaluate(
      () => (window as unknown as { originalLoad: { button: string[]; picture: string[] } }).originalLoad,
    );
}

async function openWebHome(page: Page, shell: { open(preferences: Record<string, string>): Promise<void> }) {
  const web = new WebContainer(page);
  await shell.open(signedInPreferences());
  await expect(web.home(web.top())).toBeVisible({ timeout: 15_000 });
  return web;
}

test('the page opens the gallery on the second of three store pictures: resized previews, the original loaded with its progress, saved to the gallery and listed among the shared files', async ({
  page,
  shell,
}) => {
  const web = await openWebHome(page, shell);
  const original = await noisyPng(page);
  const urls = [
    await putObject(page, 'app/visit/202612/shelf-1.png', original, 'image/png'),
    await putObject(page, 'app/visit/202612/shelf-2.png', original, 'image/png'),
    await putObject(page, 'app/visit/202612/shelf-3.png', original, 'image/png'),
  ];
  const sizeRequests: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'HEAD') sizeRequests.push(request.url());
  });

  // The page's own call: one entry without a type (a picture), and an index given as text.
  await web.callFromTop('previewMedia', {
    medias: [
      { url: urls[0], type: 'img' },
      { url: urls[1] },
      { url: urls[2], type: 'image' },
      { type: 'img' },
    ],
    current: '1',
  });
  const gallery = page.getByTestId('media-preview-page');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('2/3');
  const picture = (index: number) =>
    gallery.locator(`[data-testid="gallery-page"][data-index="${index}"] img[data-testid="gallery-picture"]`);
  const widthOf = (index: number) =>
    picture(index).evaluate((image) => (image as HTMLImageElement).naturalWidth);
  await expect(picture(1)).toBeVisible();
  await expect.poll(() => widthOf(1)).toBe(PREVIEW_WIDTH);
  const button = gallery.getByTestId('original-button');
  await expect(button).toHaveText(`查看原图 ${formatOriginalImageSize(original.length)}`);
  await expect(gallery.getByTestId('gallery-save')).toHaveText('下载当前图片');

  // Swipe on to the third picture and back: the size of each original is asked for once.
  await swipe(page, { x: 340, y: 400 }, { x: 40, y: 400 });
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('3/3');
  await expect.poll(() => widthOf(2)).toBe(PREVIEW_WIDTH);
  await swipe(page, { x: 40, y: 400 }, { x: 340, y: 400 });
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('2/3');
  await expect(button).toHaveAttribute('data-state', 'idle');
  expect(sizeRequests).toEqual([urls[1], urls[2]]);

  // On a slow network the original comes in with its progress, then the button says it is done and goes.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 20,
    downloadThroughput: 1_000_000,
    uploadThroughput: 1_000_000,
  });
  const looks = await followOriginalLoad(page, 1);
  await button.click();
  await expect.poll(() => widthOf(1), { timeout: 15_000 }).toBe(800);
  await expect(button).toHaveCount(0);
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  const seen = await looks();
  const partway = seen.button.filter((look) => /^loading:([1-9]?\d)%$/.test(look));
  expect(partway.length, seen.button.join(' ')).toBeGreaterThan(0);
  expect(seen.button.slice(seen.button.indexOf('loading:100%'))).toEqual(['loading:100%', 'done:✓', 'gone']);
  // The picture itself shows how far its original has come while it loads.
  expect(
    seen.picture.filter((text) => /^([1-9]?\d)%$/.test(text)).length,
    seen.picture.join(' '),
  ).toBeGreaterThan(0);
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('2/3');

  // A double tap zooms the picture in and the next one back out; neither closes the gallery.
  const transform = () => picture(1).evaluate((image) => (image as HTMLElement).style.transform);
  await picture(1).dblclick();
  await expect.poll(transform).toContain('scale(2)');
  await picture(1).dblclick();
  await expect.poll(transform).toContain('scale(1)');
  await expect(gallery).toBeVisible();

  // Saving hands the original, named by its leading bytes, to the gallery (a download in a browser).
  const download = page.waitForEvent('download');
  await gallery.getByTestId('gallery-save').click();
  const saved = await download;
  expect(saved.suggestedFilename()).toMatch(/^saved_\d+\.png$/);
  expect((await readFile(await saved.path())).equals(original)).toBe(true);
  await expect(page.getByText('保存成功')).toBeVisible();

  // Closing the gallery returns to the page.
  await gallery.getByTestId('gallery-close').click();
  await expect(gallery).toHaveCount(0);
  await expect(web.home(web.top())).toBeVisible();

  // The saved picture is shared back into the app, which copies it to its shared files.
  const name = saved.suggestedFilename();
  await page.evaluate(
    async ({ fileName, base64 }) => {
      const root = await navigator.storage.getDirectory();
      let folder = await root.getDirectoryHandle('local_files', { create: true });
      for (const segment of ['support', 'asstes'])
        folder = await folder.getDirectoryHandle(segment, { create: true });
      const writable = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)));
      await writable.close();
    },
    { fileName: name, base64: original.toString('base64') },
  );
  const chosen = web.callInTop('go', {
    type: 'app',
    path: 'assets_view',
    data: { type: 'choose', accept: '.png' },
  });
  const browser = page.getByTestId('assets-view');
  await expect(browser.getByText('历史文件')).toBeVisible();
  const row = browser.getByTestId('assets-row').filter({ hasText: name });
  await expect(row).toContainText(toFriendly(original.length));
  await expect(row).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/);
  await row.click();
  expect(await chosen).toBe(`/support/asstes/${name}`);
  await expect(browser).toHaveCount(0);

  // Opened again to look only, the list deletes the file by its row's swipe action.
  await web.callFromTop('go', { type: 'app', path: 'assets_view', data: {} });
  await expect(row).toBeVisible();
  await row.click();
  await expect(browser).toBeVisible();
  const box = (await row.boundingBox())!;
  await swipe(
    page,
    { x: box.x + box.width - 20, y: box.y + box.height / 2 },
    { x: box.x + 40, y: box.y + box.height / 2 },
  );
  await browser.getByRole('button', { name: '删除', exact: true }).click();
  await expect(browser.getByTestId('assets-row')).toHaveCount(0);
  const left = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const local = await root.getDirectoryHandle('local_files');
    const shared = await (await local.getDirectoryHandle('support')).getDirectoryHandle('asstes');
    const names: string[] = [];
    for await (const key of (shared as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
    return names;
  });
  expect(left).toEqual([]);
});

test('a long press on a video of the gallery offers to save it; a tap plays it and keeps the gallery open', async ({
  page,
  shell,
}) => {
  const web = await openWebHome(page, shell);
  const video = await shortVideo(page);
  const pictureUrl = await putObject(page, 'app/visit/202612/door.png', await noisyPng(page), 'image/png');
  const videoUrl = await putObject(page, 'app/visit/202612/walkthrough.webm', video, 'video/webm');

  await web.callFromTop('previewMedia', {
    medias: [
      { url: pictureUrl, type: 'img' },
      { url: videoUrl, type: 'video' },
    ],
    current: 1,
  });
  const gallery = page.getByTestId('media-preview-page');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('2/2');
  await expect(gallery.getByTestId('gallery-save')).toHaveText('下载当前视频');
  await expect(gallery.getByTestId('original-button')).toHaveCount(0);
  const player = gallery.getByTestId('gallery-video');
  await expect(gallery.getByTestId('video-loading')).toHaveCount(0);
  const paused = () => player.evaluate((element) => (element as HTMLVideoElement).paused);

  // Held still for half a second, the press opens the save sheet; letting go neither plays nor closes.
  const tapArea = await gallery.getByTestId('video-tap-area').boundingBox();
  const centre = { x: tapArea!.x + tapArea!.width / 2, y: tapArea!.y + tapArea!.height / 2 };
  await page.mouse.move(centre.x, centre.y);
  await page.mouse.down();
  const download = page.getByText('下载', { exact: true });
  await expect(download).toBeVisible();
  await page.mouse.up();
  await expect(page.getByText('取消', { exact: true })).toBeVisible();
  expect(await paused()).toBe(true);
  await expect(gallery).toBeVisible();

  const saved = page.waitForEvent('download');
  await download.click();
  await expect(download).toBeHidden();
  const file = await saved;
  expect(file.suggestedFilename()).toMatch(/^\d+\.mp4$/);
  expect((await readFile(await file.path())).equals(video)).toBe(true);
  await expect(page.getByText('保存成功')).toBeVisible();

  // A tap above the player's controls plays the video, a second one pauses it; the gallery stays.
  await gallery.getByTestId('video-tap-area').click();
  await expect.poll(paused).toBe(false);
  await gallery.getByTestId('video-tap-area').click();
  await expect.poll(paused).toBe(true);
  await expect(gallery).toBeVisible();
});

test('a picture smaller than the screen is shown fitted to it, not at its own size', async ({
  page,
  shell,
}) => {
  const web = await openWebHome(page, shell);
  const url = '/standin/img/goods/gp1008_black.jpg';
  await web.callFromTop('go', { type: 'app', path: 'photo_preview', data: { urls: [url], current: url } });
  const picture = page.getByTestId('photo-preview-picture');
  await expect.poll(() => picture.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(240);
  const { width } = page.viewportSize()!;
  await expect.poll(async () => (await picture.boundingBox())?.width).toBe(width);
  expect((await picture.boundingBox())?.height).toBe(width);
});
