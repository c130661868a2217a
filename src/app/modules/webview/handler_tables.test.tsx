/*
 * Drives the bridge handlers the way a page does: by name, with a raw argument list, from an
 * address inside the bundle. Before each test, fake platform services, settings and a page object
 * are built, and the handlers are registered on a fake web view. A test then calls through that
 * view and checks both the answer and what the fakes recorded. Refused input is mostly checked
 * twice, once for the rejection and once for the absence of any effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../../platform';
import { FakeClipboard } from '../../../platform/clipboard/fake';
import { FakeConnectivity } from '../../../platform/connectivity/fake';
import { FakeDisplay } from '../../../platform/display/fake';
import { FakeVibration } from '../../../platform/vibration/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakeShareSheet } from '../../../platform/share/fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher/fake';
import { FakeWechatSdk } from '../../../platform/wechat/fake';
import { type FakeWebView, FakeWebViewHost } from '../../../platform/web_view/fake';
import { installTestPlatform, type TestPlatform } from '../../../test/platform_fixture';
import { buildVars, Env } from '../../common/env';
import { VornEventBus } from '../../common/event_bus';
import { setNativeToastSink } from '../../common/native_toast';
import { PREFERENCES_PREFIX } from '../../../platform/preferences/preference_prefix';
import { settings } from '../../common/settings';
import { LogoutEvent } from '../../events/app_events';
import { setShareSheet } from '../wechat/wechat_kit';
import { wechatPageHandlers } from '../wechat/wechat_page_handlers';
import { containerHandlers, registerContainerHandlers } from './container/container_handlers';
import { providePageFeatures } from './container/page_handlers';
import type { WebContainerPage } from './container/web_container_page';
import { JSBridgeManage } from './js_bridge_manage';

const ORIGIN = 'http://127.0.0.1:4173';
const BUNDLE_PAGE = `${ORIGIN}/appweb3/index.html#/shop/detail`;
let test: TestPlatform;
let view: FakeWebView;
let clipboard: FakeClipboard;
let launcher: FakeUrlLauncher;
let sheet: FakeShareSheet;
let permissions: FakePermissions;
let connectivity: FakeConnectivity;
let vibrations: FakeVibration;
let display: FakeDisplay;
let wechat: FakeWechatSdk;
let toasts: string[];
let page: WebContainerPage & { style: string; disabled: boolean };

// Everything the handlers touch is built anew here, so the counts and recorded lists in a test
// start empty. The stubbed location, the variables and BUNDLE_PAGE all share one origin.
beforeEach(async () => {
  vi.stubGlobal('location', { origin: ORIGIN });
  test = installTestPlatform();
  clipboard = new FakeClipboard();
  launcher = new FakeUrlLauncher();
  sheet = new FakeShareSheet();
  permissions = new FakePermissions().set('camera', 'granted');
  connectivity = new FakeConnectivity();
  vibrations = new FakeVibration();
  display = new FakeDisplay();
  wechat = new FakeWechatSdk();
  configurePlatform({
    clipboard,
    urlLauncher: launcher,
    shareSheet: sheet,
    permissions,
    connectivity,
    wechat,
    vibration: vibrations,
    display,
  });
  // The messaging handlers are provided before containerHandlers(page) builds the table further
  // down.
  providePageFeatures(wechatPageHandlers);
  Env.vars = buildVars({ VITE_ENV_TYPE: 'dev' }, ORIGIN);
  await settings().init();
  settings().sessionId = 'sid-1';
  settings().userName = 'zhangwei';
  toasts = [];
  setNativeToastSink((text) => toasts.push(text));
  // The handlers get this very object, and its two setters write back to it, so a test can read
  // page.style after a call. The query in its url matters too: the share traces and the share
  // sheet are expected to carry the url whole.
  page = {
    url: '/shop/detail?id=7&from=map',
    route: null as never,
    controller: null,
    pageTitle: '门店',
    style: 'dark',
    disabled: false,
    navigateBack: () => Promise.resolve(),
    pageBackcallback: (result) => result,
    recreateWebview: () => undefined,
    pong: () => ({ date: 1 }),
    setDisableBack: (disable) => (page.disabled = disable),
    setStatusBarStyle: (style) => (page.style = style),
    usesCityInfo: false,
  };
  // The host is used only to obtain a view. host.last is the one just created, and the tests call
  // handlers through it.
  const host = new FakeWebViewHost();
  host.create(
    null as never,
    { initialUrl: '/', name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
  view = host.last;
  // One registry joins view and handlers: it receives the view first, then the page's handlers,
  // then the remaining ones.
  const registry = new JSBridgeManage(page.url, {
    onMediaChoosed: () => undefined,
    onChooseMedia3Done: () => undefined,
  });
  registry.onWebViewCreated(view);
  registerContainerHandlers(registry, containerHandlers(page));
  registry.registerOthers({ route: null });
  // Vitest runs a function returned from beforeEach as the cleanup after the test. The empty sink
  // keeps a late toast out of the finished test's list.
  return () => {
    vi.unstubAllGlobals();
    setNativeToastSink(() => undefined);
  };
});

/**
 * The rest arguments become the argument list as they are: call('signOut') sends an empty list,
 * whereas call('launchUrl', null) sends a list holding one null. Tests whose table rows are whole
 * lists use view.call directly.
 */
