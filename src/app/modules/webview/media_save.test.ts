/*
 * Checks how downloads and chosen media are named, stored and reported when they are saved. Each
 * test builds its own saver over in-memory files, a gallery, a fixed clock and a fetch that
 * answers one prepared body and status. The text callbacks, the loading wrapper and the error
 * report write into arrays, so a test runs one saver method and then compares its answer, the
 * stored files and the messages. Pictures take their extension from the content or the address,
 * while other files take it from the suffix the caller gives.
 */
import { describe, expect, it } from 'vitest';
import type { Gallery } from '../../../platform/gallery';
import { FakeGallery } from '../../../platform/gallery/fake';
import { FakeLocalFiles } from '../../../platform/local_files/fake';
import { Logger } from '../../../platform/logging';
import { FakePermissions } from '../../../platform/permissions/fake';
import { Resource } from '../../model/resource';
import { imageExtensionFromMime, MediaSaver, SAVE_FILE_SUFFIX } from './media_save';

/**
 * The four picture bodies are 12 bytes long each; the size check of the saved download relies on
 * that.
 */
const BYTES = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0],
  jpeg: [0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1],
  gif: [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 1, 0, 1, 0, 0, 0],
  webp: [0x52, 0x49, 0x46, 0x46, 0x24, 0, 0, 0, 0x57, 0x45, 0x42, 0x50],
  text: [...new TextEncoder().encode('<html></html>')],
};

/**
 * The defaults describe a download that succeeds, so a test passes only what it wants to go wrong.
 * `saved` is optional in the gallery type so that a bare `Gallery` can be passed too, which is why
 * the tests read it with `?.`.
 */
function rig(
  body: number[] = BYTES.png,
  status = 200,
  permission: 'granted' | 'denied' = 'granted',
  gallery: Gallery & { saved?: { name: string }[] } = new FakeGallery(),
) {
  const files = new FakeLocalFiles();
  const tips: string[] = [];
  const toasts: string[] = [];
  const reports: { error: unknown; url: string }[] = [];
  const loading: string[] = [];
  const saver = new MediaSaver({
    files,
    // Builds a new `Response` for each request, because a response body can be read only once.
    fetch: () => Promise.resolve(new Response(new Uint8Array(body), { status })),
    gallery,
    permissions: new FakePermissions(permission),
    toolTip: (text) => void tips.push(text),
    toast: (text) => void toasts.push(text),
    // Runs the task at once and hands its result through, keeping just the text that would be
    // shown.
    whileLoading: (text, task) => {
      loading.push(text);
      return task();
    },
    report: (error, url) => void reports.push({ error, url }),
    log: Logger.get('media-save-test'),
    // Fixed so that names can be compared whole. Picture names carry all the digits,
    // 1766300000000123, while downloaded files use the milliseconds, 1766300000000.
    nowMicros: () => 1_766_300_000_000_123,
  });
  return { saver, files, gallery, tips, toasts, reports, loading };
}

describe('saving pictures', () => {
  // In the first row the content contradicts the address: "a.jpg" is saved as ".png", so the bytes
  // win.
  it.each([
    ['a PNG under a JPEG address', BYTES.png, 'https://img.test/a.jpg', 'saved_1766300000000123.png'],
    ['a JPEG without an extension', BYTES.jpeg, 'https://img.test/photo', 'saved_1766300000000123.jpg'],
    ['a GIF', BYTES.gif, 'https://img.test/x.gif?v=2', 'saved_1766300000000123.gif'],
    ['a WebP', BYTES.webp, 'https://img.test/x', 'saved_1766300000000123.webp'],
  ])('names %s by its leading bytes', async (_case, body, url, name) => {
    const { saver, gallery } = rig(body);
    expect(await saver.saveImage(url)).toEqual({ isSuccess: true, filePath: name, errorMessage: null });
    expect(gallery.saved?.map((file) => file.name)).toEqual([name]);
  });

  it('takes the type from the address when the bytes show none', async () => {
    // These four bytes match no known picture type, which leaves the ".png" of the address to
    // decide.
    const { saver, gallery } = rig([1, 2, 3, 4]);
    await saver.saveImage('https://img.test/x.png');
    expect(gallery.saved?.map((file) => file.name)).toEqual(['saved_1766300000000123.png']);
  });

  // The first body has no type by its bytes or its address, hence "mime=null". The second is a
  // valid PNG, so only the status 404 can be what stops it.
  it.each([
    [
      'a body that is not an image',
      BYTES.text,
      200,
      'saveImage not an image: url=https://img.test/page mime=null',
    ],
    ['a failed download', BYTES.png, 404, 'saveImage download failed: status=404 url=https://img.test/page'],
  ])('reports %s and answers null', async (_case, body, status, message) => {
    const { saver, reports, gallery } = rig(body, status);
    expect(await saver.saveImage('https://img.test/page')).toBeNull();
    expect(reports.map(({ error, url }) => [(error as Error).message, url])).toEqual([
      [message, 'https://img.test/page'],
    ]);
    expect(gallery.saved).toEqual([]);
  });

  it('says so when the permission is refused', async () => {
    const { saver, tips } = rig(BYTES.png, 200, 'denied');
    expect(await saver.saveImage('https://img.test/a.png')).toBeNull();
    // The refusal is told through `toolTip`; the gallery method further down uses `toast` for the
    // same case.
    expect(tips).toEqual(['未获取存储权限']);
  });

  // Parameters after ";", capitals and surrounding spaces don't matter. An image type without a
  // supported extension, such as SVG, gives null just as a missing type does.
  it.each([
    ['image/jpeg; charset=binary', 'jpg'],
    [' IMAGE/PNG ', 'png'],
    ['image/heic', 'heic'],
    ['image/svg+xml', null],
    [null, null],
  ])('the MIME type %s gives the extension %s', (mime, extension) => {
    expect(imageExtensionFromMime(mime)).toBe(extension);
  });
});

