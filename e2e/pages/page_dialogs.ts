import { expect, type Page } from '@playwright/test';
import { chooserOpenedBy } from '../media/file_chooser';
import type { WebContainer } from './web_container';

/** A 2 × 2 PNG, as a shop photo from the gallery. */
const PHOTO = {
  name: 'shop.png',
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
    'base64',
  ),
};

/** The native dialogs the bundle's dialog page opens, by their test ids. */
export class PageDialogs {
  constructor(
    readonly page: Page,
    readonly web: WebContainer,
  ) {}

  readonly frame = () => this.web.top();
  readonly answer = () => this.frame().getByTestId('h5-answer');
  readonly textarea = () => this.page.getByTestId('textarea-dialog');
  readonly textField = () => this.page.getByRole('textbox', { name: '内容' });

  async open(): Promise<void> {
    // In place of the home, so that the browser's back meets the app's dialogs and not the frame's history.
    await this.web.topWebView().evaluate((frame) => {
      const page = (frame as HTMLIFrameElement).contentWindow!;
      page.history.replaceState(page.history.state, '', '#/bridge/dialogs');
      page.dispatchEvent(new HashChangeEvent('hashchange'));
    });
    await expect(this.frame().getByTestId('h5-dialogs')).toBeVisible();
  }

  /** Picks the photo in the file chooser that the given button opens. */
  async pickPhoto(button: string): Promise<void> {
    await (
      await chooserOpenedBy(this.page.getByRole('button', { name: button, exact: true }))
    ).setFiles(PHOTO);
  }
}
