import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loadedScripts, modulesUnder } from './loaded_modules';
import { LoginScreen } from './pages/login_screen';
import { signedInPreferences } from './pages/app_shell';
import { ERROR_REPORT_STARTED_MARK, FIRST_PAGE_INTERACTIVE_MARK } from '../src/platform/start_up_marks';

/** What a signed-out user cannot reach: it loads once the user is signed in. */
const SIGNED_IN_CODE = [
  'src/app/h5tabbar.tsx',
  'src/app/pim_webview_page.tsx',
  'src/app/modules/webview/',
  'src/platform/web_view/',
  'src/plugins/',
  'src/app/aly_rtsr/',
  'src/app/components/scanner/',
  'src/app/modules/media_preview/',
  'src/platform/camera/',
  'src/platform/camera_scanner/',
  'src/platform/barcode/',
  'src/platform/microphone/',
  'src/platform/gallery/',
  'src/platform/location_sdks/',
  'src/platform/map/',
  'src/platform/map_launcher/',
  'src/app/model/city_data/',
  'node_modules/@sentry/',
];

/** The names of the web container's modes: constants the route table fills its pages with. */
const CONTAINER_MODE_NAMES = 'src/app/modules/webview/app_webview_mode.ts';

/** When the page set the performance mark. */

async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, name);
  return (await handle.jsonValue()) as number;
}

test('until the login page answers, a signed-out start loads none of the code of signed-in users', async ({
  page,
  shell,
}) => {
  const login = new LoginScreen(page);
  await shell.open();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The page answers once its fields take input; what a login needs after it loads when the form is first used.
  await expect(login.account()).toBeEditable();

  const loaded = modulesUnder(await loadedScripts(page), SIGNED_IN_CODE);
  expect(loaded.filter((module) => module !== CONTAINER_MODE_NAMES)).toEqual([]);
});

test('a report made before the error-report client started is sent once it has, after the first page is interactive', async ({
  page,
  shell,
  standIn,
}) => {
  await shell.open(signedInPreferences());
  await expect(shell.webHome()).toBeVisible();
  const interactiveAt = await markTime(page, FIRST_PAGE_INTERACTIVE_MARK);
  const startedAt = await markTime(page, ERROR_REPORT_STARTED_MARK);
  expect(startedAt).toBeGreaterThanOrEqual(interactiveAt);

  // Made by the entry point, long before the client loaded; sent once, not lost and not twice.
  await expect
    .poll(async () => (await standIn.errorReports()).filter((r) => r.message === '应用启动之前！').length)
    .toBe(1);
  const scripts = await loadedScripts(page);
  const beforeInteractive = scripts.filter((script) => script.startTime < interactiveAt);
  expect(modulesUnder(beforeInteractive, ['node_modules/@sentry/'])).toEqual([]);
  expect(modulesUnder(scripts, ['node_modules/@sentry/'])).not.toEqual([]);
  expect(modulesUnder(scripts, ['node_modules/@sentry/replay', 'node_modules/@sentry/feedback'])).toEqual([]);
});