const call = (name: string, ...args: unknown[]) => view.call(name, args, BUNDLE_PAGE);

describe('the storage bridge', () => {
  // A key that was never stored, or was removed, answers null instead of failing. The page says
  // 'k', but the entry lies under the preferences prefix, and its text is stored raw, without JSON
  // quotes.
  it('stores, reads and removes the page’s own keys as they are', async () => {
    await expect(call('getStorage', { key: 'k' })).resolves.toBeNull();
    await expect(call('setStorage', { key: 'k', data: 'v' })).resolves.toBe(true);
    await expect(call('getStorage', { key: 'k' })).resolves.toBe('v');
    expect(test.storage.getItem(`${PREFERENCES_PREFIX}k`)).toBe('v');
    await expect(call('removeStorage', { key: 'k' })).resolves.toBe(true);
    await expect(call('getStorage', { key: 'k' })).resolves.toBeNull();
  });

  // The session id read here is the one beforeEach put into the settings. Removal is refused by
  // the key alone: USER_INFO is rejected although this test stores nothing under it.
  it('lets a page read the app’s settings but not change them', async () => {
    await expect(call('getStorage', { key: 'SESSION_ID' })).resolves.toBe('sid-1');
    await expect(call('setStorage', { key: 'SESSION_ID', data: 'forged' })).rejects.toThrow(
      'belongs to the app',
    );
    await expect(call('removeStorage', { key: 'USER_INFO' })).rejects.toThrow('belongs to the app');
    expect(settings().sessionId).toBe('sid-1');
  });

  // The app's keys follow no common spelling, so each is tried by name. The final null shows that
  // the refusal comes before the write, not after it.
  it.each([
    ['show_console', 'true'],
    ['app_user_username', 'admin#1'],
    ['AppRouter', '[]'],
    ['initial_link', '/go?type=app&path=app_setting'],
    ['isSinglePageMode', 'true'],
  ])('refuses a page writing or removing the app’s own key %s', async (key, data) => {
    await expect(call('setStorage', { key, data })).rejects.toThrow(`${key} belongs to the app`);
    await expect(call('removeStorage', { key })).rejects.toThrow(`${key} belongs to the app`);
    expect(test.storage.getItem(`${PREFERENCES_PREFIX}${key}`)).toBeNull();
  });

  // Each row is the complete argument list: no argument, a null record, a key that is a number,
  // and data that is a number. Values are not converted to text.
  it.each([[], [null], [{ key: 1 }], [{ key: 'k', data: 2 }]])('fails for the record %j', async (...args) => {
    await expect(view.call('setStorage', args, BUNDLE_PAGE)).rejects.toThrow();
  });
});

describe('the URL launcher', () => {
  // This handler takes the bare address, unlike launchUrl, which takes a record. A value that is
  // not a usable address, even a record, answers false and does not reject.
  it.each([
    ['tel:10086', true],
    ['https://vorn.cn/a', true],
    ['javascript:alert(1)', false],
    ['not a url', false],
    [{ url: 'tel:1' }, false],
  ])('can launch %j: %s', async (url, can) => {
    await expect(call('canLaunchUrl', url)).resolves.toBe(can);
  });

  // There are two kinds of refusal: an address with a scheme that may not be opened answers false,
  // while a missing record rejects. The launcher's list shows that neither got as far as opening,
  // and that the in-app mode asked for does not stop the telephone address from going out.
  it('opens what another application can open and refuses the rest', async () => {
    await expect(call('launchUrl', { url: 'tel:10086', mode: 'INAPPWEBVIEW' })).resolves.toBe(true);
    await expect(call('launchUrl', { url: 'javascript:alert(1)' })).resolves.toBe(false);
    await expect(call('launchUrl', null)).rejects.toThrow();
    expect(launcher.opened).toEqual(['tel:10086']);
  });
});

