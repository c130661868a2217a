/*
 * Exercises the bridge through a fake web view, as the page would call it, and the dispatcher on
 * its own with hand-made send callbacks. Commands enter through the registered handler, and the
 * recorded plugin commands and evaluated scripts show what came out on either side. The
 * microphone's owner is shared by all bridges, so it is released before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { Emitter } from '../../platform/emitter';
import { FakePermissions } from '../../platform/permissions/fake';
import { FakeWebView, handlerCall } from '../../platform/web_view/fake';
import { PlatformError } from '../platform_error';
import { AudioEventDispatcher, DELIVERY_TIMEOUT_MS, MAX_IN_FLIGHT } from './audio_event_dispatcher';
import type { ParloEvent } from './parlo_audio';
import { isAllowedPage, ParloAudioBridge } from './parlo_audio_bridge';

const ENTRY = 'http://127.0.0.1:4173/appweb/index.html';
const COACH = `${ENTRY}#/businessGrowth/scriptPractice?scene=1`;

/**
 * Builds a bridge attached to a page at the given address, with the microphone granted. Calling it
 * twice in a test gives two bridges that compete for the same static microphone owner.
 */
function setUp(url = COACH) {
  const commands: Record<string, unknown>[] = [];
  const events = new Emitter<ParloEvent>();
  const lifecycle = new FakeAppLifecycle();
  const bridge = new ParloAudioBridge({
    lifecycle,
    permissions: new FakePermissions().set('microphone', 'granted'),
    invoke: (command) => {
      commands.push({ ...command });
      // A capture with a fail field stands for a plugin failure. Its message 'x' must not show up
      // in the answer, which takes its text from the code.
      if (command.action === 'capture' && command.fail)
        return Promise.reject(new PlatformError('AUDIO_CAPTURE_STALLED', 'x'));
      return Promise.resolve({ state: 'active' });
    },
    events: () => ({ listen: (onEvent) => events.on(onEvent) }),
  });
  const webView = new FakeWebView(
    null,
    { initialUrl: url, name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
  bridge.attach(webView, ENTRY);
  // Extra arguments go into the same call, whose handler accepts exactly one map.
  const command = (record: unknown, ...more: unknown[]) =>
    webView.handlers.get('parloAudio')!(handlerCall([record, ...more])) as Promise<unknown>;
  return { bridge, webView, command, commands, events, lifecycle };
}

beforeEach(() => ParloAudioBridge.releaseMicrophone());
// Restores the clock even when a test with fake timers fails halfway.
afterEach(() => vi.useRealTimers());

describe('coaching page check', () => {
  // A query after the route is accepted, while a different route, host, port or path is refused.
  // An address that cannot be parsed answers false instead of throwing.
  it.each([
    [COACH, true],
    [`${ENTRY}#/businessGrowth/scriptPractice`, true],
    [`${ENTRY}#/businessGrowth/other`, false],
    ['http://evil.example:4173/appweb/index.html#/businessGrowth/scriptPractice', false],
    ['http://127.0.0.1:9999/appweb/index.html#/businessGrowth/scriptPractice', false],
    ['http://127.0.0.1:4173/standin/outside-page#/businessGrowth/scriptPractice', false],
    ['not a url', false],
  ])('%s: %s', (url, allowed) => {
    expect(isAllowedPage(url, ENTRY)).toBe(allowed);
  });
});

describe('duplex audio bridge', () => {
  it('starts, passes session commands with the reply merged, and stops with the plugin told', async () => {
    const { command, commands } = setUp();
    expect(await command({ action: 'start', sessionId: 's1', mode: 'duplex' })).toEqual({
      ok: true,
      state: 'active',
    });
    expect(await command({ action: 'status', sessionId: 's1' })).toEqual({ ok: true, state: 'active' });
    // A stop for a session that is not running still answers ok, but it is missing from the
    // recorded commands below because it never reaches the plugin.
    expect(await command({ action: 'stop', sessionId: 'other' })).toEqual({ ok: true });
    expect(await command({ action: 'stop', sessionId: 's1' })).toEqual({ ok: true });
    expect(commands).toEqual([
      { action: 'start', sessionId: 's1', mode: 'duplex' },
      { action: 'status', sessionId: 's1' },
      { action: 'stop', sessionId: 's1' },
    ]);
    // The session was stopped normally, so no failure code was kept and the general "ended" code
    // is the answer.
    expect(await command({ action: 'capture', sessionId: 's1' })).toEqual({
      ok: false,
      code: 'AUDIO_SESSION_ENDED',
      message: '音频会话已结束，请重新拨打',
    });
  });

  // 129 characters is one over the limit of 128. All three are refused before a session or the
  // microphone is touched.
  it.each([
    ['an empty session id', { action: 'start', sessionId: '' }],
    ['a session id of 129 characters', { action: 'start', sessionId: 'x'.repeat(129) }],
    ['no map', 'start'],
  ])('refuses %s', async (_name, record) => {
    const { command } = setUp();
    expect(await command(record)).toEqual({
      ok: false,
      code: 'AUDIO_BRIDGE_ERROR',
      message: '通话音频暂时不可用，请重新拨打',
    });
  });

  it('refuses a start while another bridge holds the microphone, and one from another page', async () => {
    const first = setUp();
    await first.command({ action: 'start', sessionId: 's1' });
    expect(await setUp().command({ action: 'start', sessionId: 's2' })).toMatchObject({
      ok: false,
      code: 'AUDIO_BRIDGE_ERROR',
    });
    // Awaiting the stop frees the microphone, so the next refusal comes from the page check and
    // not from the owner check, which answers the same code.
    await first.command({ action: 'stop', sessionId: 's1' });
    expect(await setUp(`${ENTRY}#/home`).command({ action: 'start', sessionId: 's3' })).toMatchObject({
      code: 'AUDIO_BRIDGE_ERROR',
    });
  });

  it('a plugin failure answers its code and text; the background ends the call with "stopped" first', async () => {
    const { command, commands, webView, lifecycle } = setUp();
    await command({ action: 'start', sessionId: 's1' });
    expect(await command({ action: 'capture', sessionId: 's1', fail: true })).toEqual({
      ok: false,
      code: 'AUDIO_CAPTURE_STALLED',
      message: '麦克风采集中断，请重新拨打',
    });
    lifecycle.change('paused');
    await vi.waitFor(() => expect(commands.at(-1)).toEqual({ action: 'stop', sessionId: 's1' }));
    // The text match relies on the key order of the event literal, which JSON.stringify keeps.
    expect(webView.evaluated[0]).toContain('"type":"stopped","sessionId":"s1","message":"通话已在后台结束"');
  });

  it('forwards the events of its session only, and a delivery that takes 2 s ends the session with its code', async () => {
    vi.useFakeTimers();
    const { command, events, webView } = setUp();
    await command({ action: 'start', sessionId: 's1' });
    // A script call that never settles holds the delivery open until its timeout.
    webView.evaluateJavascript = (source) => {
      webView.evaluated.push(source);
      return new Promise(() => {});
    };
    // Dropped by the session check, which is why only one script is counted below.
    events.emit({ sessionId: 'other', type: 'audio' });
    events.emit({ sessionId: 's1', type: 'audio' });
    // The async variant also runs the promise callbacks between timers, so the send, the timeout
    // and the resulting stop all take place here.
    await vi.advanceTimersByTimeAsync(DELIVERY_TIMEOUT_MS);
    expect(webView.evaluated).toHaveLength(1);
    // The session is gone, yet the answer names the timeout, because the bridge keeps the code
    // that ended it.
    expect(await command({ action: 'capture', sessionId: 's1' })).toEqual({
      ok: false,
      code: 'AUDIO_EVENT_TIMEOUT',
      message: '音频传输中断，请重新拨打',
    });
  });
});

describe('event dispatcher', () => {
  it('ends with a backlog at the 21st ordinary event in flight', () => {
    const failures: string[] = [];
    const dispatcher = new AudioEventDispatcher(
      () => new Promise(() => {}),
      (code) => failures.push(code),
    );
    // The loop includes MAX_IN_FLIGHT, so it adds 21 events. The first 20 bring the count to 20,
    // and the last finds it full.
    for (let i = 0; i <= MAX_IN_FLIGHT; i++) dispatcher.add({ type: 'audio' });
    expect(failures).toEqual(['AUDIO_EVENT_BACKLOG']);
  });

  it('delivers only the newest of ten levels, after the ordinary event in flight', async () => {
    const sent: ParloEvent[] = [];
    let finish = () => {};
    const dispatcher = new AudioEventDispatcher(
      (event) => {
        sent.push(event);
        return event.type === 'audio'
          ? new Promise<void>((resolve) => (finish = resolve))
          : Promise.resolve();
      },
      () => {},
    );
    dispatcher.add({ type: 'audio' });
    // Each level overwrites the one before it while the audio event is in flight, so 1 to 9 are
    // never sent.
    for (let level = 1; level <= 10; level++) dispatcher.add({ type: 'playbackLevel', level });
    // The send starts in a microtask, so finish is the real resolver only after this wait.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    finish();
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent[1]).toEqual({ type: 'playbackLevel', level: 10 });
  });
});
