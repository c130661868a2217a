import { readFileSync } from 'node:fs';
import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { BUCKET_PATH, photo } from './media/drawn_photo';
import { chooserOpenedBy, jpeg } from './media/file_chooser';
import { STORAGE_FULL, storageThatFills } from './media/full_storage';
import { signedInPreferences } from './pages/app_shell';
import { CheckInScreen, devicePositionFor } from './pages/check_in';
import type { WebContainer } from './pages/web_container';
import { STANDIN } from './standin';

const PNG_PICTURE = 'server/fixtures/images/checker.png';
const WEBM_VIDEO = 'server/fixtures/videos/gp1008_intro.webm';

/** Near 碧波路690号, the one check-in address of 浦东张江学府文具店, and 2 km north of it. */
const AT_THE_SHOP = devicePositionFor({ latitude: 31.20705, longitude: 121.5972 });
/**
 * The latitude is 0.018 degrees higher; at about 111 km to a degree that is roughly 2 km, with the
 * longitude unchanged.
 */
const TWO_KM_NORTH = devicePositionFor({ latitude: 31.22505, longitude: 121.5972 });

interface StoredVisit {
  id: number;
  poiCode: string;
  signInOut: string;
  signType: string;
  distance: number;
  sentDistance: number;
  signInImgs: { imgUrl: string; imgType: string }[];
}

const shot = (name: string) => test.info().outputPath(`${name}.png`);

// Granted beforehand, so that no browser prompt stands in the way of locating or of the camera.
test.use({ permissions: ['geolocation', 'camera'] });

/** The check-in of the one-address shop, opened at the shop and unlocked. */
async function unlockedAtTheShop(
  page: Page,
  context: BrowserContext,
  web: WebContainer,
): Promise<CheckInScreen> {
  // The position is set before the page opens, because the page locates the device as it opens and
  // would otherwise work from another place.
  await context.setGeolocation(AT_THE_SHOP);
  const checkIn = new CheckInScreen(page, web);
  await checkIn.openAt('P310115000123');
  await checkIn.waitUntilUnlocked();
  return checkIn;
}

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('a check-in at a one-address shop unlocks the form, takes a photo and lands the visit in the stand-in', async ({
  page,
  context,
  web,
  standIn,
}) => {
  const checkIn = await unlockedAtTheShop(page, context, web);
  await expect(checkIn.screen().getByTestId('check-in-shop')).toHaveText('浦东张江学府文具店');
  await expect(checkIn.screen().getByTestId('check-in-address')).toHaveText('上海市浦东新区碧波路690号');
  // The shop's one check-in address is another shop's of its chain, and the page says so.
  await expect(checkIn.screen().getByTestId('check-in-address-owner')).toHaveText('连锁门店地址');
  await expect(checkIn.submit()).toHaveText('提交');

  await checkIn.chip('抄单补货').click();
  await expect(checkIn.chip('抄单补货')).toHaveAttribute('aria-pressed', 'true');
  await checkIn.screen().getByRole('textbox', { name: '签到说明' }).fill('补货完成，新品已上架');
  await checkIn.takePhoto();
  await expect(checkIn.tiles()).toHaveCount(1);
  // Waits for the upload to finish, so that the submission below has a stored picture to refer to.
  await expect(checkIn.tiles().first()).toHaveAttribute('data-uploaded', 'true');
  await page.screenshot({ path: shot('check-in-form') });

  await checkIn.submit().click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await page.screenshot({ path: shot('check-in-success') });
  await page.getByRole('button', { name: '确认' }).click();
  await expect(checkIn.screen()).toHaveCount(0);
  await web.waitForHome();

  const visits = await standIn.read<StoredVisit[]>('visits');
  // The newest visit is the last in the list, so visits already stored do not disturb the check.
  const visit = visits.at(-1)!;
  expect(visit).toMatchObject({ poiCode: 'P310115000123', signInOut: 'in', signType: '1' });
  expect(visit.signInImgs).toEqual([expect.objectContaining({ imgType: 'image' })]);
  // The stored name is made of a folder of digits, twelve letters and the extension.
  expect(visit.signInImgs[0]!.imgUrl).toMatch(/\/app\/remark\/\d+\/[A-Za-z]{12}\.jpg$/);
  // Fetching the picture proves that the visit points to an object that exists. The name hides the
  // imported photo helper for the rest of this test.
  const photo = await page.request.get(visit.signInImgs[0]!.imgUrl);
  expect(photo.status()).toBe(200);
  // The stand-in's own distance from the address to the position, not the one the page sent.
  expect(visit.distance).toBeLessThanOrEqual(500);
});

