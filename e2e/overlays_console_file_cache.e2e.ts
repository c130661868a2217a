/*
 * Drives a harness page for the parts lying around the app's pages: the watermark, the console
 * with its button, and the picture cache with its index. The tests read positions, log records and
 * picture sources through the harness helper. Those of the cache depend on order, since a picture
 * must first come from the network before a reload can find it stored, and the first tab must be
 * open before the second.
 */
import { expect, test } from './fixtures';
import { PageProblems } from './pages/page_problems';
import { ShellHarness } from './pages/shell_harness';

const PICTURE = '/standin/images/checker.png';

test('the watermark lies over the page and over an open dialog, and taps reach the page', async ({
  page,
  harness: shell,
}) => {
  await shell.open();
  await expect(shell.watermark()).toBeAttached();
  const target = page.getByTestId('tap-target');
  const box = (await target.boundingBox())!;
  // The watermark is on top at this point, yet the click after it has to reach the target beneath,
  // so the layer must let pointer events through.
  expect(await shell.topmostAt(box.x + 5, box.y + 5)).toBe('watermark');
  await target.click();
  await expect(page.getByText('点了 1 次')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('watermark-over-page.png') });

  await page.getByText('打开对话框').click();
  const dialog = page.getByText('对话框内容');
  await expect(dialog).toBeVisible();
  const dialogBox = (await dialog.boundingBox())!;
  expect(await shell.topmostAt(dialogBox.x + 5, dialogBox.y + 5)).toBe('watermark');
  await page.screenshot({ path: test.info().outputPath('watermark-over-dialog.png') });

  // Back closes the dialog first, the page stays.
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('点了 1 次')).toBeVisible();
});

test('the console button docks at the nearer side and stays between the top bar and the bottom edge', async ({
  page,
  harness: shell,
}) => {
  await shell.open();
  const viewport = page.viewportSize()!;
  const start = await shell.buttonBox();
  expect(start.y).toBe(viewport.height - 96);
  expect(start.x).toBe(0);

  await shell.dragButtonTo(20, 5);
  let box = await shell.buttonBox();
  // The drop at height 5 is held at 44, below the top bar, and the button moves from 20 to the
  // nearer left side.
  expect([box.x, box.y]).toEqual([0, 44]);

  await shell.dragButtonTo(viewport.width - 60, viewport.height + 50);
  box = await shell.buttonBox();
  // Dropped past the bottom, the button stops with its top 48 above the edge, and its right side
  // meets the viewport's.
  expect([box.x + box.width, box.y]).toEqual([viewport.width, viewport.height - 48]);

  await shell.dragButtonTo(viewport.width / 2, 300);
  box = await shell.buttonBox();
  // A drop at the middle goes to the left, and a height of 300 lies within the limits and is kept.
  expect([box.x, box.y]).toEqual([0, 300]);
});

test('the console lists the requests made to the stand-in and the log records', async ({
  page,
  harness: shell,
}) => {
  await shell.open();
  await page.getByText('发送请求').click();
  await expect(page.getByTestId('answers')).toHaveText(/^true:\S+ false:40002$/);

  await shell.debugButton().click();
  const api = shell.console().getByRole('list', { name: 'API' });
  await expect(api.getByText(/\/api\/staff-center\/system\/user\/resources_v5/)).toBeVisible();
  await expect(api.getByText(/\/api\/staff-center\/send\/login-verification-code/)).toBeVisible();
  // The pattern accepts a time such as 0:00:01.234567, hence a request that took under ten
  // seconds.
  await expect(api.getByRole('listitem').first()).toContainText(/^200 (GET|POST) \[0:00:0\d\.\d{6}\]/);
  await api.getByText(/resources_v5/).click();
  await shell.console().getByText('Response', { exact: true }).first().click();
  await expect(api.getByText(/"areaScopes"/).first()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('console-requests.png') });

  await shell.console().getByText('LOG', { exact: true }).click();
  const records = shell.console().getByRole('list', { name: 'LOG' });
  await expect(records.getByText('harness started')).toBeVisible();
  await shell.console().getByLabel('关闭').click();
  await expect(shell.console()).toBeHidden();
});

test('a picture comes from the file cache after a reload, with its row in the SQLite index, and nothing warns', async ({
  page,
  harness: shell,
  standIn,
}) => {
  // Collecting starts before the page opens, so that problems of the first load count too.
  const problems = new PageProblems(page);
  await shell.open();
  await expect(shell.picture()).toHaveAttribute('data-picture-source', 'Online');
  const url = new URL(PICTURE, page.url()).href;
  const row = await page.evaluate(
    (key) =>
      (window as unknown as { harness: { indexEntry(k: string): Promise<unknown> } }).harness.indexEntry(key),
    url,
  );
  expect(row).toMatchObject({ key: url, url, length: 92, relativePath: expect.stringMatching(/\.png$/) });

  await page.reload();
  await expect(shell.picture()).toHaveAttribute('data-picture-source', 'Cache');
  expect(await shell.picture().evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16);
  const requests = await standIn.read<unknown[]>('image-requests');
  // One request over two loads shows that the reload did not go back to the server for the
  // picture.
  expect(requests).toHaveLength(1);
  expect(problems.all()).toEqual([]);
});

test('a second tab, which cannot open the index, still shows the picture from the network and says so', async ({
  harness: first,
  context,
}) => {
  await first.open();
  await expect(first.picture()).toHaveAttribute('data-picture-source', 'Online');

  // A page of the same context shares the first tab's storage, so both want the same index, and
  // the first tab has it open by then.
  const second = new ShellHarness(await context.newPage());
  await second.open();
  await expect(second.picture()).toHaveAttribute('data-picture-source', 'Online');
  await second.debugButton().click();
  await second.console().getByText('LOG', { exact: true }).click();
  const records = second.console().getByRole('list', { name: 'LOG' });
  await expect(records.getByText(/file cache "vorncacheddata" has no index/)).toHaveCount(1);
});
