import { readFileSync } from 'node:fs';
import { readdir } from 'node:fs/promises';
import path from 'node:path';
import type { FrameLocator, Locator, Page } from '@playwright/test';
import { buildDir } from '../scripts/build_dir';
import { SERVICE_WORKER_FILE } from '../scripts/bundle_build_plugins';
import { HOME_TILES } from '../h5/src/home_tiles';
import { DEMO_PASSWORD } from '../server/fixtures/staff/demo_user';
import { PreferenceKeys } from '../src/app/common/preference_keys';
import {
  CODE_LOAD_FAILURE_TEXT,
  PICTURE_CODE_FAILURE_TEXT,
  SIGN_OUT_PENDING_TEXT,
} from '../src/app/common/code_load_texts';
import { expect, test } from './fixtures';
import { codePng } from './media/barcode_pictures';
import { naturalWidth } from './pages/bundle_page';
import { AppShell, DEMO, signedInPreferences } from './pages/app_shell';
import { CartScreens } from './pages/cart';
import { CheckInScreen } from './pages/check_in';
import { CityMacroinfoPage } from './pages/city_macroinfo';
import { DailyReport } from './pages/daily_report';
import { DHHHome } from './pages/dhh_home';
import {
  buildInstalled,
  buildsOf,
  loseInstalledFiles,
  NEWER_BUILD,
  newerBuildInstalled,
  offerNewerBuild,
  refuseRequests,
  startAgain,
  withoutInstalledChunk,
} from './pages/installed_build';
import { LoginScreen } from './pages/login_screen';
import { chooserOpenedBy } from './media/file_chooser';
import { PoiMapPage } from './pages/poi_map';
import { ProductDetail } from './pages/product_detail';
import { SpuDetailSheet } from './pages/spu_detail_sheet';
import { heading, stackPages, topPage, WebContainer } from './pages/web_container';
import { WebHome } from './pages/web_home';

/**
 * A relative path, taken from the directory the tests are run in.
 */
const PICTURE = 'server/fixtures/images/checker.png';

/** What a screen's request says when the network is gone. */
const OFFLINE_TEXT = '网络无法连接，请检查网络！';

/** A screen of a tile, offline: what shows that it drew, and whether it asks the backend (and so says it failed). */
interface OfflineScreen {
  /**
   * The tile's title, which also names the step and its screenshot.
   */
  readonly tap: string;
  readonly drawn: (page: Page, web: WebContainer) => Locator;
  /**
   * When true, the offline test also expects the network message; a screen that asks nothing of
   * the backend has none to show.
   */
  readonly fetches: boolean;
}

/** One row per tile of the home, in the tiles' order. */
const OFFLINE_SCREENS: readonly OfflineScreen[] = [
  { tap: '地图', drawn: (page) => new PoiMapPage(page).searchHeader(), fetches: true },
  { tap: '拜访足迹', drawn: (page) => new PoiMapPage(page).mapView(), fetches: true },
  { tap: '商圈门店', drawn: (page) => new PoiMapPage(page).mapView(), fetches: true },
  { tap: '日报', drawn: (page) => new DailyReport(page).report(), fetches: true },
  { tap: '城市信息', drawn: (page) => new CityMacroinfoPage(page).root(), fetches: true },
  { tap: '订货会', drawn: (page) => new DHHHome(page).home(), fetches: true },
  { tap: '扫码', drawn: (page) => page.getByTestId('scan-page'), fetches: false },
  { tap: '商品详情', drawn: (page) => new ProductDetail(page).bottomBar(), fetches: true },
  { tap: '商品分类', drawn: (page) => topPage(page).getByTestId('classify-page'), fetches: true },
  { tap: '购物车', drawn: (page, web) => new CartScreens(page, web).taku(), fetches: true },
  { tap: '签到', drawn: (page, web) => new CheckInScreen(page, web).screen(), fetches: true },
];

/**
 * Goes through the consent and the password form, unlike openInstalled, which starts from stored
 * preferences. It ends by waiting for the installation, so a caller may cut the network straight
 * after it.
 */
