import { expect, type FileChooser, type Locator, type Page } from '@playwright/test';
import { photo } from './drawn_photo';

/** A JPEG file as a file chooser takes it. */
export const jpeg = (name: string, buffer: Buffer) => ({ name, mimeType: 'image/jpeg', buffer });

/** Clicks the element and answers the file chooser the click opened. */
export async function chooserOpenedBy(element: Locator): Promise<FileChooser> {
  const chooser = element.page().waitForEvent('filechooser');
  await element.click();
  return chooser;
}

/** Opens the avatar sheet with the element, picks a photo of the colour from the album and answers its bytes. */
export async function avatarFromAlbum(page: Page, opener: Locator, colour: string): Promise<Buffer> {
  const bytes = await photo(page, colour);
  await opener.click();
  await expect(page.getByText('拍照', { exact: true })).toBeVisible();
  await (await chooserOpenedBy(page.getByText('相册', { exact: true }))).setFiles(jpeg('me.jpg', bytes));
  return bytes;
}
