import { expect, type Page, test } from '@playwright/test';
import { signedInPreferences } from './pages/app_shell';
import { STANDIN } from './standin';

/** The development build's page of the shell's pieces (navigator, watermark, console, file cache). */
const HARNESS = '/e2e/harness/index.html';
const PICTURE = '/standin/images/checker.png';

class ShellPieces {
  constructor(readonly page: Page) {}

  readonly watermark = () => this.page.getByTestId('watermark');
  readonly debugButton = () => this.page.getByTestId('debug-button');
  readonly console = () => this.page.getByTestId('debug-console');
  readonly picture = () => this.page.getByAltText('picture');

  async open(): Promise<void> {
    // An init script runs on each load of the tab, a reload included, before the page's own
    // scripts. The session flag lets the seed through once per tab, so a reload keeps what the
    // page has stored since.
    await this.page.addInitScript((items) => {
      if (sessionStorage.getItem('seeded')) return;
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
      sessionStorage.setItem('seeded', '1');
    }, signedInPreferences());
    await this.page.goto(HARNESS);
    // The count of 0 shows that the page has rendered and has counted no tap yet, the starting
    // point for the later check for 1.
    await expect(this.page.getByText('点了 0 次')).toBeVisible();
  }

  /** The topmost element at a point, counting the watermark as if it took touches. */
  async topmostAt(x: number, y: number): Promise<string> {
    return this.page.evaluate(
      ([px, py]) => {
        const canvas = document.querySelector<HTMLElement>('[data-testid="watermark"]')!;
        const layer = canvas.parentElement!;
        // elementFromPoint passes over elements whose pointer-events is none, so the layer and its
        // canvas are switched on for the query and off again. It all happens in one synchronous
        // call, so no tap can arrive while the watermark would catch it.
        layer.style.pointerEvents = 'auto';
        canvas.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(px!, py!);
        layer.style.pointerEvents = 'none';
        canvas.style.pointerEvents = 'none';
        // An element without a test id answers with its tag name, such as BUTTON, and a point
        // outside the viewport, where there is no hit, gives 'nothing'.
        return hit?.getAttribute('data-testid') ?? hit?.tagName ?? 'nothing';
      },
      [x, y],
    );
  }

  async buttonBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    // boundingBox gives null for an element that is not visible; throwing here lets callers
    // calculate with plain numbers.
    const box = await this.debugButton().boundingBox();
    if (!box) throw new Error('no console button');
    return box;
  }

  /** Drags the console button by its middle so that its top-left corner lands at (x, y). */
  async dragButtonTo(x: number, y: number): Promise<void> {
    const box = await this.buttonBox();
    // Half the button's size is added to the grab point and to the drop point alike, so it cancels
    // out. A button of 40 by 40 sent to (20, 5) is let go at (40, 25).
    const grab = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await this.page.mouse.move(grab.x, grab.y);
    await this.page.mouse.down();
    // Steps send moves in between, two here and five on the way to the target, so the page sees a
    // drag under way and not a single jump.
    await this.page.mouse.move(grab.x + 10, grab.y + 10, { steps: 2 });
    await this.page.mouse.move(x + box.width / 2, y + box.height / 2, { steps: 5 });
    await this.page.mouse.up();
  }
}

test.beforeEach(async ({ request }) => {
  await request.delete(`${STANDIN}/standin/image-requests`);
});

test('the watermark lies over the page and over an open dialog, and taps reach the page', async ({
  page,
}) => {
  const shell = new ShellPieces(page);
  await shell.open();
  await expect(shell.watermark()).toBeAttached();
  const target = page.getByTestId('tap-target');
  const box = (await target.boundingBox())!;
  expect(await shell.topmostAt(box.x + 5, box.y + 5)).toBe('watermark');
  // click() waits until the target itself would receive the event at that point, so a watermark
  // that took touches would make it time out.
  await target.click();
  await expect(page.getByText('点了 1 次')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('watermark-over-page.png') });

  await page.getByText('打开对话框').click();
  const dialog = page.getByText('对话框内容');
  await expect(dialog).toBeVisible();
  const dialogBox = (await dialog.boundingBox())!;
  // Checked again because a dialog can be stacked above the page and so above a watermark that
  // covered the page alone.
  expect(await shell.topmostAt(dialogBox.x + 5, dialogBox.y + 5)).toBe('watermark');
  await page.screenshot({ path: test.info().outputPath('watermark-over-dialog.png') });

  // Back closes the dialog first, the page stays.
  await page.goBack();
  await expect(dialog).toBeHidden();
  // A fresh load would start again at 0, so the kept count shows that going back did not reload
  // the page.
  await expect(page.getByText('点了 1 次')).toBeVisible();
});

