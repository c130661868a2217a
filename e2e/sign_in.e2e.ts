/*
 * Takes a user through consent, password, SMS and one-tap sign-in, and through the documents
 * linked from the login page. A test opens the shell with chosen stored values, works the
 * LoginScreen and then checks both the screen and what was stored. Apart from the first test, they
 * start with consent already given, so the browse-mode home shows without a dialog. Stored values
 * are read once without retrying, so a visible result is awaited before them. Storage items are
 * JSON wrappers that storageText opens, while session id and user name are compared as they stand.
 */
import { expect, test } from './fixtures';
import { LoginScreen } from './pages/login_screen';
import { PageProblems } from './pages/page_problems';
import { topPage } from './pages/web_container';
import { DEMO } from './pages/app_shell';
import { PreferenceKeys, StorageKeys } from '../src/app/common/preference_keys';
import { PREFERENCES_PREFIX } from '../src/platform/preferences/preference_prefix';
import { DEMO_ONE_TAP_TOKEN, DEMO_PASSWORD, DEMO_PHONE } from '../server/fixtures/staff/demo_user';

/**
 * Written in the stored form, prefix and JSON wrapper included, because it goes in before the app
 * runs. The source is the text 'true', not a boolean.
 */
const consented = {
  [`${PREFERENCES_PREFIX}${StorageKeys.showPrivacyAgreementDialog}`]: '{"expire":-1,"source":"true"}',
};
/**
 * The script holds one list of answers for init and one for login, stored as a single JSON text
 * under this key.
 */
const oneTapScript = (script: unknown) => ({ 'standin.oneTapLogin': JSON.stringify(script) });

/** The stored text of a `Storage` item. */
function storageText(item: string | null): string | null {
  // A missing item stays null, so it can be told apart from a stored text; a wrapper with source
  // "true" gives 'true'.
  return item === null ? null : (JSON.parse(item) as { source: string }).source;
}

test('a first start asks for consent in two steps; refusing keeps the browse-mode home; agreeing opens the login', async ({
  page,
  shell,
}) => {
  const screen = new LoginScreen(page);
  // Nothing is passed in, so no consent is stored and the first dialog has to appear.
  await shell.open();
  await expect(screen.consentDialog('个人信息保护指引')).toBeVisible();
  await page.getByRole('button', { name: '不同意' }).click();
  await expect(screen.consentDialog('个人信息保护指引')).toHaveCount(0);
  await expect(screen.touristBody()).toBeVisible();

  // After a refusal the home is still there, but touching it asks for consent again, with a
  // different dialog.
  await screen.touristBody().click();
  await expect(screen.consentDialog('温馨提示')).toBeVisible();
  await page.getByRole('button', { name: '不同意，进入浏览模式' }).click();
  await expect(screen.touristBody()).toBeVisible();
  // Two refusals leave no entry at all, rather than one that says false.
  expect(await shell.preference(StorageKeys.showPrivacyAgreementDialog)).toBeNull();

  await screen.touristBody().click();
  await page.getByRole('button', { name: '同意《隐私政策》并继续' }).click();
  await expect(screen.account()).toBeVisible();
  expect(storageText(await shell.preference(StorageKeys.showPrivacyAgreementDialog))).toBe('true');
  // Closing the login leads back to the browse-mode home: giving consent does not oblige the user
  // to sign in.
  await screen.closeButton().click();
  await expect(screen.touristBody()).toBeVisible();
  await page.screenshot({ path: 'test-results/artifacts/tourist_home.png' });
});

