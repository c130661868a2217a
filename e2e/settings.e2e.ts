/*
 * Checks the settings page, which belongs to the web bundle and runs in a web view inside the app,
 * and what its rows do to the app. openSettings waits for the web home, navigates from there and
 * hands back the page's content. Rows are then looked up through that result, the app's own
 * dialogs through page. Expected versions are read from the bundle's and the app's manifests.
 * Several tests also read stored preferences back, because signing out and the debug switch leave
 * their effect there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { type AppShell, DEMO, signedInPreferences } from './pages/app_shell';
import { LoginScreen } from './pages/login_screen';
import type { WebContainer } from './pages/web_container';
import { BUCKET_PATH, objectBytes } from './media/drawn_photo';
import { avatarFromAlbum } from './media/file_chooser';
import { PreferenceKeys, StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import { DEMO_PASSWORD, SECOND_PASSWORD, SECOND_USER } from '../server/fixtures/staff/demo_user';
import { readFileSync } from 'node:fs';

/**
 * Resolving against the module's own address keeps the read independent of the directory the tests
 * are started from.
 */
const bundle = JSON.parse(readFileSync(new URL('../h5/hcp.json', import.meta.url), 'utf8')) as {
  version: string;
  updateAt: string;
};
const appPackage = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as {
  version: string;
};
/**
 * Holds the consent alone and no session, so an app opened with it starts in browse mode without
 * asking for consent. The key is written out with its prefix because it goes into storage
 * directly.
 */
const consented = {
  [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
};

/** Opens the settings from the web home and waits for its page of the bundle. */
async function openSettings(web: WebContainer) {
  await web.waitForHome();
  // The callback picks the element that tells the settings page apart from others in the frame;
  // the returned value is the root for later lookups of its rows.
  const setting = await web.go({ type: 'app', path: 'app_setting' }, (frame) =>
    frame.getByTestId('h5-setting'),
  );
  await expect(web.page.getByTestId('setting-page')).toBeVisible();
  return setting;
}

/** Starts the app with the preferences of a signed-in user and opens the settings. */
async function startInSettings(shell: AppShell, web: WebContainer, preferences = signedInPreferences()) {
  await shell.open(preferences);
  return openSettings(web);
}

/**
 * Looks in the app's document only, since a page locator does not reach into frames. The exact
 * match keeps a button whose label merely contains the name from matching.
 */
const dialogButton = (page: Page, name: string) =>
  page.getByRole('dialog').getByRole('button', { name, exact: true });

test('the settings page shows the bundle version; another page in its web view is refused', async ({
  page,
  shell,
  web,
}) => {
  const setting = await startInSettings(shell, web);
  // The row named for the web version shows the bundle's updateAt, not its version field.
  await expect(setting.getByTestId('h5-web-version')).toHaveText(bundle.updateAt);
  // The demo user has the console permission: the page is told to show the switch.
  await expect(setting.getByTestId('h5-change-debug')).toBeVisible();
  await page.screenshot({ path: 'test-results/artifacts/setting_page.png' });

  // Changing the hash from outside moves the web view to another page of the bundle without the
  // app having navigated there.
  await web.topWebView().evaluate((frame) => {
    (frame as HTMLIFrameElement).contentWindow!.location.hash = '#/ordering/report';
  });
  await expect(setting.getByTestId('h5-title')).toHaveText('我的报表');
  // The same web view held the settings a moment ago, so the refusal shows that permission does
  // not stay with the view once its page has changed.
  await expect(web.callInTop('customEvent', 'layout')).resolves.toEqual({ error: 'not allowed' });
  // What the page writes into its own location counts for nothing.
  await web.topWebView().evaluate((frame) => {
    // replaceState rewrites the address without loading anything or firing hashchange. The frame
    // now claims to be the settings while it still shows the report.
    (frame as HTMLIFrameElement).contentWindow!.history.replaceState(null, '', '#/setting');
  });
  await expect(web.callInTop('customEvent', 'layout')).resolves.toEqual({ error: 'not allowed' });
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a user without the console permission sees no debug-console row on the settings page', async ({
  page,
  shell,
  web,
}) => {
  // This user has no ready-made preferences here, so the test starts with consent only and signs
  // in through the login form.
  await shell.open(consented);
  await new LoginScreen(page).signInFromTouristHome(SECOND_USER.userName, SECOND_PASSWORD);
  const setting = await openSettings(web);
  await expect(setting.getByTestId('h5-web-version')).toHaveText(bundle.updateAt);
  await expect(setting.getByTestId('h5-change-debug')).toBeHidden();
  // Checked by text as well as by test id, so a row label left visible without its switch would
  // fail too.
  await expect(setting.getByText('调试控制台', { exact: false })).toBeHidden();
});

