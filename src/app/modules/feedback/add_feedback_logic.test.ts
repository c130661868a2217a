import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../common/http/api_result';
import { visibleLength } from '../../widgets/text_length';
import { AddFeedbackLogic, MAX_FEEDBACK_FILES } from './add_feedback_logic';
import { FEED_TYPES } from './feed_type';

/**
 * Eight zero bytes are enough, since the tests look only at name and type.
 */
function file(name: string, type: string): File {
  return new File([new Uint8Array(8)], name, { type });
}

/**
 * Builds the logic with working dependencies by default; an option makes one step fail or changes
 * the answer.
 */
function subject(options: { failUpload?: string; failCompress?: Error; answer?: ApiResult } = {}) {
  const events: string[] = [];
  const posted: Record<string, string>[] = [];
  const logic = new AddFeedbackLogic({
    upload: async (f) => {
      events.push(`upload ${f.name}`);
      // The short wait shows whether uploads overlap: if they ran side by side, the second
      // "upload" would be logged before the first "uploaded".
      await new Promise((r) => setTimeout(r, 5));
      // Fails after "upload" is logged and before "uploaded", so a failed file leaves only the
      // first entry.
      if (f.name === options.failUpload) throw new Error('store refused');
      events.push(`uploaded ${f.name}`);
      return `https://bucket.oss-cn.example/${f.name}`;
    },
    // The prefix in the new name lets a test tell from the log whether the compressed file or the
    // original went up.
    compress: (f) =>
      options.failCompress
        ? Promise.reject(options.failCompress)
        : Promise.resolve(new File([new Uint8Array(2)], `small-${f.name}`, { type: 'image/jpeg' })),
    post: (body) => {
      posted.push(body);
      return Promise.resolve(options.answer ?? new ApiResult(true, null, null, { success: true }));
    },
    userName: () => 'zhangwei',
    toast: (t) => events.push(`toast ${t}`),
    toolTip: (t) => events.push(`tip ${t}`),
    whileLoading: async (task) => {
      events.push('loading');
      try {
        return await task();
      } finally {
        // In finally, so the layer is logged as gone even when the task throws.
        events.push('loaded');
      }
    },
    reportUploadFailure: () => events.push('reported'),
  });
  return { logic, events, posted };
}

describe('feedback text', () => {
  it('takes 200 characters as the user sees them and cuts the 201st, never inside an emoji', () => {
    const { logic } = subject();
    // A thumb with a skin tone is two code points and four UTF-16 units, so this text has a length
    // of 800 and still counts as 200 characters.
    const text = '👍🏽'.repeat(200);
    logic.setContent(text);
    expect(logic.content).toBe(text);
    logic.setContent(`${text}好`);
    expect(logic.content).toBe(text);
    // 199 letters leave room for one family emoji. The second is dropped whole, which gives
    // exactly 200.
    logic.setContent('a'.repeat(199) + '👨‍👩‍👧👨‍👩‍👧');
    expect(visibleLength(logic.content)).toBe(200);
  });

  it('takes no character into a full text with the caret at the start', () => {
    const { logic } = subject();
    const full = '好'.repeat(200);
    logic.setContent(full);
    // The new character at the front is refused and the caret goes back from 1 to 0. Cutting at
    // the end instead would let it in and lose the last character of the old text.
    expect(logic.setContent(`问${full}`, 1)).toEqual({ text: full, caret: 0 });
    expect(logic.content).toBe(full);
  });
});

