/*
 * Checks that a first install happens in two steps: the page and the files its HTML names, then
 * the remainder on request. A recording fetcher stands in for the network and in-memory stores for
 * the browser's caches, so what `installFirstPage` stores is what `installRest` later finds and
 * skips. The two calls must therefore run in this order on one `AppBuild`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBuild } from './app_build';

// The precache's code reads the worker's global scope as it loads.
vi.hoisted(() => Object.assign(globalThis, { self: globalThis }));

const ORIGIN = 'https://app.test';
const PAGE =
  '<script type="module" src="/assets/index-a1.js"></script><link rel="stylesheet" href="/assets/index-b2.css">';
/**
 * `PAGE` names only the first two, which leaves the map and sqlite files to `installRest`.
 */
const FILES = ['/assets/index-a1.js', '/assets/index-b2.css', '/assets/map-c3.js', '/assets/sqlite-d4.wasm'];

/** The origin's caches, kept in memory by address. */
function memoryCaches() {
  const stores = new Map<string, Map<string, Response>>();
  const open = (name: string) => {
    const store = stores.get(name) ?? new Map<string, Response>();
    stores.set(name, store);
    const key = (request: RequestInfo | URL) => (request instanceof Request ? request.url : String(request));
    return Promise.resolve({
      // A response body can be read only once, so a copy goes out and the stored answer stays
      // readable for later matches.
      match: (request: RequestInfo | URL) => Promise.resolve(store.get(key(request))?.clone()),
      put: (request: RequestInfo | URL, answer: Response) => {
        store.set(key(request), answer);
        return Promise.resolve();
      },
    });
  };
  return { open };
}

beforeEach(() => {
  vi.stubGlobal('location', new URL(`${ORIGIN}/sw.js`));
  vi.stubGlobal('caches', memoryCaches());
});
afterEach(() => vi.unstubAllGlobals());

describe("the first install's order", () => {
  it('fetches the page and what it names first, and the rest only when asked, in the background', async () => {
    const fetched: [string, RequestPriority][] = [];
    const build = new AppBuild(
      ['/index.html', ...FILES].map((url) => ({ url, revision: '1' })),
      ORIGIN,
      (address, priority) => {
        // The precache puts a file's revision into the query of its cache key, so only the
        // pathname is recorded.
        fetched.push([new URL(address).pathname, priority]);
        return Promise.resolve(new Response(address.includes('index.html') ? PAGE : 'file'));
      },
    );
    await build.installFirstPage();
    expect(fetched.map(([path]) => path).sort()).toEqual([
      '/assets/index-a1.js',
      '/assets/index-b2.css',
      '/index.html',
    ]);
    expect(new Set(fetched.map(([, priority]) => priority))).toEqual(new Set(['auto']));
    fetched.length = 0;
    await build.installRest();
    // Files are taken from the end of the missing list by two parallel fetches, so both sides are
    // compared in sorted order.
    expect(fetched.sort()).toEqual([
      ['/assets/map-c3.js', 'low'],
      ['/assets/sqlite-d4.wasm', 'low'],
    ]);
  });
});
