import type { FrameLocator } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { jsonOf, jsonShown, type WebContainer } from './pages/web_container';
import { BUCKET_PATH, objectBytes, photo } from './media/drawn_photo';
import { avatarFromAlbum, chooserOpenedBy, jpeg } from './media/file_chooser';
import { STORAGE_FULL, storageThatFills } from './media/full_storage';

/**
 * One record of the lists the page prints as JSON. `path` is a local file path, read by putting
 * `/local-files` in front of it; `mediaId` tells records apart and is what the upload test matches
 * answers by.
 */
interface Held {
  path: string;
  mediaId: string;
  scopeKey: string;
}

/**
 * Playwright sets up a fixture when a test names it, so taking `media` is what signs in and opens
 * the page before the test body runs.
 */
const test = base.extend<{ media: FrameLocator }>({
  /** The bundle's media page, opened from the signed-in web home. */
  media: async ({ shell, web }, use) => {
    await shell.open(signedInPreferences());
    await web.waitForHome();
    await use(await web.go({ type: 'h5', path: '/bridge/media' }, (frame) => frame.getByTestId('h5-media')));
  },
});

/** Asks the page for the media it holds for its scope and answers them once listed. */
async function heldMedia(frame: FrameLocator): Promise<Held[]> {
  await frame.getByTestId('h5-list-pending').click();
  // The pattern cannot match an empty list, so this suits callers that expect records; the upload
  // test compares the text with `[]` when nothing should be left.
  return jsonShown<Held[]>(frame.getByTestId('h5-pending'), /mediaId/);
}