async function signInOnline(page: Page, shell: AppShell, web: WebContainer): Promise<void> {
  const login = new LoginScreen(page);
  await shell.open();
  // Exact, because a button whose name merely contains 同意 would match otherwise.
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await login.signInWithPassword(DEMO.userName, DEMO_PASSWORD);
  await web.waitForHome();
  await buildInstalled(page);
}

/** Opens the app signed in and waits until its service worker has installed the build. */
async function openInstalled(page: Page, shell: AppShell, web: WebContainer): Promise<void> {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  await buildInstalled(page);
}

/** Opens the feedback form from the rows of 我的; answers the form. */
async function openFeedback(page: Page, web: WebContainer): Promise<Locator> {
  const home = new WebHome(web);
  await home.tab('我的').click();
  await home.row('意见反馈').click();
  const form = page.getByTestId('feedback-page');
  await expect(form).toBeVisible({ timeout: 10_000 });
  return form;
}

/** What the signed-out user leaves stored: the session, the user's record and the web pages' session. */
async function storedUser(page: Page) {
  // Builds its own shell, so it works for whichever page it is given, the one started again
  // included. An absent session and an empty one both read as '', while the other two fields stay
  // null when absent.
  const shell = new AppShell(page);
  return {
    session: (await shell.preference(PreferenceKeys.sessionId)) ?? '',
    user: await shell.preference(PreferenceKeys.userInfo),
    pageSession: await page.evaluate(() => localStorage.getItem('lumoApp_sessionId')),
  };
}

/** A report the app keeps until the network is back: its event's id and message. */
interface KeptReport {
  readonly eventId: string;
  readonly message: string | null;
}

/** The reports the error-report client keeps in the browser's database, oldest first. */
async function keptReports(page: Page): Promise<KeptReport[]> {
  return page.evaluate(async () => {
    // Opening a database that is not there would make an empty one, without the client's store.
    if (!(await indexedDB.databases()).some((db) => db.name === 'sentry-offline')) return [];
    // Opened without a version number, which takes the database as it stands and triggers no
    // upgrade.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('sentry-offline');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const envelopes = await new Promise<unknown[]>((resolve, reject) => {
      const request = db.transaction('queue').objectStore('queue').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A connection left open could block the client from upgrading or deleting its database.
    db.close();
    return envelopes.map((envelope) => {
      // An envelope may be stored as text or as bytes; both are brought to text first.
      const text = typeof envelope === 'string' ? envelope : new TextDecoder().decode(envelope as Uint8Array);
      // An envelope is lines of text: its header, the header of its first item, then that item's
      // payload. The third line is therefore the event, and items after the first are not read.
      const [, , payload = '{}'] = text.split('\n');
      const event = JSON.parse(payload) as {
        event_id: string;
        message?: string;
        logentry?: { message?: string };
      };
      // The message sits either directly on the event or under logentry; a report with neither
      // gives null.
      return { eventId: event.event_id, message: event.message ?? event.logentry?.message ?? null };
    });
  });
}

/** Waits while the kept reports leave one after another, until none is left: each look finds fewer. */
async function keptReportsLeave(page: Page): Promise<void> {
  // The poll's callback updates left itself, so each round starts from the latest count: with 3
  // kept, a look that finds 1 ends the first round, and the second waits for 0. Each drop gets a
  // timeout of its own, so a long queue may take longer than one poll allows, while a stalled one
  // fails.
  let left = (await keptReports(page)).length;
  while (left > 0) {
    const before = left;
    await expect.poll(async () => (left = (await keptReports(page)).length)).toBeLessThan(before);
  }
}

