/*
 * Runs the generated page script in a separate Node context and connects it to a real
 * `BridgeEndpoint` over a real `MessageChannel`, so both ends of the protocol are exercised
 * together. `framedPage` covers a page that reaches the host through its frame element, and a
 * hand-made window covers one that must post a hello to its parent. The last block checks
 * separately where the user-script tags land in HTML.
 */
import { runInNewContext } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgeEndpoint, type DocumentSession } from './bridge_endpoint';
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

const DOCUMENT = { origin: 'http://127.0.0.1:4173', address: 'http://127.0.0.1:4173/appweb3/index.html#/x' };

/**
 * `leave` aborts the signal without touching `isCurrent`, so a test can make a document outdated
 * and leave it as two separate steps.
 */
function sessionOf(isCurrent: () => boolean = () => true): DocumentSession & { leave(): void } {
  const left = new AbortController();
  return { document: () => DOCUMENT, isCurrent, left: left.signal, leave: () => left.abort() };
}

function runBridgeScript(hostOrigin: string | null, window: Record<string, unknown>): PageBridge {
  // The new context has its own bare global scope, so whatever the script needs from the host must
  // be listed here.
  runInNewContext(pageBridgeScript(hostOrigin), {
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
  return window.vornBridge as PageBridge;
}

/** A page of the app's origin in a frame of the app: hands its channel to the frame's hooks at once. */
function framedPage(endpoint: BridgeEndpoint, session: DocumentSession = sessionOf()): PageBridge {
  const window: Record<string, unknown> = {
    parent: { postMessage: () => expect.fail('a page of the app posts no hello') },
  };
  window.frameElement = {
    vornWebView: {
      // The hook a host puts on the frame element: the page passes its port and its own window,
      // and the port goes straight to the endpoint.
      connect: (port: MessagePort, from: unknown) => {
        expect(from).toBe(window);
        endpoint.accept(port, session);
      },
    },
  };
  return runBridgeScript(null, window);
}

afterEach(() => vi.useRealTimers());

/** Messages on channel ports arrive in later turns of the event loop, which fake timers do not drive. */
async function portDelivery(): Promise<void> {
  // `setImmediate` stays real because the timer test fakes only `setTimeout` and `clearTimeout`.
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setImmediate(resolve));
}

describe('the page bridge over its channel', () => {
  it('answers calls with their JSON results, errors with their text and unknown names with null', async () => {
    const endpoint = new BridgeEndpoint();
    const seen: unknown[] = [];
    endpoint.addHandler('echo', ({ args, document }) => {
      seen.push([args, document]);
      // The bigint has more digits than a double can hold. It crosses as exact JSON digits, and
      // the page reads it as the nearest double, which equals the rounded literal expected below.
      return { big: 12345678901234567890n, args };
    });
    endpoint.addHandler('fail', () => Promise.reject(new Error('no camera')));
    const bridge = framedPage(endpoint);
    expect(bridge.ready).toBe(false);
    await expect(bridge.callHandler('echo', 1, 'a', { b: null })).resolves.toEqual({
      big: 12345678901234567000,
      args: [1, 'a', { b: null }],
    });
    expect(seen).toEqual([[[1, 'a', { b: null }], DOCUMENT]]);
    await expect(bridge.callHandler('fail')).rejects.toThrow('no camera');
    await expect(bridge.callHandler('missing')).resolves.toBeNull();
    endpoint.close();
  });

  it('refuses calls of a document that is no longer the frame’s, and tells running calls it left', async () => {
    const endpoint = new BridgeEndpoint();
    let signal: AbortSignal | null = null;
    endpoint.addHandler('echo', ({ documentLeft }) => {
      signal = documentLeft;
      return 1;
    });
    let current = true;
    const session = sessionOf(() => current);
    const bridge = framedPage(endpoint, session);
    await expect(bridge.callHandler('echo')).resolves.toBe(1);
    expect(signal!.aborted).toBe(false);
    // The signal is not aborted yet, so the refusal here comes from `isCurrent` alone.
    current = false;
    await expect(bridge.callHandler('echo')).rejects.toThrow('the calling document is gone');
    session.leave();
    // The signal was captured by the first call, which has long been answered; leaving still
    // reaches it.
    expect(signal!.aborted).toBe(true);
    endpoint.close();
  });

  it('lets a page of another origin post its hello to the app', () => {
    const hellos: unknown[] = [];
    const window = {
      parent: {
        postMessage: (data: unknown, target: string, ports: unknown[]) =>
          hellos.push([data, target, ports.length]),
      },
    };
    expect(runBridgeScript('http://127.0.0.1:4173', window)).toBeDefined();
    // The 1 is the number of ports transferred with the hello, the page's end of the channel being
    // its only way to be answered.
    expect(hellos).toEqual([[{ type: BRIDGE_HELLO }, 'http://127.0.0.1:4173', 1]]);
  });

  it('fails a call the host does not take in time, but waits as long as it takes once taken', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const endpoint = new BridgeEndpoint();
    let finish: (value: unknown) => void = () => undefined;
    endpoint.addHandler('slow', () => new Promise((resolve) => (finish = resolve)));
    const bridge = framedPage(endpoint);
    const slow = bridge.callHandler('slow');
    // Lets the call and its acknowledgement cross the channel before fake time moves; otherwise
    // the page's timeout could fire first, and `finish` would still be the empty placeholder.
    await portDelivery();
    // Three times the limit passes without a rejection, which shows that the acknowledgement ended
    // the timeout.
    await vi.advanceTimersByTimeAsync(CALL_ACK_TIMEOUT_MS * 3);
    finish('late');
    await expect(slow).resolves.toBe('late');

    // A hung endpoint returns before acknowledging, so the page's timer runs out.
    endpoint.hung = true;
    const lost = bridge.callHandler('slow');
    // The expectation is attached before time advances, so the rejection already has a handler
    // when it happens.
    const failed = expect(lost).rejects.toThrow('no answer from the app for slow');
    await vi.advanceTimersByTimeAsync(CALL_ACK_TIMEOUT_MS);
    await failed;
    endpoint.close();
  });
});

describe('user-script tags in served pages', () => {
  // The cases cover upper-case tags, attributes, a space inside the closing body tag, and missing
  // head or body, where the start tag follows the doctype or comes first and the end tag goes
  // last. `header` must not be taken for `head`.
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
