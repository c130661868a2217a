/*
 * Calls the handler tables of the microphone and the speech client directly, with a fake recorder,
 * fake permissions and a fake web view. Page events are checked as the script text that the web
 * view collected in `evaluated`. The microphone is granted before each test; the test of a refusal
 * replaces the permissions itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../../platform';
import { FakePcmRecorder } from '../../../../platform/microphone/fake';
import { FakePermissions } from '../../../../platform/permissions/fake';
import { FakeWebView, handlerCall } from '../../../../platform/web_view/fake';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { AlyRTSR } from '../../../aly_rtsr/aly_rtsr';
import { AudioRecorder } from '../../../aly_rtsr/audio_recorder';
import type { HandlerRegistry } from '../js_bridge';
import { aliRtsrHandlers, readSpeechOptions } from './ali_rtsr_handlers';
import { audioRecordHandlers } from './audio_record_handlers';

// Vitest lifts this call above the imports, so modules that load the kit get these empty members
// instead.
vi.mock('antd-mobile', () => ({
  Toast: { show: vi.fn() },
  Dialog: () => null,
  Popup: () => null,
  ActionSheet: () => null,
}));

const call = handlerCall();

/**
 * Sending an event reads only `currentController`, so the other members can do nothing. With null,
 * an event is logged and dropped.
 */
function registryOn(webView: FakeWebView | null): HandlerRegistry {
  return {
    currentController: webView,
    addJavaScriptHandler: () => {},
    addHandlers: () => {},
    apiNames: () => [],
  };
}

function webView(): FakeWebView {
  return new FakeWebView(
    null,
    { initialUrl: '/', name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
}

beforeEach(() => {
  installTestPlatform();
  configurePlatform({ permissions: new FakePermissions().set('microphone', 'granted') });
});

describe('speech options of the page', () => {
  // Only a text of digits sets the time-out. Other text, a missing key and a call without options
  // all end at the default of 5000.
  it.each([
    [{ timeout: '3000' }, 3000],
    [{ timeout: 'abc' }, 5000],
    [{}, 5000],
    [undefined, 5000],
  ])('%j gives an idle time-out of %i ms', (options, timeout) => {
    expect(readSpeechOptions(options).timeout).toBe(timeout);
  });

  it('a numeric timeout fails the call; switches count only as the boolean true', () => {
    expect(() => readSpeechOptions({ timeout: 3000 })).toThrow();
    expect(readSpeechOptions({ enableWords: 'true', enablePunctuationPrediction: true })).toMatchObject({
      enableWords: false,
      enablePunctuationPrediction: true,
    });
  });
});

describe('audio record bridge', () => {
  it('streams the chunks as VoiceData under the page path; a second start without forceClose gets none', async () => {
    const microphone = new FakePcmRecorder();
    const recorder = new AudioRecorder(() => microphone);
    const view = webView();
    const table = audioRecordHandlers(() => recorder).table({ route: null }, registryOn(view), '/shop/visit');
    expect(await table.startRecord([{ forceClose: false }], call)).toBe(true);
    // `startRecord` answers without waiting for the stream, so the test waits until the microphone
    // runs before it emits a chunk.
    await vi.waitFor(() => expect(microphone.recording).toBe(true));
    microphone.emit(new Uint8Array([1, 2, 3]));
    expect(await table.startRecord([], call)).toBe(true);
    // One configuration after two starts shows that the second start opened no recording of its
    // own.
    expect(microphone.configs).toHaveLength(1);
    expect(await table.stopRecord([], call)).toBeNull();
    // The single event is the chunk's: neither the second start nor the stop adds one.
    expect(view.evaluated).toHaveLength(1);
    expect(view.evaluated[0]).toContain('new CustomEvent("VoiceData"');
    // The bytes 1, 2, 3 are 24 bits, read in groups of six as 0, 16, 8 and 3, which base64 writes
    // as "AQID".
    expect(view.evaluated[0]).toContain('{"err":false,"msg":"","done":false,"data":"AQID"}');
    expect(view.evaluated[0]).toContain("key: '#/shop/visit'");
  });

  it('answers false without the microphone', async () => {
    configurePlatform({ permissions: new FakePermissions('denied') });
    const table = audioRecordHandlers(() => new AudioRecorder(() => new FakePcmRecorder())).table(
      { route: null },
      registryOn(null),
      '/',
    );
    // A refusal gives false from both handlers, whereas the granted stop above gave null.
    expect(await table.startRecord([], call)).toBe(false);
    expect(await table.stopRecord([], call)).toBe(false);
  });
});

describe('speech bridge', () => {
  it('"deleteAlyRTSRAudio" needs a path; a failed start reaches the page as an event with taskId null', async () => {
    const view = webView();
    const client = new AlyRTSR({
      recorder: () => new AudioRecorder(() => new FakePcmRecorder()),
      files: () => {
        throw new Error('no files');
      },
      // The refusal arrives as a resolved answer with `success: false`, not as a rejection, and
      // its `msg` becomes the event's `err`. A start that went on to the files or the socket would
      // meet their throws instead.
      token: () => Promise.resolve({ success: false, data: null, msg: '没有语音服务的授权' } as never),
      gatewayUrl: () => 'ws://gw/ws/v1',
      socket: () => {
        throw new Error('no socket');
      },
    });
    const table = aliRtsrHandlers(() => client).table({ route: null }, registryOn(view), '/note');
    // The handler throws while it is being called and returns no promise, hence the wrapping
    // function and `toThrow` rather than `rejects`.
    expect(() => table.deleteAlyRTSRAudio([{ path: '' }], call)).toThrow('path is required');
    expect(() => table.deleteAlyRTSRAudio([], call)).toThrow('path is required');
    // The call itself resolves to null; the reason for the failure is found only in the event.
    expect(await table.beginAlyRTSR([{}], call)).toBeNull();
    expect(view.evaluated[0]).toContain(
      '"success":false,"err":"没有语音服务的授权","finish":false,"payload":null,"header":null,"name":null,"taskId":null',
    );
  });
});
