import { expect, test } from './fixtures';
import { DEMO, signedInPreferences } from './pages/app_shell';
import { LoginScreen } from './pages/login_screen';
import { DEMO_PASSWORD } from '../server/fixtures/staff/demo_user';

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('a bundle page keeps its storage but cannot change the app’s settings, and reads the system, the device and the clipboard', async ({
  page,
  web,
  shell,
}) => {
  await expect(web.callInTop('setStorage', { key: 'h5_draft', data: '草稿' })).resolves.toBe(true);
  await expect(web.callInTop('getStorage', { key: 'h5_draft' })).resolves.toBe('草稿');
  // A refused write still resolves, with an error field in the answer, so a page has to look at
  // the value and not wait for a rejection. The app's own preference is read next to prove that
  // the forged value did not get through.
  await expect(web.callInTop('setStorage', { key: 'SESSION_ID', data: 'forged' })).resolves.toEqual({
    error: 'SESSION_ID belongs to the app and cannot be changed by a page',
  });
  expect(await shell.preference('SESSION_ID')).toBe(DEMO.sessionId);

  await expect(web.callInTop('getSystemInfo')).resolves.toMatchObject({
    paltsfrom: 'android',
    env: 'dev',
    screenWidth: 390,
  });
  await expect(web.callInTop('getDeviceInfo')).resolves.toMatchObject({ platform: 'android' });

  // Granted before the clipboard calls, since the browser may otherwise refuse a read that no user
  // has allowed.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await expect(web.callInTop('setClipboardData', { data: '文具生活馆' })).resolves.toBeNull();
  await expect(web.callInTop('getClipboardData')).resolves.toEqual({ data: '文具生活馆' });

  await expect(web.callInTop('toast', { content: '已保存' })).resolves.toBeNull();
  await expect(page.getByText('已保存')).toBeVisible();
});

test('a bundle page opens a native page by name and an outside link in the browser', async ({
  page,
  web,
}) => {
  // The wait starts before the call because waitForEvent misses events that were fired earlier,
  // and the request may leave before launchUrl answers. Listening on the context also catches a
  // request from a new tab. The host cannot be resolved, but the request event fires all the same.
  const opened = page
    .context()
    .waitForEvent('request', (request) => request.url() === 'https://example.invalid/help');
  await expect(web.callInTop('launchUrl', { url: 'https://example.invalid/help' })).resolves.toBe(true);
  await opened;

  await web.callFromTop('go', { type: 'app', path: 'app_setting' });
  await expect(page.getByTestId('setting-page')).toBeVisible();
});

test('a bundle page shows a web dialog that takes its height from the page and closes with a result', async ({
  page,
  web,
}) => {
  await web.callFromTop('go', {
    type: 'h5',
    path: '/ordering/report',
    bottomSheet: true,
    defaultHeight: 300,
  });
  const dialog = page.getByTestId('webview-dialog');
  await expect(dialog).toBeVisible();
  await expect(web.dialogWebView().contentFrame().getByTestId('h5-title')).toHaveText('我的报表');
  expect((await dialog.boundingBox())?.height).toBe(300);

  // The height travels as the string '360' and must end up as 360 pixels in place of the default
  // 300. It is polled because the dialog may resize after the event was delivered.
  await web.customEventInDialog('contentHeight', '360');
  await expect.poll(async () => (await dialog.boundingBox())?.height).toBe(360);
  // The payload of close is the dialog's result: the page beneath gets it as the data of its
  // onShow once the dialog is gone.
  await web.customEventInDialog('close', { picked: 'S001' });
  await expect(dialog).toHaveCount(0);
  await expect(web.events(web.top()).filter({ hasText: 'onShow' })).toHaveText(['onShow {"picked":"S001"}']);
});

test('a bundle page logs the demo user in again, and another signs the user out, which leads to the login page', async ({
  page,
  web,
  shell,
  standIn,
}) => {
  await expect(web.callInTop('login', { username: DEMO.userName, password: DEMO_PASSWORD })).resolves.toEqual(
    {},
  );
  await expect.poll(() => standIn.apiPaths()).toContain('/api/staff-center/login_v5');
  await expect.poll(() => shell.preference('SESSION_ID')).not.toBe(DEMO.sessionId);
  await expect(web.home(web.top())).toBeVisible();
  // The new home has to replace the old one; a count of 2 would mean that the login stacked a
  // second web view on the first.
  await expect(page.locator('iframe[data-testid="web-view"]')).toHaveCount(1);

  await web.callFromTop('signOut', { type: '' });
  await expect(shell.webHome()).toHaveCount(0);
  await expect.poll(() => shell.preference('SESSION_ID')).toBeFalsy();
  // The browse-mode home asks for consent again; agreeing opens the login page.
  const screen = new LoginScreen(page);
  await expect(screen.consentDialog('个人信息保护指引')).toBeVisible();
  await page.getByRole('button', { name: '同意', exact: true }).click();
  await expect(screen.loginButton()).toBeVisible();
});

