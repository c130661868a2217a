import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { WebContainer } from './pages/web_container';

/** A JPEG photo drawn in the browser: a plain colour with a darker band. */
async function photo(page: Page, colour: string): Promise<Buffer> {
  const bytes = await page.evaluate(async (fill) => {
    const canvas = new OffscreenCanvas(640, 480);
    const context = canvas.getContext('2d')!;
    context.fillStyle = fill;
    context.fillRect(0, 0, 640, 480);
    context.fillStyle = '#333333';
    context.fillRect(0, 200, 640, 80);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    return [...new Uint8Array(await blob.arrayBuffer())];
  }, colour);
  return Buffer.from(bytes);
}

interface Held {
  path: string;
  mediaId: string;
  scopeKey: string;
}

test('two photos chosen while the page process dies come back watermarked to the reloaded page, held for its scope and announced as lost media', async ({
  page,
  shell,
}) => {
  const web = new WebContainer(page);
  await shell.open(signedInPreferences());
  await expect(web.home(web.top())).toBeVisible({ timeout: 15_000 });
  await web.callFromTop('go', { type: 'h5', path: '/bridge/media' });
  await expect(web.top().getByTestId('h5-media')).toBeVisible();

  const photos = [await photo(page, '#4a90d9'), await photo(page, '#e0a030')];
  const chooser = page.waitForEvent('filechooser');
  await web.top().getByTestId('h5-choose-two').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(true);

  // The page's process dies while the user is in the gallery; the app loads the page again.
  const lostView = await web.viewId();
  await web.processGone();
  await expect.poll(() => web.viewId()).not.toBe(lostView);
  const reloaded = web.top();
  await expect(reloaded.getByTestId('h5-media')).toBeVisible();

  await picker.setFiles([
    { name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photos[0]! },
    { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: photos[1]! },
  ]);

  const lost = web.events(reloaded).filter({ hasText: /^LostMedia / });
  await expect(lost).toHaveCount(1);
  const { media } = JSON.parse((await lost.textContent())!.slice('LostMedia '.length)) as {
    media: { path: string; fileType: string };
  };
  expect(media.fileType).toBe('image');
  const stored = await web.topWebView().evaluate((frame) => {
    const view = (frame as HTMLIFrameElement).contentWindow as Window & { _lastMedia?: string };
    return { storage: view.localStorage.getItem('_lastMedia'), global: view._lastMedia };
  });
  expect(JSON.parse(stored.storage!)).toMatchObject(media);
  expect(stored.global).toBe(stored.storage);

  await reloaded.getByTestId('h5-list-pending').click();
  await expect(reloaded.getByTestId('h5-pending')).toHaveText(/mediaId/);
  const held = JSON.parse((await reloaded.getByTestId('h5-pending').textContent())!) as Held[];
  expect(held).toHaveLength(2);
  expect(new Set(held.map((record) => record.mediaId)).size).toBe(2);
  expect(held.map((record) => record.scopeKey)).toEqual(['visit-7', 'visit-7']);
  expect(held[1]!.path).toBe(media.path);

  // The held files are stamped copies: white text in the bottom left corner, where the photos had none.
  const stamped = await web.topWebView().evaluate(
    async (frame, paths) => {
      const view = (frame as HTMLIFrameElement).contentWindow!;
      return Promise.all(
        paths.map(async (path) => {
          const blob = await (await view.fetch(`/local-files${path}`)).blob();
          const bitmap = await view.createImageBitmap(blob);
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext('2d')!;
          context.drawImage(bitmap, 0, 0);
          const corner = context.getImageData(
            0,
            bitmap.height * 0.6,
            bitmap.width * 0.6,
            bitmap.height * 0.4,
          ).data;
          let white = 0;
          for (let i = 0; i < corner.length; i += 4) {
            if (corner[i]! > 220 && corner[i + 1]! > 220 && corner[i + 2]! > 220) white += 1;
          }
          return { width: bitmap.width, height: bitmap.height, whitePixels: white };
        }),
      );
    },
    held.map((record) => record.path),
  );
  for (const picture of stamped) {
    expect(picture).toMatchObject({ width: 640, height: 480 });
    expect(picture.whitePixels).toBeGreaterThan(50);
  }
  await page.screenshot({ path: 'e2e/artifacts/media-choose-lost-media.png' });
});
