/*
 * Pins the key with the trailing TAB in both directions, reading and writing, on the record alone.
 */
import { describe, expect, it } from 'vitest';
import { UploadApply } from './user_models';

describe('UploadApply', () => {
  it('reads the message only under the key with the TAB, and writes it there', () => {
    expect(UploadApply.fromJson({ resultType: 'SUCCESS', resultMsg: '已提交' }).resultMsg).toBeNull();
    const reply = UploadApply.fromJson({ resultType: 'SUCCESS', 'resultMsg\t': '已提交' });
    expect(reply.resultMsg).toBe('已提交');
    // Compared as text because the escaped `\\t` makes the TAB in the key visible.
    expect(JSON.stringify(UploadApply.toJson(reply))).toBe(
      '{"resultType":"SUCCESS","resultMsg\\t":"已提交"}',
    );
  });
});
