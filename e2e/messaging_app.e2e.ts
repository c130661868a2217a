import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { FrameLocator, Page } from '@playwright/test';
import { expect, test as base } from './fixtures';
import { type AppShell, signedInPreferences } from './pages/app_shell';
import { heading, webPageBody, type WebContainer } from './pages/web_container';
import { STANDIN, type StandIn } from './standin';

const ARTIFACTS = 'e2e/artifacts';
const POSTER = readFileSync(new URL('../server/fixtures/images/checker.png', import.meta.url));
/**
 * Only the decoded length is kept, because the recorded call is compared by byte count; this
 * picture must decode to as many bytes as the thumbnail the page shares.
 */
const THUMB_BYTES = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
).length;

interface Call {
  kind: string;
  detail: Record<string, unknown>;
}

/** The bundle's share page, its share sheet and what the messaging app's stand-in was asked to do. */
class SharePage {
  constructor(
    readonly page: Page,
    private readonly standIn: StandIn,
    private readonly shell: AppShell,
    private readonly web: WebContainer,
  ) {}

  readonly sheet = () => this.page.getByTestId('share-sheet');
  readonly calls = () => this.standIn.read<Call[]>('messaging-app/calls');

  /** Puts the messaging app's stand-in in the state. */
  async messagingApp(state: Record<string, unknown>): Promise<void> {
    await this.standIn.tell('messaging-app/state', state);
  }

  /** Signs in with the messaging app in the given state and opens the share page. */
  async open(state: Record<string, unknown>): Promise<FrameLocator> {
    // The state is set before the app opens, so nothing the app does at its start can meet an
    // earlier one.
    await this.messagingApp(state);
    await this.shell.open(signedInPreferences());
    await this.web.waitForHome();
    return this.web.go({ type: 'h5', path: '/share/demo' }, heading('分享'));
  }
}

const test = base.extend<{ share: SharePage }>({
  share: async ({ page, standIn, shell, web }, use) => use(new SharePage(page, standIn, shell, web)),
});

test('a link and a picture from a bundle page reach the messaging app through the sheet, each to its target; a tap outside shares nothing', async ({
  page,
  share,
}) => {
  const frame = await share.open({ installed: true });

  await frame.getByTestId('h5-share-link').click();
  await expect(share.sheet()).toBeVisible();
  await expect(share.sheet().getByText('分享给好友')).toBeVisible();
  await expect(share.sheet().getByText('链接7天内有效')).toBeVisible();
  // An array here fixes both number and order: a link offers three targets, while the picture
  // further down offers two, without the copy.
  await expect(page.getByTestId('share-targets').getByRole('button')).toHaveText([
    '微信好友',
    '朋友圈',
    '复制链接',
  ]);
  await page.screenshot({ path: `${ARTIFACTS}/share-sheet.png` });
  await share.sheet().getByText('微信好友').click();
  await expect(frame.getByTestId('h5-share-answer')).toHaveText('null');
  await expect(share.sheet()).toHaveCount(0);

  await frame.getByTestId('h5-share-link').click();
  await expect(share.sheet()).toBeVisible();
  await page.mouse.click(200, 100);
  await expect(frame.getByTestId('h5-share-answer')).toHaveText('null');
  await expect(share.sheet()).toHaveCount(0);

  await frame.getByTestId('h5-share-picture').click();
  await expect(page.getByTestId('share-targets').getByRole('button')).toHaveText(['微信好友', '朋友圈']);
  await share.sheet().getByText('朋友圈').click();
  await expect(frame.getByTestId('h5-share-answer')).toHaveText('null');

  // Three openings of the sheet must leave two records, since the tap outside sends nothing. The
  // poll waits for the second record before the whole list is compared once.
  await expect.poll(() => share.calls()).toHaveLength(2);
  // The scene follows the tapped target: 微信好友 gives 0 and 朋友圈 gives 1. Fields without a value are
  // expected as null, and the picture is matched by size and digest rather than by its bytes.
  expect(await share.calls()).toEqual([
    {
      kind: 'share',
      detail: {
        kind: 'webpage',
        scene: 0,
        title: '文具一号店',
        description: '新学期文具上新',
        thumbnailBytes: THUMB_BYTES,
        url: 'https://m.vorn.example/shop/P310115000123',
      },
    },
    {
      kind: 'share',
      detail: {
        kind: 'image',
        scene: 1,
        title: '新品海报',
        description: null,
        thumbnailBytes: null,
        fileBytes: POSTER.length,
        fileSha256: createHash('sha256').update(POSTER).digest('hex'),
      },
    },
  ]);
});

