/*
 * Checks the gallery's address helpers and index clamping with tables of inputs, then the life of
 * the original button over time. The button tests run on fake timers and replace the network with
 * a HEAD answer of a chosen length and a download that the test settles by hand. That makes the
 * minimum progress time and the check mark's time exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type FileInfo, FileSource } from '../../../platform/file_cache';
import { clampIndex, type MediaItem } from './media_item';
import { MediaPreviewLogic, type MediaPreviewDependencies } from './media_preview_logic';
import {
  formatOriginalImageSize,
  isAliOssUrl,
  originalImageUrl,
  previewImageUrl,
  videoSnapshotUrl,
} from './oss_addresses';

const SUFFIX = 'oss.test';
const OSS = 'https://bucket.oss-cn-x.oss.test/visit/a.jpg';

describe('object-store addresses', () => {
  it.each([
    [OSS, true],
    ['https://BUCKET.OSS-CN-X.OSS.TEST/a.jpg', true],
    ['https://bucket.cdn.oss.test/a.jpg', false],
    ['https://bucket.oss-cn-x.other.test/a.jpg', false],
    ['not an address', false],
    ['/tmp/a.jpg', false],
  ])('%s is in the object store: %s', (url, inStore) => {
    expect(isAliOssUrl(url, SUFFIX)).toBe(inStore);
  });

  it('resizes previews to 1.5 times the screen width, replacing the query, and strips it from originals', () => {
    const url = `${OSS}?x-oss-process=image/rotate,90#top`;
    expect(previewImageUrl(url, 360, SUFFIX)).toBe(`${OSS}?x-oss-process=image%2Fresize%2Cw_540`);
    // 375.3 times 1.5 is 562.95, and the address asks for the whole number 563.
    expect(previewImageUrl(url, 375.3, SUFFIX)).toBe(`${OSS}?x-oss-process=image%2Fresize%2Cw_563`);
    expect(originalImageUrl(url, SUFFIX)).toBe(OSS);
    // An address outside the object store comes back untouched, its own query included.
    expect(previewImageUrl('https://img.test/a.jpg?w=1', 360, SUFFIX)).toBe('https://img.test/a.jpg?w=1');
  });

  it.each([
    ['https://o.test/v.mp4', 'https://o.test/v.mp4?spm=qipa250&'],
    ['https://o.test/v.mp4?Expires=1', 'https://o.test/v.mp4?Expires=1&spm=qipa250&'],
    ['https://o.test/v.mp4#t=2', 'https://o.test/v.mp4?spm=qipa250&'],
  ])('a frame of %s is asked for after "?" or "&"', (url, start) => {
    // The third row also shows that a fragment is dropped; a query put after it would not reach
    // the server.
    expect(videoSnapshotUrl(url)).toBe(`${start}x-oss-process=video/snapshot,t_1000,w_350,m_fast,ar_auto`);
  });

  it.each([
    [512, '512B'],
    [1023, '1023B'],
    [1024, '1KB'],
    [1536, '2KB'],
    [1048575, '1024KB'],
    [1048576, '1.0MB'],
    [1572864, '1.5MB'],
    [1073741824, '1.0GB'],
  ])('%d bytes read %s', (bytes, text) => {
    // Kilobytes are rounded to whole numbers, so 1536 bytes read "2KB" and one byte short of a
    // megabyte reads "1024KB"; from megabytes on there is one decimal.
    expect(formatOriginalImageSize(bytes)).toBe(text);
  });

  it.each([
    [5, 3, 2],
    [-1, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('index %d of %d items is shown as %d', (index, count, shown) => {
    expect(clampIndex(index, count)).toBe(shown);
  });
});

describe('the original button', () => {
  // Only the first item may have an original button: the second is on another host, the third is a
  // local file and the fourth is a video.
  const medias: MediaItem[] = [
    { url: OSS, type: 'img' },
    { url: 'https://img.test/b.jpg', type: 'image' },
    { url: '/tmp/c.jpg', type: 'img' },
    { url: 'https://bucket.oss-cn-x.oss.test/v.mp4', type: 'video' },
  ];
  let heads: string[];
  let length: string;
  // Controls of the download started last; null until the logic asks for one.
  let download: {
    resolve: () => void;
    reject: () => void;
    progress: (r: number, t: number | null) => void;
  } | null;

  function logic(initialIndex = 0) {
    const deps: MediaPreviewDependencies = {
      head: (url) => {
        heads.push(url);
        return Promise.resolve(new Response(null, { headers: { 'content-length': length } }));
      },
      download: (_url, onProgress) =>
        new Promise<FileInfo>((resolve, reject) => {
          download = {
            progress: onProgress,
            resolve: () =>
              resolve({
                file: { path: 'x.jpg', blob: new Blob() },
                source: FileSource.Online,
                validTill: new Date(0),
                originalUrl: OSS,
              }),
            reject: () => reject(new Error('offline')),
          };
        }),
      publicSuffix: SUFFIX,
      // 360 makes the preview width 540, which the expected addresses below rely on.
      screenWidth: () => 360,
      now: Date.now,
    };
    // The clock above is read when this function runs, after the fake timers are installed, so it
    // moves together with the timers.
    return new MediaPreviewLogic(medias, initialIndex, deps);
  }

  beforeEach(() => {
    vi.useFakeTimers();
    heads = [];
    length = '2097152';
    download = null;
  });
  afterEach(() => vi.useRealTimers());

  it('asks once per page for the original size, and only for object-store pictures', async () => {
    const gallery = logic(0);
    // Advancing by zero lets the promise of the HEAD answer settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(gallery.button(0)).toEqual({ kind: 'idle', size: 2097152 });
    // Ends on page 0 again, whose size was already asked for, so one request in total is expected.
    for (const index of [1, 2, 3, 0]) gallery.pageChanged(index);
    await vi.advanceTimersByTimeAsync(0);
    expect(heads).toEqual([OSS]);
    expect([1, 2, 3].map((index) => gallery.button(index))).toEqual([null, null, null]);
  });

  // "0" parses to 0 and the other two to NaN; none of them passes the check for at least one byte.
  it.each(['0', 'many', ''])('shows no size for a length of %j', async (value) => {
    length = value;
    const gallery = logic(0);
    await vi.advanceTimersByTimeAsync(0);
    expect(gallery.button(0)).toEqual({ kind: 'idle', size: null });
  });

  it('shows the progress, 100% until 500 ms after the tap, the check mark for 300 ms, then goes for good', async () => {
    const gallery = logic(0);
    expect(gallery.networkImageUrl(0)).toBe(`${OSS}?x-oss-process=image%2Fresize%2Cw_540`);
    // Not awaited, because the promise ends only after the check mark is gone. The part up to the
    // download call runs at once, so the loading state and the download controls are there on the
    // next line.
    void gallery.loadOriginalImage(0);
    expect(gallery.button(0)).toEqual({ kind: 'loading', fraction: null });
    expect(gallery.networkImageUrl(0)).toBe(OSS);
    download!.progress(512, 2048);
    expect(gallery.button(0)).toEqual({ kind: 'loading', fraction: 0.25 });
    // A second tap during the load must be ignored; a second download would replace the controls,
    // and the first could no longer be settled.
    void gallery.loadOriginalImage(0);
    await vi.advanceTimersByTimeAsync(100);
    download!.resolve();
    await vi.advanceTimersByTimeAsync(0);
    // The download ended 100 ms after the tap, so the full bar stays for the remaining 400 ms.
    expect(gallery.button(0)).toEqual({ kind: 'loading', fraction: 1 });
    await vi.advanceTimersByTimeAsync(399);
    expect(gallery.button(0)).toEqual({ kind: 'loading', fraction: 1 });
    await vi.advanceTimersByTimeAsync(1);
    expect(gallery.button(0)).toEqual({ kind: 'done' });
    await vi.advanceTimersByTimeAsync(300);
    expect(gallery.button(0)).toBeNull();
    // Leaving the page and coming back must not revive the button, and the original stays on show.
    gallery.pageChanged(1);
    gallery.pageChanged(0);
    expect(gallery.button(0)).toBeNull();
    expect(gallery.networkImageUrl(0)).toBe(OSS);
  });

  it('goes back to the preview 500 ms after a tap whose original fails, and can be tapped again', async () => {
    const gallery = logic(0);
    void gallery.loadOriginalImage(0);
    download!.reject();
    // The failure comes at once, but the progress stays until the 500 ms are over, one millisecond
    // from here.
    await vi.advanceTimersByTimeAsync(499);
    expect(gallery.button(0)).toMatchObject({ kind: 'loading' });
    await vi.advanceTimersByTimeAsync(1);
    expect(gallery.button(0)).toMatchObject({ kind: 'idle' });
    expect(gallery.networkImageUrl(0)).toContain('x-oss-process');
  });

  it('ends running loads without effect once closed', async () => {
    const gallery = logic(0);
    void gallery.loadOriginalImage(0);
    gallery.close();
    download!.resolve();
    await vi.advanceTimersByTimeAsync(1000);
    // The state stays as it was at closing: not even the jump to 100% is applied.
    expect(gallery.button(0)).toEqual({ kind: 'loading', fraction: null });
  });

  it('starts on a clamped index when the opener gives one outside the list', () => {
    // Four items, so 7 becomes the last index, 3.
    expect(logic(7).currentMedia).toBe(3);
  });
});