describe('saving files', () => {
  // The suffix becomes the end of a path under "/tmp", so separators, inner dots and spaces are
  // refused. The leading dot is optional, capitals are allowed, and eleven letters are too many.
  it.each([
    ['.mp4', true],
    ['mp4', true],
    ['.XLSX', true],
    ['', false],
    ['.', false],
    ['.tar.gz', false],
    ['/../../x.mp4', false],
    ['.mp4/..', false],
    ['.abcdefghijk', false],
    ['.mp 4', false],
  ])('the suffix %j is accepted: %s', (suffix, accepted) => {
    expect(SAVE_FILE_SUFFIX.test(suffix)).toBe(accepted);
  });

  it('saves the download under the time and the suffix and answers its path', async () => {
    // The body is a JPEG but the file still ends in ".mp4": here the caller's suffix names the
    // file, not the bytes.
    const { saver, files, tips, loading } = rig(BYTES.jpeg);
    const path = await saver.saveFile('.mp4', 'https://cdn.test/v.mp4');
    expect(path).toBe('/tmp/1766300000000.mp4');
    expect((await files.stat('/tmp/1766300000000.mp4'))?.size).toBe(12);
    expect(tips).toEqual(['保存成功']);
    expect(loading).toEqual(['保存中...']);
  });

  it('answers the saver result and says so when the gallery refuses', async () => {
    // The rejection's message is shown to the user after "保存失败", and the call answers the failed
    // result instead of null or a rejection.
    const full: Gallery = { save: () => Promise.reject(new Error('空间不足')) };
    const { saver, tips } = rig(BYTES.png, 200, 'granted', full);
    expect(await saver.saveFile('.mp4', 'https://cdn.test/v.mp4')).toMatchObject({ isSuccess: false });
    expect(tips).toEqual(['保存失败 空间不足']);
  });

  it('refuses a suffix that is not a plain extension without downloading', async () => {
    const { saver, files } = rig();
    expect(await saver.saveFile('/../../support/x', 'https://cdn.test/v.mp4')).toBeNull();
    // An empty folder shows that no download was written before the suffix was refused.
    expect(await files.list('/tmp')).toEqual([]);
  });

  it('downloads a file for sharing under a spreadsheet name, null when it fails', async () => {
    // The address has no extension and the body is a PNG, yet the name ends in ".xlsx", so neither
    // of them decides it.
    expect(await rig().saver.downloadFile('https://cdn.test/report')).toBe('/tmp/1766300000000.xlsx');
    expect(await rig(BYTES.png, 500).saver.downloadFile('https://cdn.test/report')).toBeNull();
  });
});

describe('saving chosen media to the gallery', () => {
  // The third file is never written by the tests below, which makes it the one that is gone.
  const media = [
    new Resource('/tmp/marked_img_1.jpg', 'image', 'image/jpeg'),
    new Resource('/tmp/media/2_2.mp4', 'video', 'video/mp4'),
    new Resource('/tmp/marked_img_3.jpg', 'image', 'image/jpeg'),
  ];

  it('saves photos and videos one after the other in their order, skipping a file that is gone', async () => {
    const { saver, files, gallery, toasts } = rig();
    await files.write('/tmp/marked_img_1.jpg', new Uint8Array(BYTES.jpeg));
    await files.write('/tmp/media/2_2.mp4', new Uint8Array([0, 0, 0, 0x20]));

    await saver.trySaveToGallery(media);

    expect(gallery.saved?.map((file) => file.name)).toEqual(['marked_img_1.jpg', '2_2.mp4']);
    // A missing file is passed over without telling the user.
    expect(toasts).toEqual([]);
  });

  it('says so and saves nothing when the gallery may not be written', async () => {
    const { saver, files, gallery, toasts } = rig(BYTES.png, 200, 'denied');
    // The file exists, so the empty gallery below can only be due to the refused permission.
    await files.write('/tmp/marked_img_1.jpg', new Uint8Array(BYTES.jpeg));

    await saver.trySaveToGallery(media.slice(0, 1));

    expect(gallery.saved).toEqual([]);
    expect(toasts).toEqual(['没有访问相册权限,无法保存到相册']);
  });
});
