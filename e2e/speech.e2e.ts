import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { signedInPreferences } from './pages/app_shell';
import { mediaTest as test } from './media/media_feed';

/** The development build's page that runs dictation and the speech panel as the web app's handlers do. */
const SPEECH_PROBE = '/e2e/harness/index.html#speech';

/**
 * The order counts: results are compared with the beginning of this list.
 */
const SENTENCES = ['今天拜访了文具生活馆。', '店主想补货中性笔和笔记本。', '下周二再来确认订单。'];

class SpeechProbe {
  constructor(readonly page: Page) {}

  readonly lines = () => this.page.getByTestId('speech-lines').locator('li');

  async open(): Promise<void> {
    await this.page.addInitScript((stored) => {
      for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    }, signedInPreferences());
    await this.page.goto(SPEECH_PROBE);
    await expect(this.page.getByText('开始听写')).toBeVisible();
  }

  async linesStartingWith(prefix: string): Promise<string[]> {
    // Reads the lines present at this moment without waiting, so callers poll while a line is
    // still to come. 'wav:{...}' comes back as the bare JSON text.
    const all = await this.lines().allTextContents();
    return all.filter((line) => line.startsWith(prefix)).map((line) => line.slice(prefix.length));
  }
}

test('dictation streams the microphone to the speech service, shows its sentences and leaves a WAV of what was recorded', async ({
  page,
  standIn,
}) => {
  const probe = new SpeechProbe(page);
  await probe.open();
  await page.getByText('开始听写').click();
  await expect
    .poll(async () => (await probe.linesStartingWith('sentence:')).length, { timeout: 10_000 })
    .toBeGreaterThanOrEqual(2);
  await page.getByText('结束听写').click();
  const sentences = await probe.linesStartingWith('sentence:');
  // Two or three sentences may have arrived by the time of the stop, so as many are compared as
  // there are; a swapped or repeated one fails.
  expect(sentences).toEqual(SENTENCES.slice(0, sentences.length));
  await expect.poll(() => probe.linesStartingWith('wav:')).toHaveLength(1);
  const [wav] = await probe.linesStartingWith('wav:');
  const audio = JSON.parse(wav!) as {
    path: string;
    mimeType: string;
    sampleRate: number;
    durationMs: number;
    size: number;
  };
  expect(audio).toMatchObject({ mimeType: 'audio/wav', sampleRate: 16000 });
  expect(audio.path).toMatch(/^\/tmp\/a\d{13}[a-e0-9]{18}\.wav$/);
  // A WAV header takes 44 bytes, and 16,000 mono samples of two bytes make 32,000 bytes a second:
  // a file of 64,044 bytes lasts 2000 ms.
  expect(Math.floor(((audio.size - 44) * 1000) / 32000)).toBe(audio.durationMs);
  expect(audio.durationMs).toBeGreaterThanOrEqual(1200);
  const [session] = await standIn.read<{ audioBytes: number; stopped: boolean }[]>('speech');
  expect(session?.stopped).toBe(true);
  // What the service got is what the file holds, but for the last chunks sent after the stop began.
  expect(session!.audioBytes).toBeLessThanOrEqual(audio.size - 44);
});

test('the speech panel lists the sentences as they come and hands them back when closed', async ({
  page,
}) => {
  const probe = new SpeechProbe(page);
  await probe.open();
  await page.getByText('语音输入').click();
  const panel = page.getByTestId('rtsr-widget');
  await expect(panel.getByText(SENTENCES[0]!)).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('speech-panel.png') });
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toHaveCount(0);
  const [texts] = await probe.linesStartingWith('panel:');
  // How many sentences came before the panel closed varies, so the first one alone is compared.
  expect((JSON.parse(texts!) as string[]).slice(0, 1)).toEqual([SENTENCES[0]]);
});

test('a service that refuses the task gives the failure answer and the microphone is released', async ({
  page,
  standIn,
}) => {
  // The refusal has to be set before the dictation starts its task.
  await standIn.tell('speech', { mode: 'error' });
  const probe = new SpeechProbe(page);
  await probe.open();
  await page.getByText('开始听写').click();
  await expect
    .poll(() => probe.linesStartingWith('error:'), { timeout: 10_000 })
    .toEqual(['standin: the task was refused|recording:false']);
});