test('the demo user signs in by password and reaches the web home with session, user and area scope stored', async ({
  page,
  shell,
}) => {
  const screen = new LoginScreen(page);
  await shell.open(consented);
  await expect(screen.touristBody()).toBeVisible();
  await expect(screen.consentDialog('个人信息保护指引')).toHaveCount(0);
  await screen.touristBody().click();
  await expect(screen.loginButton()).toBeVisible();
  await page.screenshot({ path: 'test-results/artifacts/login_page.png' });
  await screen.signInWithPassword(DEMO.userName, DEMO_PASSWORD);
  // The web home is awaited first because the preference reads below do not retry and would find
  // nothing while the sign-in is still running.
  await expect(screen.webHome()).toBeVisible();
  expect(await shell.preference(PreferenceKeys.sessionId)).toMatch(/^[0-9a-f]{32}$/);
  expect(await shell.preference(PreferenceKeys.userName)).toBe(DEMO.userName);
  // The empty object stands in for a missing entry, so the test fails at the comparison and shows
  // which field is absent.
  expect(JSON.parse((await shell.preference(PreferenceKeys.userInfo)) ?? '{}')).toMatchObject({
    userId: DEMO.userId,
  });
  expect(JSON.parse((await shell.preference(PreferenceKeys.comparisonCityInfo)) ?? '{}')).toMatchObject({
    orgCode: '1021',
    dcCode: 'DC021001',
    cityCode: '310100',
  });
  await expect(shell.watermark()).toBeAttached();
  // The web home is the only page left: the login is gone from the stack.
  await expect(screen.loginButton()).toHaveCount(0);
});

test("a wrong password shows the backend's message and stores nothing", async ({ page, shell }) => {
  const screen = new LoginScreen(page);
  await shell.open(consented);
  await screen.signInFromTouristHome(DEMO.userName, 'not-the-password');
  await expect(page.getByText('用户名或密码错误')).toBeVisible();
  await expect(screen.loginButton()).toBeVisible();
  // Read after the message is on screen, when the backend has answered; before that, null would
  // prove nothing.
  expect(await shell.preference(PreferenceKeys.sessionId)).toBeNull();
  expect(await shell.preference(StorageKeys.appUserUsername)).toBeNull();
  // The message bar lies over the page's close control and leaves it usable: a tap at the control's place
  // while the bar is fully in closes the page.
  const close = (await screen.closeButton().boundingBox())!;
  // A ratio of 1 waits until the whole bar is in view, so the tap below does not happen while it
  // is still sliding in.
  await expect(page.getByTestId('tool-tip')).toBeInViewport({ ratio: 1 });
  // A click at bare coordinates goes to whatever lies there. The locator's own click would wait
  // for the control to be uncovered and so miss the case being tested.
  await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
  await expect(screen.touristBody()).toBeVisible();
});

test('SMS sign-in with the code the stand-in sent; the count-down goes on after a reload at the right second', async ({
  page,
  shell,
  standIn,
}) => {
  const screen = new LoginScreen(page);
  await shell.open(consented);
  await screen.touristBody().click();
  await screen.smsEntry().click();
  // The blanks have to be dropped before sending, since the code is looked up below under the bare
  // number.
  await screen.phone().fill(` ${DEMO_PHONE} `);
  await screen.codeButton().click();
  await expect(screen.codeButton()).toHaveText(/^\d+S$/, { timeout: 3000 });
  const sentAt = Number(storageText(await shell.preference(StorageKeys.lastSendTime)));

  // The reload empties the form and any running timer, so the count-down that follows can come
  // only from the stored send time. The number has to be filled in again for the same reason.
  await page.reload();
  await screen.touristBody().click();
  await screen.smsEntry().click();
  await expect(screen.codeButton()).toHaveText(/^\d+S$/);
  // Label and clock are read in one call in the page, so no round trip falls between them.
  const shown = await page.evaluate(() => ({
    text: document.querySelector('[data-testid="sms-code-button"]')?.textContent ?? '',
    now: Date.now(),
  }));
  // The send time is in milliseconds: 7.4 seconds after sending, 7 whole seconds have passed and
  // 53 are expected.
  const expected = 60 - Math.floor((shown.now - sentAt) / 1000);
  // parseInt drops the trailing S. One second of difference is allowed because the label changes
  // at its own ticks, not at the moment of reading.
  expect(Math.abs(Number.parseInt(shown.text, 10) - expected)).toBeLessThanOrEqual(1);

  const { code } = await standIn.read<{ code: string }>(`sms-codes?phone=${DEMO_PHONE}`);
  await screen.phone().fill(DEMO_PHONE);
  await screen.code().fill(code);
  await screen.agreement().check();
  await screen.loginButton().click();
  await expect(screen.webHome()).toBeVisible();
  expect(await shell.preference(PreferenceKeys.userName)).toBe(DEMO.userName);
});

