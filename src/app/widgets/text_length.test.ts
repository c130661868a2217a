import { describe, expect, it } from 'vitest';
import { clipToVisible, visibleLength } from './text_length';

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

  it('cuts by visible characters, never inside an emoji', () => {
    expect(clipToVisible('一二👍三', 3)).toBe('一二👍');
    expect(clipToVisible('👍👍👍', 2)).toBe('👍👍');
    expect(clipToVisible('短', 5)).toBe('短');
  });
});
