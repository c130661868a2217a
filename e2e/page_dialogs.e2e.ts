/*
 * Opens dialogs from a page in the web home and checks what they hand back to it. The fixture
 * signs in, waits for the home and opens the dialogs page, so each test starts at its buttons. A
 * test then works the dialog drawn by the app outside the frame and reads the answer, as text in
 * the frame or, for the task picker, from the pending call. The last test checks instead that a
 * dialog goes away with its page.
 */
import { expect, test as base } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { PageDialogs } from './pages/page_dialogs';

const ARTIFACTS = 'e2e/artifacts';

const test = base.extend<{ dialogs: PageDialogs }>({
  dialogs: async ({ page, shell, web }, use) => {
    await shell.open(signedInPreferences());
    await web.waitForHome();
    const dialogs = new PageDialogs(page, web);
    await dialogs.open();
    await use(dialogs);
  },
});

test('the text-area dialog returns its text with an emoji, the check box and an uploaded photo', async ({
  dialogs,
  page,
}) => {
  await dialogs.frame().getByTestId('h5-open-textarea').click();
  await dialogs.textField().fill('门店陈列整齐');
  // The caret goes to the end so that the emoji is added after the text.
  await dialogs.textField().press('End');
  await page.getByRole('button', { name: '表情' }).click();
  await page.getByTestId('emoji-kb').getByRole('button', { name: '👍' }).first().click();
  await expect(dialogs.textField()).toHaveValue('门店陈列整齐👍');
  // Six characters and one emoji make 7; the emoji counts as one although its string length is 2.
  await expect(page.getByTestId('textarea-counter')).toHaveText('7/400');
  await page.getByRole('checkbox').check();
  await dialogs.pickPhoto('图片');
  // The answer is expected to carry the remote address, so the upload has to finish before the
  // save.
  await expect(page.getByTestId('media-tile')).toHaveAttribute('data-upload', 'uploaded', {
    timeout: 10_000,
  });
  // The attachment opens in the media gallery from its local file, without the bar of original and save.
  await page.getByTestId('media-tile').click();
  const gallery = page.getByTestId('media-preview-page');
  await expect(gallery.getByTestId('gallery-counter')).toHaveText('1/1');
  await expect(gallery.getByTestId('gallery-picture')).toBeVisible();
  await expect(gallery.getByTestId('gallery-save')).toHaveCount(0);
  await gallery.getByTestId('gallery-close').click();
  await expect(gallery).toHaveCount(0);
  await page.screenshot({ path: `${ARTIFACTS}/page-dialogs-textarea.png` });
  await page.getByRole('button', { name: '保存' }).click();

  await expect(dialogs.textarea()).toBeHidden();
  const answer = JSON.parse((await dialogs.answer().textContent()) ?? 'null') as {
    text: string;
    checkbox: boolean;
    medias: { path: string; fileType: string; mimeType: string; remotePath: string }[];
  };
  expect(answer).toMatchObject({ text: '门店陈列整齐👍', checkbox: true });
  expect(answer.medias).toHaveLength(1);
  expect(answer.medias[0]).toMatchObject({ fileType: 'image', mimeType: 'image/png' });
  // The answer names the photo twice: a path under /tmp/media made of two numbers, and the web
  // address it was uploaded to.
  expect(answer.medias[0]!.path).toMatch(/^\/tmp\/media\/\d+_\d+\.png$/);
  expect(answer.medias[0]!.remotePath).toMatch(/^https?:\/\/.+\.png$/);
});

test('back with unsaved text asks first, and leaving answers null', async ({ dialogs, page }) => {
  await dialogs.frame().getByTestId('h5-open-textarea').click();
  await dialogs.textField().fill('还没写完');
  await page.goBack();
  await expect(page.getByText('内容尚未保存，确定退出?')).toBeVisible();
  await page.getByText('继续编写').click();
  await expect(page.getByText('内容尚未保存，确定退出?')).toBeHidden();
  await expect(dialogs.textField()).toHaveValue('还没写完');

  await page.goBack();
  await page.getByRole('button', { name: '退出', exact: true }).click();
  await expect(dialogs.textarea()).toBeHidden();
  await expect(dialogs.answer()).toHaveText('null');
});

