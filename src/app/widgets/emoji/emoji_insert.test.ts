/*
 * Checks that an inserted emoji replaces the selection and moves the caret by UTF-16 units, while
 * the length limit counts visible characters. Because the two measures differ, the cases use emoji
 * of one, two, five and seven units. The emoji table is then checked against the same two
 * measures.
 */
import { describe, expect, it } from 'vitest';
import { visibleLength } from '../text_length';
import { insertAtSelection } from './emoji_insert';
import { EMOJIS } from './emoji_table';

/**
 * Two units, a joiner and two more units make 5; the next constant also has two variation
 * selectors, giving 2 + 1 + 1 + 2 + 1 = 7.
 */
const SIGH = '\u{1F62E}\u{200D}\u{1F4A8}';
const EYE = '\u{1F441}\u{FE0F}\u{200D}\u{1F5E8}\u{FE0F}';

describe('insertAtSelection', () => {
  it.each([
    [
      'at the caret in the middle',
      { text: 'ab', start: 1, end: 1 },
      '👍',
      { text: 'a👍b', start: 3, end: 3 },
    ],
    [
      'a five-unit emoji at the start',
      { text: 'ab', start: 0, end: 0 },
      SIGH,
      { text: `${SIGH}ab`, start: 5, end: 5 },
    ],
    [
      'a seven-unit emoji at the end',
      { text: 'ab', start: 2, end: 2 },
      EYE,
      { text: `ab${EYE}`, start: 9, end: 9 },
    ],
    ['a one-unit emoji', { text: '', start: 0, end: 0 }, '☠', { text: '☠', start: 1, end: 1 }],
    [
      'in place of a selected range',
      { text: '你好世界', start: 1, end: 3 },
      '🎉',
      { text: '你🎉界', start: 3, end: 3 },
    ],
    [
      'a backwards selection',
      { text: '你好世界', start: 3, end: 1 },
      '🎉',
      { text: '你🎉界', start: 3, end: 3 },
    ],
    [
      'after an emoji already there',
      { text: '😀x', start: 2, end: 2 },
      '😀',
      { text: '😀😀x', start: 4, end: 4 },
    ],
  ])('%s', (_case, value, emoji, expected) => {
    expect(insertAtSelection(value, emoji)).toEqual(expected);
  });

  // The text is 2 long: the first two cases have a lower end of -1, and the third has an upper end
  // of 5, past the text.
  it.each([
    ['no caret yet', { text: 'ab', start: -1, end: -1 }],
    ['half a selection', { text: 'ab', start: -1, end: 1 }],
    ['a selection past the text', { text: 'ab', start: 1, end: 5 }],
  ])('leaves the value as it is with %s', (_case, value) => {
    // `toBe` asks for the very same object, not an equal copy.
    expect(insertAtSelection(value, '👍')).toBe(value);
  });

  it('does not insert past the limit in visible characters, an emoji counting once', () => {
    // Four one-unit characters and a two-unit emoji put the caret at 6, though only 5 characters
    // are visible.
    const full = { text: '一二三四🎉', start: 6, end: 6 };
    expect(visibleLength(full.text)).toBe(5);
    expect(insertAtSelection(full, SIGH, 5)).toBe(full);
    expect(insertAtSelection(full, SIGH, 6).text).toBe(`一二三四🎉${SIGH}`);
  });
});

describe('the emoji table', () => {
  it('holds 162 entries whose UTF-16 lengths are the keyboard’s', () => {
    expect(EMOJIS).toHaveLength(162);
    const lengths = EMOJIS.map((emoji) => emoji.length);
    expect(lengths.filter((length) => length === 2)).toHaveLength(157);
    // These are the remaining 162 - 157 = 5 entries. One sequence occurs twice, so an emoji cannot
    // serve as a unique key; both sides are sorted to leave table order out of the comparison.
    expect(EMOJIS.filter((emoji) => emoji.length !== 2).sort()).toEqual(
      ['☠', '\u{1F642}\u{200D}', '\u{1F642}\u{200D}', SIGH, EYE].sort(),
    );
    expect(EMOJIS.every((emoji) => visibleLength(emoji) === 1)).toBe(true);
  });
});