test('a gallery file that is no picture is refused with a message and nothing is uploaded; a photo is taken, one named as text too', async ({
  page,
  context,
  web,
  standIn,
}) => {
  const checkIn = await unlockedAtTheShop(page, context, web);
  // The add tile opens the menu first; the option in it then opens the file chooser that receives
  // the file.
  const fromGallery = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await checkIn.addTile().click();
    await (await chooserOpenedBy(page.getByRole('option', { name: '图片-相册' }))).setFiles(file);
  };

  const uploads = async () => (await standIn.read<unknown[]>('object-store/uploads')).length;
  // Counted after the form is unlocked, so the later checks compare against this number and do not
  // depend on uploads made before.
  const before = await uploads();

  // The name ends in .jpg, but the bytes are a line of HTML.
  await fromGallery(jpeg('fake.jpg', Buffer.from('<html><body>not a photo</body></html>')));
  await expect(page.getByText('fake.jpg不是图片，未添加')).toBeVisible();
  await page.screenshot({ path: shot('check-in-not-a-picture') });
  await expect(checkIn.tiles()).toHaveCount(0);
  // Read after the message has appeared, when the file has already been judged.
  expect(await uploads()).toBe(before);

  await fromGallery(jpeg('shelf.jpg', await photo(page, '#2f80ed')));
  await expect(checkIn.tiles()).toHaveCount(1);
  await expect(checkIn.tiles().first()).toHaveAttribute('data-uploaded', 'true');
  // One accepted picture adds one upload; the refused file before it added none.
  expect(await uploads()).toBe(before + 1);

  // A picture is judged by its bytes, not by its name and type.
  await fromGallery({ name: 'real.txt', mimeType: 'text/plain', buffer: readFileSync(PNG_PICTURE) });
  await expect(checkIn.tiles()).toHaveCount(2);
  await expect(checkIn.tiles().nth(1)).toHaveAttribute('data-uploaded', 'true');
  expect(await uploads()).toBe(before + 2);
});

test('a page declared a video in 视频-相册 is refused with a message and nothing is uploaded; a video is taken under the extension of its bytes and served as a video, never as a page', async ({
  page,
  context,
  web,
  standIn,
}) => {
  const checkIn = await unlockedAtTheShop(page, context, web);
  const fromGallery = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    await checkIn.addTile().click();
    await (await chooserOpenedBy(page.getByRole('option', { name: '视频-相册' }))).setFiles(file);
  };
  // Returns the upload records and not just their number, because the stored key is examined
  // below.
  const uploads = () => standIn.read<{ key: string | null; status: number }[]>('object-store/uploads');
  const before = (await uploads()).length;
  // If this were ever run as a page it would post the number of localStorage entries to its
  // parent, which is why the headers below matter.
  const script = '<html><body><script>parent.postMessage(localStorage.length, "*")</script></body></html>';

  // The declared type is video/mp4, but the content is the HTML above, so the declaration alone is
  // not enough to be accepted.
  await fromGallery({ name: 'evil.html', mimeType: 'video/mp4', buffer: Buffer.from(script) });
  await expect(page.getByText('evil.html不是视频，未添加')).toBeVisible();
  await page.screenshot({ path: shot('check-in-not-a-video') });
  await expect(checkIn.tiles()).toHaveCount(0);
  expect(await uploads()).toHaveLength(before);

  // The name says html and the type says mp4, while the bytes are WebM. The stored key has to end
  // in .webm, so neither the name nor the type decides the extension.
  await fromGallery({ name: 'clip.html', mimeType: 'video/mp4', buffer: readFileSync(WEBM_VIDEO) });
  await expect(checkIn.tiles()).toHaveCount(1);
  await expect(checkIn.tiles().first()).toHaveAttribute('data-uploaded', 'true');
  // Keeps only the records added since the start of this test; exactly one is expected, because
  // the refused file left none.
  const stored = (await uploads()).slice(before);
  expect(stored).toEqual([expect.objectContaining({ status: 200, key: expect.stringMatching(/\.webm$/) })]);
  const video = await page.request.get(`${STANDIN}${BUCKET_PATH}/${stored[0]!.key}`);
  // The nosniff header keeps the browser from guessing another type, and a bare sandbox policy
  // stops scripts and cuts the content off from the site's own origin.
  expect(video.headers()).toMatchObject({
    'content-type': 'video/webm',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  });

  // Whatever reaches the store under a page's name is served as bytes, in a sandbox.
  const pageKey = 'app/remark/2026101/evilpagename.html';
  // Written straight to the store, past the page's own check, so that only the way it is served is
  // tested.
  await page.request.put(`${STANDIN}/standin/object-store/objects/${pageKey}`, {
    headers: { 'content-type': 'application/octet-stream' },
    data: Buffer.from(script),
  });
  const served = await page.request.get(`${STANDIN}${BUCKET_PATH}/${pageKey}`);
  // HTML and SVG are both ruled out, since a browser can run scripts in either when it opens them
  // as a document.
  expect(served.headers()['content-type']).not.toMatch(/html|svg/);
  expect(served.headers()['content-security-policy']).toBe('sandbox');
});

