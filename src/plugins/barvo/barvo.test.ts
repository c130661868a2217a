/*
 * Checks the app side of the scanner kit against fake native channels: picture decoding, the
 * replies to host calls, the codes a native view reports and the life of a view's state. Calls go
 * out through the real classes and are read back from what the fake recorded, while callbacks are
 * delivered as encoded bytes, so both codecs are exercised too. The callback receiver is held in a
 * static field, so tests that listen for codes first reset it onto their own channels.
 */
import { describe, expect, it } from 'vitest';
import { FakeNativeChannels } from '../../platform/native_channel/fake';
import { MethodChannelBarvo } from './barvo_platform';
import {
  BARVO_METHOD_CHANNEL,
  ON_CODE_DETECTED_CHANNEL,
  SCAN_VIEW_CONTROLLER_CHANNELS,
} from './barvo_protocol';
import { NativeScanViewState } from './native_scan_view_state';
import { NvRetHandler } from './nv_ret_handler';
import { ScanController } from './scan_controller';
import { ScanRet, ViewScanRet } from './scan_ret';
import {
  checkReply,
  MYScanViewController,
  type PlatformError,
  SCAN_VIEW_CONTROLLER_CODEC,
  SCAN_VIEW_HANDLER_CODEC,
} from './scan_view_api';

/**
 * Waits one macrotask, by which time promise chains that are already able to run have finished.
 * The view state gives back no promise for its sends, so a test has nothing else to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The host interface's messages as the values they carry. */
const sentMessages = (channels: FakeNativeChannels) =>
  channels.messages.map((m) => ({
    channel: m.channel,
    message: SCAN_VIEW_CONTROLLER_CODEC.decode(m.message as Uint8Array),
  }));
/** A callback message as the native side sends it: in the bytes of the callback channel's codec. */
const deliverCode = (channels: FakeNativeChannels, message: unknown[]) =>
  channels.deliver(ON_CODE_DETECTED_CHANNEL, SCAN_VIEW_HANDLER_CODEC.encode(message));
/**
 * An encoded empty list is what checkReply takes as success, so after this each of the four host
 * operations resolves.
 */
const replyEmpty = (channels: FakeNativeChannels) => {
  for (const channel of Object.values(SCAN_VIEW_CONTROLLER_CHANNELS)) {
    channels.reply(channel, SCAN_VIEW_CONTROLLER_CODEC.encode([]));
  }
};

describe('decodeFile', () => {
  // Only the boolean true and the number 1 count as success. The text 'true' is refused, and null
  // gives false, not null.
  it.each([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    [null, false],
  ])('reads "success" %j as %s', async (success, expected) => {
    const channels = new FakeNativeChannels();
    // The answer leaves out "message" and names the symbology "dataType"; the result must fill the
    // first with null and carry the second as "type".
    channels.answer(BARVO_METHOD_CHANNEL, 'decodeFile', {
      success,
      code: 0,
      data: '6921734910080',
      dataType: 'EAN13',
      charset: 'UTF-8',
    });
    const ret = await new MethodChannelBarvo(channels.channel(BARVO_METHOD_CHANNEL)).decodeFile('/tmp/a.png');
    expect(ret.success).toBe(expected);
    expect(ret.toJson()).toEqual({
      success: expected,
      code: 0,
      message: null,
      charset: 'UTF-8',
      data: '6921734910080',
      type: 'EAN13',
    });
    expect(channels.calls).toEqual([
      { channel: BARVO_METHOD_CHANNEL, method: 'decodeFile', args: { file: '/tmp/a.png' } },
    ]);
  });

  it('fails when the native side gives no answer', async () => {
    const channels = new FakeNativeChannels();
    await expect(
      new MethodChannelBarvo(channels.channel(BARVO_METHOD_CHANNEL)).decodeFile('/x.png'),
    ).rejects.toThrow(/no answer/);
  });
});

describe('host interface replies', () => {
  // The length of the list decides: [] and [null] pass, while three elements become an error with
  // code, message and details in that order.
  it.each([
    ['an empty list', [], null],
    ['one element', [null], null],
    ['no reply', null, { code: 'channel-error', message: 'Unable to establish connection on channel.' }],
    [
      'an error list',
      ['camera-error', 'no camera', { id: 5 }],
      { code: 'camera-error', message: 'no camera', details: { id: 5 } },
    ],
  ])('%s', (_name, reply, error) => {
    // objectContaining compares just the fields named in the table, so the "no reply" row says
    // nothing about details.
    if (error === null) expect(() => checkReply(reply)).not.toThrow();
    else expect(() => checkReply(reply)).toThrow(expect.objectContaining(error) as PlatformError);
  });

  it('sends each operation as the list of its arguments on a channel of its own', async () => {
    const channels = new FakeNativeChannels();
    replyEmpty(channels);
    const host = new MYScanViewController(channels);
    await host.start(5);
    await host.setTorch(5, true);
    await host.stop(5);
    await host.dispose(5);
    expect(sentMessages(channels)).toEqual([
      { channel: SCAN_VIEW_CONTROLLER_CHANNELS.start, message: [5] },
      { channel: SCAN_VIEW_CONTROLLER_CHANNELS.setTorch, message: [5, true] },
      { channel: SCAN_VIEW_CONTROLLER_CHANNELS.stop, message: [5] },
      { channel: SCAN_VIEW_CONTROLLER_CHANNELS.dispose, message: [5] },
    ]);
  });
});

