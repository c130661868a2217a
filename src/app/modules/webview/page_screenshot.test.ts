/*
 * Checks `takePageScreenshot` with a fake web view, the test platform's files and recorded gallery
 * saves and toasts. The cases cover a picture that is kept and handed on, no picture, a failed
 * write, and failures that the user is told about. In each case without a path the function
 * resolves to null rather than rejecting.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeWebViewHost, type FakeWebView } from '../../../platform/web_view/fake';
import { installTestPlatform, type TestPlatform } from '../../../test/platform_fixture';
import { log } from '../../common/log';
import { takePageScreenshot, type ScreenshotDependencies } from './page_screenshot';

const NOW = 1_766_700_000_000;
let test: TestPlatform;
let view: FakeWebView;
let saved: string[];
let deps: ScreenshotDependencies;
let toasts: string[];

// The variables are shared by the cases, so each one starts with new files, a new view and empty
// records.
beforeEach(() => {
  test = installTestPlatform();
  const host = new FakeWebViewHost();
  host.create(
    null as never,
    { initialUrl: '/', name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
  // `last` is the view just created; it gives no picture until a case sets `screenshot`.
  view = host.last;
  saved = [];
  toasts = [];
  deps = {
    files: () => test.localFiles,
    saveImage: (path) => {
      saved.push(path);
      return Promise.resolve(null);
    },
    now: () => NOW,
    toast: (text) => toasts.push(text),
  };
});

describe('a screenshot of the page', () => {
  it('keeps the picture in a temporary file named by chance and time, and saves it to the gallery', async () => {
    view.screenshot = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
    const path = await takePageScreenshot(view, deps);
    expect(path).toMatch(new RegExp(`^/tmp/screenshot[0-9A-Za-z]{10}_${NOW}\\.png$`));
    const file = await test.localFiles.read(path!);
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    expect(saved).toEqual([path]);
  });

  it.each([
    ['a web view that gives no picture', () => view],
    ['no web view', () => null],
  ])('answers null and keeps nothing for %s', async (_, controller) => {
    await expect(takePageScreenshot(controller(), deps)).resolves.toBeNull();
    // Nothing has been written to the folder here, so a listing that fails counts as empty too.
    expect(await test.localFiles.list('/tmp').catch(() => [])).toEqual([]);
    expect(saved).toEqual([]);
  });

  it('answers null with a warning when the file cannot be written', async () => {
    view.screenshot = new Blob(['png']);
    const warnings: string[] = [];
    const stop = log.onRecord((record) => warnings.push(record.message));
    // Just the two methods the function calls on the files before the write fails.
    const full = { folder: () => '/tmp', write: () => Promise.reject(new Error('disk full')) };
    await expect(takePageScreenshot(view, { ...deps, files: () => full as never })).resolves.toBeNull();
    stop();
    expect(warnings).toContain('takeScreenshot error: Error: disk full');
    // The gallery save comes after the write, so it never starts, and this error has no text for a
    // toast.
    expect([saved, toasts]).toEqual([[], []]);
  });

  it.each([
    [
      'its storage is full',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      '存储空间不足，请清理后重试',
    ],
    [
      "the rasteriser's code did not come",
      new TypeError('Failed to fetch dynamically imported module: /assets/frame_snapshot.js'),
      '图片处理失败，请检查网络后重试',
    ],
  ])('answers null and says so in a toast when %s', async (_case, failure, toast) => {
    // The failure comes from the capture itself here, which the function handles in the same catch
    // as a failed write.
    view.takeScreenshot = () => Promise.reject(failure);
    await expect(takePageScreenshot(view, deps)).resolves.toBeNull();
    expect(toasts).toEqual([toast]);
  });
});
