/*
 * Checks in tables how visibleLength counts graphemes and how limitEdit uses the caret to cut an
 * edit down to what still fits.
 */
import { describe, expect, it } from 'vitest';
import { limitEdit, visibleLength } from './text_length';

// These counts need Intl.Segmenter: splitting by code points would count the joined family emoji
// as five, not one.
describe('visibleLength', () => {
  it.each([
    ['', 0],
    ['abc', 3],
    ['拜访记录', 4],
    ['👍👍', 2],
    ['❤️', 1],
    ['\u{1F62E}\u{200D}\u{1F4A8}好', 2],
    ['👨‍👩‍👧', 1],
    ['好👍🏽👨‍👩‍👧', 3],
    ['🇨🇳🇨🇳', 2],
  ])('%j counts %d', (text, expected) => {
    expect(visibleLength(text)).toBe(expected);
  });
});

describe('limitEdit', () => {
  it.each([
    // [case, before, after, caret after the edit, max, text, caret]
    ['keeps an edit that fits', '拜访', '拜访门店', 4, 4, '拜访门店', 4],
    ['refuses a character typed at the start of a full field', '一二三', '新一二三', 1, 3, '一二三', 0],
    ['refuses a character typed in the middle of a full field', '一二三', '一新二三', 2, 3, '一二三', 1],
    ['refuses a character typed at the end of a full field', '一二三', '一二三新', 4, 3, '一二三', 3],
    ['cuts a paste to what fits at the caret', '一二', 'ab一二', 2, 3, 'a一二', 1],
    ['cuts a paste over a selection', '一二三', '一abc三', 4, 4, '一ab三', 3],
    ['never cuts inside an emoji', '好', '👨‍👩‍👧👍好', 10, 2, '👨‍👩‍👧好', 8],
    ['tells a repeated character apart by the caret', 'aa', 'aba', 2, 2, 'aa', 1],
    ['finds the edit from the texts without a caret', '一二三', '一二新三', undefined, 3, '一二三', 2],
    ['lets an over-long text given at start shrink', '一二三四', '一二四', 2, 3, '一二四', 2],
    ['lets nothing into an over-long text', '一二三四', '一新二三四', 2, 3, '一二三四', 1],
  ])('%s', (_case, before, after, caretAfter, max, text, caret) => {
    // The table lists the caret before max, while limitEdit takes max first. For 'ab一二' with the
    // caret at 2, the kept suffix is '一二', which leaves room for one of three characters, so 'a'
    // goes in.
    expect(limitEdit(before, after, max, caretAfter)).toEqual({ text, caret });
  });
});
