/*
 * Checks how a backend answer becomes null on success or a text for the caller to show. A refusal
 * never reaches the apply step, and an unreadable answer is reported as well as put into words.
 */
import { describe, expect, it, vi } from 'vitest';
import { integral, JsonFormatError } from '../json_codec';
import { applyAnswer, refusalText } from './answer_outcome';
import { ApiResult } from './api_result';

const answered = (data: unknown) => new ApiResult(true, null, 'ok', { success: true, data });

describe('answer outcomes', () => {
  // An empty message and a null one both take the fallback, since `||` passes over either.
  it.each([
    ['its own message', ApiResult.failure('店铺不存在'), '店铺不存在'],
    ['an empty message', ApiResult.failure(''), '请求失败'],
    ['no message', new ApiResult(false, 500, null), '请求失败'],
  ])('a refusal with %s shows %s', (_case, result, text) => {
    expect(refusalText(result)).toBe(text);
    const apply = vi.fn();
    expect(applyAnswer(result, apply, { text: 'unreadable', report: vi.fn() })).toBe(text);
    expect(apply).not.toHaveBeenCalled();
  });

  it('hands the data object on and answers null', () => {
    const apply = vi.fn();
    expect(applyAnswer(answered({ n: 1 }), apply, { text: 'unreadable', report: vi.fn() })).toBeNull();
    expect(apply).toHaveBeenCalledWith({ n: 1 });
  });

  it('reports an answer the records cannot read and answers the unreadable text', () => {
    const report = vi.fn();
    // The text 'x' is no integer, so the read throws a JsonFormatError inside the apply step,
    // which is caught there and handed to `report`.
    const outcome = applyAnswer(answered({ n: 'x' }), (data) => integral.read(data.n, 'n'), {
      text: '数据格式有误',
      report,
    });
    expect(outcome).toBe('数据格式有误');
    expect(report).toHaveBeenCalledWith(expect.any(JsonFormatError));
  });

  // A TypeError is not a JsonFormatError, so it is rethrown instead of becoming the unreadable
  // text.
  it('lets a fault of the caller through', () => {
    const fault = new TypeError('bug');
    expect(() =>
      applyAnswer(
        answered({}),
        () => {
          throw fault;
        },
        { text: 'unreadable', report: vi.fn() },
      ),
    ).toThrow(fault);
  });
});
