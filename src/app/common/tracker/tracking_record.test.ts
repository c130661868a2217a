/*
 * Checks how an event's fields become a flat tracking record and which of its keys go on to the
 * backend. Fields come from TrackingEvents or are written by hand, pass through the build helper
 * with one fixed context and a clock that stands still, and the assertions read the finished
 * record. The tests share no changing state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TrackingEvents } from './tracking_events';
import { buildTrackingRecord, forDelivery, type RecordContext } from './tracking_record';
import { RECORD_KEYS } from './tracking_protocol';

const context: RecordContext = {
  phoneBrand: 'HUAWEI',
  phoneModel: 'NOH-AN00(arm64-v8a)',
  appVersion: '3.2.1',
  userName: 'zhangsan',
  deviceId: 'GDID-qergar1f',
  h5Version: 1714530612,
};
const NOW = 1_700_000_000_000;
/**
 * The clock gives the same value however often it is asked, so ts and _id describe the same
 * instant and can be compared with exact values.
 */
const build = (fields: Record<string, unknown>) => buildTrackingRecord(context, fields, () => NOW);

describe('buildTrackingRecord', () => {
  it('writes the 19 keys in order, with the common values, a time stamp and a base-35 id', () => {
    const record = build(TrackingEvents.pageCreate('ShopDetailView'));
    expect(Object.keys(record)).toEqual([...RECORD_KEYS, 'extra']);
    expect(record).toMatchObject({
      phoneBrand: 'HUAWEI',
      appVersion: '3.2.1',
      userName: 'zhangsan',
      h5Version: 1714530612,
      type: 'pv',
      event: 'ShopDetailView',
      action: 'create',
      prev: null,
      page: null,
      ts: NOW,
      _id: 'qergar1f',
      extra: '{}',
    });
  });

  // The limit applies to the text form, but a value within it comes back untouched, hence 42 and
  // not "42". In the last row the opening {"k":" takes 6 characters, so 250 of the 300 z's fit
  // into 256 and the closing quote and brace are lost.
  it.each([
    ['a title of 256 characters stays', 'x'.repeat(256), 'x'.repeat(256)],
    ['a title of 300 characters is cut to its first 256', 'y'.repeat(300), 'y'.repeat(256)],
    ['a number keeps its type', 42, 42],
    [
      'a long map becomes the first 256 characters of its JSON',
      { k: 'z'.repeat(300) },
      `{"k":"${'z'.repeat(250)}`,
    ],
  ])('%s', (_case, title, expected) => {
    expect(build({ type: 'click', title }).title).toEqual(expected);
  });

  it('cuts the JSON text of the remaining fields to 1499 characters, even mid-way', () => {
    // The empty wrapper has 11 characters, so 1989 n's bring the JSON to exactly 2000.
    const extras = { note: 'n'.repeat(2000 - '{"note":""}'.length) };
    const record = build(TrackingEvents.other('share', 'tap', extras));
    expect(JSON.stringify(extras)).toHaveLength(2000);
    expect(record.extra).toHaveLength(1499);
    expect(String(record.extra).startsWith('{"note":"nnn')).toBe(true);
  });

  it('keeps the event time stamp given in the fields', () => {
    expect(build({ type: 'other', ts: 1234 }).ts).toBe(1234);
  });
});

describe('TrackingEvents', () => {
  it.each([
    [
      'a click: event is page-id, extras come last',
      TrackingEvents.click('P', 'X', { title: 'T' }),
      { type: 'click', event: 'P-X', action: 'click', page: 'P', title: 'T', extra: '{}' },
    ],
    [
      'a traffic event carries rx and tx inside extra only',
      TrackingEvents.netStat('/shop', 10, 20),
      { type: 'netstat', action: '-', rx: undefined, tx: undefined, extra: '{"rx":10,"tx":20}' },
    ],
    [
      'an other-event keeps its type whatever the extras hold',
      TrackingEvents.other('pushmsg', 'recive', { type: 'click', taskId: 't1' }),
      { type: 'other', event: 'pushmsg', action: 'recive', extra: '{"taskId":"t1"}' },
    ],
    [
      'a leave event has the whole milliseconds as duration',
      TrackingEvents.leavePage('HomePage', 1234.9, { from: 'tab' }),
      { type: 'pv', action: 'leave', duration: 1234, extra: '{"from":"tab"}' },
    ],
    [
      'an enter event has prev null',
      TrackingEvents.enterPage('HomePage', {}),
      { type: 'pv', action: 'enter', prev: null },
    ],
    [
      'a dispose event carries its extras',
      TrackingEvents.pageDispose('HomePage', { lifetime: 5000 }),
      { action: 'dispose', extra: '{"lifetime":5000}' },
    ],
  ])('%s', (_case, fields, expected) => {
    const record = build(fields);
    // An expected undefined also holds for a key the record lacks, which is how the traffic row
    // shows that rx and tx get no key of their own.
    for (const [key, value] of Object.entries(expected)) expect(record[key]).toEqual(value);
  });
});

describe('forDelivery', () => {
  it('keeps only the keys the backend takes', () => {
    const record = { ...build({ type: 'other' }), legacy: 'x', rx: 1 };
    const delivered = forDelivery(record);
    expect(delivered).not.toHaveProperty('legacy');
    expect(delivered.rx).toBe(1);
    // The 18 record keys plus extra and rx make 20; tx is left out because the record does not
    // have it.
    expect(Object.keys(delivered)).toHaveLength(20);
  });
});