test('without the messaging app a share to a friend says so, and the link is still copied', async ({
  page,
  share,
}) => {
  // The page itself reads the clipboard back below, which the browser can refuse without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const frame = await share.open({ installed: false });

  await frame.getByTestId('h5-share-link').click();
  await share.sheet().getByText('微信好友').click();
  await expect(page.getByText('该设备尚未安装微信App')).toBeVisible();
  await expect(share.sheet()).toHaveCount(0);

  await frame.getByTestId('h5-share-link').click();
  await share.sheet().getByText('复制链接').click();
  await expect(page.getByText('已复制到剪贴板')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    '文具一号店\nhttps://m.vorn.example/shop/P310115000123',
  );
  expect(await share.calls()).toEqual([]);
});

test('a picture named by a path outside the app’s folders is not shared', async ({ page, share }) => {
  const frame = await share.open({ installed: true });
  await frame.getByTestId('h5-share-foreign-file').click();
  await expect(page.getByText('获取图片失败')).toBeVisible();
  await expect(frame.getByTestId('h5-share-answer')).toHaveText('null');
  expect(await share.calls()).toEqual([]);
});

test('an answer of the messaging app with an error shows its message; a cancel shows none', async ({
  page,
  share,
}) => {
  const frame = await share.open({
    installed: true,
    errorCode: -1,
    errorText: '分享失败，请稍后再试',
  });
  await frame.getByTestId('h5-share-link').click();
  await share.sheet().getByText('朋友圈').click();
  await expect(page.getByText('分享失败，请稍后再试')).toBeVisible();
  await expect(page.getByText('分享失败，请稍后再试')).toBeHidden({ timeout: 10_000 });
  await expect(share.sheet()).toHaveCount(0);

  await share.messagingApp({ errorCode: -2, errorText: '用户取消' });
  await frame.getByTestId('h5-share-link').click();
  await share.sheet().getByText('朋友圈').click();
  await expect(frame.getByTestId('h5-share-answer')).toHaveText('null');
  // The failed share and the cancelled one are both recorded, so the count is two. Checking it
  // before the missing text makes sure the cancelled share was really sent.
  expect(await share.calls()).toHaveLength(2);
  await expect(page.getByText('用户取消')).toHaveCount(0);
});

test('a message opened from the messaging app opens the page its link names in the web home', async ({
  request,
  shell,
  web,
}) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
  const send = async (body: Record<string, unknown>) =>
    (
      (await (await request.post(`${STANDIN}/standin/messaging-app/requests`, { data: body })).json()) as {
        reached: number;
      }
    ).reached;
  const message = {
    kind: 'showMessageFromWx',
    messageExt: '/go?type=h5&path=%2Fordering%2Fhome%3Ffrom%3Dwx',
    data: { openId: 'o-demo' },
  };
  // The app listens once its SDK set-up has run.
  await expect.poll(() => send({ kind: 'pay', data: {} })).toBeGreaterThan(0);
  expect(await send(message)).toBeGreaterThan(0);
  await expect(web.top().getByTestId('h5-title')).toHaveText('订货会');
  await expect(webPageBody(web.top())).toHaveAttribute('data-query', 'from=wx');
  // A link that names no fair opens the shop's current one.
  await expect(web.top().getByTestId('h5-fair-home')).toContainText('2027春季文具订货会');
});
