/*
 * Drives the notification service through fake push, local notification and native channels, and
 * checks two outputs: what reaches the tap stream and what is sent to the tracker. Each test gets
 * a new service that has already been set up, so the callbacks it registered on the fakes can be
 * called directly. Time is faked as well, because the first listener schedules a delayed fetch of
 * the launch data.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeNativeChannels } from '../../../platform/native_channel/fake';
import { FakeLocalNotifications, FakePushSdk } from '../../../platform/push/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { CORE_CHANNEL } from '../../common/core_channel';
import { VornTracker } from '../../common/tracker/vorn_tracker';
import type { Notife } from './notife';
import { parseTaskId } from './notife';
import { RemoteNotificationService } from './remote_notification';

const RECORD = '{"type":"app","path":"/setting","data":{}}';

let push: FakePushSdk;
let local: FakeLocalNotifications;
let channels: FakeNativeChannels;
let service: RemoteNotificationService;
let tapped: Notife[];
let tracked: unknown[][];

beforeEach(async () => {
  // Fake timers throughout, so that no launch fetch of one test's service runs in a later test.
  vi.useFakeTimers();
  // The fakes must be in place before `setup()`, which registers its handlers on the push SDK and
  // local notifications the platform holds at that moment.
  installTestPlatform();
  push = new FakePushSdk('cid-1');
  local = new FakeLocalNotifications();
  channels = new FakeNativeChannels();
  configurePlatform({ push, localNotifications: local, nativeChannels: channels });
  tracked = [];
  // Records the arguments of each tracker call in order, so a test can compare the whole sequence
  // of reports.
  vi.spyOn(VornTracker, 'trackOtherEvent').mockImplementation((...args) => void tracked.push(args));
  service = new RemoteNotificationService();
  await service.setup();
  tapped = [];
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Subscribing also arms the 50 ms launch fetch; a test that does not advance the fake clock never
 * sees it run.
 */
function listen(): void {
  service.listen((notife) => tapped.push(notife));
}

