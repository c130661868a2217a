/*
 * Checks the daily report's records in both directions, from plain JSON to a record and back.
 * Absent and null keys both read as null, written keys follow the field table, and a value of the
 * wrong kind is refused with `JsonFormatError` rather than converted.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_codec';
import { DailyReportDto, DailyReportEvent, Footprint } from './daily_report_records';

const EVERY_FIGURE = {
  daySignShopCount: 4,
  dayOrderMoney: 1280,
  monthOrderMoney: 23456.5,
  thisMonthAllOrderMoney: '3.2万',
  thisMonthAllTarget: '5万',
  thisMonthAllDoneRate: '64%',
};

describe('the daily report records', () => {
  it.each([
    ['every key given', EVERY_FIGURE, EVERY_FIGURE],
    [
      'absent and null keys',
      { dayOrderMoney: null, thisMonthAllTarget: null },
      {
        daySignShopCount: null,
        dayOrderMoney: null,
        monthOrderMoney: null,
        thisMonthAllOrderMoney: null,
        thisMonthAllTarget: null,
        thisMonthAllDoneRate: null,
      },
    ],
  ])('read the figures with %s', (_case, json, expected) => {
    expect(DailyReportDto.fromJson(json)).toEqual(expected);
  });

  it('write every key in table order, nulls included, and read back what they wrote', () => {
    const event = DailyReportEvent.fromJson({ eventType: 3, eventContent: '拜访新店', editable: 'Y' });
    const written = DailyReportEvent.toJson(event);
    // Compared as entries because `toEqual` on two objects ignores key order. The input above
    // names eventType first and has no eventId, so this order can come only from the field table.
    expect(Object.entries(written)).toEqual([
      ['eventId', null],
      ['eventContent', '拜访新店'],
      ['eventType', 3],
      ['editable', 'Y'],
    ]);
    expect(DailyReportEvent.fromJson(written)).toEqual(event);
    const footprint = Footprint.fromJson({ content: '签到', shopName: '文具生活馆' });
    expect(Object.keys(Footprint.toJson(footprint))).toEqual(['shopName', 'time', 'content']);
  });

  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  it.each([
    ['a money amount given as text', () => DailyReportDto.fromJson({ dayOrderMoney: '12.5' })],
    ['an item type given as text', () => DailyReportEvent.fromJson({ eventType: '3' })],
    ['a footprint that is not an object', () => Footprint.fromJsonList(['文具生活馆'])],
  ])('refuse %s', (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });
});