test('the console button docks at the nearer side and stays between the top bar and the bottom edge', async ({
  page,
}) => {
  const shell = new ShellPieces(page);
  await shell.open();
  const viewport = page.viewportSize()!;
  const start = await shell.buttonBox();
  // The button starts 48 pixels above its lowest allowed place: in a viewport 800 high its top is
  // at 704, and the limit tested below is 752.
  expect(start.y).toBe(viewport.height - 96);
  expect(start.x + start.width).toBe(viewport.width);

  // Let go near the left side and above the limit: x goes from 20 to 0 and y is raised from 5 to
  // 44.
  await shell.dragButtonTo(20, 5);
  let box = await shell.buttonBox();
  expect([box.x, box.y]).toEqual([0, 44]);

  await shell.dragButtonTo(viewport.width - 60, viewport.height + 50);
  box = await shell.buttonBox();
  expect([box.x + box.width, box.y]).toEqual([viewport.width, viewport.height - 48]);

  // With its left edge exactly on the half the button goes left, although its middle is already
  // past the half. A y of 300 lies within the limits and is kept.
  await shell.dragButtonTo(viewport.width / 2, 300);
  box = await shell.buttonBox();
  expect([box.x, box.y]).toEqual([0, 300]);
});

test('the console lists the requests made to the stand-in and the log records', async ({ page }) => {
  const shell = new ShellPieces(page);
  await shell.open();
  await page.getByText('发送请求').click();
  // Waits for both answers, one accepted and one refused with 40002, so that both requests are
  // finished before the console is read.
  await expect(page.getByTestId('answers')).toHaveText(/^true:\S+ false:40002$/);

  await shell.debugButton().click();
  const api = shell.console().getByRole('list', { name: 'API' });
  await expect(api.getByText(/\/api\/staff-center\/system\/user\/resources_v5/)).toBeVisible();
  await expect(api.getByText(/\/api\/staff-center\/send\/login-verification-code/)).toBeVisible();
  // Either method may come first, but the time has to stay under ten seconds: 0:00:00.034512
  // matches, 0:00:12.000000 does not.
  await expect(api.getByRole('listitem').first()).toContainText(/^200 (GET|POST) \[0:00:0\d\.\d{6}\]/);
  await api.getByText(/resources_v5/).click();
  await shell.console().getByText('Response', { exact: true }).first().click();
  await expect(api.getByText(/"areaScopes"/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('console-requests.png') });

  await shell.console().getByText('LOG', { exact: true }).click();
  const records = shell.console().getByRole('list', { name: 'LOG' });
  await expect(records.getByText('harness started')).toBeVisible();
  await shell.console().getByLabel('close').click();
  await expect(shell.console()).toBeHidden();
});

test('a picture comes from the file cache after a reload, with its row in the SQLite index', async ({
  page,
  request,
}) => {
  const shell = new ShellPieces(page);
  await shell.open();
  await expect(shell.picture()).toHaveAttribute('data-picture-source', 'Online');
  // The index is keyed by the absolute address, so the path is resolved against the page first.
  const url = new URL(PICTURE, page.url()).href;
  const row = await page.evaluate(
    (key) =>
      (window as unknown as { harness: { indexEntry(k: string): Promise<unknown> } }).harness.indexEntry(key),
    url,
  );
  expect(row).toMatchObject({ key: url, url, length: 92, relativePath: expect.stringMatching(/\.png$/) });

  await page.reload();
  await expect(shell.picture()).toHaveAttribute('data-picture-source', 'Cache');
  // An image that failed to decode has a natural width of 0, so 16 shows that the cached bytes are
  // a usable picture.
  expect(await shell.picture().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
  const requests = (await (await request.get(`${STANDIN}/standin/image-requests`)).json()) as unknown[];
  expect(requests).toHaveLength(1);
});

test('a second tab, which cannot open the index, still shows the picture from the network and says so', async ({
  page,
  context,
}) => {
  const first = new ShellPieces(page);
  await first.open();
  await expect(first.picture()).toHaveAttribute('data-picture-source', 'Online');

  // The first tab stays open and has loaded its picture before this one starts, so the index is
  // already taken.
  const second = new ShellPieces(await context.newPage());
  await second.open();
  await expect(second.picture()).toHaveAttribute('data-picture-source', 'Online');
  await second.debugButton().click();
  await second.console().getByText('LOG', { exact: true }).click();
  const records = second.console().getByRole('list', { name: 'LOG' });
  await expect(records.getByText(/file cache "vorncacheddata" has no index/)).toHaveCount(1);
});