describe('system, device and user', () => {
  // The keys are compared as a list because toMatchObject ignores their order. Renaming, adding or
  // moving a key breaks this test, including the key spelled 'paltsfrom'.
  it('answers the system figures in their order', async () => {
    const info = (await call('getSystemInfo')) as Record<string, unknown>;
    expect(Object.keys(info)).toEqual([
      'statusBarHeight', 'pixelRatio', 'screenWidth', 'screenHeight', 'version', 'paltsfrom', 'system', 'env',
      'pushToken', 'webVersion', 'androidSdkInt', 'paddingLeft', 'paddingTop', 'paddingRight', 'paddingBottom',
    ]); // prettier-ignore
    expect(info).toMatchObject({ paltsfrom: 'android', env: 'dev', version: '3.2.1', webVersion: -1 });
    expect(info.statusBarHeight).toBe(info.paddingTop);
  });

  // armeabi-v7a leads the supported list and becomes deviceAbi, while abi answers arm64-v8a from
  // second place. The system text joins 'Android' with the baseOs value 14.
  it('answers the device with its keys in order, the preferred ABI first among the supported', async () => {
    configurePlatform({
      deviceInfo: {
        // The cast allows a partial record. It has no memory figure, and the answer still carries
        // memorySize as the text '0'.
        read: () =>
          Promise.resolve({
            brand: 'Vorn',
            model: 'V1',
            baseOs: '14',
            hardware: 'qcom',
            supportedAbis: ['armeabi-v7a', 'arm64-v8a'],
          } as never),
      },
    });
    await expect(call('getDeviceInfo')).resolves.toEqual({
      brand: 'Vorn', model: 'V1', system: 'Android 14', platform: 'android', memorySize: '0',
      abi: 'arm64-v8a', deviceAbi: 'armeabi-v7a', cpuType: 'qcom',
    }); // prettier-ignore
  });

  // Only the session id and the user name were set in beforeEach. The other fields must be present
  // as null: toEqual would not accept them left out.
  it('answers the signed-in user without the stored record as nulls', async () => {
    await expect(call('getUserInfo')).resolves.toEqual({
      nickName: null, userId: null, sessionId: 'sid-1', userName: 'zhangwei', avatarUrl: null, userType: null,
    }); // prettier-ignore
  });

  it('puts texts on the clipboard and reads them back', async () => {
    await expect(call('setClipboardData', { data: '文具' })).resolves.toBeNull();
    await expect(call('getClipboardData')).resolves.toEqual({ data: '文具' });
    await expect(call('setClipboardData', { data: 3 })).rejects.toThrow();
  });

  // The value may be a number or its text, as '7' shows. Without an action the status is only
  // read, so the list of requests stays empty; with 'request' the platform is asked for the
  // microphone.
  it.each([
    [{ value: 1 }, { status: 'granted' }, []],
    [{ value: '7', action: 'request' }, { status: 'granted' }, ['microphone']],
    [{ value: 0 }, { status: 'restricted' }, []],
  ])('answers the permission %j', async (record, answer, requests) => {
    await expect(call('permission', record)).resolves.toEqual(answer);
    expect(permissions.requests).toEqual(requests);
  });

  // 40 and -1 fall outside the accepted values, although 0 is accepted above. Text is taken only
  // when it is a number, so 'x' fails where '7' passed, and a record without a value fails as
  // well.
  it.each([{ value: 40 }, { value: -1 }, { value: 'x' }, {}])('fails the permission %j', async (record) => {
    await expect(call('permission', record)).rejects.toThrow();
  });

  // The order of the platform's list decides, not a ranking of the kinds: the same two kinds give
  // 'wifi' or 'vpn' depending on which comes first.
  it.each([
    [['wifi', 'vpn'], 'wifi'],
    [['vpn', 'wifi'], 'vpn'],
    [['none'], 'none'],
  ] as const)('answers the network of %j as its first kind', async (kinds, networkType) => {
    connectivity.kinds = kinds;
    await expect(call('getNetworkType')).resolves.toEqual({ networkType });
  });

  // An empty list is not the same as ['none']: the latter is an answer, the former an error.
  it('fails the network type when the platform reports no kind', async () => {
    connectivity.kinds = [];
    await expect(call('getNetworkType')).rejects.toThrow('no connection');
  });

  // The handler both sets and reads. Without a size it answers the current value, 0 at first. The
  // last call still answers 300, so the rejected 1.5 did not replace it.
  it('keeps the image size the page sets and answers it', async () => {
    await expect(call('allowedImageSize')).resolves.toBe(0);
    await expect(call('allowedImageSize', { size: 300 })).resolves.toBe(300);
    await expect(call('allowedImageSize', { size: 1.5 })).rejects.toThrow();
    await expect(call('allowedImageSize', {})).resolves.toBe(300);
  });

  // An empty record falls back to 500 milliseconds and amplitude -1; given values pass through
  // unchanged.
  it.each([
    [{}, { durationMs: 500, amplitude: -1 }],
    [
      { duration: 80, amplitude: 128 },
      { durationMs: 80, amplitude: 128 },
    ],
  ])('vibrates once for %j', async (record, vibration) => {
    await expect(call('vibrate', record)).resolves.toBeNull();
    expect(vibrations.vibrations).toEqual([vibration]);
  });

  // Fractions and numeric text are refused here, unlike the permission value, which may be text.
  // The fallbacks apply only to absent fields, so a wrong one must not vibrate at all.
  it.each([{ duration: 1.5 }, { amplitude: '9' }])('refuses to vibrate for %j', async (record) => {
    await expect(call('vibrate', record)).rejects.toThrow();
    expect(vibrations.vibrations).toEqual([]);
  });
});