test('the camera’s shutter while the storage is full says so and stays on the camera page', async ({
  page,
  context,
  web,
}) => {
  // Prepared now but filled only later, so that unlocking the form and starting the camera still
  // have room to work.
  const storage = await storageThatFills(page);
  const checkIn = await unlockedAtTheShop(page, context, web);
  await checkIn.addTile().click();
  await page.getByRole('option', { name: '图片-拍照' }).click();
  const video = page.locator('[data-testid="camera-preview"] video');
  // The video width stays 0 until the stream has delivered its size, so this waits for a running
  // camera before the shutter is pressed.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);

  await storage.fill();
  await page.getByTestId('take-photo').click();
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await page.screenshot({ path: shot('camera-storage-full') });
  await expect(page.getByTestId('take-photo-page')).toBeVisible();
  // No confirm button means that the failed shot did not lead on to the review step.
  await expect(page.getByTestId('confirm-photo')).toHaveCount(0);
});

test('a submission without network says so once, in the network tooltip, and keeps the page', async ({
  page,
  context,
  web,
}) => {
  const checkIn = await unlockedAtTheShop(page, context, web);
  await checkIn.chip('抄单补货').click();
  // Cut only after the form is unlocked and filled in, so the submission is what meets the missing
  // network.
  await context.setOffline(true);
  await checkIn.submit().click();
  const told = page.getByText('网络无法连接，请检查网络！');
  // Using the first match lets the wait succeed even if the message were shown twice; the count
  // below then decides that it was shown once.
  await expect(told.first()).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: shot('check-in-offline') });
  await expect(told).toHaveCount(1);
  await expect(checkIn.screen()).toBeVisible();
  await context.setOffline(false);
});

test('"取消" of the distance dialog leaves the form blocked without "正在定位..."', async ({
  page,
  context,
  web,
}) => {
  await context.setGeolocation(TWO_KM_NORTH);
  const checkIn = new CheckInScreen(page, web);
  await checkIn.openAt('P310115000123');
  await expect(checkIn.distanceDialog()).toBeVisible({ timeout: 15_000 });
  await checkIn.distanceDialog().getByRole('button', { name: '取消' }).click();
  await expect(checkIn.distanceDialog()).toHaveCount(0);
  // The phase and the disabled form are both checked, so closing the dialog cannot pass for
  // unlocking.
  await expect(checkIn.screen()).toHaveAttribute('data-phase', '1');
  await expect(checkIn.form()).toHaveAttribute('aria-disabled', 'true');
  await expect(checkIn.screen().getByText('正在定位...')).toHaveCount(0);
  await page.screenshot({ path: shot('check-in-cancelled') });
});

test('2 km away the dialog shows the map and the distance; "重新定位" at the shop unlocks the form', async ({
  page,
  context,
  web,
}) => {
  await context.setGeolocation(TWO_KM_NORTH);
  const checkIn = new CheckInScreen(page, web);
  await checkIn.openAt('P310115000123');
  const dialog = checkIn.distanceDialog();
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // Four digits with at most one decimal, so distances from 1000 to 9999.9 metres fit.
  await expect(dialog.getByTestId('distance-warn-message')).toHaveText(
    /^门店定位失败, 距离门店\d{4}(\.\d)?米$/,
  );
  const shown = await dialog.getByTestId('distance-warn-message').textContent();
  // Takes the number out of the sentence: 距离门店2001.5米 would give 2001.5, which is above 1900.
  expect(Number(/距离门店([\d.]+)米/.exec(shown!)![1])).toBeGreaterThan(1900);
  // The map opens on the shop's green pin; the device's red one lies 2 km north, out of the square at zoom 15.
  await expect.poll(() => checkIn.drawnMarkers()).toEqual(['distance:shop']);
  const size = (await checkIn.distanceMap().boundingBox())!;
  const shop = await checkIn.markerCentre('distance:shop');
  // The marker is measured from the map's own corner, so half the width is the middle; up to 2
  // pixels of drift are accepted.
  expect(Math.abs(shop!.x - size.width / 2)).toBeLessThan(2);
  // With 0 decimal places the sides may differ by less than half a pixel, so the map is square.
  expect(size.width).toBeCloseTo(size.height, 0);
  // Nothing is being located while the dialog asks.
  await expect(checkIn.screen().getByText('正在定位...')).toHaveCount(0);
  await page.screenshot({ path: shot('check-in-distance-dialog') });

  // The device moves while the dialog is still open. The position has to change before the tap,
  // since the tap starts the new locating.
  await context.setGeolocation(AT_THE_SHOP);
  await dialog.getByRole('button', { name: '重新定位' }).click();
  await checkIn.waitUntilUnlocked();
  await expect(checkIn.distanceDialog()).toHaveCount(0);
});