test('two photos chosen while the page process dies come back watermarked to the reloaded page, held for its scope and announced as lost media', async ({
  page,
  media,
  web,
}) => {
  const photos = [await photo(page, '#4a90d9'), await photo(page, '#e0a030')];
  const picker = await chooserOpenedBy(media.getByTestId('h5-choose-two'));
  expect(picker.isMultiple()).toBe(true);

  // The page's process dies while the user is in the gallery; the app loads the page again.
  const reloaded = await web.reloadAfterProcessGone();
  await expect(reloaded.getByTestId('h5-media')).toBeVisible();

  // The chooser was opened before the reload and is answered only after the new page is visible,
  // so the call that asked for the photos can no longer receive them. Moving this above the reload
  // would test an ordinary choice instead.
  await picker.setFiles([jpeg('IMG_0001.jpg', photos[0]!), jpeg('IMG_0002.jpg', photos[1]!)]);

  // The event's text is its name, a space and a JSON payload, hence the slice by the length of the
  // prefix before parsing. Two photos give a single event.
  const lost = web.events(reloaded).filter({ hasText: /^LostMedia / });
  await expect(lost).toHaveCount(1);
  const { media: announced } = JSON.parse((await lost.textContent())!.slice('LostMedia '.length)) as {
    media: { path: string; fileType: string };
  };
  expect(announced.fileType).toBe('image');
  const stored = await web.topWebView().evaluate((frame) => {
    const view = (frame as HTMLIFrameElement).contentWindow as Window & { _lastMedia?: string };
    return { storage: view.localStorage.getItem('_lastMedia'), global: view._lastMedia };
  });
  expect(JSON.parse(stored.storage!)).toMatchObject(announced);
  // The global holds the same JSON text as the storage entry, not a parsed object.
  expect(stored.global).toBe(stored.storage);

  const held = await heldMedia(reloaded);
  expect(held).toHaveLength(2);
  expect(new Set(held.map((record) => record.mediaId)).size).toBe(2);
  expect(held.map((record) => record.scopeKey)).toEqual(['visit-7', 'visit-7']);
  // The announcement names one file, the second of the two held.
  expect(held[1]!.path).toBe(announced.path);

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
          // For a 640 by 480 picture this reads 384 by 192 pixels starting at y 288, just below
          // the dark band that ends at y 280. Without a stamp the area is plain colour.
          const corner = context.getImageData(
            0,
            bitmap.height * 0.6,
            bitmap.width * 0.6,
            bitmap.height * 0.4,
          ).data;
          let white = 0;
          for (let i = 0; i < corner.length; i += 4) {
            // All three channels must be bright: the drawn colours each have one far below 220 (4a
            // and 30 in hex), so the photo itself adds nothing to the count.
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
  await (
    await chooserOpenedBy(reloaded.getByTestId('h5-choose-two'))
  ).setFiles(jpeg('IMG_0003.jpg', photos[0]!));
  await expect(reloaded.getByTestId('h5-chosen')).toHaveText(/mediaId/);
  await reloaded.getByTestId('h5-list-pending').click();
  // The element already shows the two earlier records, which `heldMedia` would accept at once;
  // polling the length waits for the new list.
  await expect.poll(async () => (await jsonOf<Held[]>(reloaded.getByTestId('h5-pending'))).length).toBe(3);
  await expect(lost).toHaveCount(1);
});

/** The bytes of a local file of the app, as the page reads them. */
async function localBytes(web: WebContainer, path: string): Promise<number[]> {
  return web.topWebView().evaluate(async (frame, file) => {
    const view = (frame as HTMLIFrameElement).contentWindow!;
    return [...new Uint8Array(await (await view.fetch(`/local-files${file}`)).arrayBuffer())];
  }, path);
}

test('photos held for a visit are uploaded from the page; a page lost in the middle of the upload finds them still held and uploads them again', async ({
  page,
  media,
  standIn,
  web,
}) => {
  const photos = [await photo(page, '#2e8b57'), await photo(page, '#8b2e57')];
  await (
    await chooserOpenedBy(media.getByTestId('h5-choose-two'))
  ).setFiles([jpeg('IMG_0101.jpg', photos[0]!), jpeg('IMG_0102.jpg', photos[1]!)]);
  const held = await jsonShown<Held[]>(media.getByTestId('h5-chosen'), /mediaId/);
  expect(held).toHaveLength(2);

  // The store holds the first upload back; the page's process dies while it waits.
  await standIn.tell('faults', { path: BUCKET_PATH, method: 'POST', delayMs: 5_000 });
  await media.getByTestId('h5-upload-pending').click();
  // The fault list empties once the upload has met its fault, so the process goes while that
  // request is being held back. Killing it sooner could lose the page before any upload had begun.
  await expect.poll(() => standIn.read<unknown[]>('faults')).toEqual([]);
  const reloaded = await web.reloadAfterProcessGone();
  await expect(reloaded.getByTestId('h5-media')).toBeVisible();

  await reloaded.getByTestId('h5-recover').click();
  // The recovery call answers an empty list although both photos are still held; they are found
  // through the pending list.
  await expect(reloaded.getByTestId('h5-recover-answer')).toHaveText('[]');
  const stillHeld = await heldMedia(reloaded);
  expect(stillHeld.map((record) => record.mediaId)).toEqual(held.map((record) => record.mediaId));

  await reloaded.getByTestId('h5-upload-pending').click();
  const uploaded = await jsonShown<{ mediaId: string; url: string }[]>(
    reloaded.getByTestId('h5-uploaded'),
    /url/,
    { timeout: 15_000 },
  );
  // The same ids in the same order also justify pairing `uploaded` with `held` by index below.
  expect(uploaded.map((record) => record.mediaId)).toEqual(held.map((record) => record.mediaId));
  // The objects are the watermarked copies, byte for byte, under keys of the app's folder.
  for (const [index, record] of uploaded.entries()) {
    expect(record.url).toMatch(new RegExp(`${BUCKET_PATH}/app/`));
    // The local copy is read after its upload, so it must still be readable by then.
    expect(await objectBytes(page, record.url)).toEqual(await localBytes(web, held[index]!.path));
  }
  expect(held.every((record) => record.path.includes('marked_img_'))).toBe(true);

  await reloaded.getByTestId('h5-list-pending').click();
  await expect(reloaded.getByTestId('h5-pending')).toHaveText('[]');
});

test('the page’s one-file chooser uploads the photo picked from the sheet as it is', async ({
  page,
  media,
}) => {
  await media.getByTestId('h5-choose-one').click();
  await expect(page.getByText('视频-摄像')).toBeVisible();
  // The first click opens a sheet, so the chooser is awaited on the click of the album entry.
  const picker = await chooserOpenedBy(page.getByText('图片-相册'));
  expect(picker.isMultiple()).toBe(false);
  const bytes = await photo(page, '#d94a4a');
  await picker.setFiles(jpeg('IMG_0201.jpg', bytes));

  const chosen = await jsonShown<{ fileType: string; path: string }>(
    media.getByTestId('h5-choose-one-answer'),
    /path/,
    { timeout: 15_000 },
  );
  expect(chosen.fileType).toBe('image');
  // Here `path` is the address of the uploaded object, unlike the local paths of held records.
  expect(chosen.path).toMatch(new RegExp(`${BUCKET_PATH}/app/.+\\.jpg$`));
  expect(await objectBytes(page, chosen.path)).toEqual([...bytes]);
});

test('the page changes the user’s avatar: the photo goes to the store and the user record names it', async ({
  page,
  media,
  standIn,
}) => {
  const bytes = await avatarFromAlbum(page, media.getByTestId('h5-avatar'), '#4ad9a0');
  // The page prints `null` when the change succeeds; waiting for it keeps the user record from
  // being read too early.
  await expect(media.getByTestId('h5-avatar-answer')).toHaveText('null', { timeout: 15_000 });

  await media.getByTestId('h5-user').click();
  const { avatarUrl } = await jsonShown<{ avatarUrl: string }>(
    media.getByTestId('h5-user-answer'),
    /avatarUrl/,
  );
  expect(avatarUrl).toMatch(new RegExp(`${BUCKET_PATH}/app/`));
  expect(await objectBytes(page, avatarUrl)).toEqual([...bytes]);
  expect(await standIn.apiPaths()).toContain('/api/staff-center/updateAvatar');
});

test.describe('with the camera allowed', () => {
  // `use` replaces the permission list instead of adding to it, so geolocation is named along with
  // the camera.
  test.use({ permissions: ['geolocation', 'camera'] });

  test('a photo from the system camera comes back as a JPEG inside the width the page asked for', async ({
    page,
    media,
    web,
  }) => {
    const camera = await chooserOpenedBy(media.getByTestId('h5-system-photo'));
    expect(camera.isMultiple()).toBe(false);
    await camera.setFiles(jpeg('IMG_0301.jpg', await photo(page, '#4a4ad9')));

    const [taken] = await jsonShown<{ path: string; fileType: string }[]>(
      media.getByTestId('h5-system-photo-answer'),
      /path/,
      { timeout: 15_000 },
    );
    expect(taken!.fileType).toBe('image');
    const size = await web.topWebView().evaluate(async (frame, path) => {
      const view = (frame as HTMLIFrameElement).contentWindow!;
      const blob = await (await view.fetch(`/local-files${path}`)).blob();
      const bitmap = await view.createImageBitmap(blob);
      return { type: blob.type, width: bitmap.width, height: bitmap.height };
    }, taken!.path);
    // The drawn photo is 640 by 480, so both sides are halved and the proportions kept. The type
    // is the one the local file is served with.
    expect(size).toEqual({ type: 'image/jpeg', width: 320, height: 240 });
  });
});

test('photos chosen while the storage is full are answered to the page as an error, not a cancel, and the user is told', async ({
  page,
  media,
}) => {
  const storage = await storageThatFills(page);
  const bytes = await photo(page, '#4a90d9');
  // The page is already open, so the write hook is in place but lets writes through until this
  // call; it has to come before the photos are handed over.
  await storage.fill();
  await (await chooserOpenedBy(media.getByTestId('h5-choose-two'))).setFiles(jpeg('IMG_0001.jpg', bytes));
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await expect(media.getByTestId('h5-chosen')).toHaveText(new RegExp(`^失败: .*${STORAGE_FULL}`));
  await page.screenshot({ path: test.info().outputPath('media-storage-full.png') });
});