describe('the page and the app', () => {
  it('shows a toast of a text and fails for another value', async () => {
    await expect(call('toast', { content: '已保存' })).resolves.toBeNull();
    await expect(call('toast', { content: 1 })).rejects.toThrow();
    expect(toasts).toEqual(['已保存']);
  });

  // A sign-out without a record still raises the event, with an empty type instead of undefined.
  it('signs out through the app root with the page’s type', async () => {
    const events: LogoutEvent[] = [];
    const stop = VornEventBus.on(LogoutEvent, (event) => events.push(event));
    await expect(call('signOut', { type: 'expired' })).resolves.toBe(true);
    await expect(call('signOut')).resolves.toBe(true);
    // Yields one timer turn so that events delivered asynchronously arrive before the subscription
    // ends.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    expect(events.map((e) => [e.reason, e.type])).toEqual([
      ['h5 call signOut', 'expired'],
      ['h5 call signOut', ''],
    ]);
  });

  // The comparison is exact: only lower-case 'light' moves the page off its starting 'dark'. Each
  // call answers an empty record, even for null.
  it.each([
    [{ mode: 'light' }, 'light'],
    [{ mode: 'LIGHT' }, 'dark'],
    [null, 'dark'],
  ])('sets the status bar for %j to %s', async (record, style) => {
    await expect(call('setStatusBarStyle', record)).resolves.toEqual({});
    expect(page.style).toBe(style);
  });

  // Only true and the text 'true' count as on; other truthy values such as 1 are stored as false.
  // The setter answers what was stored, and the second call reads it back.
  it.each([
    ['true', true],
    [true, true],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('stores the hybrid composition %j as %s', async (value, stored) => {
    await expect(call('setWebViewUseHybridComposition', value)).resolves.toBe(stored);
    await expect(call('isWebViewUseHybridComposition')).resolves.toBe(stored);
  });

  // An unknown word or a number is not an error: the call answers null as usual and no lock is
  // held.
  it.each([
    ['up', ['portraitUp']],
    ['right', ['landscapeRight']],
    ['sideways', []],
    [7, []],
  ])('holds the screen for %j as %j', async (orientation, locks) => {
    await expect(call('setScreenOrientation', orientation)).resolves.toBeNull();
    expect(display.locks).toEqual(locks);
  });

  it('answers "dev" and "updateWeb" without doing anything', async () => {
    await expect(call('dev')).resolves.toBe(true);
    await expect(call('updateWeb')).resolves.toBeNull();
  });

  // Three calls lead to one share. The second has no data, and the third has data but names the
  // type 'video'; both still answer null, so the page cannot tell them from a share that happened.
  it('shares a text through the system and nothing without data', async () => {
    await expect(call('systemSend', { data: '店铺链接', subject: '分享' })).resolves.toBeNull();
    await expect(call('systemSend', { dataType: 'txt' })).resolves.toBeNull();
    await expect(call('systemSend', { dataType: 'video', data: 'x' })).resolves.toBeNull();
    expect(sheet.shared).toEqual([{ text: '店铺链接', subject: '分享' }]);
  });

  // Both rows give the page the same error text. Only the trace tells a missing argument from one
  // of the wrong type.
  it.each([
    [[], 'missingArguments'],
    [['x'], 'invalidArgumentType'],
  ])('refuses a direct share with %j and traces the reason %s', async (args, reason) => {
    await expect(view.call('shareDirect', args, BUNDLE_PAGE)).rejects.toThrow(
      'Invalid argument(s) (args): shareDirect requires a map argument',
    );
    // A report may still be held or already sent, so both lists are searched. Returning an empty
    // array from flatMap skips the reports that are not share traces.
    const traces = [...test.errorReport.held, ...test.errorReport.reports].flatMap((report) =>
      report.kind === 'message' && report.message === 'WechatShareTrace' ? [report.scope.extras.share] : [],
    );
    // The call is traced before its arguments are checked, so a refused share leaves two entries
    // in this order, each with the raw arguments.
    expect(traces).toEqual([
      { stage: 'h5.shareDirect.invoked', path: page.url, arguments: args },
      { stage: 'h5.shareDirect.rejected', reason, path: page.url, arguments: args },
    ]);
  });
});

