import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** A page of the app the web app opens with "go". */
export type GoTarget = { type: 'h5' | 'app'; path: string } & Record<string, unknown>;

/** What shows that a page is open: its heading of that name. */
export const heading = (name: string) => (frame: FrameLocator) => frame.getByRole('heading', { name });

/** The stand-in web page's body, whose "data-query" is the query the page was opened with, as it came. */
export const webPageBody = (frame: FrameLocator): Locator => frame.locator('main#page');

/** The pages of the app's stack, bottom first; those under the topmost stay in the document, hidden. */
export const stackPages = (page: Page): Locator => page.locator('[data-route-kind="page"]');

export const topPage = (page: Page): Locator => stackPages(page).last();

/** The web containers of the app's page stack and the stand-in H5 pages in them, by their test ids. */
export class WebContainer {
  constructor(readonly page: Page) {}

  /** The web view of the topmost page. */
  readonly topWebView = (): Locator => topPage(this.page).locator('iframe[data-testid="web-view"]');

  /** The web view of the page at that place of the stack, bottom first. */
  readonly webViewAt = (index: number): Locator =>
    stackPages(this.page).nth(index).locator('iframe[data-testid="web-view"]');

  readonly top = (): FrameLocator => this.topWebView().contentFrame();

  readonly home = (frame: FrameLocator) => frame.getByTestId('h5-home');
  readonly events = (frame: FrameLocator) => frame.getByTestId('h5-events').locator('li');

  /** Waits until the topmost web view shows the bundle's home. */
  async waitForHome(): Promise<void> {
    await expect(this.home(this.top())).toBeVisible({ timeout: 15_000 });
  }

  /** Opens a page from the topmost page as the web app does with "go"; answers its frame once `shown` is visible. */
  async go(target: GoTarget, shown: (frame: FrameLocator) => Locator): Promise<FrameLocator> {
    await this.callFromTop('go', target);
    const frame = this.top();
    await expect(shown(frame)).toBeVisible({ timeout: 10_000 });
    return frame;
  }

  /** The page events a frame has received, as "Name data" lines. */
  async eventLines(frame: FrameLocator): Promise<string[]> {
    return this.events(frame).allTextContents();
  }

  async viewId(): Promise<string | null> {
    return this.topWebView().getAttribute('data-view-id');
  }

  /** Taps the topmost page's back control: its native bar's, or else its web page's own. */
  async back(): Promise<void> {
    const native = topPage(this.page).getByRole('button', { name: '返回' });
    if ((await native.count()) > 0) return native.first().click();
    await this.top().getByRole('button', { name: '返回' }).click();
  }

  /** Calls a handler from the topmost page's document, without waiting for its answer. */
  async callFromTop(name: string, ...args: unknown[]): Promise<void> {
    await this.topWebView().evaluate(
      (frame, call) => {
        const bridge = (frame as HTMLIFrameElement).contentWindow as unknown as {
          vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
        };
        void bridge.vornBridge.callHandler(call.name, ...call.args).catch(() => undefined);
      },
      { name, args },
    );
  }

  /** Calls a handler from the topmost page's document and answers its result, or {error} when it failed. */
  async callInTop(name: string, ...args: unknown[]): Promise<unknown> {
    return this.topWebView().evaluate(
      async (frame, call) => {
        const bridge = (frame as HTMLIFrameElement).contentWindow as unknown as {
          vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
        };
        try {
          return await bridge.vornBridge.callHandler(call.name, ...call.args);
        } catch (error) {
          return { error: (error as Error).message };
        }
      },
      { name, args },
    );
  }

  /** The web view of the web dialog over the page. */
  readonly dialogWebView = (): Locator =>
    this.page.getByTestId('webview-dialog').locator('iframe[data-testid="web-view"]');

  /** Sends a custom event ("close", "contentHeight") from the web dialog's page, as its script does. */
  async customEventInDialog(...args: unknown[]): Promise<unknown> {
    return this.dialogWebView().evaluate(
      (frame, a) =>
        (
          (frame as HTMLIFrameElement).contentWindow as unknown as {
            vornBridge: { callHandler(name: string, ...args: unknown[]): Promise<unknown> };
          }
        ).vornBridge.callHandler('customEvent', ...a),
      args,
    );
  }

  /** Stands in for the platform: the topmost web view's page process is gone, or stops answering. */
  async processGone(): Promise<void> {
    await this.topWebView().evaluate((frame) =>
      (frame as unknown as { vornTestHooks: { processGone(): void } }).vornTestHooks.processGone(),
    );
  }

  /** Ends the topmost page's process and answers the frame of the web view the app loads in its place. */
  async reloadAfterProcessGone(): Promise<FrameLocator> {
    const lost = await this.viewId();
    await this.processGone();
    await expect.poll(() => this.viewId()).not.toBe(lost);
    return this.top();
  }

  async hang(): Promise<void> {
    await this.topWebView().evaluate((frame) =>
      (frame as unknown as { vornTestHooks: { hang(): void } }).vornTestHooks.hang(),
    );
  }
}

/** The JSON a page's answer element holds now. */
export async function jsonOf<T>(element: Locator): Promise<T> {
  return JSON.parse((await element.textContent())!) as T;
}

/** Waits until a page's answer element shows the text, then answers the JSON it holds. */
export async function jsonShown<T>(
  element: Locator,
  text: string | RegExp,
  options?: { timeout: number },
): Promise<T> {
  await expect(element).toHaveText(text, options);
  return jsonOf<T>(element);
}
