/*
 * Runs the dialog's logic without a view, against a scripted device that hands out picks and
 * failures and records toasts, uploads and errors. The tests follow text and its limit, picking,
 * uploading with retries, confirming and the keyboard switch. Time is faked, so pauses between
 * upload tries and the keyboard delay pass only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_TRIES } from './bounded_upload';
import { photo, ScriptedDevice, video } from './test_device';
import { TEXTAREA_DEFAULTS, type TextareaArgs, TextareaDialogLogic } from './textarea_dialog_logic';

function dialog(args: Partial<TextareaArgs> = {}) {
  const device = new ScriptedDevice();
  const logic = new TextareaDialogLogic({ ...TEXTAREA_DEFAULTS, ...args }, device);
  return { device, logic };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('TextareaDialogLogic', () => {
  it('keeps confirm off for a given text until the text or its selection changes', () => {
    const { logic } = dialog({ value: '已拜访' });
    expect(logic.confirmEnabled).toBe(false);
    expect(logic.confirm()).toBeNull();
    // The listener runs for a changed selection as well as for changed text; it finds the text not
    // empty and turns confirm on. Before this no listener had run, so the flag still had its
    // starting value.
    logic.tfCtrl.setSelection({ start: 3, end: 3 });
    expect(logic.confirmEnabled).toBe(true);
    expect(logic.confirm()).toEqual({ text: '已拜访', checkbox: false, medias: [] });
  });

  it('counts and limits what the user sees: emoji and CJK characters count once each', () => {
    const { logic } = dialog({ maxlength: 4 });
    // Ten UTF-16 units but five visible characters, because the two emoji joined by U+200D count
    // as one. The limit of 4 drops the last character and leaves nine units.
    logic.type('好👍\u{1F62E}\u{200D}\u{1F4A8}好多', { start: 9, end: 9 });
    expect(logic.tfCtrl.text).toBe('好👍\u{1F62E}\u{200D}\u{1F4A8}好');
    expect(logic.length).toBe(4);
  });

  it('takes no character into a full field with the caret at the start, and cuts a paste at the caret', () => {
    const { logic } = dialog({ maxlength: 4, value: '一二三四' });
    // The surplus is taken from what was just entered before the caret, not from the end of the
    // text, so the old four characters survive and the caret goes from 1 back to 0.
    expect(logic.type('新一二三四', { start: 1, end: 1 })).toEqual({ text: '一二三四', caret: 0 });
    expect([logic.tfCtrl.text, logic.tfCtrl.selection]).toEqual(['一二三四', { start: 0, end: 0 }]);
    logic.tfCtrl.setValue('一二', { start: 0, end: 0 });
    // Three pasted characters and two old ones are one too many. The last pasted one is dropped,
    // and the caret moves from 3 to 2.
    logic.type('甲乙丙一二', { start: 3, end: 3 });
    expect([logic.tfCtrl.text, logic.tfCtrl.selection]).toEqual(['甲乙一二', { start: 2, end: 2 }]);
  });

  it('asks the picker for what is left of the maximum and refuses at the maximum', async () => {
    const { logic, device } = dialog({ allowImage: true, maxMedia: 9 });
    device.nextPick = Array.from({ length: 7 }, (_, index) => photo(`p${index}`));
    await logic.pickMedia();
    expect(device.picks.at(-1)).toEqual({ requestType: ['image'], count: 9 });
    // The device answers with three although 9 - 7 = 2 were asked for; the logic cuts the answer
    // to the room left, so the list ends at nine.
    device.nextPick = [photo('a'), photo('b'), photo('c')];
    await logic.pickMedia();
    expect(device.picks.at(-1)?.count).toBe(2);
    expect(logic.medias).toHaveLength(9);
    // With no room left the chooser is not opened, which is why the number of picks stays at two.
    await logic.pickMedia();
    expect(device.toasts).toEqual(['最多允许上传9个']);
    expect(device.picks).toHaveLength(2);
  });

  it('says "没有权限" and picks nothing without the permission', async () => {
    const { logic, device } = dialog({ allowVideo: true });
    device.permission = false;
    await logic.pickMedia();
    expect(device.nativeToasts).toEqual(['没有权限']);
    expect(device.picks).toHaveLength(0);
  });

  it('gives a video its first-frame picture', async () => {
    const { logic, device } = dialog({ allowVideo: true });
    device.nextPick = [video('v')];
    await logic.pickMedia();
    // pickMedia does not wait for the thumbnail; advancing by 0 ms lets that pending promise
    // finish.
    await vi.advanceTimersByTimeAsync(0);
    expect(logic.medias[0]!.thumbnail).toBe('/tmp/media/v.mp4.jpg');
  });

  it('tries a failing upload a bounded number of times with pauses, reports each failure, and says so on confirm', async () => {
    const { logic, device } = dialog({ allowImage: true, autoUpload: true });
    device.nextPick = [photo('ok'), photo('bad')];
    // The number says how many times uploading this path fails; Infinity means it does not
    // recover.
    device.failures.set('/tmp/media/bad.jpg', Infinity);
    await logic.pickMedia();
    // The pick has ended while its uploads are still running, so confirm refuses for that reason
    // first.
    expect(logic.confirm()).toBeNull();
    expect(device.toasts).toEqual(['附件上传中，请稍候']);
    // Long enough to cover the pauses between the tries.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(device.uploads.filter((path) => path.endsWith('bad.jpg'))).toHaveLength(UPLOAD_TRIES);
    expect(device.errors).toHaveLength(UPLOAD_TRIES);
    expect(logic.medias.map((item) => item.uploadState)).toEqual(['uploaded', 'failed']);
    expect(logic.confirm()).toBeNull();
    // The place is counted from one: the failed item has index 1 and is named as the second.
    expect(device.toasts.at(-1)).toBe('第2个附件上传失败，请重试或删除');

    logic.removeMediaAt(1);
    expect(logic.confirm()?.medias).toEqual([
      {
        path: '/tmp/media/ok.jpg',
        fileType: 'image',
        mimeType: 'image/jpeg',
        remotePath: 'https://bucket.oss-cn-x.example.com/ok.jpg',
      },
    ]);
  });

  it('succeeds on a later try after a failure', async () => {
    const { logic, device } = dialog({ allowImage: true, autoUpload: true });
    device.nextPick = [photo('flaky')];
    device.failures.set('/tmp/media/flaky.jpg', 1);
    await logic.pickMedia();
    await vi.advanceTimersByTimeAsync(1000);
    expect(logic.medias[0]!.uploaded).toBe(true);
    expect(device.uploads).toHaveLength(2);
  });

  it('stops trying once the item is removed or the dialog closes', async () => {
    const { logic, device } = dialog({ allowImage: true, autoUpload: true });
    device.nextPick = [photo('a'), photo('b')];
    device.failures.set('/tmp/media/a.jpg', Infinity).set('/tmp/media/b.jpg', Infinity);
    await logic.pickMedia();
    await vi.advanceTimersByTimeAsync(0);
    // Both items have had their first try. One is now stopped by its removal and the other by the
    // disposal, so a minute later there is still one upload for each.
    logic.removeMediaAt(0);
    logic.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(device.uploads).toEqual(['/tmp/media/a.jpg', '/tmp/media/b.jpg']);
  });

  it('without auto upload returns the local paths with empty remote paths, and the check box as given', async () => {
    const { logic, device } = dialog({
      allowImage: true,
      showCheckbox: true,
      ckbTitle: '',
      ckbChecked: true,
    });
    device.nextPick = [photo('x')];
    await logic.pickMedia();
    // Without auto upload the items stay in the state none. Confirm accepts that, since it refuses
    // just running and failed uploads.
    expect(device.uploads).toEqual([]);
    expect(logic.confirm()).toEqual({
      text: '',
      checkbox: true,
      medias: [{ path: '/tmp/media/x.jpg', fileType: 'image', mimeType: 'image/jpeg', remotePath: '' }],
    });
  });

  it('leaves the emoji keyboard 300 ms after a tap into the text', () => {
    const { logic } = dialog();
    logic.showEmojiMode();
    logic.showKeyboardMode();
    // 299 ms is one short of the delay, so the next single millisecond is the one that ends emoji
    // mode.
    vi.advanceTimersByTime(299);
    expect(logic.emojiMode).toBe(true);
    vi.advanceTimersByTime(1);
    expect(logic.emojiMode).toBe(false);
  });
});
