/*
 * Exercises InputDialogLogic without rendering: the text limit, uploads, removal, confirmation and
 * the list for the image pager. Each case builds a logic over a ScriptedDevice, sets the next pick
 * and possibly failures or a gate, and then checks the state. Fake timers let the pauses between
 * upload tries pass without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { INPUT_DEFAULTS, type InputArgs, InputDialogLogic } from './input_dialog_logic';
import { photo, ScriptedDevice, video } from './test_device';

/**
 * Ids count up in picking order, so a test can name the first item as id-1. The default check
 * refuses an empty text, which is also the default content.
 */
function dialog(args: Partial<InputArgs> = {}, check: (text: string) => boolean = (text) => text !== '') {
  const device = new ScriptedDevice();
  let id = 0;
  const logic = new InputDialogLogic(
    { ...INPUT_DEFAULTS, ...args },
    device,
    (text) => Promise.resolve(check(text)),
    () => `id-${++id}`,
  );
  return { device, logic };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('InputDialogLogic', () => {
  // The 500 typed characters exceed each limit, so the length ends at the limit itself. An
  // explicit null overrides the default 400 in the spread and reaches the fallback of 200.
  it.each([
    [400, 400],
    [120, 120],
    [null, 200],
  ])('limits to %s as %d visible characters', (maxLength, limit) => {
    const { logic } = dialog({ maxLength });
    logic.type('字'.repeat(500));
    expect(logic.length).toBe(limit);
  });

  it('takes no character into a full field with the caret at the start', () => {
    const { logic } = dialog({ maxLength: 3 });
    logic.type('一二三');
    expect(logic.type('新一二三', 1)).toEqual({ text: '一二三', caret: 0 });
    expect(logic.text).toBe('一二三');
  });

  it('uploads each picked item at once and returns the uploaded addresses', async () => {
    const { logic, device } = dialog({ enableMedia: true }, () => true);
    device.nextPick = [photo('a'), video('v')];
    await logic.pickMedia();
    expect(logic.items.map((item) => item.uploading)).toEqual([true, true]);
    // Picking does not wait for the uploads. A first try has no pause before it, so advancing by
    // zero is enough to let the pending promises settle.
    await vi.advanceTimersByTimeAsync(0);
    logic.type('电话 123');
    await expect(logic.confirm()).resolves.toEqual({
      content: '电话 123',
      medias: [
        { fileType: 'image', path: 'https://bucket.oss-cn-x.example.com/a.jpg' },
        { fileType: 'video', path: 'https://bucket.oss-cn-x.example.com/v.mp4' },
      ],
    });
  });

  it('refuses to confirm while an upload runs, and takes out an item whose upload keeps failing', async () => {
    const { logic, device } = dialog({}, () => true);
    device.nextPick = [photo('bad')];
    device.failures.set('/tmp/media/bad.jpg', Infinity);
    await logic.pickMedia();
    await expect(logic.confirm()).resolves.toBeNull();
    expect(device.toasts).toEqual(['附件上传中，请稍候']);
    // Three tries with pauses of 1000 and 3000 ms are over after 4000 ms, well within this minute.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(logic.items).toEqual([]);
    // The single entry shows that the failure is reported after the last try and not once per try.
    expect(device.errors).toEqual(['InputDialog upload failed']);
  });

  it('keeps a deleted item deleted when its upload ends later', async () => {
    const { logic, device } = dialog();
    let open!: () => void;
    device.uploadGate = new Promise((resolve) => (open = resolve));
    device.nextPick = [photo('a')];
    await logic.pickMedia();
    // The gate still holds the upload here. Once it opens, the item is no longer wanted, so the
    // outcome is dropped and nothing puts it back.
    logic.remove('id-1');
    open();
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.items).toEqual([]);
  });

  it('stays open when the opener’s check refuses', async () => {
    const { logic } = dialog();
    await expect(logic.confirm()).resolves.toBeNull();
  });

  it('hands the image pager only the uploaded pictures', async () => {
    const { logic, device } = dialog();
    device.nextPick = [photo('a'), photo('b'), video('v')];
    let open!: () => void;
    await logic.pickMedia();
    await vi.advanceTimersByTimeAsync(0);
    // Set after the first three uploads have ended, so it holds back c alone.
    device.uploadGate = new Promise((resolve) => (open = resolve));
    device.nextPick = [photo('c')];
    await logic.pickMedia();
    expect(logic.previewUrls()).toEqual([
      'https://bucket.oss-cn-x.example.com/a.jpg',
      'https://bucket.oss-cn-x.example.com/b.jpg',
    ]);
    open();
  });
});
