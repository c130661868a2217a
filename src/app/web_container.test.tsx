/*
 * Drives the web container page through a real Navigator and fakes of the web view host, app
 * lifecycle and keyboard. A test opens containers by route, plays the web page by calling handlers
 * on the fake view, and then checks the navigator's history and the scripts the container
 * evaluated in the view. The variables below are rebuilt before each test, and the route observer
 * and keyboard size, which live outside them, are reset as well.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake';
import { FakeKeyboardInset } from '../platform/keyboard_inset/fake';
import { Navigator, NavigatorView } from '../platform/navigation';
import { FakeWebViewHost, type FakeWebView } from '../platform/web_view/fake';
import { installTestPlatform } from '../test/platform_fixture';
import { buildVars, Env } from './common/env';
import { eventBus } from './common/event_bus';
import { AppLifecycleStateChangeEvent } from './events/app_events';
import { setNativeToastSink } from './common/native_toast';
import { loggingPageTracker, setPageTracker } from './common/page_tracking';
import { RouterUtils } from './common/routing/router_utils';
import { VornRouteObserver } from './common/routing/vorn_route_observer';
import { settings } from './common/settings';
import { navigatorKey } from './navigator_key';
import { JS_HANDLER_NAMES } from './modules/webview/js_handler_names';
import { KeyboardDetectionController } from './widgets/keyboard/keyboard_detection_controller';

/**
 * Lists the web views in order of creation and keeps disposed ones, so tests wait for its length
 * to grow and take host.last as the newest.
 */
let host: FakeWebViewHost;
let navigator: Navigator;
let lifecycle: FakeAppLifecycle;
let keyboardInset: FakeKeyboardInset;
/**
 * Undoes navigatorKey.attach, so that the next test can attach its own navigator.
 */
let detach: () => void;

// The route table loads the container's code when it is first opened; loaded once here, the pages open at once.
beforeAll(() => import('./modules/webview/app_webview_view'), 30_000);

// The order matters: the fixture comes first, then the fakes the tests hold on to, then the
// environment, and the settings are initialised before the session id is written. The keyboard
// size is reset because it outlives a test: the keyboard test ends with 280 remembered, while
// NO_KEYBOARD expects 0.
beforeEach(async () => {
  installTestPlatform();
  host = new FakeWebViewHost();
  lifecycle = new FakeAppLifecycle('resumed');
  keyboardInset = new FakeKeyboardInset();
  KeyboardDetectionController.resetSize();
  configurePlatform({ webView: host, appLifecycle: lifecycle, keyboardInset });
  Env.vars = buildVars(
    { VITE_ENV_TYPE: 'dev', VITE_H5_API_KEY: 'key30', VITE_TRUSTED_WEB_HOSTS: 'h5.vorn.cn' },
    location.origin,
  );
  await settings().init();
  settings().sessionId = 'sid-1';
  setPageTracker(loggingPageTracker);
  VornRouteObserver.reset();
  // Transitions take 0 ms, so pushes and pops need no animation time. The observer is a shared
  // instance, which is why it is reset around each test.
  navigator = new Navigator({
    defaultTransition: { kind: 'fade', durationMs: 0 },
    observers: [VornRouteObserver.instance],
  });
  // This page lies at the bottom of the history, so one open container makes a history of two
  // entries. The counts in the tests below include it.
  void navigator.push(navigator.pageRoute({ builder: () => <p>首页</p> }, { name: '/home' }));
  detach = navigatorKey.attach(navigator);
  render(<NavigatorView navigator={navigator} />);
});

afterEach(() => {
  detach();
  VornRouteObserver.reset();
});

const NO_KEYBOARD = 'KeyboardState:{"state":"hidden","size":0}';