test('signed in online once, every screen opens with the network gone, the app starts again from what is installed, and signs out; what it reported offline arrives once when back online', async ({
  page,
  context,
  shell,
  web,
  standIn,
}) => {
  test.setTimeout(120_000);
  // Ties the table to the home's own list, order included: a tile added without a row here fails
  // at once, rather than going untested offline.
  expect(OFFLINE_SCREENS.map((screen) => screen.tap)).toEqual(HOME_TILES.map((tile) => tile.title));
  await signInOnline(page, shell, web);
  await context.setOffline(true);

  const home = new WebHome(web);
  for (const screen of OFFLINE_SCREENS) {
    await test.step(screen.tap, async () => {
      // The stack's depth before the tap is the depth to return to, which shows that back removed
      // the screen and left the others.
      const depth = await stackPages(page).count();
      await home.tile(screen.tap).click();
      await expect(screen.drawn(page, web)).toBeVisible({ timeout: 10_000 });
      // More than one element may carry the message, and a locator that matches several fails the
      // check, hence the first.
      if (screen.fetches) await expect(page.getByText(OFFLINE_TEXT).first()).toBeVisible();
      // Telling the two failures apart is the point: data may fail to come offline, but code must
      // not.
      await expect(page.getByText(CODE_LOAD_FAILURE_TEXT)).toHaveCount(0);
      await page.screenshot({ path: test.info().outputPath(`offline-${screen.tap}.png`) });
      await web.back();
      await expect(stackPages(page)).toHaveCount(depth, { timeout: 10_000 });
      await web.waitForHome();
    });
  }
  await home.tab('我的').click();
  await home.row('设置').click();
  await expect(heading('设置')(web.top())).toBeVisible({ timeout: 10_000 });
  await web.back();

  // The fixtures' page objects belong to the first page, so new ones are made for the page started
  // again, still offline.
  const again = await startAgain(context, page);
  const againWeb = new WebContainer(again);
  await againWeb.waitForHome();
  await again.screenshot({ path: test.info().outputPath('offline-start-again.png') });
  const againHome = new WebHome(againWeb);
  await againHome.tab('我的').click();
  await againHome.signOut();
  await expect(new AppShell(again).touristHome()).toBeVisible({ timeout: 10_000 });
  expect(await storedUser(again)).toEqual({ session: '', user: null, pageSession: null });

  // Waits until the sign-out's own report is in the queue, so that the list of ids taken next
  // includes it.
  await expect
    .poll(async () => (await keptReports(again)).map((report) => report.message))
    .toContain('logout');
  // Taken before the network returns, because afterwards the queue empties and the ids could no
  // longer be read.
  const kept = (await keptReports(again)).map((report) => report.eventId);
  await context.setOffline(false);
  // Keeps repeated ids on purpose: a report sent twice makes the list longer than the kept one,
  // and the comparison below fails.
  const arrived = async () =>
    (await standIn.errorReports()).flatMap((report) =>
      report.eventId !== null && kept.includes(report.eventId) ? [report.eventId] : [],
    );
  await keptReportsLeave(again);
  await expect.poll(async () => (await arrived()).sort()).toEqual([...kept].sort());
  // Counts by message as well, which would reveal a second sign-out report under another event id.
  expect((await standIn.errorReports()).filter((report) => report.message === 'logout')).toHaveLength(1);
});

test('a page whose script did not load once says so in its place while the rest works, and 重试 opens it', async ({
  page,
  context,
  shell,
  web,
}) => {
  await openInstalled(page, shell, web);
  // Gives a promise that settles on the refusal and a lift that ends it. Until lift is called,
  // every new visit to the page fails as well.
  const script = await withoutInstalledChunk(page, context, 'city_macroinfo');

  const home = new WebHome(web);
  await home.tile('城市信息').click();
  await script.refused;
  // A locator is looked up afresh at each use, so this one serves for all the later visits,
  // whatever page is on top by then.
  const failure = topPage(page).getByRole('alert');
  // The element's text runs the message and its button's label together, so both are checked at
  // once.
  await expect(failure).toHaveText(`${CODE_LOAD_FAILURE_TEXT}重试`);
  await page.screenshot({ path: test.info().outputPath('page-code-failed.png') });

  // The phone's back, the tab bar and the other screens work meanwhile.
  await page.goBack();
  await web.waitForHome();
  await home.tab('我的').click();
  await expect(home.userRow()).toContainText(DEMO.nickName);
  await home.tab('首页').click();
  await home.tile('日报').click();
  await expect(new DailyReport(page).report()).toBeVisible({ timeout: 10_000 });
  await web.back();
  await web.waitForHome();

  // Visits the page again with the script still refused, to show that leaving it did not hide the
  // failure.
  await home.tile('城市信息').click();
  await expect(failure).toBeVisible();
  // The failure keeps the page's bar: its 返回 leads back where the system shows no way back.
  await topPage(page).getByRole('button', { name: '返回' }).click();
  await web.waitForHome();
  await home.tile('城市信息').click();
  await expect(failure).toBeVisible();
  // Lifted before the tap, since the retry asks for the script again straight away.
  await script.lift();
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(new CityMacroinfoPage(page).root()).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(CODE_LOAD_FAILURE_TEXT)).toHaveCount(0);
});

