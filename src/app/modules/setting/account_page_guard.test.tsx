import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { FakeWebView } from '../../../platform/web_view/fake';
import { PASSWORD_KEY } from '../login/login_action';
import { NOT_ALLOWED } from '../webview/js_bridge_manage';
import { addAccountPageHandler, isAccountPageCall } from './account_page_guard';
import { onPasswordPageCommand } from './update_password';

const ORIGIN = 'http://127.0.0.1:4173';
const ENTRY = `${ORIGIN}/appweb3/index.html`;

function webViewOn(url: string | null): FakeWebView {
  const webView = new FakeWebView(
    null,
    { initialUrl: url ?? '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
  webView.url = url;
  return webView;
}

describe('which pages may send "customEvent"', () => {
  it.each([
    [`${ENTRY}#/setting`, ORIGIN, true],
    [`${ENTRY}#/updatePassword`, ORIGIN, true],
    [`${ENTRY}#/setting?from=my`, ORIGIN, true],
    // another page of the bundle, even one that names the settings in its query
    [`${ENTRY}#/tabs?page=/setting`, ORIGIN, false],
    [`${ENTRY}#/setting/other`, ORIGIN, false],
    [ENTRY, ORIGIN, false],
    // another document of the app's origin with the settings route as its hash
    [`${ORIGIN}/standin/outside-page#/setting`, ORIGIN, false],
    // a trusted web host is not the bundle
    ['http://localhost:4173/appweb3/index.html#/setting', 'http://localhost:4173', false],
    // the web view shows the settings, but the call comes from a document of another origin
    [`${ENTRY}#/setting`, 'https://evil.example', false],
    [null, ORIGIN, false],
  ])('%s called from %s: %s', (url, origin, accepted) => {
    expect(isAccountPageCall({ args: ['layout'], origin }, webViewOn(url), ENTRY)).toBe(accepted);
  });

  it("refuses a foreign page's command without running it and runs the settings page's", async () => {
    const webView = webViewOn(`${ENTRY}#/poi/search`);
    const handled: unknown[][] = [];
    addAccountPageHandler(webView, (args) => Promise.resolve(void handled.push([...args])), ENTRY);

    await expect(webView.call('customEvent', ['layout'], ORIGIN)).rejects.toThrow(NOT_ALLOWED);
    expect(handled).toEqual([]);

    webView.url = `${ENTRY}#/setting`;
    await expect(webView.call('customEvent', ['setUseLegacyScanner', true], ORIGIN)).resolves.toBeNull();
    expect(handled).toEqual([['setUseLegacyScanner', true]]);
  });
});

describe("the password page's commands", () => {
  it.each([
    [['success'], true, false],
    [['success'], false, false],
    [['layout'], true, true],
    [[], true, true],
  ])('%j with a remembered password %s keeps one: %s', async (args, remembered, kept) => {
    const store = new MemorySecureStore();
    if (remembered) await store.write(PASSWORD_KEY, 'Vorn@2024');
    await onPasswordPageCommand(args, store);
    expect(await store.read(PASSWORD_KEY)).toBe(kept ? 'Vorn@2024' : null);
  });
});