test('a bundle page takes a screenshot of what it shows into a local file', async ({ page, web }) => {
  const path = (await web.callInTop('takeScreenshot')) as string;
  expect(path).toMatch(/^\/tmp\/screenshot[0-9A-Za-z]{10}_\d{13}\.png$/);
  // The file is fetched and decoded in the browser, where the app serves it under /local-files and
  // a canvas gives access to the pixels. Just the summary crosses back to the test.
  const picture = await page.evaluate(async (local) => {
    const response = await fetch(`/local-files${local}`);
    const bitmap = await createImageBitmap(await response.blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let dark = 0;
    // Each pixel takes four bytes, red, green, blue and alpha, so i points at red and i + 3 at
    // alpha. The alpha test matters: a fully transparent pixel reads as 0, 0, 0, 0 and would
    // otherwise count as dark, letting an empty picture pass.
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i]! < 128 && pixels[i + 3]! > 0) dark += 1;
    return { type: response.headers.get('content-type'), width: bitmap.width, height: bitmap.height, dark };
  }, path);
  const frame = await web.topWebView().boundingBox();
  // The picture holds two pixels per CSS pixel, so a frame 390 wide must give a picture 780 wide.
  expect(picture.width).toBe(Math.round(frame!.width * 2));
  expect(picture.height).toBe(Math.round(frame!.height * 2));
  // The home's heading and links are drawn: the picture is not blank.
  expect(picture.dark).toBeGreaterThan(100);
});

test('a click the page tracks names the title the page gave its route after it loaded', async ({
  page,
  web,
  standIn,
}) => {
  // Setting the hash changes the route without loading the document again, so the title must come
  // from the page's own later update. The heading is awaited before the click is tracked, or the
  // event could carry the previous title.
  await web.topWebView().evaluate((frame) => {
    (frame as HTMLIFrameElement).contentWindow!.location.hash = '#/shop/research/detail';
  });
  await expect(web.top().getByTestId('h5-title')).toHaveText('门店调研');
  await expect(web.callInTop('addBuyPoint', { mode: 'Click', event: 'title-check' })).resolves.toBeNull();
  // Going to the background sends what the tracker holds.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
  await expect
    .poll(async () =>
      (await standIn.read<{ records: { event?: string }[] }[]>('tracking-points'))
        .flatMap((batch) => batch.records)
        .map((record) => record.event)
        .filter((event) => event?.endsWith('-title-check')),
    )
    .toEqual([expect.stringMatching(/-门店调研-title-check$/)]);
});

test('a bundle page is told of a native page the app does not have, and its missing files are reported with the bundle in use', async ({
  page,
  web,
  standIn,
}) => {
  await web.callFromTop('go', { type: 'app', path: 'no_such_page' });
  await expect(page.getByText('无效的地址no_such_page')).toBeVisible();

  await web.topWebView().evaluate((frame) => {
    const doc = (frame as HTMLIFrameElement).contentDocument!;
    const script = doc.createElement('script');
    script.src = '/appweb3/static/js/chunk-gone.js';
    doc.head.append(script);
  });
  await expect
    .poll(async () =>
      (await standIn.errorReports()).flatMap((report) => {
        // Reports without HCP2Info are dropped and the others shrink to a pair: whether the url is
        // the missing script, and the type of the timestamp. The expected list holds one pair, so
        // a second such report would fail too, while the timestamp's value stays free to change
        // with the bundle.
        const info = report.extra.HCP2Info as
          { url?: string; active_ver?: { timestamp?: number } } | undefined;
        return info
          ? [[info.url?.endsWith('/appweb3/static/js/chunk-gone.js'), typeof info.active_ver?.timestamp]]
          : [];
      }),
    )
    .toEqual([[true, 'number']]);
});

test('a bundle page sets the status bar’s colour behind light or dark content', async ({ page, web }) => {
  const themeColor = () => page.locator('meta[name="theme-color"]').getAttribute('content');
  // The mode names the content in front, so light expects black behind it and dark expects white.
  // The colour is read once without polling, which requires the handler to have set it by the time
  // it answers.
  await expect(web.callInTop('setStatusBarStyle', { mode: 'light' })).resolves.toEqual({});
  expect(await themeColor()).toBe('#000000');
  await expect(web.callInTop('setStatusBarStyle', { mode: 'dark' })).resolves.toEqual({});
  expect(await themeColor()).toBe('#FFFFFF');
});