describe('the messaging app from the page', () => {
  // Shared by the cases below, which add only sType. The address travels in content and comes out
  // as the url of the shared web page.
  const link = { dataType: 'link', title: '文具一号店', content: 'https://m.vorn.example/shop/7' };

  // sType 1 is shared with scene 1, and no sheet is asked.
  it('shares straight to the one target a direct share names', async () => {
    await expect(call('shareDirect', { ...link, sType: 1 })).resolves.toBeNull();
    expect(wechat.shares).toMatchObject([
      { kind: 'webpage', scene: 1, url: link.content, title: '文具一号店' },
    ]);
  });

  // The sheet receives the record's own sType, 6, and the calling page's url. What happens next
  // follows the sheet's answer: 4 copies the title and address to the clipboard, on two lines, and
  // shares nothing.
  it('lets the user pick the target of "doShare" on the sheet of the calling page', async () => {
    const asked: [number, string][] = [];
    setShareSheet((entity, pageId) => {
      asked.push([entity.sType, pageId]);
      return Promise.resolve(4);
    });
    await expect(call('doShare', { ...link, sType: 6 })).resolves.toBeNull();
    expect(asked).toEqual([[6, page.url]]);
    expect(clipboard.text).toBe('文具一号店\nhttps://m.vorn.example/shop/7');
    expect(wechat.shares).toEqual([]);
  });

  // A missing application is reported to the user by a toast, not to the page: the call still
  // answers null.
  it('says so when the messaging app is missing', async () => {
    wechat.installed = false;
    await expect(call('shareDirect', { ...link, sType: 2 })).resolves.toBeNull();
    expect(toasts).toEqual(['该设备尚未安装微信App']);
    expect(wechat.shares).toEqual([]);
  });

  // An empty record is tolerated by both handlers but answered differently: false for the address,
  // null for the mini program.
  it('opens an address and mini programs of each type, and nothing for an empty record', async () => {
    await expect(call('openUrlInWechat', { url: 'https://m.vorn.example/fair/3' })).resolves.toBe(true);
    await expect(call('openUrlInWechat', {})).resolves.toBe(false);
    // In order, the types become 0, 2, 1 and 1, so a missing type is treated like 'trial'. The
    // empty record after the loop adds no fifth entry.
    for (const type of ['release', 'preview', 'trial', undefined]) {
      await expect(
        call('launchMiniProgram', { userName: 'gh_0a1b2c', path: 'pages/index', type }),
      ).resolves.toBeNull();
    }
    await expect(call('launchMiniProgram', {})).resolves.toBeNull();
    expect(wechat.opened).toEqual(['https://m.vorn.example/fair/3']);
    expect(wechat.miniPrograms.map((m) => m.type)).toEqual([0, 2, 1, 1]);
  });

  // An empty record is tolerated above, but a bare string, a numeric url, no argument, or a path
  // without a userName rejects before anything opens.
  it.each([
    ['openUrlInWechat', ['https://m.vorn.example/']],
    ['openUrlInWechat', [{ url: 7 }]],
    ['launchMiniProgram', []],
    ['launchMiniProgram', [{ path: 'pages/index' }]],
  ])('fails "%s" called with %j', async (name, args) => {
    await expect(view.call(name, args, BUNDLE_PAGE)).rejects.toThrow();
    expect(wechat.opened.length + wechat.miniPrograms.length).toBe(0);
  });
});
