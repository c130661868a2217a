/*
 * Checks when the container offers to install the built-in bundle again and how that reinstall
 * ends. A helper builds the real state with a fake view and harmless dependencies; the cases then
 * report a missing file through the view's error callback and read the state's flags, key and
 * toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../../platform/navigation';
import { FakeWebView } from '../../../platform/web_view/fake';
import { installTestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import { AppWebViewState, type AppWebViewDependencies } from './app_webview_state';

function container(reinstallBundle: () => Promise<void>) {
  const route = new Navigator().pageRoute({ builder: () => null }, { name: '/AppWebViewView/tabs' });
  const toasts: string[] = [];
  let key = 0;
  const deps: AppWebViewDependencies = {
    now: Date.now,
    // Counted texts (key-1, key-2) make every generated key differ from the one before.
    uuid: () => `key-${++key}`,
    toast: (text) => void toasts.push(text),
    leaveApp: () => undefined,
    // Frame callbacks run at once and waits resolve immediately, so the cases need no timers.
    afterFrame: (run) => run(),
    wait: () => Promise.resolve(),
    debugConsoleOn: () => Promise.resolve(false),
    reinstallBundle,
  };
  const state = new AppWebViewState(route, { url: '/tabs', isExternalUrl: false, jsVars: {} }, deps);
  const view = new FakeWebView(null, state.webViewOptions(), state.callbacks);
  // Hands the view over by the same callback a real view would use, before any error is reported.
  state.callbacks.onCreated?.(view);
  // Reports a failed load on the app's own origin, the one Env is built with in beforeEach, so
  // that only the path differs between cases.
  const missing = (path: string) =>
    state.callbacks.onReceivedError?.({
      url: `${location.origin}${path}`,
      method: 'GET',
      headers: {},
      fileNotFound: true,
      description: 'net::ERR_FILE_NOT_FOUND',
    });
  return { state, toasts, missing };
}

beforeEach(async () => {
  installTestPlatform();
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, location.origin);
  await settings().init();
});

describe('a page whose file the bundle lost', () => {
  it.each([
    ['the entry page', '/appweb3/index.html', true],
    ["an install's entry page", '/appweb3/bundle_1700_ab12c/index.html', true],
    ['a chunk of the page', '/appweb3/static/js/chunk-gone.js', false],
  ])('offers the reinstall when %s is missing: %s', (_case, path, offered) => {
    // The missing chunk is the counter-example: its error is just as real, yet only an entry page
    // raises the offer.
    const { state, missing } = container(() => Promise.resolve());
    missing(path);
    expect(state.bundleFileMissing).toBe(offered);
  });

  it('loads the page anew from the built-in bundle once it is installed again', async () => {
    const reinstall = vi.fn(() => Promise.resolve());
    const { state, missing } = container(reinstall);
    missing('/appweb3/index.html');
    // Read before the reinstall, because the changed key is the sign that the page is loaded anew.
    const key = state.webViewKey;
    await state.reinstallBundle();
    expect(reinstall).toHaveBeenCalledOnce();
    expect(state.bundleFileMissing).toBe(false);
    expect(state.reinstalling).toBe(false);
    expect(state.webViewKey).not.toBe(key);
  });

  it('says so when the reinstall fails, and keeps the offer', async () => {
    const { state, toasts, missing } = container(() => Promise.reject(new Error('asset gone')));
    missing('/appweb3/index.html');
    // The rejected install must not escape: this await would fail the case if reinstallBundle
    // passed the error on instead of showing the toast.
    await state.reinstallBundle();
    expect(toasts).toEqual(['重新安装失败，请稍后再试']);
    expect(state.bundleFileMissing).toBe(true);
    expect(state.reinstalling).toBe(false);
  });
});