test('the settings page changes the avatar: the photo is in the stand-in store and the page shows it', async ({
  page,
  shell,
  standIn,
  web,
}) => {
  const setting = await startInSettings(shell, web);
  const bytes = await avatarFromAlbum(page, setting.getByTestId('h5-change-avatar'), '#d94a7a');

  const avatar = setting.getByTestId('h5-avatar');
  // The src changes only after the photo has been uploaded, so this wait has to come before the
  // address is read.
  await expect(avatar).toHaveAttribute('src', new RegExp(`${BUCKET_PATH}/app/`), { timeout: 15_000 });
  const url = (await avatar.getAttribute('src'))!;
  // Comparing byte by byte shows that the stored object is the very picture that avatarFromAlbum
  // returned.
  expect(await objectBytes(page, url)).toEqual([...bytes]);
  // naturalWidth is 0 for an image that failed to load, so 640 proves that the page really decoded
  // the picture.
  expect(await avatar.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(640);
  expect(await standIn.apiPaths()).toContain('/api/staff-center/updateAvatar');
  // The stored user record must carry the new address as well, not just the page that is open.
  expect(JSON.parse((await shell.preference(PreferenceKeys.userInfo))!)).toMatchObject({ avatar: url });
});

test('signing out from the settings page ends on the browse-mode home with the session gone and the page storage cleared', async ({
  page,
  shell,
  web,
}) => {
  const setting = await startInSettings(shell, web, { ...signedInPreferences(), ...consented });
  // Plants a key in the web page's own storage, so that the sign-out has something to clear.
  await web
    .topWebView()
    .evaluate((frame) =>
      (frame as HTMLIFrameElement).contentWindow!.localStorage.setItem('h5-draft', 'kept by the page'),
    );

  await setting.getByTestId('h5-sign-out').click();
  await expect(page.getByRole('dialog')).toContainText('确定退出登录吗？');
  await dialogButton(page, '取消').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Cancelling must leave the session as it was; the second round below then confirms the same
  // dialog.
  expect(await shell.preference(PreferenceKeys.sessionId)).toBe(DEMO.sessionId);

  await setting.getByTestId('h5-sign-out').click();
  await dialogButton(page, '确定').click();
  await expect(shell.touristHome()).toBeVisible();
  // The two keys end differently: the session id remains as an empty string, while the user record
  // is removed and reads as null.
  expect(await shell.preference(PreferenceKeys.sessionId)).toBe('');
  expect(await shell.preference(PreferenceKeys.userInfo)).toBeNull();
  // The app's page can look for this key itself because it shares an origin, and so its
  // localStorage, with the web page.
  expect(await page.evaluate(() => localStorage.getItem('h5-draft'))).toBeNull();
  // The app's own keys share the origin's storage with the page and stay: no second consent is asked for.
  expect(await shell.preference(StorageKeys.showPrivacyAgreementDialog)).not.toBeNull();
  await expect(new LoginScreen(page).consentDialog('个人信息保护指引')).toHaveCount(0);
});

test("the sign-out dialog of the home's 我的 tab draws its buttons inside it, each in a colour of its own ground", async ({
  page,
  shell,
  web,
}) => {
  await shell.open({ ...signedInPreferences(), ...consented });
  await web.waitForHome();
  const home = web.top();
  await home.getByRole('button', { name: '我的', exact: true }).click();
  await home.getByRole('button', { name: '退出登录', exact: true }).click();
  // This dialog is drawn by the web home inside its frame, so it is searched for in home and not
  // with dialogButton.
  const dialog = home.getByTestId('h5-sign-out-dialog');
  await expect(dialog).toContainText('确定退出登录吗？');
  await page.screenshot({ path: test.info().outputPath('sign-out-dialog.png') });
  // The edges are compared in page pixels. With a dialog at x 40 and width 280 the right edge is
  // 320, so a button at x 180 may be at most 140 wide.
  const box = (await dialog.boundingBox())!;
  for (const name of ['取消', '确定']) {
    const button = dialog.getByRole('button', { name, exact: true });
    const inside = (await button.boundingBox())!;
    expect(inside.x, name).toBeGreaterThanOrEqual(box.x);
    expect(inside.x + inside.width, name).toBeLessThanOrEqual(box.x + box.width);
    expect(inside.y + inside.height, name).toBeLessThanOrEqual(box.y + box.height);
    // Computed styles give the colours after all rules have applied, both in the same rgb
    // notation, so they can be compared as strings.
    const colours = await button.evaluate((element) => {
      const style = getComputedStyle(element);
      return { text: style.color, ground: style.backgroundColor };
    });
    expect(colours.text, name).not.toBe(colours.ground);
    // Zero alpha means the button paints no ground of its own.
    expect(colours.ground, `${name}: the dialog's white shows through`).toBe('rgba(0, 0, 0, 0)');
  }
});

test('a password changed on the password page says so until confirmed, then signs out, forgets the remembered password and takes the new one', async ({
  page,
  shell,
  web,
}) => {
  const screen = new LoginScreen(page);
  await shell.open(consented);
  await screen.touristBody().click();
  // Remembering the password has to be switched on before signing in; otherwise the empty field
  // checked at the end would prove nothing.
  await page.getByText('记住密码', { exact: true }).click();
  await screen.signInWithPassword(DEMO.userName, DEMO_PASSWORD);
  const setting = await openSettings(web);

  await setting.getByTestId('h5-update-password').click();
  await expect(page.getByTestId('update-password-page')).toBeVisible();
  const form = web.top();
  for (const label of ['原密码', '新密码', '确认新密码']) {
    await expect(form.getByText(label, { exact: true })).toBeVisible();
  }
  // A ratio of 1 asks for the whole page to be within the viewport, not merely a part of it.
  await expect(page.getByTestId('update-password-page')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: test.info().outputPath('password-page.png') });
  // Empty fields are told in the app's words, each under its field.
  await form.getByTestId('h5-submit-password').click();
  for (const label of ['原密码', '新密码', '确认新密码']) {
    // The accessible description ties each message to its own field, so a message shown under the
    // wrong one would fail.
    await expect(form.getByLabel(label, { exact: true })).toHaveAccessibleDescription(`请输入${label}`);
  }
  await page.screenshot({ path: test.info().outputPath('password-page-empty.png') });
  await form.getByLabel('原密码', { exact: true }).fill(DEMO_PASSWORD);
  await form.getByLabel('新密码', { exact: true }).fill('Vorn@2025!');
  await form.getByLabel('确认新密码', { exact: true }).fill('Vorn@2025!');
  await form.getByTestId('h5-submit-password').click();

  // The page stays open with its message until the rep has confirmed it; only then does the app sign out.
  const changed = form.getByTestId('h5-password-changed');
  await expect(changed).toContainText('修改成功，请重新登录');
  await expect(form.getByTestId('h5-password-message')).toHaveText('修改成功，请重新登录');
  await page.screenshot({ path: test.info().outputPath('password-changed.png') });
  await expect(page.getByTestId('update-password-page')).toBeVisible();
  // The password has changed by now, yet the session must last until the message is confirmed.
  expect(await shell.preference(PreferenceKeys.sessionId)).not.toBe('');
  await changed.getByRole('button', { name: '确定', exact: true }).click();

  await expect(shell.touristHome()).toBeVisible();
  await screen.touristBody().click();
  // The account name survives the sign-out, but the password field comes back empty.
  await expect(screen.account()).toHaveValue(DEMO.userName);
  await expect(screen.password()).toHaveValue('');

  // The old password is tried first and must be refused. That proves the change reached the
  // server, and the account name stays filled in for the second attempt.
  await screen.signInWithPassword(DEMO.userName, DEMO_PASSWORD);
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await screen.password().fill('Vorn@2025!');
  await screen.loginButton().click();
  await expect(screen.webHome()).toBeVisible();
});