test('a sheet whose script did not load says so in the sheet, back closes it, and 重试 loads it there', async ({
  page,
  context,
  shell,
  web,
}) => {
  await openInstalled(page, shell, web);
  const script = await withoutInstalledChunk(page, context, 'spu_detail_dialog');
  // Both openings pass the same product, so they differ only in whether the sheet's code can load.
  const gelPen = { dcCode: 'DC021001', shopCode: 'S0210001', dhFormId: '3', dhIndex: '1' };

  await web.callFromTop('showDHHSPUDetail', gelPen);
  await script.refused;
  const sheet = page.locator('[data-route-kind="bottomSheet"]');
  const failure = sheet.getByRole('alert');
  await expect(failure).toHaveText(`${CODE_LOAD_FAILURE_TEXT}重试`);
  await page.screenshot({ path: test.info().outputPath('sheet-code-failed.png') });

  await page.goBack();
  // Waits for the sheet to be gone from the page before the second opening, so the failure seen
  // next belongs to the new sheet.
  await expect(sheet).toHaveCount(0);
  await web.waitForHome();

  await web.callFromTop('showDHHSPUDetail', gelPen);
  await expect(failure).toBeVisible();
  await script.lift();
  await failure.getByRole('button', { name: '重试' }).click();
  await new SpuDetailSheet(page).waitLoaded();
  await expect(page.getByText(CODE_LOAD_FAILURE_TEXT)).toHaveCount(0);
});

test("a map whose code did not load says so in the map's place under its header, and 重试 draws it there", async ({
  page,
  context,
  shell,
  web,
}) => {
  await openInstalled(page, shell, web);
  // Two files share this prefix, and the pattern below has no ending so that it covers both. The
  // count guards the setup: if the names changed and nothing was dropped, the map would load and
  // the failure would never show.
  expect(await loseInstalledFiles(page, '/assets/leaflet_map_view-')).toHaveLength(2);
  const script = await refuseRequests(context, '**/assets/leaflet_map_view-*');
  const map = new PoiMapPage(page);

  await new WebHome(web).tile('地图').click();
  await script.refused;
  // Searched inside the map page's root, while the header is expected to stay visible beside it.
  const failure = map.root().getByRole('alert');
  await expect(failure).toHaveText(`${CODE_LOAD_FAILURE_TEXT}重试`);
  await expect(map.searchHeader()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('map-code-failed.png') });

  await script.lift();
  await failure.getByRole('button', { name: '重试' }).click();
  await expect(map.mapView()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(CODE_LOAD_FAILURE_TEXT)).toHaveCount(0);
});

test('a picture picked while the code that reads pictures cannot load says so, adds nothing and keeps the form, and is added once it can', async ({
  page,
  context,
  shell,
  web,
}) => {
  await openInstalled(page, shell, web);
  // One file here, so the refused pattern can name the .js ending.
  expect(await loseInstalledFiles(page, '/assets/image_worker-')).toHaveLength(1);
  const script = await refuseRequests(context, '**/assets/image_worker-*.js');
  const form = await openFeedback(page, web);
  // Filled in before the picture is picked, so that its survival can be checked after the failure.
  await form.getByRole('textbox').fill('扫码后页面闪退');

  // Run twice, once refused and once allowed. Waiting for the menu to close keeps the second pick
  // from finding the menu of the first.
  const pick = async () => {
    await form.getByTestId('feedback-add').click();
    await (await chooserOpenedBy(page.getByText('图片-相册'))).setFiles(PICTURE);
    await expect(page.getByText('图片-相册')).toHaveCount(0);
  };
  await pick();
  // Waits for the refused request first, so the unchanged 0/10 is read after the attempt and not
  // before it began.
  await script.refused;
  await expect(page.getByText(PICTURE_CODE_FAILURE_TEXT)).toBeVisible();
  await expect(form.getByTestId('feedback-add')).toContainText('0/10');
  await expect(form.getByRole('textbox')).toHaveValue('扫码后页面闪退');

  await script.lift();
  await pick();
  await expect(form.getByTestId('feedback-add')).toContainText('1/10');
});

