/*
 * Follows an incoming link along its two ways: from the platform's link source into storage or
 * onto the event bus, and from `formatUrl` to the page it opens. A page table made for the tests
 * records the opened pages in `opened`, and the test platform's error report collects a "link: "
 * message for the links handled. `beforeEach` renews both, so no test builds on another. The
 * refusal table and the tests after it mark the two sides of the link policy's rules.
 */
import { beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { configurePlatform } from '../../platform';
import { FakeDeepLinks } from '../../platform/deep_links/fake';
import { installTestPlatform, settle, type TestPlatform } from '../../test/platform_fixture';
import { OutLinkEvent } from '../events/app_events';
import { type NavigationParams, setPageTable } from './routing/page_table';
import { setWebHomeOpen } from './routing/web_home_flag';
import { formatUrl, initPlatformStateForStringUniLinks } from './deep_links';
import { buildVars, Env } from './env';
import { VornEventBus } from './event_bus';
import { log } from './log';
import { settings } from './settings';
import { Storage, StorageKeys } from './storage';

/**
 * The native pages the table knows; `secret_admin` is left out so that a link naming it is
 * refused.
 */
const NATIVE_PAGES = new Set(['shop_detail_view', 'webview_page', 'native_sign', 'photo_preview']);

let testPlatform: TestPlatform;
let opened: NavigationParams[];

/**
 * An address on this origin counts as a page of the app only under the bundle's route, so
 * `/hostapps/` and `/local-files/` are refused below while `/appweb3/` opens.
 */
const APP = 'http://127.0.0.1:4173';

beforeEach(async () => {
  // The link policy takes the app's origin from `location`; with a null origin the bundle's
  // address would have to pass as a trusted host.
  vi.stubGlobal('location', { origin: APP });
  // Trusts `h5.vorn.cn`; the rows below expect plain http and port 8443 on that host to be refused
  // all the same.
  Env.vars = buildVars({ VITE_TRUSTED_WEB_HOSTS: 'h5.vorn.cn' }, APP);
  testPlatform = installTestPlatform();
  await settings().init();
  opened = [];
  setPageTable({
    knowsNativePage: (name) => NATIVE_PAGES.has(name),
    nativePageOf: () => {
      throw new Error('links open their pages through openNextPage');
    },
    webContainerPage: () => {
      throw new Error('links open their pages through openNextPage');
    },
    browserAddressOf: () => null,
    // Records the parameters at once, and the tests read `opened` right after `formatUrl` without
    // waiting, so the call has to come before `formatUrl` returns.
    openNextPage: (_context, params) => {
      opened.push(params as NavigationParams);
      return Promise.resolve(null);
    },
    reLaunch: () => undefined,
  });
  // A test below opens the web home and leaves the flag set, so it is cleared before each test.
  setWebHomeOpen(false);
  // Vitest runs the function returned here after each test, which takes the page table and the
  // stubbed `location` away again.
  return () => {
    setPageTable(null);
    vi.unstubAllGlobals();
  };
});

/**
 * Lets pending work finish before reading, so that a report sent after `formatUrl` has returned is
 * counted too.
 */
async function reportedLinks(): Promise<string[]> {
  await settle();
  return testPlatform.errorReport.messages().filter((message) => message.startsWith('link: '));
}

/**
 * Collects log messages from this call on, so it must come before the code under test; the
 * returned array goes on filling until the test ends.
 */
function infoLines(): string[] {
  const lines: string[] = [];
  onTestFinished(log.onRecord((record) => lines.push(record.message)));
  return lines;
}

describe('initPlatformStateForStringUniLinks', () => {
  it('stores the link that started the app, logging it without its query values', async () => {
    const lines = infoLines();
    const link = 'https://app.vorn.example/go?type=h5&path=/share&token=s3cr3t';
    configurePlatform({ deepLinks: new FakeDeepLinks(link) });
    await initPlatformStateForStringUniLinks();
    expect(await Storage.getItem(StorageKeys.initialLink)).toBe(link);
    expect(lines).toContain('initial link: https://app.vorn.example/go?type=h5&path=/share&token=***');
    // Searches all the lines joined, so a token leaked by any other record would be found as well.
    expect(lines.join('\n')).not.toContain('s3cr3t');
  });

  it('goes on listening when the platform can not give the initial link', async () => {
    const links = new FakeDeepLinks();
    // A failed read of the initial link must not keep the listener from being added, or later
    // links would be lost.
    links.initialError = new Error('no intent');
    configurePlatform({ deepLinks: links });
    await initPlatformStateForStringUniLinks();
    expect(await Storage.getItem(StorageKeys.initialLink)).toBeNull();
    expect(links.listenerCount).toBe(1);
  });

  it('stores a later link while nobody is signed in, and hands it to the open web home after sign-in', async () => {
    const links = new FakeDeepLinks();
    configurePlatform({ deepLinks: links });
    await initPlatformStateForStringUniLinks();
    const delivered: string[] = [];
    onTestFinished(VornEventBus.on(OutLinkEvent, (event) => delivered.push(event.link)));

    links.arrive('https://app.vorn.example/go?type=app&path=native_sign');
    // The link is written to storage after `arrive` has returned, so the test polls for it.
    await vi.waitFor(async () =>
      expect(await Storage.getItem(StorageKeys.initialLink)).toBe(
        'https://app.vorn.example/go?type=app&path=native_sign',
      ),
    );
    expect(delivered).toEqual([]);

    // Both the session and the open web home are in place before the second link arrives, which
    // then goes out on the event bus.
    settings().sessionId = 'session-1';
    setWebHomeOpen(true);
    links.arrive('https://app.vorn.example/go?type=h5&path=/orders');
    await settle();
    expect(delivered).toEqual(['https://app.vorn.example/go?type=h5&path=/orders']);
  });
});

describe('formatUrl', () => {
  it('opens the page a "/go" link describes and reports the link without its data', async () => {
    const data = JSON.stringify({ poiCode: 'P001', poiName: '文具店' });
    formatUrl(
      null,
      `https://app.vorn.example/go?type=app&path=shop_detail_view&data=${encodeURIComponent(data)}`,
    );
    // The page receives `data` as decoded JSON text, not as an object. The report masks it because
    // only `type` and `path` may show their values.
    expect(opened).toEqual([{ type: 'app', path: 'shop_detail_view', data }]);
    expect(await reportedLinks()).toEqual([
      'link: https://app.vorn.example/go?type=app&path=shop_detail_view&data=***',
    ]);
  });

  it('opens nothing for a "/go" link without a query, and still reports it', async () => {
    // Without a query there is no `path`, and the link policy lets nothing open without one.
    formatUrl(null, 'https://app.vorn.example/go');
    expect(opened).toEqual([]);
    expect(await reportedLinks()).toEqual(['link: https://app.vorn.example/go']);
  });

  it('acts on the link inside a messaging-app link and reports the inner one first', async () => {
    const inner = 'https://app.vorn.example/go?type=h5&path=/orders';
    formatUrl(null, `https://app.vorn.example/taku/wechat/?path=${encodeURIComponent(inner)}`);
    expect(opened).toEqual([{ type: 'h5', path: '/orders' }]);
    // The wrapper's `path` is masked although that key may be shown: a whole address holds ":" and
    // "?", which the pattern for plain values does not admit.
    expect(await reportedLinks()).toEqual([
      'link: https://app.vorn.example/go?type=h5&path=/orders',
      'link: https://app.vorn.example/taku/wechat/?path=***',
    ]);
  });

  it('acts on a link that is only a path, also inside a messaging-app link', async () => {
    // With no host in the link, its description starts at `/go`. The page still gets the token in
    // full; just the report masks it.
    formatUrl(null, '/go?type=h5&path=/orders&token=s3cr3t');
    formatUrl(
      null,
      `https://app.vorn.example/taku/wechat/?path=${encodeURIComponent('/go?type=h5&path=/me')}`,
    );
    expect(opened).toEqual([
      { type: 'h5', path: '/orders', token: 's3cr3t' },
      { type: 'h5', path: '/me' },
    ]);
    expect(await reportedLinks()).toEqual([
      'link: /go?type=h5&path=/orders&token=***',
      'link: /go?type=h5&path=/me',
      'link: https://app.vorn.example/taku/wechat/?path=***',
    ]);
  });

  it('drops a link that can not be parsed without a report', async () => {
    // This is neither an absolute address nor a path starting with "/", so it does not parse;
    // unlike a refused link, it leaves no report.
    formatUrl(null, 'not a link');
    formatUrl(null, null);
    expect(opened).toEqual([]);
    expect(await reportedLinks()).toEqual([]);
  });

  // Each level encodes the whole link below it again, so undoing one level gives back exactly that
  // link; 0 times gives the bare link.
  const wrap = (link: string, times: number): string =>
    times === 0
      ? link
      : wrap(`https://app.vorn.example/taku/wechat/?path=${encodeURIComponent(link)}`, times - 1);

  // Each row breaks one rule of the link policy. Routes such as " //evil.example" look like paths,
  // but a browser drops the leading blank or tab and reads "\" as "/", so they lead to another
  // host. `%5B1%5D` decodes to `[1]`, valid JSON but no object. Four wrappers exceed
  // `MAX_LINK_NESTING`, which is 3. An address key beside a web route, `h5fullUrl` or `url`, has
  // to name a page of the app itself.
  it.each([
    ['the browser type', 'https://a.example/go?type=browser&path=https://evil.example'],
    ['a native page the route table does not know', 'https://a.example/go?type=app&path=secret_admin'],
    ['a web route with a script scheme', 'https://a.example/go?type=h5&path=javascript:alert(1)'],
    ['a web route to another host without scheme', 'https://a.example/go?type=h5&path=//evil.example/x'],
    ['a web route that is an outside address', 'https://a.example/go?type=h5&path=https://evil.example/x'],
    [
      'a web page address with a script scheme',
      `https://a.example/go?type=app&path=webview_page&data=${encodeURIComponent('{"url":"javascript:alert(1)"}')}`,
    ],
    ['data that is not a JSON object', 'https://a.example/go?type=app&path=native_sign&data=%5B1%5D'],
    [
      'a script address one level down, among the pictures of a preview',
      `https://a.example/go?type=app&path=photo_preview&data=${encodeURIComponent('{"urls":["a.jpg","javascript:alert(1)"],"current":"a.jpg"}')}`,
    ],
    [
      'a script address with a blank before its scheme',
      `https://a.example/go?type=app&path=webview_page&data=${encodeURIComponent('{"url":" javascript:alert(1)"}')}`,
    ],
    ...[' //evil.example', '\t//evil.example', '/\\evil.example/x'].map((route) => [
      `the web route ${JSON.stringify(route)}, which the browser takes to another host`,
      `https://a.example/go?type=h5&path=${encodeURIComponent(route)}`,
    ]),
    ['messaging-app links nested four deep', wrap('https://a.example/go?type=h5&path=/orders', 4)],
    ...[
      'https://evil.example/x',
      `${APP}/hostapps/evil.example/x.html`,
      `${APP}/local-files/tmp/x.html`,
      'http://h5.vorn.cn/x',
      'https://h5.vorn.cn:8443/x',
      'javascript:alert(1)',
    ].map((address) => [
      `a web page whose full address is ${address}`,
      `https://a.example/go?type=h5&path=/x&h5fullUrl=${encodeURIComponent(address)}`,
    ]),
    [
      'a web page with an outside address under another key',
      `https://a.example/go?type=h5&path=/x&url=${encodeURIComponent('https://evil.example/x')}`,
    ],
  ])('refuses %s, and still reports the link', async (_case, link) => {
    formatUrl(null, link);
    expect(opened).toEqual([]);
    // A wrapped link can be reported once for itself and again for what it holds, so the number
    // differs by row and only a lower bound fits them all.
    expect((await reportedLinks()).length).toBeGreaterThan(0);
  });

  it('opens a page whose data merely holds a colon in a text that is no address', () => {
    // "Vorn:旗舰店" would read as an address with a scheme of its own, but `orgCode` is not an
    // address key, so its text is not checked.
    const data = JSON.stringify({ poiCode: 'P1', orgCode: 'Vorn:旗舰店', mode: 'signIn', geolocator: true });
    formatUrl(null, `https://a.example/go?type=app&path=native_sign&data=${encodeURIComponent(data)}`);
    expect(opened).toEqual([{ type: 'app', path: 'native_sign', data }]);
  });

  // The first address passes by its path on the app's own origin, the second by its host; the
  // fragment plays no part in either check.
  it.each([`${APP}/appweb3/index.html#/orders`, 'https://h5.vorn.cn/orders'])(
    'opens a web page whose full address %s is of the bundle or a trusted host',
    (address) => {
      formatUrl(null, `https://a.example/go?type=h5&path=/orders&h5fullUrl=${encodeURIComponent(address)}`);
      expect(opened).toEqual([{ type: 'h5', path: '/orders', h5fullUrl: address }]);
    },
  );

  // Three is the deepest nesting allowed, the counterpart of the refused row with four; just the
  // innermost link opens a page.
  it('follows messaging-app links nested three deep', () => {
    formatUrl(null, wrap('https://a.example/go?type=h5&path=/orders', 3));
    expect(opened).toEqual([{ type: 'h5', path: '/orders' }]);
  });

  // Addresses inside a native page's `data` need only be http or https, whatever their host,
  // whereas `h5fullUrl` must stay within the app's pages.
  it('opens an outside web page with an https address', () => {
    const data = JSON.stringify({ url: 'https://www.vorn.example/news', title: '新闻' });
    formatUrl(null, `https://a.example/go?type=app&path=webview_page&data=${encodeURIComponent(data)}`);
    expect(opened).toHaveLength(1);
  });
});