/** The page events a web view got, as "Name:data" lines. */
function events(view: FakeWebView): string[] {
  // Scripts that dispatch no CustomEvent yield nothing, and the optional key after the data is
  // dropped. A script with the detail { data: {"state":"pause"}, key: 'k' } for PageLifecycle
  // becomes PageLifecycle:{"state":"pause"}.
  return view.evaluated.flatMap((script) => {
    const found = /CustomEvent\("(\w+)", \{\n\s+detail: \{ data: (.*?)(?:, key: '[^']*')? \}/.exec(script);
    return found ? [`${found[1]}:${found[2]}`] : [];
  });
}

/**
 * The view appears some time after the route call, so the number of views is taken first and the
 * helper waits for it to grow. Without that, host.last could still be the view of the page below.
 * The load is then reported as finished, as a browser would do.
 */
async function openContainer(route: string, query: Record<string, string> = {}): Promise<FakeWebView> {
  const before = host.views.length;
  act(() => void RouterUtils.toH5Page(route, query));
  await waitFor(() => expect(host.views.length).toBeGreaterThan(before));
  const view = host.last;
  act(() => view.finishLoad(view.url));
  return view;
}

describe('the web container page', () => {
  it('loads the bundle entry with the route as hash, hands the page its scripts and offers the 93 handlers', async () => {
    const view = await openContainer('/shop/detail', { id: '1' });
    // The route follows the # and the query is appended to it, so /shop/detail with id 1 ends in
    // #/shop/detail?id=1.
    expect(view.options.initialUrl).toBe(`${location.origin}/appweb3/index.html#/shop/detail?id=1`);
    expect(view.options.userAgentAppName).toBe(`lumoApp/dev/3.2.1//-1/${settings().virtualDeviceId}`);
    const storage = view.options.userScripts.find((s) => s.source.includes('lumoApp_sessionId'));
    expect(storage?.time).toBe('documentEnd');
    expect(storage?.source).toContain('var lumoApp_sessionId = "sid-1";');
    expect(storage?.source).toContain('var lumoApp_apiKey = "key30";');
    // The coaching page's two audio handlers go straight to the web view, before the registry's.
    expect([...view.handlers.keys()]).toEqual(['parloAudioDiagnostics', 'parloAudio', ...JS_HANDLER_NAMES]);
    expect(view.evaluated.some((s) => s.includes('vornBridge.ready=true'))).toBe(true);
    expect(screen.getByTestId('app-webview')).toHaveAttribute('data-url', '/shop/detail?id=1');
  });

  it('hands an outside page of an untrusted host neither the session nor the API key', async () => {
    act(() => void navigator.push(navigator.pageRoute({ builder: () => null })));
    const { nativePage } = await import('./common/routing/native_page');
    const { AppWebViewView } = await import('./modules/webview/app_webview_view');
    const before = host.views.length;
    // openContainer would turn a route into an address of the app's own bundle, so this test
    // builds the page itself and passes the outside address as a prop.
    act(() => {
      void RouterUtils.toNativePage(() =>
        nativePage(AppWebViewView, { url: 'https://evil.example.cn/x', isExternalUrl: true }),
      );
    });
    await waitFor(() => expect(host.views.length).toBeGreaterThan(before));
    const view = host.last;
    expect(view.options.initialUrl).toBe('https://evil.example.cn/x');
    const storage = view.options.userScripts.find((s) => s.source.includes('lumoApp_sessionId'))!;
    expect(storage.source).toContain('var lumoApp_sessionId = "";');
    expect(storage.source).toContain('var lumoApp_apiKey = "";');
    expect(view.options.allow).not.toContain('geolocation');
  });

  it('opens the next page with "go", which answers its result and tells the page in "onShow" when it closes', async () => {
    const first = await openContainer('/tabs');
    // The call to "go" settles only when the opened page closes. Its promise is kept here and
    // awaited after goBack; awaiting it at once would hang the test.
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = first.call('go', [{ type: 'h5', path: '/shop/detail?id=1&name=a+b' }]);
    });
    await waitFor(() => expect(host.views).toHaveLength(2));
    const second = host.last;
    act(() => second.finishLoad());
    // The path becomes part of the route name, while the query travels undecoded as the arguments.
    expect(navigator.top?.settings).toEqual({
      name: '/AppWebViewView/shop/detail',
      arguments: 'id=1&name=a+b',
    });
    // The options hold decoded values, so a+b turns into "a b", while fullPath keeps the text as
    // it was passed to "go".
    await expect(second.call('getCurrentPages', [])).resolves.toEqual([
      { route: '/tabs', fullPath: '/tabs', options: {}, type: 'tab' },
      { route: '', fullPath: '', options: {}, type: 'h5' },
      {
        route: '/shop/detail',
        fullPath: '/shop/detail?id=1&name=a+b',
        options: { id: '1', name: 'a b' },
        type: 'h5',
      },
    ]);

    // The whole argument of goBack, including delta, becomes the answer of "go" and the data of
    // the first page's onShow.
    await act(async () => {
      await expect(second.call('goBack', [{ delta: 1, picked: 'P1' }])).resolves.toBe(true);
    });
    await expect(answer).resolves.toEqual({ delta: 1, picked: 'P1' });
    expect(events(second)).toContain('PageLifecycle:{"state":"dispose"}');
    // The first page is told of its return after the pop, with Ping as the last event, so waiting
    // for Ping ensures that the events before it have arrived.
    await waitFor(() => expect(events(first).at(-1)).toMatch(/^Ping:/));
    // Pings are filtered out because their date and key differ on each run. The rest is checked in
    // order: onShow has to reach the page before it is told to resume.
    expect(events(first).filter((e) => !e.startsWith('Ping'))).toEqual([
      'PageLifecycle:{"state":"pause"}',
      'onShow:{"delta":1,"picked":"P1"}',
      'PageLifecycle:{"state":"resume"}',
    ]);
    expect(events(first).at(-1)).toMatch(/^Ping:\{"date":\d+,"key":"[0-9a-f-]{36}"\}$/);
  });

  it('sends the app lifecycle to every container and the page lifecycle only to the one on top', async () => {
    const below = await openContainer('/tabs');
    const top = await openContainer('/ordering/home');
    // Gives events still under way from opening the two pages time to arrive before the lists are
    // emptied, so that they don't mix with those of the pause.
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Both pages first hear that no keyboard shows.
    for (const view of [below, top]) await waitFor(() => expect(events(view)).toContain(NO_KEYBOARD));
    below.evaluated.length = 0;
    top.evaluated.length = 0;
    // The pause is announced both through the platform's lifecycle and on the event bus. The page
    // below gets one event from this and the top page two.
    act(() => {
      lifecycle.change('paused');
      eventBus.post(new AppLifecycleStateChangeEvent('paused'));
    });
    await waitFor(() => expect(events(below)).toEqual(['AppLifecycleState:{"state":"paused"}']));
    // Needs no wait of its own, since the wait above ends only after the app event has reached the
    // page below.
    expect(events(top)).toEqual(['PageLifecycle:{"state":"pause"}', 'AppLifecycleState:{"state":"paused"}']);
  });

  it('tells the page of the soft keyboard opening and closing, with its measured height', async () => {
    const view = await openContainer('/tabs');
    const keyboard = () => events(view).filter((e) => e.startsWith('KeyboardState'));
    await waitFor(() => expect(keyboard()).toEqual([NO_KEYBOARD]));
    act(() => keyboardInset.set(280));
    // One event from the start plus two for opening make three; closing adds two more, hence five
    // below.
    await waitFor(() => expect(keyboard()).toHaveLength(3));
    act(() => keyboardInset.set(0));
    await waitFor(() => expect(keyboard()).toHaveLength(5));
    // While opening, the size is still 0 because nothing has been measured. After that the last
    // measured height is kept, so even the hidden state reports 280.
    expect(keyboard()).toEqual([
      NO_KEYBOARD,
      'KeyboardState:{"state":"visibling","size":0}',
      'KeyboardState:{"state":"visible","size":280}',
      'KeyboardState:{"state":"hiding","size":280}',
      'KeyboardState:{"state":"hidden","size":280}',
    ]);
  });

  it('keeps the body of a page that asks for it above the soft keyboard', async () => {
    const { nativePage } = await import('./common/routing/native_page');
    const { AppWebViewView } = await import('./modules/webview/app_webview_view');
    // The pages open in this order and both stay mounted, so the first body below belongs to false
    // and keeps no padding, and the second belongs to true and gets the 280 px of the keyboard.
    for (const resizeToAvoidBottomInset of [false, true]) {
      act(() => {
        void RouterUtils.toNativePage(() =>
          nativePage(AppWebViewView, { url: '/tabs', resizeToAvoidBottomInset }),
        );
      });
    }
    await waitFor(() => expect(screen.getAllByTestId('app-webview')).toHaveLength(2));
    act(() => keyboardInset.set(280));
    const bodies = screen.getAllByTestId('app-webview').map((page) => page.firstElementChild as HTMLElement);
    expect(bodies.map((body) => body.style.paddingBottom)).toEqual(['', '280px']);
  });

  it('re-creates a web view asked to, with the 93 handlers on the new one', async () => {
    const view = await openContainer('/tabs');
    await act(async () => {
      await expect(view.call('recreate', [])).resolves.toBe(true);
    });
    await waitFor(() => expect(host.views).toHaveLength(2));
    expect(view.disposed).toBe(true);
    // The two audio handlers plus the 93 of the registry make 95, while getSupportedApis reports
    // only the 93.
    expect([...host.last.handlers.keys()]).toHaveLength(95);
    await expect(host.last.call('getSupportedApis', [])).resolves.toHaveLength(93);
  });

  it('drops a second back request while the first runs', async () => {
    await openContainer('/tabs');
    await openContainer('/ordering/home');
    const top = await openContainer('/shop/standard');
    await act(async () => {
      // Both requests start before either has finished. The history holds four entries, home and
      // three containers, so three left means one pop; a second would leave two.
      await Promise.all([top.call('goBack', []), top.call('goBack', [])]);
    });
    expect(navigator.history).toHaveLength(3);
  });

  // In the first case the observer's record is emptied after the pages have opened. In the second
  // the popup is a fourth entry on top, and going back has to remove it together with the page
  // beneath it.
  it.each([
    ['the route observer has not heard of the pages yet', () => VornRouteObserver.reset()],
    [
      'a popup lies over the page',
      () => void navigator.showPopup({ popupKind: 'popup', builder: () => null }),
    ],
  ])('goes back one page when %s', async (_case, arrange) => {
    await openContainer('/tabs');
    const top = await openContainer('/shop/standard');
    // Taken before the arrangement runs: index 0 is home and index 1 the /tabs container, the page
    // that has to be on top afterwards.
    const below = navigator.history[1];
    act(arrange);
    await act(async () => {
      await expect(top.call('goBack', [])).resolves.toBe(true);
    });
    expect(navigator.top).toBe(below);
    expect(navigator.history).toHaveLength(2);
  });

  it('never pops the bottom page, however far the page asks to go back', async () => {
    await openContainer('/tabs');
    const top = await openContainer('/ordering/home');
    // Three entries are open and five steps are asked for, so the pops stop at /home.
    await act(async () => void (await top.call('goBack', [{ delta: 5 }])));
    expect(navigator.history.map((r) => r.settings.name)).toEqual(['/home']);
  });

  it('leaves the page alone while the page disables back, and only tells it', async () => {
    const view = await openContainer('/tabs');
    await expect(view.call('disableBack', [true])).resolves.toBe(true);
    // Stands for a back press by the user, which goes through maybePop and can be refused, unlike
    // the page's own goBack call.
    await act(async () => void (await navigator.maybePop()));
    expect(events(view).at(-1)).toBe('WillPop:{"disable":true}');
    expect(navigator.history).toHaveLength(2);
  });

  it('asks for a second back press on the last page and leaves the app on one within 3 s', async () => {
    const toasts: string[] = [];
    setNativeToastSink((text) => toasts.push(text));
    // Replaced so that leaving the app can be counted without closing the test's window.
    const close = vi.spyOn(window, 'close').mockImplementation(() => undefined);
    const first = await openContainer('/tabs');
    const before = host.views.length;
    // reLaunch replaces the whole history, /home included, which makes the new container the last
    // page. Only there does a back press lead to the exit prompt.
    act(() => void first.call('reLaunch', [{ type: 'h5', path: '/tabs' }]));
    await waitFor(() => expect(host.views.length).toBeGreaterThan(before));
    await waitFor(() => expect(navigator.history.map((r) => r.settings.name)).toEqual(['/AppWebViewView']));
    await act(async () => void (await navigator.maybePop()));
    expect(toasts).toEqual(['再按一次退出「VornTaku」']);
    expect(close).not.toHaveBeenCalled();
    // Follows the first press at once, so it falls within the 3 s.
    await act(async () => void (await navigator.maybePop()));
    expect(close).toHaveBeenCalledTimes(1);
    close.mockRestore();
  });
});
