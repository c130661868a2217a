/*
 * Exercises the link between a native frame and the page it hosts, in both directions. Calls from
 * the page are made by taking a handler off the fake view and invoking it with a document; events
 * to the page are read back as the scripts the view evaluated. Access depends on the document's
 * origin, so the location and environment are set to one local origin first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView, documentAt, handlerCall } from '../../../platform/web_view/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { FramedWebPage } from './framed_web_page';
import { NOT_ALLOWED } from './js_bridge_manage';

const ORIGIN = 'http://127.0.0.1:4173';
const BUNDLE_PAGE = documentAt(`${ORIGIN}/appweb3/index.html#/short/shop/detail?poiCode=P1`, ORIGIN);

beforeEach(() => {
  vi.stubGlobal('location', { origin: ORIGIN });
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, ORIGIN);
  // Vitest runs a function returned from beforeEach as cleanup after each case, which removes the
  // stubbed location.
  return () => vi.unstubAllGlobals();
});

function viewWithContainerHandler(): FakeWebView {
  const view = new FakeWebView(null, { initialUrl: '' } as never, {});
  // Registered before the frame's handler of the same name, so an answer of "container" would show
  // that the frame did not replace it.
  view.addJavaScriptHandler('customEvent', () => 'container');
  return view;
}

describe('a web page in a native frame', () => {
  it('answers with the frame’s handler in place of the container’s, null for nothing', () => {
    const calls: unknown[][] = [];
    // The void operator makes the handler return undefined, which the frame page turns into null
    // for the web page.
    const page = new FramedWebPage(() => ({ customEvent: (args) => void calls.push([...args]) }));
    const view = viewWithContainerHandler();
    page.onWebViewCreated(view);
    expect(view.handlers.get('customEvent')?.(handlerCall(['contentHeight', 800], BUNDLE_PAGE))).toBeNull();
    expect(calls).toEqual([['contentHeight', 800]]);
  });

  it('refuses a call from a document that is not the app’s own', () => {
    const calls: unknown[] = [];
    const page = new FramedWebPage(() => ({ customEvent: (args) => void calls.push(args) }));
    const view = viewWithContainerHandler();
    page.onWebViewCreated(view);
    const outside = documentAt('https://evil.example/page', ORIGIN);
    // The access check throws before the frame's handler is reached, so nothing is recorded below.
    expect(() => view.handlers.get('customEvent')?.(handlerCall(['dismiss'], outside))).toThrow(NOT_ALLOWED);
    expect(calls).toEqual([]);
  });

  it('drops events before it has a web view and after it let it go', () => {
    const page = new FramedWebPage(() => ({}));
    page.send({ key: 'shop_detail_view', type: 'mode', value: 'scroll' });
    const view = viewWithContainerHandler();
    page.onWebViewCreated(view);
    page.send({ key: 'shop_detail_view', type: 'mode', value: 'fullScreen' });
    page.dispose();
    page.send({ key: 'shop_detail_view', type: 'mode', value: 'scroll' });
    // Of the three events only the middle one was sent while a web view was held, so exactly one
    // script was evaluated.
    expect(view.evaluated).toEqual([
      'window.dispatchEvent(new CustomEvent("CUSTOMEVENT", { detail: { data: {"key":"shop_detail_view","type":"mode","value":"fullScreen"} } }));',
    ]);
  });
});