test('one-tap login: the entry after "600024", a token signs in', async ({ page, shell }) => {
  const screen = new LoginScreen(page);
  // The init answer brings up the entry, and the second login answer carries the demo user's
  // token, which is what signs in.
  await shell.open({
    ...consented,
    ...oneTapScript({
      init: [{ resultCode: '600024', requestId: 'r0' }],
      login: [
        { resultCode: '600001', requestId: 'r1' },
        { resultCode: '600000', token: DEMO_ONE_TAP_TOKEN, requestId: 'r2' },
      ],
    }),
  });
  await screen.touristBody().click();
  await screen.oneTapEntry().click();
  await expect(screen.webHome()).toBeVisible();
  await expect(page.getByTestId('one-tap-loading')).toHaveCount(0);
});

test('one-tap login: no entry without "600024"; cancelling and switching to the SMS form stay on the login', async ({
  page,
  shell,
}) => {
  const screen = new LoginScreen(page);
  // None of these login answers carries a token, so there is nothing to sign in with: the SMS form
  // has to appear, the loading layer has to go and no session may be stored.
  await shell.open({
    ...consented,
    ...oneTapScript({
      init: [{ resultCode: '600024' }],
      login: [{ resultCode: '600001' }, { resultCode: '700010', msg: '2' }, { resultCode: '700000' }],
    }),
  });
  await screen.touristBody().click();
  await screen.oneTapEntry().click();
  await expect(screen.phone()).toBeVisible();
  await expect(page.getByTestId('one-tap-loading')).toHaveCount(0);
  expect(await shell.preference(PreferenceKeys.sessionId)).toBeNull();

  // The new script is written into the running page's storage and takes effect with the reload,
  // when init is answered with 600025.
  await page.evaluate(() =>
    localStorage.setItem(
      'standin.oneTapLogin',
      JSON.stringify({ init: [{ resultCode: '600025' }], login: [] }),
    ),
  );
  await page.reload();
  await screen.touristBody().click();
  // The login button is awaited first, because a count of 0 for the entry would also hold on a
  // page that has not rendered yet.
  await expect(screen.loginButton()).toBeVisible();
  await expect(screen.oneTapEntry()).toHaveCount(0);
});

test('the login page’s documents and "忘记密码" open their pages of the web host, which lead back; nothing fails', async ({
  page,
  shell,
  web,
}) => {
  // Created before the shell opens, so that the start of the app is covered as well as the visits
  // below.
  const problems = new PageProblems(page);
  const screen = new LoginScreen(page);
  await shell.open(consented);
  await screen.touristBody().click();
  // The documents show under the app's title bar, the password page in the web container with its own bar:
  // either way one bar with one "返回".
  for (const [tap, title, barOf] of [
    [page.getByRole('link', { name: '《隐私政策》' }), '隐私政策', 'app'],
    [page.getByRole('link', { name: '《用户协议》' }), '用户协议', 'app'],
    [page.getByText('忘记密码', { exact: true }), '忘记密码', 'page'],
  ] as const) {
    await tap.click();
    await expect(web.top().getByRole('heading', { name: title })).toBeVisible({ timeout: 15_000 });
    // Both buttons are looked up on the page that is topmost in this round. The bar that is not
    // expected must have none, which leaves a single way back, and that one is then used.
    const appBack = topPage(page).getByRole('button', { name: '返回' });
    const pageBack = web.top().getByRole('button', { name: '返回' });
    await expect(barOf === 'app' ? pageBack : appBack).toHaveCount(0);
    if (barOf === 'app') await page.screenshot({ path: test.info().outputPath(`document-${title}.png`) });
    await (barOf === 'app' ? appBack : pageBack).click();
    // The login has to be back in view before the next round taps on it.
    await expect(screen.loginButton()).toBeVisible();
  }
  expect(problems.all()).toEqual([]);
});
