/*
 * Checks the placeholder for missing values and the year-month text, with and without its dash.
 */
import { describe, expect, it } from 'vitest';
import { StrUtils } from './str_utils';
import { VornDateUtils } from './vorn_date_utils';

describe('StrUtils.read', () => {
  // 0 is a value, not a gap: only null, undefined and an empty text become "--".
  it.each([
    [null, '--'],
    [undefined, '--'],
    ['', '--'],
    [0, '0'],
    ['上海', '上海'],
  ])('reads %j as %s', (value, text) => {
    expect(StrUtils.read(value)).toBe(text);
  });
});

describe('VornDateUtils.getYm', () => {
  // Date counts months from 0, so month 2 is March and has to be padded to "03", while month 10 is
  // November.
  it.each([
    [new Date(2024, 2, 5), true, '2024-03'],
    [new Date(2024, 2, 5), false, '202403'],
    [new Date(2024, 10, 12), true, '2024-11'],
  ])('%s with the line %s is %s', (date, lineThrough, text) => {
    expect(VornDateUtils.getYm(date, { lineThrough })).toBe(text);
  });

  it('writes the line unless told not to', () => {
    expect(VornDateUtils.getYm(new Date(2026, 10, 1))).toBe('2026-11');
  });
});