test('the input dialog refuses an empty text with the page’s tip, then returns its text and uploaded photo', async ({
  dialogs,
  page,
}) => {
  await dialogs.frame().getByTestId('h5-open-input').click();
  // Saving with nothing typed has to leave the dialog open, since the steps below go on in it.
  await page.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请填写联系方式')).toBeVisible();
  // The media button is a drawn icon, not an emoji that each system draws its own way.
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveText('');
  await dialogs.pickPhoto('添加图片');
  await expect(page.getByTestId('input-media')).toHaveAttribute('data-uploading', 'false', {
    timeout: 10_000,
  });
  // The uploaded photo opens in the picture pager from its address in the store.
  await page.getByTestId('input-media').click();
  const pager = page.getByTestId('media-page');
  await expect(pager.getByTestId('gallery-counter')).toHaveText('1/1');
  await expect(pager.getByTestId('gallery-picture')).toBeVisible();
  await expect(pager.getByTestId('gallery-save')).toHaveText('下载当前图片');
  await pager.getByTestId('gallery-close').click();
  await expect(pager).toHaveCount(0);
  await page.getByRole('textbox', { name: '输入' }).fill('13800138000');
  await expect(page.getByTestId('input-counter')).toHaveText('11/400');
  await page.screenshot({ path: `${ARTIFACTS}/page-dialogs-input.png` });
  await page.getByRole('button', { name: '保存' }).click();

  const answer = JSON.parse((await dialogs.answer().textContent()) ?? 'null') as {
    content: string;
    medias: { fileType: string; path: string }[];
  };
  expect(answer.content).toBe('13800138000');
  // Here path holds the uploaded address itself, unlike the text-area dialog, which gives a local
  // path and a separate remotePath. The strict comparison also refuses further fields.
  expect(answer.medias).toEqual([{ fileType: 'image', path: expect.stringMatching(/^https?:\/\/.+\.png$/) }]);
});

test('the area-scope picker opened from the page returns the chosen scope and keeps it', async ({
  dialogs,
  page,
}) => {
  await dialogs.frame().getByTestId('h5-open-area-picker').click();
  const rows = page.getByTestId('scope-rows');
  await rows.getByText('1021-上海营销中心').click();
  await rows.getByText(/浦东配送中心/).click();
  await rows.getByText('上海市').click();
  // The same name is listed at two levels in turn, so it is tapped twice before the district can
  // be chosen.
  await rows.getByText('上海市').click();
  await rows.getByText('徐汇区').click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(dialogs.answer()).toContainText('"areaName":"徐汇区"');
  // The key is found by its ending, whatever stands before it; with no such entry the value is
  // undefined and the check below fails.
  const stored = await page.evaluate(
    () => Object.entries(localStorage).find(([key]) => key.endsWith('COMPARISON_CITY_INFO'))?.[1],
  );
  expect(stored).toContain('徐汇区');
});

test('the task picker opens at half the screen from the page, drags up to its tasks and answers the task tapped', async ({
  dialogs,
  page,
}) => {
  // The call is kept as a pending promise, because its answer is the task tapped at the end;
  // awaiting it here would block the test before that tap.
  const answer = dialogs.web.callInTop('showTaskTypePicker');
  const panel = page.getByTestId('slide-up-panel');
  await expect(panel.getByText('常规铺货')).toBeVisible();
  const viewport = page.viewportSize()!;
  expect(Math.round((await panel.boundingBox())!.height)).toBe(viewport.height / 2);
  await page.screenshot({ path: `${ARTIFACTS}/task-picker.png` });
  // Five tasks are three rows of 110 and the sheet's 96 above them.
  const header = (await page.getByTestId('slide-up-header').boundingBox())!;
  await page.mouse.move(header.x + header.width / 2, header.y + 20);
  await page.mouse.down();
  // The move is split into four steps so the panel sees a drag in progress rather than one jump.
  // It runs 120 upwards, from 20 below the header's top to 100 above it.
  await page.mouse.move(header.x + header.width / 2, header.y - 100, { steps: 4 });
  await page.mouse.up();
  // With two tasks to a row, five tasks fill three rows, and 3 * 110 + 96 gives 426. Polling gives
  // the panel time to settle at that height.
  await expect.poll(async () => Math.round((await panel.boundingBox())!.height)).toBe(3 * 110 + 96);
  await panel.getByText('常规铺货').click();
  expect(await answer).toMatchObject({ mtTaskId: 'MT2026000101', taskName: '常规铺货' });
});

test('a dialog the page opened closes when the page’s document goes', async ({ dialogs, page, web }) => {
  await dialogs.frame().getByTestId('h5-open-input').click();
  const input = page.getByRole('textbox', { name: '输入' });
  await expect(input).toBeVisible();
  // The page's frame goes to another document, as a link or a script of it may send it.
  await web.topWebView().evaluate((frame) => {
    // The added query makes this a different document; a change of the part after # alone would
    // keep the current one loaded, and the closing would go untested.
    (frame as HTMLIFrameElement).contentWindow!.location.assign('/appweb3/index.html?again#/ordering/home');
  });
  await expect(web.top().getByTestId('h5-title')).toHaveText('订货会');
  await expect(input).toHaveCount(0);
  await expect(page.locator('.adm-mask')).toBeHidden();
  await page.screenshot({ path: `${ARTIFACTS}/page-dialogs-closed-with-document.png` });
});
