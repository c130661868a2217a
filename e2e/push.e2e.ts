/*
 * Sends messages down the push channel and checks what a tap on the resulting banner does. Both
 * tests open the app with signed-in preferences, wait for the web home, then call pushToApp, which
 * nests the record as JSON inside the payload's own JSON. The first record names an app page and
 * must open it; the second is a web route to an outside address and must leave the home in place.
 */
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import type { StandIn } from './standin';

/** Waits until the app listens on the push channel, then sends it a pass-through message. */
async function pushToApp(standIn: StandIn, title: string, record: object): Promise<void> {
  // A message sent while no client is connected would reach nobody, so the send waits for a
  // non-empty client list.
  await expect
    .poll(async () => (await standIn.read<{ clients: string[] }>('push/clients')).clients.length)
    .toBeGreaterThan(0);
  await standIn.tell('push/messages', {
    kind: 'transmit',
    message: {
      payload: JSON.stringify({ title, content: '点开查看', payload: JSON.stringify(record) }),
      taskId: 'RASL_e2e',
    },
  });
  const { delivered } = await standIn.read<{ delivered: { reached: number }[] }>('push/messages');
  expect(delivered.at(-1)?.reached).toBeGreaterThan(0);
}

test('a pushed message shows a banner, and tapping it opens the page its record names', async ({
  page,
  shell,
  standIn,
}) => {
  await shell.open(signedInPreferences());
  await expect(shell.webHome()).toBeVisible();
  await pushToApp(standIn, '新的反馈回复', { type: 'app', path: 'add_feedback_view', data: {} });
  const banner = page.getByTestId('push-banner');
  await expect(banner).toContainText('新的反馈回复');
  await page.screenshot({ path: test.info().outputPath('push-banner.png') });
  await banner.click();
  await expect(page.getByTestId('feedback-page')).toBeVisible();
});

test('a pushed record naming an outside address as a web route opens nothing', async ({
  page,
  shell,
  standIn,
}) => {
  await shell.open(signedInPreferences());
  await expect(shell.webHome()).toBeVisible();
  await pushToApp(standIn, '活动', { type: 'h5', path: 'https://evil.example/phish' });
  await page.getByTestId('push-banner').click();
  // The error report shows that the tap has been handled. Checking the frames before it arrives
  // could pass merely because nothing had happened yet.
  await expect.poll(async () => JSON.stringify(await standIn.errorReports())).toContain('跳转失败');
  expect(page.frames().map((frame) => frame.url())).not.toContainEqual(
    expect.stringContaining('evil.example'),
  );
  await expect(shell.webHome()).toBeVisible();
});
