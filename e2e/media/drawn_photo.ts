import { expect, type Page } from '@playwright/test';

/** Where the stand-in's object store serves the app's bucket. */
export const BUCKET_PATH = '/standin/oss/vorn-zenora-media';

/** A JPEG photo drawn in the browser: a plain colour with a darker band. */
export async function photo(page: Page, colour: string): Promise<Buffer> {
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

/** The bytes the stand-in's object store serves under the address. */
export async function objectBytes(page: Page, url: string): Promise<number[]> {
  const answer = await page.request.get(url);
  expect(answer.status()).toBe(200);
  return [...(await answer.body())];
}
