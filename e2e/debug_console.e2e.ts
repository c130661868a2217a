/*
 * Checks the debug console of web pages with its preference on and off. Switched on, a line logged
 * inside the page's own frame must appear in that page's console list and can be cleared. Switched
 * off, neither the opened pages nor the home may carry the console's element, and its script must
 * never be requested. Both tests open the shell with the preference already set, wait for the home
 * and then open a page with `web.go`.
 */
import type { FrameLocator, Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { heading } from './pages/web_container';

const ASSET = '/assets/appweb/vconsole.min.js';
const consoleHost = (frame: FrameLocator) => frame.locator('[data-debug-console]');

/** Logs from inside the web view's document, as the page's own script would. */
const logInPage = (webView: Locator, text: string) =>
  webView.evaluate(
    (frame, line) =>
      ((frame as HTMLIFrameElement).contentWindow as unknown as typeof globalThis).console.log(line),
    text,
  );

test('with the debug console switched on, a bundle page shows its button and lists the page’s console.log', async ({
  page,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences({ showConsole: true }));
  // The user's permissions are loaded once the shell shows its own debug button.
  await expect(shell.debugButton()).toBeVisible({ timeout: 15_000 });
  await web.waitForHome();
  const search = await web.go({ type: 'h5', path: '/ordering/report' }, heading('我的报表'));

  const open = search.getByRole('button', { name: 'Console', exact: true });
  await expect(open).toBeVisible();
  // The app's own console button leaves the page's button free.
  const [own, inPage] = [(await shell.debugButton().boundingBox())!, (await open.boundingBox())!];
  // The buttons must not overlap sideways: one has to end before the other begins. A button from x
  // 10 to 60 and another from 60 upwards still pass.
  expect(own.x + own.width <= inPage.x || inPage.x + inPage.width <= own.x).toBe(true);
  await logInPage(web.topWebView(), 'order list loaded: 3');
  await open.click();
  const messages = search.getByRole('list', { name: 'console messages' });
  await expect(messages.getByText('order list loaded: 3')).toBeVisible();
  // The newest entry carries its time to the millisecond, such as 09:05:07.042.
  await expect(messages.locator('li').last().locator('time')).toHaveText(/^\d\d:\d\d:\d\d\.\d{3}$/);
  await page.screenshot({ path: test.info().outputPath('debug-console.png') });

  await search.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(messages.locator('li')).toHaveCount(0);
  // Clearing empties the list but leaves the console itself in the page.
  await expect(consoleHost(search)).toHaveCount(1);
});

test('with the debug console switched off, nothing is added to the pages', async ({ page, shell, web }) => {
  const assetRequests: string[] = [];
  // Listening starts before the app opens, so a request made during the start is counted too.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === ASSET) assetRequests.push(request.url());
  });
  await shell.open(signedInPreferences({ showConsole: false }));
  await web.waitForHome();
  const search = await web.go({ type: 'h5', path: '/ordering/report' }, heading('我的报表'));
  // The load's steps have run once the page knows whether it was restored.
  await expect
    .poll(() =>
      web
        .topWebView()
        .evaluate(
          (frame) =>
            typeof (
              (frame as HTMLIFrameElement).contentWindow as unknown as { _recoverFromTerminate?: boolean }
            )._recoverFromTerminate,
        ),
    )
    .toBe('boolean');
  const second = await web.go({ type: 'h5', path: '/my/addDailyWorkItems' }, heading('日报'));

  await expect(consoleHost(search)).toHaveCount(0);
  await expect(consoleHost(second)).toHaveCount(0);
  // Finding the home in this frame first gives the next check its meaning: a count of zero would
  // also pass for a frame that holds no page.
  await expect(web.home(web.webViewAt(0).contentFrame())).toHaveCount(1);
  await expect(consoleHost(web.webViewAt(0).contentFrame())).toHaveCount(0);
  expect(assetRequests).toEqual([]);
});
