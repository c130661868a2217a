/*
 * Tries the shared views on a harness page of their own, without the app around them: toast,
 * loading layer, permission tip and slide-up panel. The kit fixture opens that page before a test
 * body runs, and the tests then act through its locators and drag helper. Where a state cannot be
 * reached by a tap, such as the end of a login or the panel's dismissal, they call hooks that the
 * harness page puts on window.
 */
import { expect, type Page, test as base } from '@playwright/test';

const ARTIFACTS = 'e2e/artifacts';

/** The development build's page of the shared views. */
class UiKitPage {
  constructor(readonly page: Page) {}

  /**
   * These return locators, which look the element up anew at each use, so they can be created
   * before the view appears.
   */
  readonly toast = () => this.page.getByTestId('toast');
  readonly loadingLayer = () => this.page.getByTestId('loading-layer');
  readonly tip = () => this.page.getByTestId('permission-tip');
  readonly panel = () => this.page.getByTestId('slide-up-panel');
  readonly panelHeader = () => this.page.getByTestId('slide-up-header');
  readonly position = () => this.page.getByTestId('panel-position');

  async open(): Promise<void> {
    await this.page.goto('/e2e/harness/ui_kit.html');
    await expect(this.page.getByRole('heading', { name: '共享组件' })).toBeVisible();
  }

  /**
   * Rounds to whole pixels so that positions can be compared exactly. A panel of height 0 still
   * has a box; a missing one throws.
   */
  async panelBox(): Promise<{ top: number; height: number }> {
    const box = await this.panel().boundingBox();
    if (!box) throw new Error('no panel');
    return { top: Math.round(box.y), height: Math.round(box.height) };
  }

  /** Drags the panel's header by dy pixels in `steps` moves of `stepMs` each. */
  async dragHeader(dy: number, steps: number, stepMs: number): Promise<void> {
    const box = (await this.panelHeader().boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    // The moves are evenly spaced and the last one lands on dy itself: -300 in 3 steps goes to
    // -100, -200 and -300. The pause between them sets the speed, which decides between a fling
    // and a plain drag.
    for (let step = 1; step <= steps; step++) {
      await this.page.mouse.move(x, y + (dy * step) / steps);
      await this.page.waitForTimeout(stepMs);
    }
    await this.page.mouse.up();
  }
}

const test = base.extend<{ kit: UiKitPage }>({
  kit: async ({ page }, use) => {
    const kit = new UiKitPage(page);
    await kit.open();
    await use(kit);
  },
});

test('a toast and the loading layer over the page: taps and back wait until the work is done', async ({
  kit,
  page,
}) => {
  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(kit.toast()).toHaveText('已保存到草稿');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(kit.loadingLayer()).toContainText('正在登录.....');
  await page.screenshot({ path: `${ARTIFACTS}/ui-kit-toast-and-loading.png` });

  // Back must not leave the page while the login runs; the heading still being there shows that it
  // was held.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '共享组件' })).toBeVisible();
  // The layer covers the button, so a normal click would wait for it to go away. With force the
  // click is sent at once to that point, and the layer must stay.
  await page.getByRole('button', { name: '显示提示' }).click({ force: true });
  await expect(kit.loadingLayer()).toBeVisible();

  // Ends the pending login by hand, so the checks above don't race against a timer.
  await page.evaluate(() => (window as unknown as { vornEndLogin: () => void }).vornEndLogin());
  await expect(page.getByTestId('loaded')).toHaveText('完成');
  await expect(kit.loadingLayer()).toBeHidden();
  await expect(kit.toast()).toBeHidden();
});

test.describe('without the location permission', () => {
  // Without a granted permission the location request is refused, which both tests in this group
  // build on.
  test.use({ permissions: [] });

  test('a refusal without a prompt offers the way to the settings and says the browser cannot open them', async ({
    kit,
    page,
  }) => {
    await page.getByRole('button', { name: '定位' }).click();
    const dialog = page.getByRole('dialog', { name: '“Taku”需要申请获取位置权限' });
    await expect(dialog).toContainText('当前环境无法直接打开系统设置');
    await page.screenshot({ path: `${ARTIFACTS}/ui-kit-permission-refused.png` });
    // The answer reaches the caller as false once the dialog has been closed.
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(page.getByTestId('answer-location')).toHaveText('false');
    await expect(kit.tip()).toBeHidden();
  });

  test('the tip shows while the prompt is open; a refusal the user took time for shows nothing more', async ({
    kit,
    page,
  }) => {
    // Makes the prompt seem to take 1500 ms. That leaves time to see the tip, and the refusal then
    // counts as the user's own, so no settings dialog follows.
    await page.evaluate(() =>
      (window as unknown as { uiKit: { promptTime(ms: number): void } }).uiKit.promptTime(1500),
    );
    await page.getByRole('button', { name: '定位' }).click();
    await expect(kit.tip()).toContainText('Taku需要获取您的位置信息');
    await page.screenshot({ path: `${ARTIFACTS}/ui-kit-permission-tip.png` });
    await expect(page.getByTestId('answer-location')).toHaveText('false');
    await expect(page.getByRole('dialog')).toBeHidden();
    await expect(kit.tip()).toBeHidden();
  });
});

test('the slide-up panel flings up to expanded, back to contracted, and is dismissed by code', async ({
  kit,
  page,
}) => {
  // The panel is 200 px high when contracted and 600 px when expanded, so its travel is 400 px and
  // a drag of 300 px covers three quarters of it.
  const viewport = page.viewportSize()!;
  expect(await kit.panelBox()).toEqual({ top: viewport.height - 200, height: 200 });

  // A quick drag up by three quarters of the way flings it the rest.
  await kit.dragHeader(-300, 3, 0);
  await expect.poll(() => kit.panelBox()).toEqual({ top: viewport.height - 600, height: 600 });
  await expect(kit.position()).toHaveText('1.00');
  await page.screenshot({ path: `${ARTIFACTS}/ui-kit-panel-expanded.png` });

  // A slow drag down by half the travel rests half way.
  await kit.dragHeader(200, 20, 40);
  // Twenty moves of 10 px, 40 ms apart, are too slow for a fling. From 600 px the panel should
  // rest near 400; the bounds leave 100 px on either side.
  const half = await kit.panelBox();
  expect(half.height).toBeGreaterThan(300);
  expect(half.height).toBeLessThan(500);

  // A downward fling stops at contracted, never below.
  await kit.dragHeader(150, 3, 0);
  await expect.poll(() => kit.panelBox()).toEqual({ top: viewport.height - 200, height: 200 });
  await expect(kit.position()).toHaveText('0.00');

  // Whether dismiss gives a promise or null, evaluate copes with both: it awaits the one and
  // passes the other through.
  await page.evaluate(() =>
    (window as unknown as { uiKit: { panel: { dismiss(): Promise<void> | null } } }).uiKit.panel.dismiss(),
  );
  await expect.poll(async () => (await kit.panelBox()).height).toBe(0);
});

test('a mouse click on a button of the slide-up panel’s header reaches the button', async ({ kit, page }) => {
  await page.evaluate(() =>
    (window as unknown as { uiKit: { panel: { expand(): void } } }).uiKit.panel.expand(),
  );
  // Waits for the panel to be fully open, so that the button is not moving when it is clicked.
  await expect(kit.position()).toHaveText('1.00');
  await kit.panelHeader().getByRole('button', { name: '收起' }).click();
  await expect(kit.position()).toHaveText('0.00');
  // Read once without polling, which works because the position has already reached 0.00.
  expect((await kit.panelBox()).height).toBe(200);
});
