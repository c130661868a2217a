import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeEndpoint } from './bridge_endpoint';
import {
  BRIDGE_HELLO,
  CALL_ACK_TIMEOUT_MS,
  DOCUMENT_END_TAG,
  DOCUMENT_START_TAG,
  injectUserScriptTags,
  pageBridgeScript,
} from './bridge_protocol';

interface PageBridge {
  ready: boolean;
  callHandler(name: string, ...args: unknown[]): Promise<unknown>;
}

/** A page in a frame of the app: runs the bridge script and hands its hello to a host endpoint. */
function framedPage(endpoint: BridgeEndpoint, origin = 'http://127.0.0.1:4173'): PageBridge {
  const hellos: unknown[] = [];
  const parent = {
    postMessage: (data: { type: string }, target: string, ports: MessagePort[]) => {
      hellos.push([data, target]);
      if (data.type === BRIDGE_HELLO && target === origin) endpoint.accept(ports[0]!, origin);
    },
  };
  const window: Record<string, unknown> = { parent, location: { origin } };
  runInNewContext(pageBridgeScript(null), {
    window,
    MessageChannel,
    setTimeout,
    clearTimeout,
    Promise,
    JSON,
    Error,
    Object,
    Array,
    String,
  });
  expect(hellos).toEqual([[{ type: BRIDGE_HELLO }, origin]]);
  return window.vornBridge as PageBridge;
}

afterEach(() => vi.useRealTimers());

/** Messages on channel ports arrive in later turns of the event loop, which fake timers do not drive. */
async function portDelivery(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

describe('the page bridge over its channel', () => {
  it('answers calls with their JSON results, errors with their text and unknown names with null', async () => {
    const endpoint = new BridgeEndpoint(() => null);
    const seen: unknown[] = [];
    endpoint.addHandler('echo', ({ args, origin }) => {
      seen.push([args, origin]);
      return { big: 12345678901234567890n, args };
    });
    endpoint.addHandler('fail', () => Promise.reject(new Error('no camera')));
    const bridge = framedPage(endpoint);
    expect(bridge.ready).toBe(false);
    await expect(bridge.callHandler('echo', 1, 'a', { b: null })).resolves.toEqual({
      big: 12345678901234567000,
      args: [1, 'a', { b: null }],
    });
    expect(seen).toEqual([[[1, 'a', { b: null }], 'http://127.0.0.1:4173']]);
    await expect(bridge.callHandler('fail')).rejects.toThrow('no camera');
    await expect(bridge.callHandler('missing')).resolves.toBeNull();
    endpoint.close();
  });

  it('refuses calls of a document that is no longer the frame’s', async () => {
    const endpoint = new BridgeEndpoint(() => 'https://elsewhere.cn');
    endpoint.addHandler('echo', () => 1);
    await expect(framedPage(endpoint).callHandler('echo')).rejects.toThrow('the calling document is gone');
    endpoint.close();
  });

  it('fails a call the host does not take in time, but waits as long as it takes once taken', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const endpoint = new BridgeEndpoint(() => null);
    let finish: (value: unknown) => void = () => undefined;
    endpoint.addHandler('slow', () => new Promise((resolve) => (finish = resolve)));
    const bridge = framedPage(endpoint);
    const slow = bridge.callHandler('slow');
    await portDelivery();
    await vi.advanceTimersByTimeAsync(CALL_ACK_TIMEOUT_MS * 3);
    finish('late');
    await expect(slow).resolves.toBe('late');

    endpoint.hung = true;
    const lost = bridge.callHandler('slow');
    const failed = expect(lost).rejects.toThrow('no answer from the app for slow');
    await vi.advanceTimersByTimeAsync(CALL_ACK_TIMEOUT_MS);
    await failed;
    endpoint.close();
  });
});

describe('user-script tags in served pages', () => {
  it.each([
    [
      '<!doctype html><html><head><title>t</title></head><body><p>x</p></body></html>',
      `<!doctype html><html><head>${DOCUMENT_START_TAG}<title>t</title></head><body><p>x</p>${DOCUMENT_END_TAG}</body></html>`,
    ],
    [
      '<HTML><HEAD lang="zh">x</HEAD><BODY>y</BODY ></HTML>',
      `<HTML><HEAD lang="zh">${DOCUMENT_START_TAG}x</HEAD><BODY>y${DOCUMENT_END_TAG}</BODY ></HTML>`,
    ],
    ['<!doctype html><p>x', `<!doctype html>${DOCUMENT_START_TAG}<p>x${DOCUMENT_END_TAG}`],
    ['<header></header>', `${DOCUMENT_START_TAG}<header></header>${DOCUMENT_END_TAG}`],
  ])('puts the tags into %j', (html, injected) => {
    expect(injectUserScriptTags(html)).toBe(injected);
  });
});