describe('AddFeedbackLogic', () => {
  it('uploads the files one after another in order, pictures compressed, and posts their addresses', async () => {
    const { logic, events, posted } = subject();
    logic.setContent('扫码后闪退');
    logic.select(FEED_TYPES[1]!);
    logic.addFile(file('a.jpg', 'image/jpeg'));
    logic.addFile(file('clip.mp4', 'video/mp4'));
    logic.addFile(file('b.png', 'image/png'));
    expect(await logic.submit()).toBe(true);
    expect(events).toEqual([
      'loading',
      'upload small-a.jpg',
      'uploaded small-a.jpg',
      'upload clip.mp4',
      'uploaded clip.mp4',
      'upload small-b.png',
      'uploaded small-b.png',
      'loaded',
      'tip 反馈添加成功!',
    ]);
    expect(posted).toEqual([
      {
        comment: '扫码后闪退',
        imgUrl: [
          'https://bucket.oss-cn.example/small-a.jpg',
          'https://bucket.oss-cn.example/clip.mp4',
          'https://bucket.oss-cn.example/small-b.png',
        ].join(','),
        user: 'zhangwei',
        feedbackType: 'breakdown',
      },
    ]);
    // After success the form is empty again, its type included.
    expect([logic.content, logic.files.length, logic.selected.code]).toEqual(['', 0, '']);
  });

  it('refuses an empty text and sends one of only spaces, without a type', async () => {
    const { logic, events, posted } = subject();
    expect(await logic.submit()).toBe(false);
    expect(events).toEqual(['toast 反馈内容不能为空']);
    // Only the empty string is refused; the text is neither trimmed before the check nor before
    // sending.
    logic.setContent('  ');
    await logic.submit();
    expect(posted).toEqual([{ comment: '  ', imgUrl: '', user: 'zhangwei', feedbackType: '' }]);
  });

  it('stops at a failed upload, says so, sends nothing and keeps the form', async () => {
    const { logic, events, posted } = subject({ failUpload: 'clip.mp4' });
    logic.setContent('卡顿');
    logic.addFile(file('clip.mp4', 'video/mp4'));
    logic.addFile(file('a.jpg', 'image/jpeg'));
    expect(await logic.submit()).toBe(false);
    // The picture after the failed clip is not tried. The message comes after "loaded", when the
    // loading layer is already gone.
    expect(events).toEqual(['loading', 'upload clip.mp4', 'reported', 'loaded', 'tip 上传失败']);
    expect(posted).toEqual([]);
    expect(logic.files).toHaveLength(2);
  });

  it('says the storage is full when a photo cannot be written for its compression, and keeps the form', async () => {
    // This error has a text of its own for the user, so unlike a refused upload it leaves no
    // "reported" entry.
    const full = new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const { logic, events, posted } = subject({ failCompress: full });
    logic.setContent('卡顿');
    logic.addFile(file('a.jpg', 'image/jpeg'));
    expect(await logic.submit()).toBe(false);
    expect(events).toEqual(['loading', 'loaded', 'tip 存储空间不足，请清理后重试']);
    expect(posted).toEqual([]);
    expect([logic.content, logic.files.map((f) => f.name)]).toEqual(['卡顿', ['a.jpg']]);
  });

  it('shows the answer of a refused feedback, or "请求失败" without one', async () => {
    for (const [answer, tip] of [
      [ApiResult.failure('内容过长', 40001), 'tip 内容过长'],
      [new ApiResult(false, -1, null), 'tip 请求失败'],
    ] as const) {
      const { logic, events } = subject({ answer });
      logic.setContent('x');
      await logic.submit();
      expect(events.at(-1)).toBe(tip);
      expect(logic.content).toBe('x');
    }
  });

  it('takes at most ten files and gives the add tile back after a delete', () => {
    const { logic } = subject();
    // Files 0 to 9 are taken and the eleventh is ignored without an error.
    for (let i = 0; i < 11; i++) logic.addFile(file(`${i}.jpg`, 'image/jpeg'));
    expect(logic.files).toHaveLength(MAX_FEEDBACK_FILES);
    expect(logic.canAddFile).toBe(false);
    logic.removeFile(3);
    expect(logic.canAddFile).toBe(true);
    expect(logic.files.map((f) => f.name)).not.toContain('3.jpg');
  });
});
