import { type Browser, chromium } from '@playwright/test';
import { test as base } from '../fixtures';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from '../chromium';
import { type CodeFormat, writeCodeVideo } from './barcode_pictures';

/** What the fake camera shows: a code, or nothing when the text is empty. */
export interface CodeFeed {
  readonly text: string;
  readonly format: CodeFormat;
}

export const NO_CODE: CodeFeed = { text: '', format: 'QRCode' };

/** What the fake microphone plays: a steady tone of this many seconds, in a loop. */
export interface SoundFeed {
  readonly toneSeconds: number;
}

/** The feeds of a browser's fake devices; made in the test set-up. */
export interface MediaFeed {
  readonly camera: CodeFeed;
  readonly microphone: SoundFeed;
}

const DEFAULT_FEED: MediaFeed = { camera: NO_CODE, microphone: { toneSeconds: 3 } };

/** A 16 kHz mono 16-bit WAV of a 440 Hz tone. */
function writeToneWav(path: string, seconds: number): void {
  const samples = 16000 * seconds;
  const wav = Buffer.alloc(44 + samples * 2);
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + samples * 2, 4);
  wav.write('WAVEfmt ', 8, 'ascii');
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(16000, 24);
  wav.writeUInt32LE(32000, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++)
    wav.writeInt16LE(Math.round(8000 * Math.sin((2 * Math.PI * 440 * i) / 16000)), 44 + i * 2);
  writeFileSync(path, wav);
}

/** A browser whose fake camera and microphone play the given feeds. */
async function browserWith(feed: MediaFeed): Promise<Browser> {
  const folder = mkdtempSync(join(tmpdir(), 'media-feed-'));
  const video = join(folder, 'camera.y4m');
  const audio = join(folder, 'microphone.wav');
  await writeCodeVideo(video, feed.camera.text, feed.camera.format);
  writeToneWav(audio, feed.microphone.toneSeconds);
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      `--use-file-for-fake-video-capture=${video}`,
      `--use-file-for-fake-audio-capture=${audio}`,
    ],
  });
}

/** One browser per feed, launched when a test first needs it and closed with the worker. */
class FeedBrowsers {
  private readonly browsers = new Map<string, Promise<Browser>>();

  of(feed: MediaFeed): Promise<Browser> {
    const key = JSON.stringify(feed);
    let browser = this.browsers.get(key);
    if (!browser) {
      browser = browserWith(feed);
      this.browsers.set(key, browser);
    }
    return browser;
  }

  async closeAll(): Promise<void> {
    for (const browser of this.browsers.values()) await (await browser).close();
  }
}

/**
 * Tests whose pages run in a browser whose fake camera shows `camera` and whose fake microphone plays
 * `microphone`, in the project's mobile context with both devices allowed.
 */
export const mediaTest = base.extend<
  { camera: CodeFeed; microphone: SoundFeed },
  { feedBrowsers: FeedBrowsers }
>({
  camera: [DEFAULT_FEED.camera, { option: true }],
  microphone: [DEFAULT_FEED.microphone, { option: true }],
  feedBrowsers: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
    async ({}, use) => {
      const browsers = new FeedBrowsers();
      await use(browsers);
      await browsers.closeAll();
    },
    { scope: 'worker' },
  ],
  page: async (
    {
      camera,
      microphone,
      feedBrowsers,
      viewport,
      locale,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL,
      timezoneId,
    },
    use,
  ) => {
    const browser = await feedBrowsers.of({ camera, microphone });
    const context = await browser.newContext({
      viewport,
      locale,
      timezoneId,
      deviceScaleFactor,
      isMobile,
      hasTouch,
      baseURL,
      permissions: ['camera', 'microphone'],
    });
    await use(await context.newPage());
    await context.close();
  },
});
