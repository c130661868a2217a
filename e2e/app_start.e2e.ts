import { expect, test } from './fixtures';
import {
  type AppShell,
  DEMO,
  signedInPreferences,
  storedUserResources,
  USER_RESOURCES_PATH,
} from './pages/app_shell';
import { leavePage } from './pages/page_lifecycle';
import { PreferenceKeys } from '../src/app/common/preference_keys';
import { UrlPaths } from '../src/app/common/urls';

/**
 * Recorded request URLs carry the /api prefix, so it is added here for comparing and for setting
 * faults.
 */
const TRACKING_PATH = `/api${UrlPaths.addTrackingPoint}`;

/**
 * Both times are optional because neither exists until its element is first seen.
 */
interface SplashTimes {
  splashShown?: number;
  homeShown?: number;
}

/** Notes in the page when the splash page appears and when the web home comes in to replace it. */
async function watchSplash(shell: AppShell): Promise<void> {
  // An init script runs before the page's own scripts on the next navigation, so this has to be
  // called before the shell is opened.
  await shell.page.addInitScript(() => {
    const times: SplashTimes = {};
    // The observer goes on writing to this same object, so a later read from the test sees the
    // times noted since.
    (window as unknown as { __splash: SplashTimes }).__splash = times;
    new MutationObserver(() => {
      // The undefined check keeps the first sighting; later changes to the page do not move the
      // time.
      if (times.splashShown === undefined && document.querySelector('[data-testid="splash-page"]')) {
        times.splashShown = performance.now();
      }
      if (times.homeShown === undefined && document.querySelector('[data-testid="h5-tabbar"]')) {
        times.homeShown = performance.now();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

test('without a session the signed-out entry page replaces the splash and no signed-in step runs', async ({
  page,
  shell,
  standIn,
}) => {
  const failures: string[] = [];
  // Listening starts before the shell opens, so errors thrown during start-up are collected too.
  page.on('pageerror', (error) => failures.push(error.message));
  await shell.open();
  await expect(shell.touristHome()).toBeVisible();
  await expect(shell.splash()).toHaveCount(0);
  await expect(shell.watermark()).toHaveCount(0);
  // Read once the entry page is visible, so the requests that led up to it are already in the
  // list.
  const paths = await standIn.apiPaths();
  expect(paths).toContain('/api/app/appVersion/currentVersion');
  expect(paths).not.toContain(USER_RESOURCES_PATH);
  expect(failures).toEqual([]);
});

test('the signed-out entry page is drawn before the consent dialog opens over it', async ({
  page,
  shell,
}) => {
  // Counts the frames begun while the page is there and the dialog is not yet.
  await page.addInitScript(() => {
    // The value -1 stands for no dialog seen yet, and it also keeps the frame counter running.
    const watch = { framesBeforeDialog: -1 };
    (window as unknown as { __consent: typeof watch }).__consent = watch;
    let pageShown = false;
    let frames = 0;
    // Schedules itself again until the dialog has been noted, then stops.
    const countFrame = () => {
      if (pageShown) frames++;
      if (watch.framesBeforeDialog < 0) requestAnimationFrame(countFrame);
    };
    requestAnimationFrame(countFrame);
    new MutationObserver((_records, observer) => {
      // Stays true once the page has been seen. If page and dialog arrive in the same batch of
      // changes, no frame has been counted yet, the result is 0 and the test fails.
      pageShown ||= document.querySelector('[data-testid="tourist-body"]') !== null;
      if (!document.querySelector('[role="dialog"]')) return;
      watch.framesBeforeDialog = frames;
      // Stops after the first dialog, so a later one cannot overwrite the count.
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await shell.open();
  await expect(page.getByRole('dialog', { name: '个人信息保护指引' })).toBeVisible();
  const frames = await page.evaluate(
    () => (window as unknown as { __consent: { framesBeforeDialog: number } }).__consent.framesBeforeDialog,
  );
  expect(frames).toBeGreaterThan(0);
});

test('with a stored session the web home replaces the splash after its minimum time, with the watermark and the milestones', async ({
  page,
  shell,
  standIn,
}) => {
  await watchSplash(shell);
  await shell.open(signedInPreferences());
  await expect(shell.webHome()).toBeVisible();
  await expect(shell.watermark()).toBeAttached();
  await expect(shell.splash()).toHaveCount(0);
  const splash = await page.evaluate(
    () => (window as unknown as { __splash: Required<SplashTimes> }).__splash,
  );
  // Both times come from the same page clock. A splash seen at 120 ms and a home at 420 ms give
  // 300, which still passes.
  expect(splash.homeShown - splash.splashShown).toBeGreaterThanOrEqual(300);
  expect(await standIn.apiPaths()).toContain(USER_RESOURCES_PATH);

  // The list is in the expected order: other messages are filtered out, then toEqual compares
  // order as well as content, so a milestone reported twice fails too.
  const milestones = ['应用启动之前！', '应用build开始！', '开始展示水印！', '跳转VornTaku首页!'];
  await expect
    .poll(async () =>
      (await standIn.errorReports()).map((r) => r.message).filter((m) => milestones.includes(m!)),
    )
    .toEqual(milestones);
  // The poll above has already found this message, so the report is there to be read.
  const home = (await standIn.errorReports()).find((r) => r.message === '跳转VornTaku首页!');
  expect(home?.tags).toMatchObject({
    infoType: 'buryingPoint',
    userName: DEMO.userName,
    costTime: expect.stringMatching(/^\d+ms$/),
  });
});

test('a forced upgrade stops start-up on the splash page', async ({ page, shell, standIn }) => {
  // Told before the shell opens, since the version is asked for during start-up.
  await standIn.tell('app-version', { offer: 'forced' });
  await shell.open(signedInPreferences());
  await expect(shell.updateDialog()).toBeVisible();
  // That nothing follows cannot be awaited, so the test waits a fixed time, longer than the 300 ms
  // minimum of the splash, before checking that it is still there.
  await page.waitForTimeout(800);
  await expect(shell.splash()).toBeAttached();
  // The launch image under the dialog names the app (the dialog keeps the page under it from the screen reader).
  const launchImage = shell.splash().locator('img[alt="VornTaku"]');
  // The natural width is 0 until the picture has loaded, so 720 also proves that the file arrived.
  await expect
    .poll(() => launchImage.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBe(720);
  expect(await standIn.apiPaths()).not.toContain(USER_RESOURCES_PATH);
});

test('a 401 while the user resources load leaves the signed-out entry page alone, with the settings cleared', async ({
  page,
  shell,
  standIn,
}) => {
  await standIn.tell('faults', {
    path: USER_RESOURCES_PATH,
    status: 401,
    body: { success: false },
    times: 10,
  });
  await shell.open(signedInPreferences());
  await expect(shell.touristHome()).toBeVisible();
  await expect(page.getByTestId('not-built-page')).toHaveCount(0);
  await expect(shell.splash()).toHaveCount(0);
  await expect(shell.watermark()).toHaveCount(0);
  // The three settings end differently: the session id becomes an empty string, the user info is
  // gone, and the user name is kept.
  expect(await shell.preference(PreferenceKeys.sessionId)).toBe('');
  expect(await shell.preference(PreferenceKeys.userInfo)).toBeNull();
  expect(await shell.preference(PreferenceKeys.userName)).toBe(DEMO.userName);
  await expect
    .poll(async () => (await standIn.errorReports()).map((r) => r.message))
    .not.toContain('跳转VornTaku首页!');
});

test('a login name with "#" and the console switch on show the console button', async ({ shell }) => {
  // The stored name contains "#" and the switch is on; the test sets both conditions together.
  await shell.open(signedInPreferences({ userName: 'shop#0021', showConsole: true }));
  await expect(shell.webHome()).toBeVisible();
  await expect(shell.debugButton()).toBeVisible();
});

test('the splash leaves while the tracking endpoint holds its answer back', async ({
  page,
  shell,
  standIn,
}) => {
  // Held until the test ends, so that a start waiting for it could not pass.
  await standIn.tell('faults', { path: TRACKING_PATH, hold: true, times: 50 });
  // The query is cut off before comparing, so requests to the endpoint count whatever parameters
  // they carry.
  const trackingRequests = async () =>
    (await standIn.apiRequests()).filter((r) => r.url.split('?')[0] === TRACKING_PATH);
  await shell.open();
  await expect(shell.touristHome()).toBeVisible();
  // The record of the page's leaving waits in the queue, its delivery held, for the next start to send.
  await leavePage(page);
  await expect.poll(async () => (await trackingRequests()).length).toBe(1);

  await page.reload();
  await expect(shell.touristHome()).toBeVisible({ timeout: 15_000 });
  // The new start sent the waiting record too, and neither delivery has been answered.
  await expect.poll(async () => (await trackingRequests()).map((r) => r.status)).toEqual([null, null]);
  expect(await standIn.read<unknown[]>('tracking-points')).toEqual([]);
});

test('a signed-in start with stored menus reaches the home while the user resources are held back', async ({
  shell,
  standIn,
}) => {
  await standIn.tell('faults', { path: USER_RESOURCES_PATH, hold: true, times: 10 });
  // The stored resources are spread last, so they win over a session preference of the same key.
  await shell.open({ ...signedInPreferences(), ...storedUserResources() });
  await expect(shell.webHome()).toBeVisible({ timeout: 15_000 });
  await expect(shell.watermark()).toBeAttached();
  // The home came while the load was asked for and still unanswered.
  const loads = (await standIn.apiRequests()).filter((r) => r.url.split('?')[0] === USER_RESOURCES_PATH);
  // Without this check the next one would pass with no request at all, since two empty lists are
  // equal.
  expect(loads.length).toBeGreaterThan(0);
  // Builds a list of nulls as long as the list of requests, so one answered request is enough to
  // fail.
  expect(loads.map((r) => r.status)).toEqual(loads.map(() => null));
});

test('a signed-in start with nothing stored says the network is slow, and goes on once the load answers after a retry', async ({
  page,
  shell,
  standIn,
}) => {
  await standIn.tell('faults', { path: USER_RESOURCES_PATH, hold: true, times: 1 });
  await shell.open(signedInPreferences());
  const prompt = page.getByTestId('splash-slow-network');
  await expect(prompt).toContainText('网络较慢', { timeout: 15_000 });
  await expect(shell.webHome()).toHaveCount(0);
  await prompt.getByRole('button', { name: '重试' }).click();
  await expect(prompt).toBeHidden();
  // Retrying hides the prompt but does not let the start through; the home comes only after the
  // held answer is released.
  await expect(shell.webHome()).toHaveCount(0);
  await standIn.releaseHeld();
  await expect(shell.webHome()).toBeVisible({ timeout: 15_000 });
});