test('a sign-out whose code did not load once says it has not finished, and signs out all the same', async ({
  page,
  context,
  shell,
  web,
}) => {
  await signInOnline(page, shell, web);
  // The refusal is not lifted in this test, yet the sign-out is expected to finish without a tap
  // on any retry.
  const { refused } = await withoutInstalledChunk(page, context, 'sign_out', 1);

  const home = new WebHome(web);
  await home.tab('我的').click();
  await home.signOut();
  await refused;
  // The notice is checked before the signed-out home, because the sign-out goes on by itself and
  // the order of the two is what the user sees.
  await expect(page.getByTestId('tool-tip')).toContainText(SIGN_OUT_PENDING_TEXT);
  await expect(shell.touristHome()).toBeVisible({ timeout: 10_000 });
  expect(await storedUser(page)).toEqual({ session: '', user: null, pageSession: null });
});

test('the error-report client whose script did not load starts with the next report and sends what it held', async ({
  page,
  context,
  shell,
  web,
  standIn,
}) => {
  await openInstalled(page, shell, web);
  const deviceId = await shell.preference(PreferenceKeys.virtualDeviceId);
  const ownReports = async (message: string) =>
    (await standIn.errorReports()).filter((r) => r.message === message && r.tags.VDID === deviceId);
  // The first start's report must have arrived before the script is taken away; it is the first of
  // the two counted at the end.
  await expect.poll(async () => (await ownReports('应用启动之前！')).length).toBe(1);
  const { refused } = await withoutInstalledChunk(page, context, 'sentry_sdk', 1);

  // The next start's client cannot fetch its code, and holds the start's report.
  const again = await startAgain(context, page);
  const againWeb = new WebContainer(again);
  await againWeb.waitForHome();
  // Makes sure the client's load has failed before the sign-out gives it a reason to try again.
  await refused;

  // A report made afterwards (the sign-out's) starts the client, which sends it with what it held.
  const home = new WebHome(againWeb);
  await home.tab('我的').click();
  await home.signOut();
  await expect.poll(async () => (await ownReports('logout')).length, { timeout: 10_000 }).toBe(1);
  // One from the first start and one that was held. It is read once, without polling, so the held
  // report must have arrived by the time the sign-out's has.
  expect(await ownReports('应用启动之前！')).toHaveLength(2);
});

test('a newer build offered while the app runs leaves the running one opening its screens, and the next start serves it', async ({
  page,
  context,
  shell,
  web,
}) => {
  test.setTimeout(90_000);
  await openInstalled(page, shell, web);
  const restore = await offerNewerBuild();
  // From here on the newer build is on offer outside the browser, so the restore sits in finally
  // and runs even when an expectation fails.
  try {
    await newerBuildInstalled(page);
    // The running app keeps its build, which no longer is on the server: its screens come from what it installed.
    const scripts = await refuseRequests(context, '**/assets/*.js');
    const home = new WebHome(web);
    // The filter keeps the table's order, so 日报 is opened first, then 城市信息 and 订货会.
    for (const screen of OFFLINE_SCREENS.filter(({ tap }) => ['城市信息', '日报', '订货会'].includes(tap))) {
      await home.tile(screen.tap).click();
      await expect(screen.drawn(page, web)).toBeVisible({ timeout: 10_000 });
      await web.back();
      await web.waitForHome();
    }
    // Although the newer build is installed by now, both the running app and what is served to it
    // are still the first.
    expect(await buildsOf(page)).toEqual({ running: 'first', served: 'first' });
    // The refusal covers the whole context and would also hit scripts asked for by the page
    // started next.
    await scripts.lift();

    const again = await startAgain(context, page);
    const againWeb = new WebContainer(again);
    await againWeb.waitForHome();
    expect(await buildsOf(again)).toEqual({ running: NEWER_BUILD, served: NEWER_BUILD });
    await new WebHome(againWeb).tile('城市信息').click();
    await expect(new CityMacroinfoPage(again).root()).toBeVisible({ timeout: 10_000 });
  } finally {
    await restore();
  }
});

