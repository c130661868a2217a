import { expect, type Page, test } from '@playwright/test';

/** The development build's page that opens the camera pages on their own and shows what they close with. */
const HARNESS = '/e2e/harness/camera.html';

interface Picture {
  path: string;
  width: number;
  height: number;
  type: string;
}

class CameraPages {
  constructor(readonly page: Page) {}

  readonly result = () => this.page.getByTestId('camera-result');
  readonly shutter = () => this.page.getByTestId('take-photo');
  readonly preview = () => this.page.locator('[data-testid="camera-preview"] video');
  readonly keptPhotos = () => this.page.getByTestId('kept-photo');
  readonly multiConfirm = () => this.page.getByTestId('multi-confirm');

  async open(): Promise<void> {
    await this.page.goto(HARNESS);
    await expect(this.page.getByText('单拍')).toBeVisible();
  }

  /** Waits until the video shows frames; answers the stream's frame size. */
  async waitForFrames(video = this.preview()): Promise<{ width: number; height: number }> {
    await expect(video).toBeVisible();
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
    return video.evaluate((v: HTMLVideoElement) => ({ width: v.videoWidth, height: v.videoHeight }));
  }

  /** Holds the phone turned clockwise: gravity along the screen's left edge. */
  async holdLandscapeRight(): Promise<void> {
    await this.page.evaluate(() =>
      window.dispatchEvent(
        new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: -9.81, y: 0, z: 0 } }),
      ),
    );
  }

  async resultValue<T>(): Promise<T> {
    await expect(this.result()).not.toHaveText('');
    return JSON.parse((await this.result().textContent())!) as T;
  }
}

test('the single-shot page takes a photo, turns it upright by the orientation and closes with its path', async ({
  page,
}) => {
  const camera = new CameraPages(page);
  await camera.open();
  await page.getByText('单拍').click();
  const frame = await camera.waitForFrames();
  // Turned to landscape the page lays its preview and control bar out side by side, and back again.
  const shotPage = page.getByTestId('take-photo-page');
  await page.setViewportSize({ width: 844, height: 390 });
  await expect(shotPage).toHaveCSS('flex-direction', 'row');
  await page.screenshot({ path: test.info().outputPath('single-shot-landscape.png') });
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(shotPage).toHaveCSS('flex-direction', 'column');
  await camera.holdLandscapeRight();
  await camera.shutter().click();
  await expect(page.getByTestId('confirm-photo')).toBeVisible();
  await expect(page.getByAltText('拍摄的照片')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('single-shot-review.png') });
  await page.getByTestId('confirm-photo').click();

  const picture = await camera.resultValue<Picture>();
  expect(picture.path).toMatch(/^\/tmp\/rotated_[0-9A-Za-z]{10}_\d+\.jpg$/);
  // Turned a quarter: the sides of the camera's frame swap.
  expect({ width: picture.width, height: picture.height }).toEqual({
    width: frame.height,
    height: frame.width,
  });
});

test('the multi-shot page keeps three photos, removes one and closes with the two left', async ({ page }) => {
  const camera = new CameraPages(page);
  await camera.open();
  await page.getByText('连拍').click();
  const frame = await camera.waitForFrames();
  await camera.multiConfirm().click();
  await expect(page.getByText('请先拍照')).toBeVisible();
  for (let shot = 1; shot <= 3; shot += 1) {
    await camera.shutter().click();
    await expect(camera.keptPhotos()).toHaveCount(shot);
  }
  await expect(camera.multiConfirm()).toHaveText('使用照片(3/9)');
  // A kept photo opens in the media gallery at its place among them, without the bar of original and save.
  await camera.keptPhotos().nth(2).click();
  const gallery = page.getByTestId('media-preview-page');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('3/3');
  await expect(gallery.locator('[data-index="2"]').getByTestId('gallery-picture')).toBeVisible();
  await expect(gallery.getByTestId('gallery-save')).toHaveCount(0);
  await gallery.getByTestId('gallery-close').click();
  await expect(gallery).toHaveCount(0);
  await camera.keptPhotos().nth(1).getByTestId('remove-photo').click();
  await expect(camera.keptPhotos()).toHaveCount(2);
  await expect(camera.multiConfirm()).toHaveText('使用照片(2/9)');
  await page.screenshot({ path: test.info().outputPath('multi-shot-strip.png') });
  await camera.multiConfirm().click();

  const pictures = await camera.resultValue<Picture[]>();
  expect(pictures).toHaveLength(2);
  for (const picture of pictures) {
    // Held upright: the camera's own files, unturned.
    expect(picture.path).toMatch(/^\/tmp\/CAP_/);
    expect({ width: picture.width, height: picture.height }).toEqual(frame);
  }
  expect(new Set(pictures.map((picture) => picture.path)).size).toBe(2);
});

test('the licence page frames and crops a horizontal licence and closes with its record', async ({
  page,
}) => {
  const camera = new CameraPages(page);
  await camera.open();
  await page.getByText('营业执照').click();
  const frame = await camera.waitForFrames(page.getByTestId('license-preview'));
  await expect(page.getByText('请将有效的营业执照放入取景框，对齐边缘')).toBeVisible();
  await expect(page.getByTestId('reflection-tip')).toBeVisible();
  await expect(page.getByTestId('window-decoration')).toBeVisible();
  // The back arrow is drawn light on the dark mask.
  await expect(page.getByRole('button', { name: '返回' }).locator('path')).toHaveAttribute(
    'stroke',
    '#FFFFFF',
  );
  await page.screenshot({ path: test.info().outputPath('licence-framing.png') });
  const stack = (await page.getByTestId('license-stack').boundingBox())!;
  await page.getByTestId('license-shutter').click();

  const record = await camera.resultValue<{
    url: string;
    h5p: string;
    takeType: number;
    blDir: string;
    picture: Picture;
  }>();
  expect(record).toMatchObject({ h5p: 'h5-mark', takeType: 1, blDir: 'blH' });
  expect(Object.keys(record).slice(0, 4)).toEqual(['url', 'h5p', 'takeType', 'blDir']);
  expect(record.url).toMatch(/^\/tmp\/cropped_\d+\.png$/);
  expect(record.picture.type).toBe('image/png');
  // The frame of 297 × 420 design units, seen through the preview that covers the page, then turned back a quarter.
  const scale = stack.width / 375;
  const toPhoto = 1 / Math.max(stack.width / frame.width, stack.height / frame.height);
  expect(record.picture.width).toBeCloseTo(Math.trunc(420 * scale * toPhoto), -1);
  expect(record.picture.height).toBeCloseTo(Math.trunc(297 * scale * toPhoto), -1);
});