/** What a page of the web app may write to its console, each line a report of its own. */
function pageConsoleErrors(session: string, apiKey: string): string[] {
  // A share link carries a session of its own.
  const link = 'https://h5.example.cn/#/shopcart?b=1&sessionId=tmp-7f3c9a&c=2';
  // The lines put credentials in different shapes: key=value, headers, JSON, a percent-encoded
  // link, JSON inside a JSON string, spaced phone numbers and bare values with no key. Their order
  // must match the expected list in the test, which compares them by position.
  return [
    '下单失败 phone=13800138000 sessionId=5f2c9a1e-77 联系13912345678',
    `请求头 Authorization: APP ${session}, x-session: ${session}, apiKey=${apiKey}`,
    `请求头 ${JSON.stringify({ Authorization: `APP ${session}`, sid: session })}`,
    `跳转 next=${encodeURIComponent(link)}`,
    `提交 ${JSON.stringify(JSON.stringify({ password: 'Vorn @2024, 新', sessionId: session }))}`,
    '联系 +8613700137000 或 137 0013 7000，验证码：246810，请在5分钟内输入',
    '登录 密码：Vorn 2024, pass=Zibo#2025',
    `页面配置 ${JSON.stringify({ key: apiKey, s: encodeURIComponent(session) })} ${session}`,
  ];
}

test('what a bundle page logs reaches the error report, in events and their breadcrumbs, with every credential masked', async ({
  web,
  standIn,
}) => {
  const known = await web.topWebView().evaluate((frame) => {
    const page = (frame as HTMLIFrameElement).contentWindow as Window & typeof globalThis;
    return {
      session: page.localStorage.getItem('lumoApp_sessionId') ?? '',
      apiKey: page.localStorage.getItem('lumoApp_apiKey') ?? '',
    };
  });
  expect(known.session).toBe(DEMO.sessionId);
  expect(known.apiKey).not.toBe('');
  // A dialog's result is written to the app log, and so becomes a breadcrumb of the reports after it.
  await web.callFromTop('go', { type: 'h5', path: '/ordering/report', bottomSheet: true });
  await expect(web.dialogWebView().contentFrame().getByTestId('h5-title')).toHaveText('我的报表');
  await web.customEventInDialog('close', {
    note: `Authorization: APP ${known.session}`,
    pass: 'Zibo#2025',
    key: known.apiKey,
  });
  // Waiting for onShow makes sure the dialog's result has been handled before the errors are
  // logged, so that its breadcrumb can be part of their reports.
  await expect(web.events(web.top()).filter({ hasText: 'onShow' })).toHaveCount(1);

  const lines = pageConsoleErrors(known.session, known.apiKey);
  await web.topWebView().evaluate((frame, errors) => {
    const page = (frame as HTMLIFrameElement).contentWindow as Window & typeof globalThis;
    for (const line of errors) page.console.error(line);
  }, lines);
  const consoleReports = async () =>
    (await standIn.errorReports()).filter((report) => report.message?.startsWith('consoleError'));
  await expect.poll(async () => (await consoleReports()).length).toBe(lines.length);
  const reports = await consoleReports();
  // The prefix is cut because it holds the page's url. The link comes out decoded with b=1 and c=2
  // kept and just the sessionId masked. In the login line the mask runs to the end, so the
  // pass=Zibo#2025 after the first password disappears with it.
  expect(reports.map((report) => report.message?.replace(/^consoleError url: \S+ message: /, ''))).toEqual([
    '下单失败 phone=*** sessionId=*** 联系***',
    '请求头 Authorization: ***, x-session: ***, apiKey=***',
    '请求头 {"Authorization":"***","sid":"***"}',
    '跳转 next=https://h5.example.cn/#/shopcart?b=1&sessionId=***&c=2',
    String.raw`提交 "{\"password\":\"***\",\"sessionId\":\"***\"}"`,
    '联系 *** 或 ***，验证码：***，请在5分钟内输入',
    '登录 密码：***',
    '页面配置 {"key":"***","s":"***"} ***',
  ]);
  const breadcrumbs = reports.flatMap((report) => report.breadcrumbs.map((crumb) => crumb.message ?? ''));
  expect(breadcrumbs).toContainEqual(
    expect.stringMatching(
      /^pageBackcallback:\{"note":"Authorization: \*\*\*","pass":"\*\*\*","key":"\*\*\*"\}$/,
    ),
  );
  // The search covers all error reports, not just those of the console. Several entries are
  // fragments, such as 0013 7000 or 5f2c9a1e, so a value that was masked in part is caught as
  // well.
  const everything = JSON.stringify(await standIn.errorReports());
  for (const secret of [
    known.session,
    known.apiKey,
    '13800138000',
    '13912345678',
    '13700137000',
    '0013 7000',
    '5f2c9a1e',
    'tmp-7f3c9a',
    'Vorn @2024',
    'Vorn 2024',
    'Zibo#2025',
    '验证码：246810',
  ]) {
    expect(everything).not.toContain(secret);
  }
});