describe('codes reported by native views', () => {
  const record = (data: string) => ViewScanRet.of({ success: true, code: 0, data, type: 'QRCode' });

  // In the expected bytes 12 opens a list and the next byte is its size, hence 12, 2 outside and
  // 12, 10 for the record. The id 5 follows its type byte 3 with the lowest byte first: 5, 0, 0,
  // 0.
  it('travel as the record’s own type byte, 128, followed by its list of ten values', () => {
    const bytes = SCAN_VIEW_HANDLER_CODEC.encode([5, record('A')]);
    // A list of two: the view id as a 32-bit number, then the record.
    expect([...bytes.subarray(0, 10)]).toEqual([12, 2, 3, 5, 0, 0, 0, 128, 12, 10]);
    const [viewId, ret] = SCAN_VIEW_HANDLER_CODEC.decode(bytes) as [number, ViewScanRet];
    expect([viewId, ret instanceof ViewScanRet, ret.data, ret.type]).toEqual([5, true, 'A', 'QRCode']);
  });

  // All views share one emitter, and the filter on the view id sits in the handler's "on". The
  // code for view 7 is therefore emitted too, but the listener of view 5 skips it.
  it('reach only the view they were reported for', async () => {
    const channels = new FakeNativeChannels();
    const handler = NvRetHandler.reset(channels);
    const seen: (string | null)[] = [];
    handler.on(5, (ret) => seen.push(ret.data));
    await deliverCode(channels, [7, record('for seven')]);
    await deliverCode(channels, [5, record('for five')]);
    expect(seen).toEqual(['for five']);
  });

  // [5] leaves the record undefined, and the null id is refused before its record is looked at.
  // The third list has the right ten values but lacks type byte 128, so it decodes to a plain
  // array and fails the instanceof check.
  it.each([
    ['without its record', [5]],
    ['without its view id', [null, ['x']]],
    ['with its record as a plain list', [5, [true, 0, null, null, 'x', 'QRCode', null, null, null, null]]],
  ])('a message %s fails in the handler and reaches no page', async (_name, message) => {
    const channels = new FakeNativeChannels();
    const seen: unknown[] = [];
    NvRetHandler.reset(channels).on(5, (ret) => seen.push(ret));
    await expect(deliverCode(channels, message)).rejects.toThrow();
    expect(seen).toEqual([]);
  });
});

describe('native scan view state', () => {
  // Builds a state whose host calls succeed and whose codes come from a receiver on the same fake
  // channels. The receiver is passed in as a function because the state asks for it only when its
  // native view is created.
  function view(channels: FakeNativeChannels) {
    replyEmpty(channels);
    const detected: ScanRet[] = [];
    const controller = new ScanController((ret) => detected.push(new ScanRet({ data: ret.data })));
    const codes = NvRetHandler.reset(channels);
    const state = new NativeScanViewState(controller, new MYScanViewController(channels), () => codes);
    return { state, controller, detected };
  }

  it('starts its view once created, hands on the codes of that view, and stops and releases it on dispose', async () => {
    const channels = new FakeNativeChannels();
    const { state, controller, detected } = view(channels);
    state.onPlatformViewCreated(3);
    await deliverCode(channels, [3, ViewScanRet.of({ success: true, code: 0, data: 'A', type: 'QRCode' })]);
    controller.setTorchMode(true);
    state.dispose();
    // dispose has already detached the state from the controller, so this resume finds no view.
    // Were it still attached, a second start would show up in the list below.
    controller.resume();
    await settle();
    expect(detected.map((ret) => ret.data)).toEqual(['A']);
    // The last part of each channel name is its operation, so the list proves the order as well as
    // the arguments: stop has to go out before dispose.
    expect(sentMessages(channels).map((m) => [m.channel.split('.').pop(), m.message])).toEqual([
      ['start', [3]],
      ['setTorch', [3, true]],
      ['stop', [3]],
      ['dispose', [3]],
    ]);
  });

  it('disposed before its native view existed, it still sends stop(-1) and dispose(-1)', async () => {
    const channels = new FakeNativeChannels();
    view(channels).state.dispose();
    await settle();
    // Only the arguments are compared here, which is why stop and dispose look alike. The id is -1
    // because the state starts with that value.
    expect(sentMessages(channels).map((m) => m.message)).toEqual([[-1], [-1]]);
  });

  it('a native side that does not answer does not stop the page', async () => {
    const channels = new FakeNativeChannels();
    const controller = new ScanController(() => undefined);
    // No replies are prepared in this test. A send that fails must end in the state's own catch,
    // since a rejection nobody handles would fail the test run.
    const state = new NativeScanViewState(controller, new MYScanViewController(channels), () =>
      NvRetHandler.reset(channels),
    );
    expect(() => state.onPlatformViewCreated(1)).not.toThrow();
    state.dispose();
    await settle();
    expect(controller.attached).toBe(false);
  });
});
