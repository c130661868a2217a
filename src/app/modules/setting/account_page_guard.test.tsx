import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../../platform/secure_store/fake';
import { FakeWebView, handlerCall } from '../../../platform/web_view/fake';
import { PASSWORD_KEY } from '../login/login_form';
import { NOT_ALLOWED } from '../webview/js_bridge_manage';
import { addAccountPageHandler, isAccountPageCall } from './account_page_guard';
import { onPasswordPageCommand } from './update_password';

const ORIGIN = 'http://127.0.0.1:4173';
const ENTRY = `${ORIGIN}/appweb3/index.html`;

function webViewOn(url: string): FakeWebView {
  return new FakeWebView(
    null,
    { initialUrl: url, name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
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
    // the settings page of an earlier install, opened before a newer bundle was installed
    [`${ORIGIN}/appweb3/bundle_1700_ab12c/index.html#/setting`, ORIGIN, true],
    [`${ORIGIN}/appweb3/static/index.html#/setting`, ORIGIN, false],
    // another document of the app's origin with the settings route as its hash
    [`${ORIGIN}/standin/outside-page#/setting`, ORIGIN, false],
    // a trusted web host is not the bundle
    ['http://localhost:4173/appweb3/index.html#/setting', 'http://localhost:4173', false],
    // a document of another origin, whose address the web view cannot read
    [null, 'https://evil.example', false],
    [null, ORIGIN, false],
  ])('a document loaded as %s from %s: %s', (address, origin, accepted) => {
    expect(isAccountPageCall(handlerCall(['layout'], { origin, address }), ORIGIN)).toBe(accepted);
  });

  it("refuses a foreign page's command without running it, also after it moved to the settings route, and runs the settings page's", async () => {
    const webView = webViewOn(`${ENTRY}#/setting`);
    const handled: unknown[][] = [];
    addAccountPageHandler(webView, (args) => Promise.resolve(void handled.push([...args])), ORIGIN);
    const search = { origin: ORIGIN, address: `${ENTRY}#/poi/search` };

    // The web view now shows "#/setting", but the document was loaded as the search page.
    await expect(webView.call('customEvent', ['layout'], search)).rejects.toThrow(NOT_ALLOWED);
    expect(handled).toEqual([]);

    const setting = { origin: ORIGIN, address: `${ENTRY}#/setting` };
    await expect(webView.call('customEvent', ['setUseLegacyScanner', true], setting)).resolves.toBeNull();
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
