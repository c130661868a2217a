/*
 * Checks which failures give the user a text: full storage and code that was not fetched do, while
 * any other fault gives null. The table goes through `mediaFailureText`, the last test through the
 * default wording and the wrapper that rethrows.
 */
import { describe, expect, it } from 'vitest';
import { CodeFetchError } from '../../platform/code_fetch_failure';
import { actionFailureText, mediaFailureText, sayingActionFailure } from './action_failure_text';

describe('what a failed action tells the user', () => {
  it.each([
    [
      'full storage',
      new DOMException('The quota has been exceeded.', 'QuotaExceededError'),
      '存储空间不足，请清理后重试',
    ],
    ['a worker script not fetched', new CodeFetchError('status 404'), '图片处理失败，请检查网络后重试'],
    [
      'a chunk not fetched',
      new TypeError('Failed to fetch dynamically imported module: /assets/image_utils.js'),
      '图片处理失败，请检查网络后重试',
    ],
    ['a fault of the code', new Error('the picture is not decodable'), null],
    ['another TypeError', new TypeError("Cannot read properties of undefined (reading 'width')"), null],
  ])('of a picture: %s', (_case, error, text) => {
    expect(mediaFailureText(error)).toBe(text);
  });

  it('of another action: code that did not come is said in the page words, and the failure goes on', async () => {
    const gone = new CodeFetchError('status 404');
    // Collects what would be shown as a toast; both calls below share it, so its final content
    // covers the two of them.
    const told: string[] = [];
    expect(actionFailureText(gone)).toBe('页面加载失败，请检查网络后重试');
    await expect(
      sayingActionFailure(
        () => Promise.reject(gone),
        (text) => told.push(text),
      ),
    ).rejects.toBe(gone);
    // A plain `Error` has no text for the user, so it is rethrown without a toast and `told` keeps
    // its single entry.
    await expect(
      sayingActionFailure(
        () => Promise.reject(new Error('fault')),
        (text) => told.push(text),
      ),
    ).rejects.toThrow('fault');
    expect(told).toEqual(['页面加载失败，请检查网络后重试']);
  });
});
