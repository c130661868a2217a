/*
 * Pins the China-time texts to fixed instants, so the expected values hold whatever the machine's
 * zone.
 */
import { describe, expect, it } from 'vitest';
import { chinaDateText, chinaTimeText } from './china_time';

describe('China time', () => {
  it.each([
    ['a morning in UTC is the same day eight hours on', '2026-12-28T03:03:00Z', '2026-12-28 11:03:00'],
    ['an evening in UTC is the next day', '2026-12-28T16:30:05Z', '2026-12-29 00:30:05'],
    ['midnight in China is 00, never 24', '2026-12-27T16:00:00Z', '2026-12-28 00:00:00'],
    ['the year turns over in China first', '2026-12-31T16:00:00Z', '2027-01-01 00:00:00'],
    ['an instant written with an offset', '2024-05-08T14:03:09+08:00', '2024-05-08 14:03:09'],
  ])('%s', (_case, instant, text) => {
    expect(chinaTimeText(new Date(instant))).toBe(text);
    // The date must equal the first ten characters of the time: 16:30:05Z on the 28th gives
    // "2026-12-29" in both.
    expect(chinaDateText(new Date(instant))).toBe(text.slice(0, 10));
  });
});
