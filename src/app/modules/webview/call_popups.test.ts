/*
 * Checks which popups vanish when the document that opened them leaves the web view. The set-up
 * puts a container page over a home page and registers handlers that open dialogs; each case calls
 * one through the fake view, makes the document leave and compares the navigator's history. The
 * answer of the pending call is checked as well where it matters.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type Route } from '../../../platform/navigation';
import { FakeWebView } from '../../../platform/web_view/fake';
import { JSBridgeManage } from './js_bridge_manage';

const BUNDLE_PAGE = 'http://127.0.0.1:4173/appweb3/index.html#/shop/visit';

/** A container page on a navigator, with handlers that open a dialog over it, or a page and a dialog over that. */
function setUp() {
  const navigator = new Navigator();
  void navigator.push(navigator.pageRoute({ builder: () => null }, { name: '/home' }));
  const page = navigator.pageRoute({ builder: () => null }, { name: '/AppWebViewView/shop/visit' });
  void navigator.push(page);
  const view = new FakeWebView(
    null,
    {
      initialUrl: BUNDLE_PAGE,
      name: '',
      userScripts: [],
      userAgentAppName: '',
      settings: {} as never,
      allow: [],
    },
    {},
  );
  const owner = {
    onMediaChoosed: () => undefined,
    onChooseMedia3Done: () => undefined,
    route: page as Route,
  };
  const registry = new JSBridgeManage(
    '/shop/visit',
    owner,
    () => [],
    () => true,
  );
  registry.onWebViewCreated(view);
  const dialog = () => navigator.showPopup<string>({ popupKind: 'dialog', builder: () => null });
  registry.addHandlers({
    showInput: async () => (await dialog()) ?? null,
    showTextArea: async () => {
      // Both dialogs open before the first await, so the second lies over the first and not
      // straight over the page. It is still closed, because the watch also accepts a popup above
      // one it has already noted.
      const first = dialog();
      const second = dialog();
      return [await first, await second];
    },
    go: async () => {
      // The new page is pushed first, so the route below the dialog is /next, which is neither the
      // hosting page nor a noted popup.
      const next = navigator.push(navigator.pageRoute({ builder: () => null }, { name: '/next' }));
      void dialog();
      return (await next) ?? null;
    },
  });
  // Lists the history bottom first, a popup by its kind and a page by its route name.
  const kinds = () => navigator.history.map((route) => route.popupKind ?? route.settings.name);
  return { navigator, view, kinds };
}

describe('popups a page opens', () => {
  it('close, one over the other too, when the document that opened them goes, and its call answers null', async () => {
    const { view, kinds } = setUp();
    const answer = view.call('showTextArea', []);
    // Gives the handler a turn to open its dialogs before the history is read.
    await Promise.resolve();
    expect(kinds()).toEqual(['/home', '/AppWebViewView/shop/visit', 'dialog', 'dialog']);
    view.leaveDocument(`${BUNDLE_PAGE.split('#')[0]}#/elsewhere`);
    expect(kinds()).toEqual(['/home', '/AppWebViewView/shop/visit']);
    // The call settles although its document is gone, with a null for each dialog closed without a
    // choice.
    await expect(answer).resolves.toEqual([null, null]);
  });

  it('stay while the document does and answer what the user chose; other popups stay when it goes', async () => {
    const { navigator, view, kinds } = setUp();
    const answer = view.call('showInput', []);
    await Promise.resolve();
    navigator.pop('拜访小结');
    await expect(answer).resolves.toBe('拜访小结');
    // Opened after the call was answered, when its watch has ended, so the leaving document does
    // not take it along.
    void navigator.showPopup({ popupKind: 'dialog', builder: () => null });
    view.leaveDocument();
    expect(kinds()).toEqual(['/home', '/AppWebViewView/shop/visit', 'dialog']);
  });

  it('are not those of a page the call opened, which has its own', async () => {
    const { view, kinds } = setUp();
    void view.call('go', []);
    await Promise.resolve();
    view.leaveDocument();
    expect(kinds()).toEqual(['/home', '/AppWebViewView/shop/visit', '/next', 'dialog']);
  });
});
