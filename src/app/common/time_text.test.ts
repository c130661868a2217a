/*
 * Checks the local date and time texts and the elapsed time text. Dates are built from local
 * parts, so the results do not depend on the time zone of the machine.
 */
import { describe, expect, it } from 'vitest';
import { durationText, localDateText, localDateTimeText } from './time_text';

describe('time texts', () => {
  it('writes the local date and time, with microseconds when asked', () => {
    const time = new Date(2024, 4, 1, 9, 30, 12, 345);
    expect(localDateTimeText(time)).toBe('2024-05-01 09:30:12');
    expect(localDateTimeText(time, { fraction: true })).toBe('2024-05-01 09:30:12.345000');
    expect(localDateText(time)).toBe('2024-05-01');
  });

  // 61,005 ms is 1 minute, 1 second and 5,000 microseconds. Hours do not wrap into days, so 25
  // hours stay 25.
  it.each([
    [412, '0:00:00.412000'],
    [0.5, '0:00:00.000500'],
    [61_005, '0:01:01.005000'],
    [3_600_000 * 25 + 7, '25:00:00.007000'],
  ])('writes %s ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
