import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The stand-in H5 app's pages as the service worker serves them from the installed bundle. */
export class BundlePage {
  constructor(readonly page: Page) {}

  readonly home = () => this.page.getByTestId('h5-home');
  readonly version = () => this.page.getByTestId('h5-version');
  readonly localImage = () => this.page.getByTestId('h5-local-image');
  readonly remoteImage = () => this.page.getByTestId('h5-remote-image');

  /** Waits until the app's service worker controls the page and serves an installed bundle. */
  async waitForBundle(): Promise<void> {
    await expect
      .poll(
        () =>
          this.page.evaluate(async () => {
            if (!navigator.serviceWorker.controller) return 0;
            return (await fetch('/appweb3/hcp.json', { cache: 'no-store' })).status;
          }),
        { timeout: 15_000 },
      )
      .toBe(200);
  }

  /** The version label of the bundle served now. */
  installedVersion(): Promise<string> {
    return this.page.evaluate(async () => {
      const answer = await fetch('/appweb3/hcp.json', { cache: 'no-store' });
      return ((await answer.json()) as { version: string }).version;
    });
  }

  /** Shows a page of the web app inside the app's own page, as the web container does. */
  async openInApp(route: string): Promise<FrameLocator> {
    await this.page.evaluate((src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.dataset.testid = 'bundle-frame';
      frame.style.cssText =
        'position:fixed;inset:0;width:100%;height:100%;border:0;background:#fff;z-index:9999';
      document.body.append(frame);
    }, `/appweb3/index.html#${route}`);
    return this.page.frameLocator('[data-testid="bundle-frame"]');
  }

  /** Opens a page of the web app by its hash route. */
  async open(route: string): Promise<void> {
    await this.page.goto(`/appweb3/index.html#${route}`);
  }
}

/** The loaded size of an image, 0 while it has none (not loaded, or failed). */
export function naturalWidth(image: Locator): Promise<number> {
  return image.evaluate((element) => (element as HTMLImageElement).naturalWidth);
}
