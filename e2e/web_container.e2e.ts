/*
 * Checks how web pages are stacked, told of lifecycle changes, limited by their origin and
 * replaced when they stop working. The hook signs in through stored preferences and waits for the
 * web home, so a test starts with the home on top. From there web acts on the topmost web view and
 * reads the events its page recorded, while standIn gives back the error reports and chat messages
 * that were sent.
 */
import type { Page } from '@playwright/test';
import { UNTRUSTED_HOST } from './chromium';
import { expect, test } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { webPageBody } from './pages/web_container';
import { STANDIN } from './standin';

/** Headless Chromium keeps every tab visible, so the page is told it is being left and shown again. */
async function toBackgroundAndBack(page: Page): Promise<void> {
  // The events are synthetic, so the document and its frames are not torn down. pagehide has to go
  // first, as the lifecycle test expects the pause lines before the resume lines.
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide', { persisted: true })));
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
}

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

test('a bundle page opens another that goes back with a result', async ({ page, web }) => {
  const first = await web.go({ type: 'h5', path: '/bridge/first' }, (frame) => frame.getByTestId('h5-first'));
  await first.getByTestId('h5-open-second').click();
  const second = web.top();
  await expect(second.getByTestId('h5-second')).toBeVisible();
  await expect(webPageBody(second)).toHaveAttribute('data-query', 'from=first');

  await second.getByTestId('h5-back-with-result').click();
  const back = web.top();
  await expect(back.getByTestId('h5-go-result')).toHaveText('返回: {"delta":1,"picked":"P310115000123"}');
  // An array makes toHaveText check the number of matches too, so a second onShow on the returning
  // page would fail here.
  await expect(web.events(back).filter({ hasText: 'onShow' })).toHaveText([
    'onShow {"delta":1,"picked":"P310115000123"}',
  ]);
  // The home and the first page are left.
  await expect(page.locator('iframe[data-testid="web-view"]')).toHaveCount(2);
});

test('the page hears its lifecycle when the app goes to the background and comes back, then a ping', async ({
  page,
  web,
}) => {
  await toBackgroundAndBack(page);
  const home = web.top();
  await expect(web.events(home).filter({ hasText: /^Ping / })).toHaveCount(1);
  // The lines are read once, without retry, which is why the test first waits for Ping, the last
  // one expected. KeyboardState lines are left out of the order, and whatever follows Ping is cut
  // so that its content does not matter.
  const lines = (await web.eventLines(home))
    .filter((line) => !line.startsWith('KeyboardState '))
    .map((line) => line.replace(/^Ping .*/, 'Ping'));
  expect(lines).toEqual([
    'PageLifecycle {"state":"pause"}',
    'AppLifecycleState {"state":"inactive"}',
    'AppLifecycleState {"state":"hidden"}',
    'AppLifecycleState {"state":"paused"}',
    'AppLifecycleState {"state":"hidden"}',
    'AppLifecycleState {"state":"inactive"}',
    'AppLifecycleState {"state":"resumed"}',
    'PageLifecycle {"state":"resume"}',
    'Ping',
  ]);
});

test('a page of an untrusted origin gets "not allowed" for a guarded handler and an answer for a harmless one', async ({
  web,
}) => {
  const appOrigin = new URL(web.page.url()).origin;
  const outside = `http://${UNTRUSTED_HOST}:${new URL(STANDIN).port}/standin/outside-page?host=${encodeURIComponent(appOrigin)}`;
  await web.callFromTop('go', { type: 'h5', path: '/outside', h5fullUrl: outside });
  const page = web.top();
  await expect(page.getByTestId('outside-guarded')).toHaveText('error: not allowed');
  await expect(page.getByTestId('outside-harmless')).toHaveText(/^ok: .*"paltsfrom":"android"/);
});

test('a web view that stops answering pings is re-created, and a lost page process sends the crash card', async ({
  page,
  web,
  standIn,
}) => {
  // The id is the proof of re-creation, so it is taken before the page hangs; coming back to the
  // foreground then sends the ping that goes unanswered.
  const first = await web.viewId();
  await web.hang();
  await toBackgroundAndBack(page);
  await expect.poll(() => web.viewId(), { timeout: 10_000 }).not.toBe(first);
  await expect(web.home(web.top())).toBeVisible();
  await expect
    .poll(async () => (await standIn.errorReports()).map((report) => report.message))
    .toEqual(expect.arrayContaining(['ping', 'reset']));

  // Read again before the process is lost, because the crash card must name the view that died and
  // not its replacement.
  const second = await web.viewId();
  await web.processGone();
  await expect.poll(() => web.viewId()).not.toBe(second);
  await expect(web.home(web.top())).toBeVisible();
  type Card = { body: { msg_type: string; card: { body: { elements: { content: string }[] } } } };
  await expect.poll(async () => (await standIn.read<Card[]>('team-chat/messages')).length).toBe(1);
  const cards = await standIn.read<Card[]>('team-chat/messages');
  expect(cards[0]!.body.msg_type).toBe('interactive');
  const text = cards[0]!.body.card.body.elements[0]!.content;
  expect(text).toContain('**事件**：RenderProcessGone');
  expect(text).toContain('**页面**：/tabs');
  expect(text).toContain(`**WebView ID**：${second}`);
  await page.screenshot({ path: 'e2e/artifacts/web-container-recreated.png' });
});
