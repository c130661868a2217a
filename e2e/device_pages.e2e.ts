/*
 * Drives web pages shown inside the app that ask it for a bar code scan, dictation, plain
 * recording and duplex audio. A fresh sign-in and a loaded web home come before each test; the
 * test then opens one page with `web.go`, presses that page's buttons and reads what the page
 * prints. Answers appear as text in one element, events as list items holding JSON, so most checks
 * compare those two places. Later steps depend on the state earlier ones left, such as a
 * microphone released or a session ended.
 */
import type { FrameLocator } from '@playwright/test';
import { expect } from './fixtures';
import { mediaTest as test } from './media/media_feed';
import { signedInPreferences } from './pages/app_shell';
import { ProductDetail } from './pages/product_detail';
import { heading, webPageBody } from './pages/web_container';

/**
 * What dictation is expected to recognise, in this order. The dictation test compares only as many
 * of them as have ended by then.
 */
const SENTENCES = ['今天拜访了文具生活馆。', '店主想补货中性笔和笔记本。', '下周二再来确认订单。'];

test.beforeEach(async ({ shell, web }) => {
  await shell.open(signedInPreferences());
  await web.waitForHome();
});

/**
 * Parses each list item as one JSON object, oldest or newest as the page lists them. It reads the
 * list once without waiting and answers an empty array when there are no items, so callers that
 * expect an event still to come must poll it.
 */
const lines = async (frame: FrameLocator, testId: string) =>
  (await frame.getByTestId(testId).locator('li').allTextContents()).map(
    (line) => JSON.parse(line) as Record<string, unknown>,
  );

test.describe('scanning from a bundle page', () => {
  test.use({ camera: { text: '6921734910080', format: 'EAN13' } });

  test("a shop's scan opens the product page of a known bar code, with the shop and the product codes", async ({
    page,
    web,
  }) => {
    const shop = await web.go({ type: 'h5', path: '/scan/shop' }, heading('扫码查商品'));
    await shop.getByTestId('h5-scan-shop').click();
    await expect(page.getByTestId('scan-page')).toBeVisible();
    // The scan has put another page on top, so the frame is taken anew; `shop` still stands for
    // the page that asked for the scan.
    const product = web.top();
    await expect(product.getByTestId('h5-title')).toHaveText('商品详情', { timeout: 15_000 });
    const query = new URLSearchParams((await webPageBody(product).getAttribute('data-query')) ?? '');
    // Compares the whole query, so an extra parameter fails as well as a missing one. The shop's
    // code is expected under two names, and so is the product's model.
    expect(Object.fromEntries(query)).toEqual({
      tmCode: 'P310115000123',
      shopCode: 'P310115000123',
      poiType: '0',
      skuModel: 'GP-1008',
      takuSpuCode: 'SPU20230811',
      mergedSkuModel: 'GP-1008',
    });
    // The product in words: its name, price and code, and the way to its native detail.
    const card = product.getByTestId('h5-product');
    await expect(
      card.getByRole('heading', { name: '速干中性笔0.5mm按动款 黑色', exact: true }),
    ).toBeVisible();
    await expect(card).toContainText('¥1.25 / 支');
    await expect(card).toContainText('6921734910080');
    // The codes travel in the query only; their names must not show up in the text the user reads.
    await expect(product.getByText(/skuModel|takuSpuCode/)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('scanned-product.png') });
    await card.getByRole('button', { name: '查看商品详情' }).click();
    await expect(new ProductDetail(page).root().getByTestId('goods-desc')).toBeVisible({ timeout: 10_000 });
  });
});

