import { readFileSync } from 'node:fs';
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { type AppShell, signedInPreferences } from './pages/app_shell';
import type { StandIn } from './standin';
import { chooserOpenedBy } from './media/file_chooser';
import { STORAGE_FULL, storageThatFills } from './media/full_storage';

/**
 * Relative to the working directory, both for the file chooser and for `readFileSync`, so the
 * tests have to be started from the project's root.
 */
const PICTURE = 'server/fixtures/images/checker.png';

/** Signs in and opens the feedback form the way a notification about it would; answers the form. */
async function openFeedbackForm(shell: AppShell, standIn: StandIn): Promise<Locator> {
  await shell.open(signedInPreferences());
  await expect(shell.webHome()).toBeVisible();
  // The message can only reach a client that is already connected, so sending it earlier could
  // leave the test without a banner to click.
  await expect
    .poll(async () => (await standIn.read<{ clients: string[] }>('push/clients')).clients.length)
    .toBeGreaterThan(0);
  // The payload is JSON inside JSON: the outer text has the banner's title, and its own `payload`
  // is again a string, naming the page to open.
  await standIn.tell('push/messages', {
    kind: 'transmit',
    message: {
      payload: JSON.stringify({
        title: '意见反馈',
        payload: JSON.stringify({ type: 'app', path: 'add_feedback_view', data: {} }),
      }),
      taskId: 'RASL_fb',
    },
  });
  await shell.page.getByTestId('push-banner').click();
  return shell.page.getByTestId('feedback-page');
}

test('a feedback with two photos reaches the stand-in with the addresses of both uploads', async ({
  page,
  shell,
  standIn,
}) => {
  const form = await openFeedbackForm(shell, standIn);
  await expect(form).toBeVisible();

  await form.getByText('使用故障').click();
  await form.getByRole('textbox').fill('扫码后页面闪退👍');
  // Seven characters and one emoji count as 8. The emoji takes two units in a JavaScript string,
  // so a plain `length` would give 9.
  await expect(form.getByTestId('feedback-count')).toHaveText('8/200');
  for (const expected of ['1/10', '2/10']) {
    await form.getByTestId('feedback-add').click();
    await (await chooserOpenedBy(page.getByText('图片-相册'))).setFiles(PICTURE);
    await expect(form.getByTestId('feedback-add')).toContainText(expected);
    // The choice of source must be gone before the next round clicks the add button again.
    await expect(page.getByText('图片-相册')).toHaveCount(0);
  }
  await page.screenshot({ path: test.info().outputPath('feedback-form.png') });
  await form.getByText('提交反馈').click();
  await expect(page.getByText('反馈添加成功!')).toBeVisible();

  const requests = await standIn.apiRequests();
  const feedback = requests.find((r) => r.url.startsWith('/api/app/base/data/addAppFeedBack'));
  const body = JSON.parse(feedback!.bodyText!) as Record<string, string>;
  expect(body).toMatchObject({ comment: '扫码后页面闪退👍', user: 'zhangwei', feedbackType: 'breakdown' });
  // Addresses are sent as one text joined by commas. Two parts mean two uploads, and fetching each
  // one shows that the picture is really stored there.
  const urls = body.imgUrl!.split(',');
  expect(urls).toHaveLength(2);
  for (const url of urls) expect((await page.request.get(url)).status()).toBe(200);
  // A sent feedback clears the photos from the form.
  await expect(form.getByTestId('feedback-add')).toContainText('0/10');
});

test('a file named as a photo that is no picture is refused with a message and not added; a picture named as text is added', async ({
  page,
  shell,
  standIn,
}) => {
  const form = await openFeedbackForm(shell, standIn);
  await form.getByTestId('feedback-add').click();
  await (
    await chooserOpenedBy(page.getByText('图片-相册'))
  ).setFiles({
    name: 'fake.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('<html><body>no</body></html>'),
  });
  await expect(page.getByText('fake.jpg不是图片，未添加')).toBeVisible();
  await expect(form.getByTestId('feedback-add')).toContainText('0/10');

  // A picture is taken by its bytes, whatever its name and type say.
  await expect(page.getByText('图片-相册')).toHaveCount(0);
  await form.getByTestId('feedback-add').click();
  await (
    await chooserOpenedBy(page.getByText('图片-相册'))
  ).setFiles({ name: 'real.txt', mimeType: 'text/plain', buffer: readFileSync(PICTURE) });
  await expect(form.getByTestId('feedback-add')).toContainText('1/10');
  await expect(page.getByText('real.txt不是图片，未添加')).toHaveCount(0);
});

test('a feedback with a photo while the storage is full says so, sends nothing and keeps the form', async ({
  page,
  shell,
  standIn,
}) => {
  // Set up before the app opens, but filled only after the photo has been added. It is therefore
  // the submission that meets the full storage, not the choosing of the picture.
  const storage = await storageThatFills(page);
  const form = await openFeedbackForm(shell, standIn);
  await form.getByRole('textbox').fill('扫码后页面闪退');
  await form.getByTestId('feedback-add').click();
  await (await chooserOpenedBy(page.getByText('图片-相册'))).setFiles(PICTURE);
  await expect(form.getByTestId('feedback-add')).toContainText('1/10');

  await storage.fill();
  await form.getByText('提交反馈').click();
  await expect(page.getByText(STORAGE_FULL)).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('feedback-storage-full.png') });
  // Read after the message has appeared, when the attempt has already ended. Text and photo are
  // still on the form, so the user can submit again without starting over.
  expect((await standIn.apiPaths()).filter((path) => path.endsWith('/addAppFeedBack'))).toEqual([]);
  await expect(form.getByRole('textbox')).toHaveValue('扫码后页面闪退');
  await expect(form.getByTestId('feedback-add')).toContainText('1/10');
});
