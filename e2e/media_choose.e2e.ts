import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { WebContainer } from './pages/web_container';
import { BUCKET_PATH, objectBytes, photo } from './media/drawn_photo';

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

  // The next photos reach the page as an answer only: the lost medium was announced once.
  const again = page.waitForEvent('filechooser');
  await reloaded.getByTestId('h5-choose-two').click();
  await (await again).setFiles({ name: 'IMG_0003.jpg', mimeType: 'image/jpeg', buffer: photos[0]! });
  await expect(reloaded.getByTestId('h5-chosen')).toHaveText(/mediaId/);
  await reloaded.getByTestId('h5-list-pending').click();
  await expect
    .poll(
      async () => (JSON.parse((await reloaded.getByTestId('h5-pending').textContent())!) as Held[]).length,
    )
    .toBe(3);
  await expect(lost).toHaveCount(1);
});

/** The bytes of a local file of the app, as the page reads them. */
async function localBytes(web: WebContainer, path: string): Promise<number[]> {
  return web.topWebView().evaluate(async (frame, file) => {
    const view = (frame as HTMLIFrameElement).contentWindow!;
    return [...new Uint8Array(await (await view.fetch(`/local-files${file}`)).arrayBuffer())];
  }, path);
}

/** The bytes of an object of the stand-in store at its address. */
test('photos held for a visit are uploaded from the page; a page lost in the middle of the upload finds them still held and uploads them again', async ({
  page,
  shell,
  standIn,
}) => {
  const web = new WebContainer(page);
  await shell.open(signedInPreferences());
  await expect(web.home(web.top())).toBeVisible({ timeout: 15_000 });
  await web.callFromTop('go', { type: 'h5', path: '/bridge/media' });
  const media = web.top();
  await expect(media.getByTestId('h5-media')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await media.getByTestId('h5-choose-two').click();
  await (
    await chooser
  ).setFiles([
    { name: 'IMG_0101.jpg', mimeType: 'image/jpeg', buffer: await photo(page, '#2e8b57') },
    { name: 'IMG_0102.jpg', mimeType: 'image/jpeg', buffer: await photo(page, '#8b2e57') },
  ]);
  await expect(media.getByTestId('h5-chosen')).toHaveText(/mediaId/);
  const held = JSON.parse((await media.getByTestId('h5-chosen').textContent())!) as Held[];
  expect(held).toHaveLength(2);

  // The store holds the first upload back; the page's process dies while it waits.
  await standIn.tell('faults', { path: BUCKET_PATH, method: 'POST', delayMs: 5_000 });
  await media.getByTestId('h5-upload-pending').click();
  await expect.poll(() => standIn.read<unknown[]>('faults')).toEqual([]);
  const lostView = await web.viewId();
  await web.processGone();
  await expect.poll(() => web.viewId()).not.toBe(lostView);
  const reloaded = web.top();
  await expect(reloaded.getByTestId('h5-media')).toBeVisible();

  await reloaded.getByTestId('h5-recover').click();
  await expect(reloaded.getByTestId('h5-recover-answer')).toHaveText('[]');
  await reloaded.getByTestId('h5-list-pending').click();
  await expect(reloaded.getByTestId('h5-pending')).toHaveText(/mediaId/);
  const stillHeld = JSON.parse((await reloaded.getByTestId('h5-pending').textContent())!) as Held[];
  expect(stillHeld.map((record) => record.mediaId)).toEqual(held.map((record) => record.mediaId));

  await reloaded.getByTestId('h5-upload-pending').click();
  await expect(reloaded.getByTestId('h5-uploaded')).toHaveText(/url/, { timeout: 15_000 });
  const uploaded = JSON.parse((await reloaded.getByTestId('h5-uploaded').textContent())!) as {
    mediaId: string;
    url: string;
  }[];
  expect(uploaded.map((record) => record.mediaId)).toEqual(held.map((record) => record.mediaId));
  // The objects are the watermarked copies, byte for byte, under keys of the app's folder.
  for (const [index, record] of uploaded.entries()) {
    expect(record.url).toMatch(new RegExp(`${BUCKET_PATH}/app/`));
    expect(await objectBytes(page, record.url)).toEqual(await localBytes(web, held[index]!.path));
  }
  expect(held.every((record) => record.path.includes('marked_img_'))).toBe(true);

  await reloaded.getByTestId('h5-list-pending').click();
  await expect(reloaded.getByTestId('h5-pending')).toHaveText('[]');
});

test('the page’s one-file chooser uploads the photo picked from the sheet as it is', async ({
  page,
  shell,
}) => {
  const web = new WebContainer(page);
  await shell.open(signedInPreferences());
  await expect(web.home(web.top())).toBeVisible({ timeout: 15_000 });
  await web.callFromTop('go', { type: 'h5', path: '/bridge/media' });
  const media = web.top();
  await expect(media.getByTestId('h5-media')).toBeVisible();

  await media.getByTestId('h5-choose-one').click();
  await expect(page.getByText('视频-摄像')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图片-相册').click();
  const picker = await chooser;
  expect(picker.isMultiple()).toBe(false);
  const bytes = await photo(page, '#d94a4a');
  await picker.setFiles({ name: 'IMG_0201.jpg', mimeType: 'image/jpeg', buffer: bytes });

  await expect(media.getByTestId('h5-choose-one-answer')).toHaveText(/path/, { timeout: 15_000 });
  const chosen = JSON.parse((await media.getByTestId('h5-choose-one-answer').textContent())!) as {
    fileType: string;
    path: string;
  };
  expect(chosen.fileType).toBe('image');
  expect(chosen.path).toMatch(new RegExp(`${BUCKET_PATH}/app/.+\\.jpg$`));
  expect(await objectBytes(page, chosen.path)).toEqual([...bytes]);
});

test('the page changes the user’s avatar: the photo goes to the store and the user record names it', async ({
  page,
  shell,
  standIn,
}) => {
  const web = new WebContainer(page);
  await shell.open(signedInPreferences());
  await expect(web.home(web.top())).toBeVisible({ timeout: 15_000 });
  await web.callFromTop('go', { type: 'h5', path: '/bridge/media' });
  const media = web.top();
  await expect(media.getByTestId('h5-media')).toBeVisible();

  await media.getByTestId('h5-avatar').click();
  await expect(page.getByText('拍照', { exact: true })).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('相册', { exact: true }).click();
  const bytes = await photo(page, '#4ad9a0');
  await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/jpeg', buffer: bytes });
  await expect(media.getByTestId('h5-avatar-answer')).toHaveText('null', { timeout: 15_000 });

  await media.getByTestId('h5-user').click();
  await expect(media.getByTestId('h5-user-answer')).toHaveText(/avatarUrl/);
  const { avatarUrl } = JSON.parse((await media.getByTestId('h5-user-answer').textContent())!) as {
    avatarUrl: string;
  };
  expect(avatarUrl).toMatch(new RegExp(`${BUCKET_PATH}/app/`));
  expect(await objectBytes(page, avatarUrl)).toEqual([...bytes]);
  expect(await standIn.apiPaths()).toContain('/api/staff-center/updateAvatar');
});

test('a photo from the system camera comes back as a JPEG inside the width the page asked for', async ({
  page,
  shell,
}) => {
  await page.context().grantPermissions(['camera']);
  const web = new WebContainer(page);
  await shell.open(signedInPreferences());
  await expect(web.home(web.top())).toBeVisible({ timeout: 15_000 });
  await web.callFromTop('go', { type: 'h5', path: '/bridge/media' });
  const media = web.top();
  await expect(media.getByTestId('h5-media')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await media.getByTestId('h5-system-photo').click();
  const camera = await chooser;
  expect(camera.isMultiple()).toBe(false);
  await camera.setFiles({
    name: 'IMG_0301.jpg',
    mimeType: 'image/jpeg',
    buffer: await photo(page, '#4a4ad9'),
  });

  await expect(media.getByTestId('h5-system-photo-answer')).toHaveText(/path/, { timeout: 15_000 });
  const [taken] = JSON.parse((await media.getByTestId('h5-system-photo-answer').textContent())!) as {
    path: string;
    fileType: string;
  }[];
  expect(taken!.fileType).toBe('image');
  const size = await web.topWebView().evaluate(async (frame, path) => {
    const view = (frame as HTMLIFrameElement).contentWindow!;
    const blob = await (await view.fetch(`/local-files${path}`)).blob();
    const bitmap = await view.createImageBitmap(blob);
    return { type: blob.type, width: bitmap.width, height: bitmap.height };
  }, taken!.path);
  expect(size).toEqual({ type: 'image/jpeg', width: 320, height: 240 });
});
