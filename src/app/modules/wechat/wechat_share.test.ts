/*
 * Drives WechatShare against a fake messaging SDK and recording stubs, so each case can compare
 * what was shared, toasted, copied, traced or captured. Every test builds its own subject, which
 * keeps the recordings apart. The size cases pin both sides of each limit, and the others follow a
 * share through its refusals, its failed downloads and the copy branch. The last table checks
 * which targets a bit mask offers, without a share.
 */
import { describe, expect, it } from 'vitest';
import { FakeWechatSdk } from '../../../platform/wechat/fake';
import { ShareEntityCodec, offeredTargets } from './share_entity';
import { type Download, MAX_IMAGE_BYTES, MAX_THUMB_BYTES, WechatShare } from './wechat_share';

/**
 * Each "x" is one byte in base64 input, so the decoded thumbnail is exactly as long as asked; the
 * limit cases depend on that.
 */
function dataUrl(bytes: number): string {
  return `data:image/jpeg;base64,${btoa('x'.repeat(bytes))}`;
}

function subject(
  options: { installed?: boolean; copies?: boolean; downloads?: Record<string, Download | Error> } = {},
) {
  const sdk = new FakeWechatSdk(options.installed ?? true);
  const toasts: string[] = [];
  const copied: string[] = [];
  const traces: string[] = [];
  const captured: string[] = [];
  const share = new WechatShare({
    sdk: () => sdk,
    copy: (text) => {
      copied.push(text);
      return Promise.resolve(options.copies ?? true);
    },
    toast: (text) => void toasts.push(text),
    download: (url) => {
      // An address that is not listed answers 404, while a listed Error rejects like a broken
      // network. The two take different ways through the share code: only the rejection reaches
      // capture.
      const answer = options.downloads?.[url] ?? { status: 404, body: null };
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    whileLoading: (task) => task(),
    // No "file:" address is ever found here, so a picture from one always ends in the refusal.
    localFile: () => Promise.resolve(null),
    trace: (stage) => void traces.push(stage),
    capture: (message) => void captured.push(message),
  });
  return { share, sdk, toasts, copied, traces, captured };
}

/**
 * The spread comes last, so a case can replace the default content with its own.
 */
const entity = (json: Record<string, unknown>) =>
  ShareEntityCodec.fromJson({ content: 'https://m.vorn.example/p/1', ...json });

describe('share limits', () => {
  // The limit is inclusive: 32,768 bytes pass because only a greater length is refused, and one
  // byte more gives the toast and no share.
  it.each([
    ['a thumbnail of exactly 32,768 bytes is taken', MAX_THUMB_BYTES, 1, []],
    ['a thumbnail of 32,769 bytes refuses the share', MAX_THUMB_BYTES + 1, 0, ['缩略图过大，无法分享']],
  ])('%s', async (_name, bytes, shares, toasts) => {
    const s = subject();
    const answer = await s.share.shareTo(entity({ dataType: 'link', thumb: dataUrl(bytes) }), 2);
    expect(s.sdk.shares).toHaveLength(shares);
    expect(s.toasts).toEqual(toasts);
    // A share handed to the SDK answers undefined, not true; true is kept for a finished copy.
    expect(answer).toBe(shares ? undefined : false);
  });

  it('checks the thumbnail of a text share too', async () => {
    const s = subject();
    // The text message carries no thumbnail, yet the size check runs before the data type is
    // looked at, so an oversized one still stops the share.
    expect(await s.share.shareTo(entity({ dataType: 'txt', thumb: dataUrl(MAX_THUMB_BYTES + 1) }), 1)).toBe(
      false,
    );
    expect(s.sdk.shares).toEqual([]);
  });

  it.each([
    ['of exactly 10 MiB is shared', MAX_IMAGE_BYTES, 1, []],
    ['above 10 MiB is refused', MAX_IMAGE_BYTES + 1, 0, ['图片过大，无法分享']],
  ])('a picture %s', async (_name, bytes, shares, toasts) => {
    const url = 'https://cdn.vorn.example/poster.jpg';
    const s = subject({ downloads: { [url]: { status: 200, body: new Blob([new Uint8Array(bytes)]) } } });
    await s.share.shareTo(entity({ dataType: 'img', content: url }), 2);
    expect(s.sdk.shares).toHaveLength(shares);
    expect(s.toasts).toEqual(toasts);
  });

  it('shares without a thumbnail whose download answers 404, and reports a failed one', async () => {
    const s = subject({ downloads: { 'https://x.example/down.jpg': new Error('offline') } });
    await s.share.shareTo(entity({ dataType: 'link', thumb: 'https://x.example/missing.jpg' }), 2);
    await s.share.shareTo(entity({ dataType: 'link', thumb: 'https://x.example/down.jpg' }), 1);
    // Target 2 becomes scene 0 and target 1 becomes scene 1. Both shares go out with a null
    // thumbnail, since a lost preview must not block them.
    expect(
      s.sdk.shares.map((share) => [share.scene, 'thumbnail' in share ? share.thumbnail : 'none']),
    ).toEqual([
      [0, null],
      [1, null],
    ]);
    expect(s.captured).toEqual(['下载分享缩略图失败']);
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['taken', true, true, '已复制到剪贴板'],
    ['refused', false, false, '复制失败'],
  ])(
    'copies a line feed and the content without a title; a copy %s says so',
    async (_c, copies, answer, toast) => {
      const s = subject({ copies });
      expect(await s.share.shareTo(entity({}), 4)).toBe(answer);
      // The missing title becomes an empty text but its line feed stays, so the content starts on
      // the second line.
      expect(s.copied).toEqual(['\nhttps://m.vorn.example/p/1']);
      expect(s.toasts).toEqual([toast]);
    },
  );

  it('shares a downloaded file, and nothing without a word when the download fails', async () => {
    const url = 'https://cdn.vorn.example/price-list.xlsx';
    const s = subject({ downloads: { [url]: { status: 200, body: new Blob([new Uint8Array(5)]) } } });
    await s.share.shareTo(entity({ dataType: 'file', content: url }), 2);
    // This address is unlisted and answers 404; the next one is not http, so it is dropped before
    // any download. Neither shows a toast.
    await s.share.shareTo(entity({ dataType: 'file', content: 'https://cdn.vorn.example/gone.xlsx' }), 2);
    await s.share.shareTo(entity({ dataType: 'file', content: 'ftp://cdn.vorn.example/price-list.xlsx' }), 2);
    expect(s.sdk.shares.map((share) => ('file' in share ? share.file.size : null))).toEqual([5]);
    expect(s.toasts).toEqual([]);
  });

  it.each([
    ['a file of no folder of the app', 'file:///etc/hosts'],
    ['an address of another scheme', 'blob:https://m.vorn.example/0b5e7c1a'],
  ])('refuses to share a picture from %s', async (_case, content) => {
    const s = subject();
    expect(await s.share.shareTo(entity({ dataType: 'img', content }), 2)).toBe(false);
    expect(s.sdk.shares).toEqual([]);
    expect(s.toasts).toEqual(['获取图片失败']);
  });

  it('refuses a share when the messaging app is missing, and a direct share with the mask 7', async () => {
    const missing = subject({ installed: false });
    expect(await missing.share.shareTo(entity({}), 2)).toBe(false);
    expect(missing.toasts).toEqual(['该设备尚未安装微信App']);
    const s = subject();
    // Without a named target the entity's own value goes to shareTo, which takes single targets
    // only. The trace shows that the refusal came from there, while the empty record below returns
    // before it is parsed.
    expect(await s.share.shareDirect({ content: 'hi' })).toBe(false);
    expect(s.traces).toContain('shareTo.rejected');
    expect(await s.share.shareDirect({})).toBeUndefined();
  });

  // The bits as the target table gives them: 6 is the friend entry and the copy entry.
  it.each([
    [6, [2, 4]],
    [4, [4]],
    [7, [2, 1, 4]],
  ])('the sheet of mask %i offers %j', (mask, targets) => {
    // The order counts as well: mask 7 lists 2 before 1, not in rising order.
    expect(offeredTargets(mask)).toEqual(targets);
  });
});