test('switching the debug console on and leaving restarts the app with the console button shown', async ({
  page,
  shell,
  web,
}) => {
  const setting = await startInSettings(shell, web);
  await expect(shell.debugButton()).toHaveCount(0);

  await setting.getByTestId('h5-change-debug').click();
  await expect(page.getByRole('dialog')).toContainText('打开调试');
  // The wait is set up before the click, because a restart that began at once would otherwise be
  // missed. Comparing with the main frame ignores navigations of the web view's frame.
  const restarted = page.waitForEvent('framenavigated', (frame) => frame === page.mainFrame());
  await dialogButton(page, '退出').click();
  await restarted;
  // The button appears only after the app has started again, which can take longer than the
  // default wait.
  await expect(shell.debugButton()).toBeVisible({ timeout: 15_000 });
  // The preference is a JSON wrapper whose source is the string 'true', not a boolean.
  expect(JSON.parse((await shell.preference(StorageKeys.showConsole))!)).toMatchObject({ source: 'true' });
});

test("查看版本信息 opens the web host's version page in the browser with the app's and the web app's versions", async ({
  page,
  shell,
  web,
}) => {
  const setting = await startInSettings(shell, web);
  await setting.getByTestId('h5-check-app').click();
  await expect(page.getByRole('dialog')).toContainText('当前已经是最新版本！');
  // Listening starts before the click so that the new tab's event cannot be missed; the promise is
  // awaited afterwards.
  const versionPage = page.context().waitForEvent('page');
  await dialogButton(page, '查看版本信息').click();
  const opened = await versionPage;
  await expect(opened.getByRole('heading', { name: '版本信息' })).toBeVisible();
  const versions = opened.getByTestId('h5-versions');
  // Label and value are expected with nothing between them, as the text of adjacent elements is
  // joined: for a version 1.2.3 the match is "App 版本1.2.3".
  await expect(versions).toContainText(`App 版本${appPackage.version}`);
  await expect(versions).toContainText(`H5 版本${bundle.version}`);
  await expect(versions).toContainText(`H5 更新时间${bundle.updateAt}`);
  await opened.screenshot({ path: test.info().outputPath('version-page.png') });
});

test('the installation guide opens from the settings in the browser, served by the web host', async ({
  page,
  shell,
  web,
}) => {
  const setting = await startInSettings(shell, web);
  const guide = page.context().waitForEvent('page');
  await setting.getByTestId('h5-installation').click();
  const opened = await guide;
  await expect(opened.getByRole('heading', { name: 'VornTaku 安装教程' })).toBeVisible();
  // Only the path is compared, so the check holds whichever host and port the web host runs on.
  expect(new URL(opened.url()).pathname).toBe('/static/installationdoc/index.html');
});
