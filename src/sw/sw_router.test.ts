/*
 * Drives `routeRequest` with real `Request` objects over an in-memory file store and checks the
 * status, headers and body that come back. The `router` helper installs one bundle, points the
 * active-bundle pointer at it and returns a `get` function bound to that store; tests that need
 * another starting state build their own dependencies. A resource with a custom scheme comes from
 * the `loadResource` function passed in, so a test decides what the app window would deliver. A
 * null result means that the router leaves the request alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { writeActiveBundleFolder } from '../app/common/hcp/bundle_location';
import { FakeLocalFiles } from '../platform/local_files/fake';
import { DOCUMENT_END_TAG, DOCUMENT_START_TAG } from '../platform/web_view/bridge_protocol';
import { writeInstalledArchive } from '../test/installed_archives';
import { routeRequest, type SwRouterDependencies } from './sw_router';

const ORIGIN = 'https://app.test';
/**
 * The last segment of an install's folder is also its name in an address:
 * "/appweb3/bundle_1_aaaaa/…" reads from this folder whichever install is active.
 */
const FOLDER = '/support/appweb3/bundle_1_aaaaa';
const NEWER = '/support/appweb3/bundle_2_bbbbb';

async function router(loadResource: SwRouterDependencies['loadResource'] = () => Promise.resolve(null)) {
  const files = new FakeLocalFiles();
  await writeInstalledArchive(files, FOLDER, {
    'index.html': '<img src="hostapps://img.test/a.png?w=1">',
    'static/app.js': 'img.src = "hostapp://img.test/b.png"',
    'static/logo.png': new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  });
  // Lies one level above the bundle's folder, exactly where "..%2Fsecret.txt" would lead. Because
  // the file exists, a 404 for that address shows that the path was refused, not that nothing was
  // found.
  await files.write('/support/appweb3/secret.txt', 'outside the bundle');
  // Ten bytes that begin like a JPEG, under a name without an extension, so the type can only come
  // from the content.
  await files.write('/tmp/photo_1', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5, 6]));
  await writeActiveBundleFolder(files, FOLDER);
  const deps = { files, loadResource };
  // Moves the pointer to the new folder and leaves the earlier install's files where they are,
  // which the test of two installs side by side relies on.
  const install = async (folder: string, entries: Record<string, string>) => {
    await writeInstalledArchive(files, folder, entries);
    await writeActiveBundleFolder(files, folder);
  };
  const get = (path: string, init?: RequestInit & { asDocument?: 'navigate' | 'iframe' | 'object' }) => {
    const request = new Request(`${ORIGIN}${path}`, init);
    // A page cannot build a navigation request, so its mode and destination are set as the browser's are.
    if (init?.asDocument === 'navigate') Object.defineProperty(request, 'mode', { value: 'navigate' });
    else if (init?.asDocument) Object.defineProperty(request, 'destination', { value: init.asDocument });
    // Returned without awaiting, so a request the router declines gives null at once and not a
    // promise of null. The worker's fetch listener needs that, as it must decide synchronously
    // whether to respond.
    return routeRequest(request, deps, ORIGIN);
  };
  // `install` hangs on the function itself, so both work on the same file store.
  return Object.assign(get, { install });
}

const FOREIGN_CONTENT = {
  'content-security-policy': 'sandbox',
  'x-content-type-options': 'nosniff',
};

