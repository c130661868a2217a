/*
 * Checks that media chosen on a page outlive its web view until they are acknowledged, and that
 * the script for the last medium carries awkward characters intact. Records are added through the
 * bridge's store, then read and removed through the "pendingMedia" handler, as a page would do it.
 * Registering the same bridge again stands for a reload: the handler is new, the store behind it
 * is not. Fixed ids and a fixed clock make the records predictable.
 */
import { describe, expect, it } from 'vitest';
import { Resource } from '../../model/resource';
import { TakePhotoBridge } from './bridge/take_photo_bridge';
import type { BridgeHandler, HandlerRegistry, HandlerTable } from './js_bridge';
import type { MediaShelf } from './held_media';
import { lastMediaScript, PendingMediaStore } from './pending_media';

const owner = { onMediaChoosed: () => undefined, onChooseMedia3Done: () => undefined };

/** Registers the bridge on a fresh web view and answers its "pendingMedia" handler. */
function registerOnNewWebView(bridge: TakePhotoBridge): BridgeHandler {
  // Collects the table the bridge passes to addHandlers, so that its handler can be called without
  // a real web view.
  const added: Partial<HandlerTable> = {};
  const registry: HandlerRegistry = {
    addJavaScriptHandler: () => undefined,
    addHandlers: (table) => Object.assign(added, table),
    apiNames: () => Object.keys(added),
    currentController: null,
  };
  bridge.registerFns({ route: null }, registry, '/visit');
  return added.pendingMedia!;
}

/** A shelf that keeps nothing past the page, as with no one signed in. */
const noShelf: MediaShelf = {
  // With nothing restored, a list shows just the records added to the store during the test.
  keep: () => undefined,
  drop: () => undefined,
  restored: () => Promise.resolve([]),
};

function bridgeWithIds(shelf: MediaShelf = noShelf, view = 'view-1'): TakePhotoBridge {
  // One counter serves all scopes of a bridge, so after two media for "visit-7" the first of
  // "visit-8" is "view-1-id-3".
  let n = 0;
  const ids = { uuid: () => `${view}-id-${++n}`, now: () => 1_700_000_000_000 };
  return new TakePhotoBridge(owner, new PendingMediaStore(view, { ...ids, shelf }), {
    call: () => Promise.resolve(null),
  });
}

const photo = (name: string) => new Resource(`/tmp/media/${name}.jpg`, 'image', 'image/jpeg');
/**
 * Handlers take their arguments as a list. Promise.resolve lets a plain answer be awaited like a
 * promised one.
 */
const call = (handler: BridgeHandler, arg: unknown) => Promise.resolve(handler([arg], {} as never));

describe('media held for a page scope', () => {
  it('are still listed, then acknowledged one by one, after the page is loaded in a new web view', async () => {
    const bridge = bridgeWithIds();
    await bridge.pending.add('visit-7', [photo('a'), photo('b')]);
    await bridge.pending.add('visit-8', [photo('c')]);

    const pendingMedia = registerOnNewWebView(bridge);
    // The spaces around the scope key are trimmed before the lookup, so this finds the records
    // added under "visit-7".
    expect(await call(pendingMedia, { action: 'list', scopeKey: ' visit-7 ' })).toEqual([
      expect.objectContaining({ mediaId: 'view-1-id-1', path: '/tmp/media/a.jpg', scopeKey: 'visit-7' }),
      expect.objectContaining({
        mediaId: 'view-1-id-2',
        path: '/tmp/media/b.jpg',
        fileType: 'image',
        mimeType: 'image/jpeg',
        webviewInstanceId: 'view-1',
        createdAt: 1_700_000_000_000,
      }),
    ]);

    // An id of another scope and an empty id remove nothing.
    expect(
      await call(pendingMedia, {
        action: 'ack',
        scopeKey: 'visit-7',
        mediaIds: ['view-1-id-2', 'view-1-id-3', ''],
      }),
    ).toEqual([expect.objectContaining({ mediaId: 'view-1-id-2' })]);
    const afterAnotherReload = registerOnNewWebView(bridge);
    expect(await call(afterAnotherReload, { action: 'list', scopeKey: 'visit-7' })).toEqual([
      expect.objectContaining({ mediaId: 'view-1-id-1' }),
    ]);
    // Still held, because the acknowledgement above looked up its ids among the records of
    // "visit-7" alone.
    expect(await call(afterAnotherReload, { action: 'list', scopeKey: 'visit-8' })).toEqual([
      expect.objectContaining({ mediaId: 'view-1-id-3' }),
    ]);
  });

  // An argument that is no record is read as an empty one, so its action is empty and the error
  // ends after the colon and space.
  it.each([
    ['an empty scope', { action: 'list', scopeKey: '' }, []],
    ['"ack" without ids', { action: 'ack', scopeKey: 'visit-7', mediaIds: [] }, []],
    ['another action', { action: 'drop', scopeKey: 'visit-7' }, { error: 'unsupported action: drop' }],
    ['no record', null, { error: 'unsupported action: ' }],
  ])('answers %s plainly', async (_case, arg, answer) => {
    const bridge = bridgeWithIds();
    await bridge.pending.add('visit-7', [photo('a')]);
    expect(await call(registerOnNewWebView(bridge), arg)).toEqual(answer);
    // Asks the store itself, to show that none of these calls removed the photo.
    expect(await bridge.pending.list('visit-7')).toHaveLength(1);
  });

  it('fails an "ack" whose ids are not a list', async () => {
    const bridge = bridgeWithIds();
    await expect(
      call(registerOnNewWebView(bridge), { action: 'ack', scopeKey: 'a', mediaIds: 'id-1' }),
    ).rejects.toThrow('mediaIds must be a list');
  });
});

describe('the last medium handed to a reloaded page', () => {
  it('is kept as JSON text in local storage and in the page global, quotes and line ends included', () => {
    const storage = new Map<string, string>();
    const page = { localStorage: { setItem: (k: string, v: string) => storage.set(k, v) } } as Record<
      string,
      unknown
    >;
    // The quote, line end and U+2028 would break a script that pasted the path in raw; the record
    // is therefore stringified twice, once as JSON and once as a string literal.
    const media = { timestamp: 5, fileType: 'image', path: '/tmp/media/it\'s"\n\u2028.jpg' };
    // The parameter named window makes the script write to the stub page. The script swallows its
    // own errors, so a failure shows only in the values checked below.
    new Function('window', lastMediaScript(media))(page);
    expect(JSON.parse(storage.get('_lastMedia')!)).toEqual(media);
    expect(page._lastMedia).toBe(storage.get('_lastMedia'));
  });
});