test('dictation from a bundle page streams its sentences as events and answers a WAV whose length matches', async ({
  web,
}) => {
  const note = await web.go({ type: 'h5', path: '/note/dictation' }, heading('语音记录'));
  await note.getByTestId('h5-dictation-begin').click();
  // The answer is printed as JSON, so the quotes belong to the text: an `a`, 13 digits, then 18
  // characters from a to e or 0 to 9.
  await expect(note.getByTestId('h5-dictation-answer')).toHaveText(/^"a\d{13}[a-e0-9]{18}"$/);
  const ended = async () =>
    (await lines(note, 'h5-speech-events'))
      .filter((e) => e.name === 'SentenceEnd')
      .map((e) => (e.payload as { result: string }).result);
  // Two finished sentences are enough to go on; waiting for all three would tie the test to the
  // pace of the speech.
  await expect.poll(async () => (await ended()).length, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  await note.getByTestId('h5-dictation-finish').click();
  const sentences = await ended();
  // A further sentence may end around the click on finish, so the expected list is cut to the
  // length received. Two sentences are compared with the first two; a fourth would fail, since the
  // slice stops at three.
  expect(sentences).toEqual(SENTENCES.slice(0, sentences.length));
  // The same answer element first held the task's id. Waiting for the size makes sure the finish
  // has been handled before the text is read once and parsed as the recording.
  await expect(note.getByTestId('h5-recording-size')).not.toBeEmpty();
  const recording = JSON.parse((await note.getByTestId('h5-dictation-answer').textContent())!) as {
    durationMs: number;
    mimeType: string;
  };
  const size = Number(await note.getByTestId('h5-recording-size').textContent());
  expect(recording.mimeType).toBe('audio/wav');
  // Takes off the 44 bytes of the WAV header and counts 32000 bytes to a second, rounding down to
  // whole milliseconds: a file of 32060 bytes has 32016 bytes of sound, 1000.5 ms, and must be
  // reported as 1000.
  expect(Math.floor(((size - 44) * 1000) / 32000)).toBe(recording.durationMs);
  const events = await lines(note, 'h5-speech-events');
  expect(events.at(-1)).toMatchObject({ success: true, finish: true, durationMs: recording.durationMs });
});

test('a refused speech task reaches the page as a failure event and leaves the microphone free', async ({
  web,
  standIn,
}) => {
  // Has to be set before dictation begins, because the refusal is the answer to that very task.
  await standIn.tell('speech', { mode: 'error' });
  const note = await web.go({ type: 'h5', path: '/note/dictation' }, heading('语音记录'));
  await note.getByTestId('h5-dictation-begin').click();
  // The list must hold exactly one event, so a sentence or a second failure beside it would fail;
  // further fields within the event are allowed.
  await expect
    .poll(() => lines(note, 'h5-speech-events'), { timeout: 10_000 })
    .toEqual([
      expect.objectContaining({ success: false, err: 'standin: the task was refused', finish: false }),
    ]);
  // Plain recording needs the same microphone. An event with more than zero bytes shows that sound
  // arrives, which a microphone still held by the refused task would prevent.
  await note.getByTestId('h5-record-start').click();
  await expect
    .poll(async () => (await lines(note, 'h5-voice-events')).some((e) => (e.bytes as number) > 0), {
      timeout: 10_000,
    })
    .toBe(true);
  await note.getByTestId('h5-record-stop').click();
});

test("the coaching page's duplex audio bridge answers start, status and stop, and passes the plugin's events", async ({
  web,
}) => {
  const coach = await web.go({ type: 'h5', path: '/businessGrowth/scriptPractice' }, heading('话术陪练'));
  const answer = coach.getByTestId('h5-coach-answer');
  await coach.getByTestId('h5-coach-start').click();
  await expect(answer).toHaveText('{"ok":true,"sessionId":"coach-1","state":"active","fullDuplex":false}');
  await expect
    .poll(() => lines(coach, 'h5-coach-events'))
    .toEqual([{ sessionId: 'coach-1', type: 'opened', inputSampleRate: 16000 }]);
  await coach.getByTestId('h5-coach-status').click();
  await expect(answer).toHaveText('{"ok":true,"sessionId":"coach-1","state":"active","fullDuplex":false}');
  await coach.getByTestId('h5-coach-stop').click();
  await expect(answer).toHaveText('{"ok":true}');
  // After the stop a status request is still answered, but with a code and a message instead of a
  // state.
  await coach.getByTestId('h5-coach-status').click();
  await expect(answer).toHaveText(
    '{"ok":false,"code":"AUDIO_SESSION_ENDED","message":"音频会话已结束，请重新拨打"}',
  );
});
