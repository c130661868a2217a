import type { BrowserContext, Page, Request } from '@playwright/test';
import { DEMO_PASSWORD } from '../server/fixtures/staff/demo_user';
import { CODE_LOAD_FAILURE_TEXT } from '../src/app/common/code_load_texts';
import { expect, test } from './fixtures';
import type { AppShell } from './pages/app_shell';
import { DEMO } from './pages/app_shell';
import { CityMacroinfoPage } from './pages/city_macroinfo';
import { buildInstalled } from './pages/installed_build';
import { LoginScreen } from './pages/login_screen';
import { WebHome } from './pages/web_home';

/** How late each file of the build comes on the slow network. */
const SLOW_FILE_MS = 400;

/** Signs in on a fresh device, the consent given on the way. */
async function firstSignIn(page: Page, shell: AppShell): Promise<void> {
  await shell.open();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await new LoginScreen(page).signInWithPassword(DEMO.userName, DEMO_PASSWORD);
}

/** The requests of the app's own entry script made by a frame inside the app: the app starting in its web home. */
function appStartsInFrames(page: Page): Request[] {
  const started: Request[] = [];
  page.on('request', (request) => {
    if (!/\/assets\/main-[\w-]+\.js$/.test(request.url())) return;
    let frame;
    try {
      frame = request.frame();
    } catch {
      return; // the service worker's own download
    }
    if (frame !== page.mainFrame()) started.push(request);
  });
  return started;
}

/** Gives the app's origin that much room, or its usual room when none is given. */
async function limitRoom(context: BrowserContext, page: Page, bytes?: number): Promise<void> {
  const session = await context.newCDPSession(page);
  const origin = new URL(test.info().project.use.baseURL ?? '').origin;
  await session.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: bytes });
}

test('a first sign-in on a slow network shows the web home in its frame once the worker serves it, never the app itself', async ({
  page,
  context,
  shell,
  web,
  request,
}) => {
  test.setTimeout(90_000);
  await context.route('**/assets/**', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, SLOW_FILE_MS));
    await route.fallback();
  });
  const starts = appStartsInFrames(page);
  await firstSignIn(page, shell);
  await web.waitForHome();
  await expect(page.getByTestId('web-view-waiting')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await page.screenshot({ path: test.info().outputPath('slow-network-home.png') });
  expect(starts.map((start) => start.url())).toEqual([]);
  // Past the worker, the bundle's address is refused, not answered with the app's page.
  const past = await request.get('/appweb3/index.html');
  expect(past.status()).toBe(404);
  expect(await past.text()).not.toContain('<div id="root">');
});

test("with no room the web home says so with 重试, and once there is room opens after 重试 and the bundle's reinstall", async ({
  page,
  context,
  shell,
  web,
}) => {
  test.setTimeout(90_000);
  await limitRoom(context, page, 1024);
  await firstSignIn(page, shell);
  const failure = page.getByTestId('h5-tabbar').getByRole('alert');
  await expect(failure).toHaveText(`${CODE_LOAD_FAILURE_TEXT}重试`, { timeout: 30_000 });
  await page.screenshot({ path: test.info().outputPath('no-room-home.png') });

  await limitRoom(context, page);
  await failure.getByRole('button', { name: '重试' }).click();
  // Nor could the web bundle be stored at the start: the page offers to install it again.
  await page.getByRole('button', { name: '重新安装' }).click();
  await web.waitForHome();
  await buildInstalled(page);
});

test('with room for the first page but not the whole build the web home opens, and what did not fit comes from the network', async ({
  page,
  context,
  shell,
  web,
}) => {
  test.setTimeout(90_000);
  await limitRoom(context, page, 2 * 1024 * 1024);
  await firstSignIn(page, shell);
  await web.waitForHome();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await new WebHome(web).tile('城市信息').click();
  await expect(new CityMacroinfoPage(page).root()).toBeVisible({ timeout: 15_000 });
});
