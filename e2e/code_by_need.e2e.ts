import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { loadedScripts, modulesUnder } from './loaded_modules';
import { LoginScreen } from './pages/login_screen';
import { signedInPreferences } from './pages/app_shell';
import { PreferenceKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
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
  'src/platform/geolocation/',
  'src/platform/native_channel/',
  'src/app/model/city_data/',
  'node_modules/@sentry/',
];

/**
 * What a signed-out user may come to need, loaded when first needed: the UI kit's render hook for its
 * imperative popups, which no page before the login uses, the download of a newer web bundle, and the route
 * table, which the consent and the login open their pages without.
 */
const LOADED_AT_NEED = [
  'src/platform/ui_kit/',
  'node_modules/rc-util/',
  'src/app/common/hcp/bundle_download.ts',
  'src/app/route_table.ts',
  'src/app/next_page_opener.ts',
  'src/app/model/poi_info.ts',
  'src/app/model/shop_info.ts',
  'src/app/modules/webview/app_webview_mode.ts',
];

/** The unpacker's library: the page reads packed files of an installed bundle, which a first start has none of. */
const UNPACKER_LIBRARY = 'node_modules/fflate/';
const UNPACKER_WORKER = 'src/platform/zip_unpack/zip_unpack_worker.ts';

/** When the page set the performance mark. */

async function markTime(page: Page, name: string): Promise<number> {
  const handle = await page.waitForFunction((mark) => performance.getEntriesByName(mark)[0]?.startTime, name);
  return (await handle.jsonValue()) as number;
}

test('until the login page answers, a signed-out start loads none of the code of signed-in users nor of what it loads at need', async ({
  page,
  shell,
}) => {
  const login = new LoginScreen(page);
  await shell.open();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  // The page answers once its fields take input; what a login needs after it loads when the form is first used.
  await expect(login.account()).toBeEditable();

  const scripts = await loadedScripts(page);
  const loaded = modulesUnder(scripts, [...SIGNED_IN_CODE, ...LOADED_AT_NEED]);
  expect(loaded).toEqual([]);
  // The worker that installs the built-in bundle has its own copy of the unpacker; the page loads none.
  const pageScripts = scripts.filter((script) => !script.modules.includes(UNPACKER_WORKER));
  expect(modulesUnder(pageScripts, [UNPACKER_LIBRARY])).toEqual([]);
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

  // Made by the entry point, long before the client loaded; sent once, not lost and not twice. A page of the
  // test before may still send its own: this start's carries this profile's device id.
  const deviceId = await page.evaluate(
    (key) => localStorage.getItem(key),
    `${PREFERENCES_PREFIX}${PreferenceKeys.virtualDeviceId}`,
  );
  const ownReports = async () =>
    (await standIn.errorReports()).filter((r) => r.message === '应用启动之前！' && r.tags.VDID === deviceId);
  await expect.poll(async () => (await ownReports()).length).toBe(1);
  const scripts = await loadedScripts(page);
  const beforeInteractive = scripts.filter((script) => script.startTime < interactiveAt);
  expect(modulesUnder(beforeInteractive, ['node_modules/@sentry/'])).toEqual([]);
  expect(modulesUnder(scripts, ['node_modules/@sentry/'])).not.toEqual([]);
  expect(modulesUnder(scripts, ['node_modules/@sentry/replay', 'node_modules/@sentry/feedback'])).toEqual([]);
});