test('the installed build holds every file of the build: the WebAssembly, the pictures and the built-in bundle among them', async ({
  page,
  shell,
  web,
}) => {
  await openInstalled(page, shell, web);
  const installed = await page.evaluate(async () => {
    const paths: string[] = [];
    // Goes through every cache of the origin and keeps the path alone, to match the names found on
    // disk.
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });
  // Folders, source maps and the service worker's own file are left out; the rest become paths
  // from the root, as in assets/a.png to /assets/a.png, with the system's separator turned into a
  // slash.
  const built = (await readdir(buildDir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && !entry.name.endsWith('.map') && entry.name !== SERVICE_WORKER_FILE)
    .map(
      (entry) =>
        `/${path.relative(buildDir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/')}`,
    );
  // Compared as sorted lists, so a file that was not installed, one that is not in the build, and
  // one held in two caches all fail.
  expect([...installed].sort()).toEqual([...built].sort());
  const kinds = built.map((file) => /\.(wasm|png|zip)$/.exec(file)?.[1]).filter(Boolean);
  // Without this, a build that contained no WebAssembly, picture or bundle would pass the
  // comparison above just as well.
  expect(new Set(kinds)).toEqual(new Set(['wasm', 'png', 'zip']));
});

test('offline after one sign-in, the scanner reads a code from a picture and a picture stored online shows from the file cache', async ({
  page,
  context,
  shell,
  web,
}) => {
  const picture = readFileSync(new URL('../server/fixtures/images/checker.png', import.meta.url));
  const pictureHost = 'https://img.vorn.test/**';
  await context.route(pictureHost, (route) =>
    route.fulfill({
      body: picture,
      headers: { 'content-type': 'image/png', 'cache-control': 'max-age=3600' },
    }),
  );
  await openInstalled(page, shell, web);
  // The picture's address is encoded so that its own ?w=200 stays part of the url parameter
  // instead of being read as the page's query.
  const remotePage = {
    type: 'h5' as const,
    path: `/media/remote?url=${encodeURIComponent('https://img.vorn.test/shop/1.png?w=200')}`,
  };
  const shown = (frame: FrameLocator) => frame.getByTestId('h5-remote-image');
  const online = shown(await web.go(remotePage, shown));
  // The picture has to be decoded once while online; that is what puts it in store for the offline
  // visit.
  await expect.poll(() => naturalWidth(online)).toBeGreaterThan(0);
  await web.back();
  await web.waitForHome();

  // A route left in place would go on answering without any network, and the second showing would
  // prove nothing.
  await context.unroute(pictureHost);
  await context.setOffline(true);
  const stored = shown(await web.go(remotePage, shown));
  await expect.poll(() => naturalWidth(stored)).toBeGreaterThan(0);
  await web.back();
  await web.waitForHome();

  await new WebHome(web).tile('扫码').click();
  // The picture is generated in memory and given straight to the input, so no file chooser is
  // opened.
  await page.getByTestId('scan-gallery-input').setInputFiles({
    name: 'pen.png',
    mimeType: 'image/png',
    buffer: await codePng('6921734910080', 'EAN13'),
  });
  // The code is read; the product it names cannot be looked up without the network.
  await expect(page.getByText('未找到相关商品(6921734910080)')).toBeVisible({ timeout: 15_000 });
  // Shows that the scanner's code was there offline, and that the lookup was the only part that
  // failed.
  await expect(page.getByText(CODE_LOAD_FAILURE_TEXT)).toHaveCount(0);
});