describe('push roads', () => {
  it.each([
    {
      road: 'a transmitted message shown locally and tapped',
      // The local notification carries the complete message as JSON, and tapping it reads that
      // text back. That is how the task id survives from the 'recive' report to the 'click'
      // report.
      act: () => {
        push.callbacks!.onTransmitMessage({
          payload: JSON.stringify({ title: '新订单', content: '门店下单了', payload: RECORD }),
          taskId: 'RASL_7',
        });
        expect(local.shown).toEqual([
          {
            id: 0,
            title: '新订单',
            body: '门店下单了',
            payload: JSON.stringify({ type: 1, payload: RECORD, raw: null, taskId: 'RASL_7', gmid: null }),
          },
        ]);
        local.tap(0);
      },
      payload: RECORD,
      type: 1,
      reports: [
        ['pushmsg', 'recive', { extras: { taskId: 'RASL_7', ol: 1, gmid: null } }],
        ['pushmsg', 'click', { extras: { taskId: 'RASL_7', ol: 1, gmid: null } }],
      ],
    },
    {
      road: 'a notification the SDK showed and the user tapped',
      // The SDK displayed this one itself, so there is a 'click' report but no 'recive'.
      act: () =>
        push.callbacks!.onNotificationClicked({
          payload: JSON.stringify({ type: 1, payload: RECORD, taskId: 'RASL_8', gmid: 'G8' }),
        }),
      payload: RECORD,
      type: 1,
      reports: [['pushmsg', 'click', { extras: { taskId: 'RASL_8', ol: 1, gmid: 'G8' } }]],
    },
    {
      road: 'a transmitted message that cannot be read',
      // Receipt is reported before the payload is parsed, so an unreadable message still counts as
      // received. The stream gets an empty payload and no click is reported.
      act: () => push.callbacks!.onTransmitMessage({ payload: 'not json', taskId: 'RASL_9' }),
      payload: '',
      type: 1,
      reports: [['pushmsg', 'recive', { extras: { taskId: 'RASL_9', ol: 1, gmid: null } }]],
    },
  ])('$road reaches the stream with its record and is reported', ({ act, payload, type, reports }) => {
    listen();
    act();
    expect(tapped.map((n) => [n.payload, n.type])).toEqual([[payload, type]]);
    expect(tracked).toEqual(reports);
  });

  it.each([
    [
      'a whole message',
      { payload: JSON.stringify({ type: 0, payload: RECORD, taskId: 'RASL_1' }) },
      { type: 0, payload: RECORD, taskId: 'RASL_1' },
      { taskId: 'RASL_1', ol: 0, gmid: null },
    ],
    [
      'a bare navigation record',
      { payload: RECORD, _gmid_: 'abc:RASL_123,xyz' },
      { type: 0, payload: RECORD, taskId: null },
      { taskId: 'RASL_123', ol: 0, gmid: 'abc:RASL_123,xyz' },
    ],
  ])(
    'the launch data holding %s is fetched once, 50 ms after the first listener',
    async (_name, launch, expected, extras) => {
      vi.useFakeTimers();
      channels.answer(CORE_CHANNEL, 'popPayload', launch);
      listen();
      // A second listener must not start a second fetch; the count at the end of the test checks
      // this.
      service.listen(() => undefined);
      // Advancing 49 ms and then 1 ms pins the delay to exactly 50 ms.
      await vi.advanceTimersByTimeAsync(49);
      expect(channels.calls).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(tapped.map((n) => ({ type: n.type, payload: n.payload, taskId: n.taskId }))).toEqual([expected]);
      // For the bare record the task id reaches the tracker alone: it is cut from `_gmid_` for the
      // report, while the streamed message has a null task id.
      expect(tracked).toEqual([['pushmsg', 'click', { extras }]]);
      await vi.advanceTimersByTimeAsync(1000);
      expect(channels.calls.filter((c) => c.method === 'popPayload')).toHaveLength(1);
    },
  );

  it('numbers local notifications one after another and titles them "Taku" by default', () => {
    // '{}' is a readable message without title or content, so it is shown with the default title
    // and an empty body.
    for (const taskId of ['a', 'b']) push.callbacks!.onTransmitMessage({ payload: '{}', taskId });
    expect(local.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'Taku', ''],
      [1, 'Taku', ''],
    ]);
  });

  // Each input stops at a different check: an array is not a map, a numeric payload makes
  // `Notife.fromJson` throw, and an empty click payload returns before parsing.
  it('drops a tap whose payload is not a message, and a click without a payload', () => {
    listen();
    local.onTap!('[1,2]');
    local.onTap!('{"payload": 3}');
    push.callbacks!.onNotificationClicked({ payload: '' });
    expect(tapped).toEqual([]);
  });

  it('keeps every token reported since start', () => {
    push.callbacks!.onClientId('cid-1');
    push.callbacks!.onDeviceToken('apns-2');
    // Each piece ends with a space, the last one too.
    expect(service.pushToken).toBe('GETUI,cid-1 OTHER,apns-2 ');
  });

  it('binds nothing without a client id', async () => {
    push = new FakePushSdk('');
    // The push SDK is looked up at each call, so replacing it after `setup()` takes effect for
    // `bindClient`.
    configurePlatform({ push });
    service.bindClient('7', 'zhang.san', 'GDID-1');
    // Advancing by 0 ms lets the pending promises of the un-awaited binding run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(push.calls.filter((c) => c.startsWith('bindAlias'))).toEqual([]);
  });
});

describe('parseTaskId', () => {
  // The value is split at commas and colons, so the first case gives "abc", "RASL_123" and "xyz".
  // Null becomes the text "null", which has no matching piece.
  it.each([
    ['abc:RASL_123,xyz', 'RASL_123'],
    ['abc,,::def', ''],
    [null, ''],
  ])('%j gives %j', (value, expected) => {
    expect(parseTaskId(value)).toBe(expected);
  });
});
