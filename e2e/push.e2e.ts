import { expect, test } from '@playwright/test';
import { AppShell, resetStandIn, signedInPreferences } from './pages/app_shell';
import { errorReports, STANDIN } from './standin';

/** Waits until the app listens on the push channel, then sends it a pass-through message. */
async function pushToApp(shell: AppShell, title: string, record: object): Promise<void> {
  await expect
    .poll(
      async () =>
        (
          (await (await shell.page.request.get(`${STANDIN}/standin/push/clients`)).json()) as {
            clients: string[];
          }
        ).clients.length,
    )
    .toBeGreaterThan(0);
  const response = await shell.page.request.post(`${STANDIN}/standin/push/messages`, {
    data: {
      kind: 'transmit',
      message: {
        payload: JSON.stringify({ title, content: '点开查看', payload: JSON.stringify(record) }),
        taskId: 'RASL_e2e',
      },
    },
  });
  expect(((await response.json()) as { reached: number }).reached).toBeGreaterThan(0);
}

test.beforeEach(async ({ page }) => {
  await resetStandIn(page);
  await page.request.delete(`${STANDIN}/standin/push/messages`);
});

test('a pushed message shows a banner, and tapping it opens the page its record names', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open(signedInPreferences());
  await expect(shell.notBuiltPage('H5tabbar')).toBeVisible();
  await pushToApp(shell, '新的反馈回复', { type: 'app', path: 'add_feedback_view', data: {} });
  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('新的反馈回复');
  await page.screenshot({ path: test.info().outputPath('push-banner.png') });
  await banner.click();
  await expect(shell.notBuiltPage('AddFeedbackView')).toBeVisible();
});

test('a pushed record naming an outside address as a web route opens nothing', async ({ page }) => {
  const shell = new AppShell(page);
  await shell.open(signedInPreferences());
  await expect(shell.notBuiltPage('H5tabbar')).toBeVisible();
  await pushToApp(shell, '活动', { type: 'h5', path: 'https://evil.example/phish' });
  await page.getByTestId('push-banner').click();
  await expect.poll(async () => JSON.stringify(await errorReports(page.request))).toContain('跳转失败');
  await expect(shell.notBuiltPage('AppWebViewView')).toHaveCount(0);
  await expect(shell.notBuiltPage('H5tabbar')).toBeVisible();
});
