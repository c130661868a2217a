/*
 * Shows framed web containers over a pushed page and watches, through a fake host, when their web
 * views are made and disposed. Setting `sheetShown` re-renders the page, a new address mounts a
 * new container, and the host records a view for it some time later, so the tests wait for it.
 */
import { act, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { NavigatorView } from '../../../platform/navigation';
import { FakeWebViewHost, handlerCall } from '../../../platform/web_view/fake';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { testNavigator } from '../../../test/scan_navigation';
import { buildVars, Env } from '../../common/env';
import { definePage, nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import { settings } from '../../common/settings';
import { AppWebViewView } from './app_webview_view';

const ORIGIN = 'http://127.0.0.1:4173';
let host: FakeWebViewHost;

// The function returned at the end runs as clean-up after each test; it also takes back the
// `requestAnimationFrame` stub of the second test.
beforeEach(async () => {
  vi.stubGlobal('location', { origin: ORIGIN, href: `${ORIGIN}/` });
  installTestPlatform();
  host = new FakeWebViewHost();
  configurePlatform({ webView: host });
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, ORIGIN);
  await settings().init();
  return () => vi.unstubAllGlobals();
});

/** A page over which one framed web page after another is shown, as the map shows its sheets. */
const sheetShown = observable.box<string | null>(null);
const MapLikePage = definePage(
  '/MapLikePage',
  observer(function MapLikePage() {
    const url = sheetShown.get();
    // Using the address as `key` makes React unmount the old container and mount a fresh one when
    // the address changes, instead of passing new props to the same one.
    return url === null ? null : (
      <AppWebViewView
        key={url}
        url={url}
        framed
        onWebViewCreated={(controller) => controller.addJavaScriptHandler('customEvent', () => url)}
      />
    );
  }),
);

describe('a web container in a frame over another page', () => {
  it('has a web view of its own for each frame, gone with the frame, and leaves the back button to the page', async () => {
    const bed = testNavigator();
    render(<NavigatorView navigator={bed.navigator} />);
    act(() => void pushPage(nativePage(MapLikePage, {})));
    const page = bed.top();
    act(() => runInAction(() => sheetShown.set('/short/shop/detail?poiCode=A&mode=scroll&')));
    await vi.waitFor(() => expect(host.views).toHaveLength(1));
    act(() => runInAction(() => sheetShown.set('/partner/detail?poiCode=B&mode=scroll')));
    await vi.waitFor(() => expect(host.views).toHaveLength(2));

    expect(host.views.map((view) => view.options.initialUrl.split('#')[1])).toEqual([
      '/short/shop/detail?poiCode=A&mode=scroll&',
      '/partner/detail?poiCode=B&mode=scroll',
    ]);
    // Both views stay in the host's list, so the first can be seen disposed while the second
    // lives.
    expect(host.views.map((view) => view.disposed)).toEqual([true, false]);
    // The handler returns the address its closure captured, which proves that it was registered
    // for the second frame.
    expect(host.last.handlers.get('customEvent')?.(handlerCall())).toBe(
      '/partner/detail?poiCode=B&mode=scroll',
    );
    // False means that the page did not consume the back action, so the framed container put no
    // handling of its own in the way.
    await expect(page.handleBack()).resolves.toBe(false);
    // The box is shared by the whole module; the next test must start without a frame.
    act(() => runInAction(() => sheetShown.set(null)));
  });

  it('makes its web view after the frame that shows it was drawn, for the point it was shown for', async () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued instead of run, so the test decides when a frame is drawn. `push`
    // returns the new length, which serves as the request's number.
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const bed = testNavigator();
    render(<NavigatorView navigator={bed.navigator} />);
    act(() => void pushPage(nativePage(MapLikePage, {})));
    act(() => runInAction(() => sheetShown.set('/short/shop/detail?poiCode=A&mode=scroll&')));
    await act(settle);
    expect(host.views).toEqual([]);

    act(() => {
      // `splice(0)` empties the queue before the callbacks run, so a callback that asks for
      // another frame does not prolong this loop.
      for (const frame of frames.splice(0)) frame(performance.now());
    });
    await vi.waitFor(() => expect(host.views).toHaveLength(1));
    expect(host.last.options.initialUrl.split('#')[1]).toBe('/short/shop/detail?poiCode=A&mode=scroll&');
    expect(host.last.handlers.get('customEvent')?.(handlerCall())).toBe(
      '/short/shop/detail?poiCode=A&mode=scroll&',
    );
    act(() => runInAction(() => sheetShown.set(null)));
  });
});