describe('service worker routes', () => {
  it('serves the active bundle, with custom schemes in its pages and scripts turned into its own paths, and the user-script tags in its pages', async () => {
    const get = await router();
    const page = (await get('/appweb3/index.html')) as Response;
    expect(page.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await page.text()).toBe(
      `${DOCUMENT_START_TAG}<img src="/hostapps/img.test/a.png?w=1">${DOCUMENT_END_TAG}`,
    );
    expect(await (await (get('/appweb3/') as Promise<Response>)).text()).toContain('/hostapps/');
    // A script has its schemes rewritten too, but gets no tags; the exact comparison would fail if
    // it did.
    expect(await (await (get('/appweb3/static/app.js') as Promise<Response>)).text()).toBe(
      'img.src = "/hostapp/img.test/b.png"',
    );
    expect((await (get('/appweb3/static/logo.png') as Promise<Response>)).headers.get('content-type')).toBe(
      'image/png',
    );
  });

  it('serves each install under its own name, an earlier one after a newer was made active', async () => {
    const get = await router();
    const text = async (path: string) => {
      const answer = (await get(path)) as Response;
      return `${answer.status} ${await answer.text()}`;
    };
    await get.install(NEWER, { 'index.html': 'new page', 'static/chunk_2.js': 'new chunk' });
    expect(await text('/appweb3/bundle_1_aaaaa/static/app.js')).toBe(
      '200 img.src = "/hostapp/img.test/b.png"',
    );
    expect(await text('/appweb3/bundle_2_bbbbb/static/chunk_2.js')).toBe('200 new chunk');
    // The chunk exists only in the newer install. A named install must not fall back to the active
    // one, or a page still running from the old bundle could load code of another.
    expect(await text('/appweb3/bundle_1_aaaaa/static/chunk_2.js')).toMatch(/^404 /);
    // Without an install name the address follows the pointer, which now leads to the newer
    // folder.
    expect(await text('/appweb3/static/chunk_2.js')).toBe('200 new chunk');
    expect(await text('/appweb3/bundle_9_gone/index.html')).toMatch(/^404 /);
    expect(await text('/appweb3/bundle_2_bbbbb/..%2F..%2Fsecret.txt')).toMatch(/^404 /);
  });

  // An encoded slash does not separate segments when the URL is parsed, so ".." survives into the
  // router, where a plain "../" would already have been resolved. The last address ends in an
  // incomplete percent escape and cannot be decoded, hence 400 and not 404.
  it.each([
    ['/appweb3/missing.js', 404],
    ['/appweb3/..%2Fsecret.txt', 404],
    ['/appweb3/static%2F..%2F..%2Fsecret.txt', 404],
    ['/appweb3/%E0%A4%A', 400],
  ])('answers %s with %d', async (path, status) => {
    const get = await router();
    expect((await get(path))?.status).toBe(status);
  });

  it('tells of each bundle file it could not serve, so the web view can report it', async () => {
    const files = new FakeLocalFiles();
    await writeInstalledArchive(files, FOLDER, { 'index.html': 'page' });
    await writeActiveBundleFolder(files, FOLDER);
    const missing: string[] = [];
    const deps = {
      files,
      loadResource: vi.fn(),
      onMissingBundleFile: (request: Request) => missing.push(request.url),
    };
    expect((await routeRequest(new Request(`${ORIGIN}/appweb3/index.html`), deps, ORIGIN))?.status).toBe(200);
    expect((await routeRequest(new Request(`${ORIGIN}/appweb3/static/gone.js`), deps, ORIGIN))?.status).toBe(
      404,
    );
    // A page of an install that is gone lacks all its files.
    expect(
      (await routeRequest(new Request(`${ORIGIN}/appweb3/bundle_9_gone/index.html`), deps, ORIGIN))?.status,
    ).toBe(404);
    // The page served with 200 is absent from the list: only the two 404 answers are reported, in
    // the order of the requests.
    expect(missing).toEqual([
      `${ORIGIN}/appweb3/static/gone.js`,
      `${ORIGIN}/appweb3/bundle_9_gone/index.html`,
    ]);
  });

  it('says so while no bundle is installed', async () => {
    const files = new FakeLocalFiles();
    const answer = await routeRequest(
      new Request(`${ORIGIN}/appweb3/index.html`),
      { files, loadResource: vi.fn() },
      ORIGIN,
    );
    // No pointer file has been written here, and that state has a status of its own, distinct from
    // the 404 for a file an installed bundle lacks.
    expect(answer?.status).toBe(503);
  });

  it('serves a local file by its path, its type from its bytes, and a byte range of it', async () => {
    const get = await router();
    const whole = (await get('/local-files/tmp/photo_1')) as Response;
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-security-policy')).toBe('sandbox');
    expect(whole.headers.get('content-type')).toBe('image/jpeg');
    expect(whole.headers.get('content-length')).toBe('10');
    const part = (await get('/local-files/tmp/photo_1', { headers: { range: 'bytes=2-4' } })) as Response;
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 2-4/10');
    // Both ends of a range are inclusive, so "2-4" means three bytes, at offsets 2, 3 and 4 of the
    // ten.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([0xff, 0xe0, 1]);
    // Offset 20 lies past the last byte, 9, so there is nothing to send.
    expect((await get('/local-files/tmp/photo_1', { headers: { range: 'bytes=20-' } }))?.status).toBe(416);
    expect((await get('/local-files/tmp/none'))?.status).toBe(404);
    expect((await get('/local-files/tmp/..%2F..%2Fx'))?.status).toBe(404);
  });

  it('answers a custom-scheme resource from the app window with the cache headers', async () => {
    const loadResource = vi.fn(() =>
      Promise.resolve({ body: new Blob(['png']), contentType: 'image/png', source: 'Cache' as const }),
    );
    const get = await router(loadResource);
    const answer = (await get('/hostapps/img.test/a.png?w=1')) as Response;
    // The router turns the path back into the original custom-scheme address, query included,
    // before it asks the window.
    expect(loadResource).toHaveBeenCalledWith('hostapps://img.test/a.png?w=1');
    // The complete header set is compared, so an additional header fails the test as well as a
    // lacking one. The max-age is seven days in seconds.
    expect(Object.fromEntries(answer.headers)).toEqual({
      'access-control-allow-origin': '*',
      'cache-control': 'public, max-age=604800',
      'content-type': 'image/png',
      'x-source': 'Cache',
      ...FOREIGN_CONTENT,
    });
    // Replaces the loader's answer for the next call only; null is how the loader says that the
    // resource could not be had. The cast is needed because the mock's inferred type has no null.
    loadResource.mockResolvedValueOnce(null as never);
    const failed = (await get('/hostapp/img.test/gone.png')) as Response;
    expect(failed.status).toBe(502);
    expect(failed.headers.get('content-security-policy')).toBe('sandbox');
  });

  it.each([
    ['a tab', '/hostapps/evil.test/page.html', 'navigate'],
    ['a frame', '/hostapps/evil.test/page.html', 'iframe'],
    ['an embedded object', '/hostapp/evil.test/picture.svg', 'object'],
    ['a tab', '/local-files/tmp/page.html', 'navigate'],
    ['a frame', '/local-files/tmp/page.html', 'iframe'],
  ] as const)('never shows %s of %s as a document of the app', async (_case, path, asDocument) => {
    const loadResource = vi.fn(() =>
      Promise.resolve({
        body: new Blob(['<script>1</script>']),
        contentType: 'text/html',
        source: 'Online' as const,
      }),
    );
    const get = await router(loadResource);
    const answer = (await get(path, { asDocument })) as Response;
    // No "/tmp/page.html" is ever written, so 403 in place of 404 shows that the kind of request
    // is judged before the file is looked up.
    expect(answer.status).toBe(403);
    expect(answer.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    expect(answer.headers.get('content-security-policy')).toBe('sandbox');
    // The refusal also comes before loading: the window is not asked for content that would not be
    // shown.
    expect(loadResource).not.toHaveBeenCalled();
  });

  // These requests have neither navigation mode nor a document destination, so they are answered.
  // The types a browser would run as a document are additionally marked for download, in case the
  // address is opened directly; an image or a stylesheet gets no disposition.
  it.each([
    ['text/html', 'attachment'],
    ['image/svg+xml', 'attachment'],
    ['application/xml', 'attachment'],
    ['image/png', null],
    ['text/css', null],
  ])('answers a resource of type %s fetched by a page with the disposition %s', async (type, disposition) => {
    const get = await router(() =>
      Promise.resolve({ body: new Blob(['x']), contentType: type, source: 'Online' as const }),
    );
    const answer = (await get('/hostapps/cdn.test/file')) as Response;
    expect(answer.headers.get('content-type')).toBe(type);
    expect(answer.headers.get('content-disposition')).toBe(disposition);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('leaves every other request to the network', async () => {
    const get = await router();
    expect(get('/api/app/x')).toBeNull();
    expect(get('/appweb3/index.html', { method: 'POST' })).toBeNull();
    // The empty dependencies show that a request to another origin is turned away before the file
    // store or the loader is used.
    expect(
      routeRequest(new Request('https://other.test/appweb3/index.html'), {} as SwRouterDependencies, ORIGIN),
    ).toBeNull();
  });
});
