/*
 * Drives the connection manager through fake sockets and fake time, so that each test decides when
 * a channel opens, fails or receives. The manager's callbacks are collected in arrays, which lets
 * a test compare the complete sequence of statuses and thereby also prove that nothing further was
 * reported. FakeSocket.opened holds the sockets in the order they were requested, so its length
 * shows whether a reconnection happened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSocket } from '../../test/fake_socket';
import { installTestPlatform } from '../../test/platform_fixture';
import { CLOSE_CODE, WSManager, WSStatus } from './ws_manager';

function manager() {
  const statuses: WSStatus[] = [];
  const messages: string[] = [];
  const ws = new WSManager({
    onMessage: (m) => messages.push(m),
    onStatus: (s) => statuses.push(s),
    open: FakeSocket.open,
  });
  return { ws, statuses, messages };
}

beforeEach(() => {
  installTestPlatform();
  // The list is static and shared by the tests, so sockets of an earlier test would otherwise
  // shift the indexes.
  FakeSocket.opened = [];
  // Makes the 3 s restart delay pass instantly through advanceTimersByTime.
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('connection manager', () => {
  it('connected twice in a row, closes the first channel when it turns ready and reports only the second', () => {
    const { ws, statuses } = manager();
    ws.connect('ws://gw/ws/v1?token=t1');
    ws.connect('ws://gw/ws/v1?token=t2');
    const [first, second] = FakeSocket.opened;
    // The first channel opens although the second connect has already replaced it; its late
    // opening must add no connected status.
    first!.ready();
    second!.ready();
    expect(first!.closedWith).toEqual([CLOSE_CODE, '主动关闭']);
    expect(second!.closedWith).toBeNull();
    expect(statuses).toEqual([WSStatus.connecting, WSStatus.connecting, WSStatus.connected]);
  });

  it('closed while opening, closes the channel when it turns ready and reports nothing more', () => {
    const { ws, statuses } = manager();
    ws.connect('ws://gw/ws/v1?token=t');
    ws.close();
    FakeSocket.opened[0]!.ready();
    expect(FakeSocket.opened[0]!.closedWith?.[0]).toBe(CLOSE_CODE);
    // Neither close() nor the late opening adds a status, so connecting remains the only one.
    expect(statuses).toEqual([WSStatus.connecting]);
  });

  it('a ready connection that the server ends (after an error) is reported closed once and never reopened', () => {
    const { ws, statuses, messages } = manager();
    ws.connect('ws://gw/ws/v1?token=t');
    const socket = FakeSocket.opened[0]!;
    socket.ready();
    socket.receive('{"a":1}');
    socket.fail();
    // Well past the restart delay, so a scheduled reconnection would have shown up as a second
    // socket.
    vi.advanceTimersByTime(10_000);
    expect(messages).toEqual(['{"a":1}']);
    // An opened connection is not restarted because the default limit is 0 restarts.
    expect(statuses).toEqual([WSStatus.connecting, WSStatus.connected, WSStatus.closed]);
    expect(FakeSocket.opened).toHaveLength(1);
    expect(ws.sendMsg('x')).toBe(false);
  });

  it('a connection that fails to open is reported closed and tried again 3 s later, unless closed first', () => {
    const { ws, statuses } = manager();
    ws.connect('ws://gw/ws/v1?token=t');
    FakeSocket.opened[0]!.fail();
    expect(statuses).toEqual([WSStatus.connecting, WSStatus.closed]);
    vi.advanceTimersByTime(3000);
    // The retry reuses the full address, including its query.
    expect(FakeSocket.opened.map((s) => s.url)).toEqual(['ws://gw/ws/v1?token=t', 'ws://gw/ws/v1?token=t']);
    FakeSocket.opened[1]!.fail();
    // The second failure has scheduled another retry; closing before the delay is over must cancel
    // it, so the count stays at 2.
    ws.close();
    vi.advanceTimersByTime(10_000);
    expect(FakeSocket.opened).toHaveLength(2);
  });

  it('sends only on a ready connection', () => {
    const { ws } = manager();
    ws.connect('ws://gw/ws/v1?token=t');
    // Before the channel is ready the data is refused, not queued: the sent list below holds only
    // what came after ready().
    expect(ws.sendVoiceData(new Uint8Array([1, 2]))).toBe(false);
    FakeSocket.opened[0]!.ready();
    expect(ws.sendVoiceData(new Uint8Array([1, 2]))).toBe(true);
    expect(ws.sendMsg('start')).toBe(true);
    expect(FakeSocket.opened[0]!.sent).toEqual([new Uint8Array([1, 2]), 'start']);
  });
});
