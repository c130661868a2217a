/*
 * Checks that the console asset goes into a web view only when the switch reads true, and that no
 * failure escapes to the caller. The cases run the injection against a fake web view, which
 * records injected assets. Error reporting is mocked, so what would be reported can be read from
 * the mock's calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView } from '../../../platform/web_view/fake';
import { captureException } from '../../common/error_report';
import { DEBUG_CONSOLE_ASSET, injectDebugConsole } from './debug_console_injection';

vi.mock('../../common/error_report', () => ({ captureException: vi.fn() }));

const webView = () =>
  new FakeWebView(
    null,
    {
      initialUrl: 'about:blank',
      name: '',
      userScripts: [],
      userAgentAppName: '',
      settings: {} as never,
      allow: [],
    },
    {},
  );

describe('the debug console injection', () => {
  // The mock is shared by the whole module, so calls left by one case would break the next one's
  // count.
  beforeEach(() => vi.mocked(captureException).mockClear());

  it.each([
    [true, [DEBUG_CONSOLE_ASSET]],
    [false, []],
  ])('switched on %s injects %j', async (on, injected) => {
    const view = webView();
    await injectDebugConsole(view, () => Promise.resolve(on));
    expect(view.injectedAssets).toEqual(injected);
    expect(captureException).not.toHaveBeenCalled();
  });

  it('reports a failed injection or switch reading and does not fail', async () => {
    const view = webView();
    const failure = new Error('the web view has no document of the app');
    // Replaces the method on this one fake, so the switch reads true and the injection itself
    // rejects.
    view.injectJavascriptFileFromAsset = () => Promise.reject(failure);
    await expect(injectDebugConsole(view, () => Promise.resolve(true))).resolves.toBeUndefined();
    const unreadable = new Error('preferences closed');
    await injectDebugConsole(webView(), () => Promise.reject(unreadable));
    expect(vi.mocked(captureException).mock.calls).toEqual([
      ['inject debug console error', failure],
      ['inject debug console error', unreadable],
    ]);
  });
});
