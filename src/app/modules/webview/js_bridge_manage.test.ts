/*
 * Drives the handler registry with fake web views and a page whose members do nothing.
 * Registration binds a view, adds the container's handlers and then the bridges' own, and the
 * names that result are compared with two lists written out here, so a moved, lost or doubled name
 * shows up. Calls made through the fake view carry a page address, which takes them through the
 * registry's access check before a handler can run. The page origin and the environment are set
 * again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeWebView } from '../../../platform/web_view/fake';
import { FakeWebViewHost } from '../../../platform/web_view/fake';
import { buildVars, Env } from '../../common/env';
import { registerContainerHandlers, containerHandlers } from './container/container_handlers';
import type { WebContainerPage } from './container/web_container_page';
import { JSBridgeManage, NOT_ALLOWED } from './js_bridge_manage';
import { BRIDGE_HANDLER_NAMES, CONTAINER_HANDLER_NAMES, JS_HANDLER_NAMES } from './js_handler_names';

// The features behind the handlers show the kit's toasts; none is shown here, and the kit is not for Node.
vi.mock('antd-mobile', () => ({ Toast: { show: vi.fn() } }));

/**
 * There is no `route` here, so the registry's wrapper skips the popup watch and runs the handler
 * straight after the access check.
 */
const owner = { onMediaChoosed: () => undefined, onChooseMedia3Done: () => undefined };
const APP_ORIGIN = 'http://127.0.0.1:4173';
const BUNDLE_PAGE = `${APP_ORIGIN}/appweb3/index.html#/tabs`;

/**
 * The members only have to exist while the handler tables are built and a few handlers run; the
 * casts stand in for objects these tests do not use.
 */
function fakePage(): WebContainerPage {
  return {
    url: '/tabs',
    route: null as never,
    controller: null,
    navigateBack: () => Promise.resolve(),
    pageBackcallback: (result) => result,
    recreateWebview: () => undefined,
    pong: () => ({ date: 1 }),
    setDisableBack: () => undefined,
    pageTitle: '',
    setStatusBarStyle: () => undefined,
    usesCityInfo: false,
  };
}

/**
 * Each call makes its own host, so `last` is the view just created and two views in one test share
 * no handlers.
 */
function newView(): FakeWebView {
  const host = new FakeWebViewHost();
  host.create(
    null as never,
    { initialUrl: '/', name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
  return host.last;
}

/** The container's registration sequence on a new web view. */
function registerContainer(registry: JSBridgeManage, view: FakeWebView): void {
  // This has to come first: it sets the view that later handlers are added to and empties the name
  // list. Names added earlier would be dropped from the list, and their handlers would not reach
  // this view.
  registry.onWebViewCreated(view);
  registerContainerHandlers(registry, containerHandlers(fakePage()));
  registry.registerOthers({ route: null });
}

beforeEach(() => {
  vi.stubGlobal('location', { origin: APP_ORIGIN });
  Env.vars = buildVars({ VITE_TRUSTED_WEB_HOSTS: 'h5.vorn.cn, Partner.example.cn' }, APP_ORIGIN);
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the stubbed
  // `location` does not outlive it.
  return () => vi.unstubAllGlobals();
});

/** The names a container page offers, in the order they are added: its own 67, then the 26 of the bridges. */
const CONTAINER_NAMES = [
  'dev', 'takeScreenshot', 'recreate', 'goBack', 'go', 'reLaunch', 'getAreaList', 'getMyAreaList',
  'getCityList', 'getMyCityList', 'getCityInfo', 'setCityInfo', 'getModelType', 'showAreaPicker',
  'showCityAreaPicker', 'getCurrentLocation', 'setScreenOrientation', 'signOut', 'getUserInfo', 'chooseMedia2',
  'uploadFile', 'chooseMedia', 'popRecoverMedia', 'saveImage', 'saveFile', 'getTaskInfo', 'showTaskTypePicker',
  'addBuyPoint', 'permissionValid', 'requestFocus', 'clearFocus', 'sendQYWXMsg', 'scanToSkuDetail2',
  'goPageByData', 'previewImage', 'scanCode', 'showDHHSPUDetail', 'disableBack', 'setClipboardData',
  'getClipboardData', 'getUserAreaScope', 'showTextArea', 'showInput', 'setStatusBarStyle', 'setBadge',
  'closeScanner', 'scanCode2', 'toast', 'scanToSkuDetail', 'scanToCitySkuDetail', 'launchMiniProgram',
  'openUrlInWechat', 'vibrate', 'goMapPoi', 'isWebViewUseHybridComposition', 'setWebViewUseHybridComposition',
  'permission', 'updateWeb', 'updateUserAvatar', 'showPrivacyAgreementDialog', 'openSystemSetting',
  'getNetworkType', 'pong', 'login', 'allowedImageSize', 'previewMedia', 'getDeviceInfo',
] as const; // prettier-ignore
const BRIDGE_NAMES = [
  'beginAlyRTSR', 'finishAlyRTSR', 'deleteAlyRTSRAudio', 'showAlyRTSR', 'startRecord', 'stopRecord',
  'cleanCache', 'getCacheSize', 'isFineLocationEnable', 'getLocation', 'startLocation', 'stopLocation',
  'external_map', 'pendingMedia', 'chooseMedia3', 'getStorage', 'setStorage', 'removeStorage', 'canLaunchUrl',
  'launchUrl', 'getSystemInfo', 'getSupportedApis', 'systemSend', 'shareDirect', 'doShare', 'getCurrentPages',
] as const; // prettier-ignore

describe('the handler names', () => {
  // The set drops duplicates, so a size of 93 (67 + 26) means no name is in both lists or twice in
  // one. The comparisons after it are between arrays and therefore hold the order too.
  it('are the 93 different names of a container page, the container’s 67 first', () => {
    expect(new Set([...CONTAINER_NAMES, ...BRIDGE_NAMES]).size).toBe(93);
    expect(CONTAINER_HANDLER_NAMES).toEqual(CONTAINER_NAMES);
    expect(BRIDGE_HANDLER_NAMES).toEqual(BRIDGE_NAMES);
    expect(JS_HANDLER_NAMES).toEqual([...CONTAINER_NAMES, ...BRIDGE_NAMES]);
  });
});

describe('the handler registry', () => {
  it('adds the container handlers and the bridges in the fixed order, and "getSupportedApis" answers them', async () => {
    const registry = new JSBridgeManage('/tabs', owner);
    const view = newView();
    registerContainer(registry, view);
    const names = [...CONTAINER_NAMES, ...BRIDGE_NAMES];
    expect(registry.apiNames()).toEqual(names);
    // A `Map` keeps a repeated key once, in its first place, while the registry's list would hold
    // it twice. Both matching the same names shows that nothing is added two times.
    expect([...view.handlers.keys()]).toEqual(names);
    await expect(view.call('getSupportedApis', [], BUNDLE_PAGE)).resolves.toEqual(names);
  });

  it('starts the list again for a re-created web view and keeps its bridges', () => {
    const registry = new JSBridgeManage('/tabs', owner);
    registerContainer(registry, newView());
    // Reading `jsBridges` gives the array built during the first registration; `toBe` below then
    // asks for that same array, not an equal one.
    const bridges = registry.jsBridges;
    registerContainer(registry, newView());
    // The second `onWebViewCreated` emptied the list. Without that, it would hold 186 names, each
    // handler twice.
    expect(registry.apiNames()).toHaveLength(93);
    expect(registry.jsBridges).toBe(bridges);
  });

  it('lists only the bridges on a plain page, and nothing after dispose', () => {
    const registry = new JSBridgeManage('https://h5.vorn.cn/a', owner);
    registry.onWebViewCreated(newView());
    registry.registerOthers({ route: null });
    expect(registry.apiNames()).toEqual([...BRIDGE_NAMES]);
    registry.dispose();
    expect(registry.apiNames()).toEqual([]);
  });

  // With no controller the name is still pushed, but the handler goes nowhere. Binding a view
  // later does not add it after the fact, so the call finds no handler and gets null.
  it('lists a handler added without a web view, which no page can call', async () => {
    const registry = new JSBridgeManage('/tabs', owner);
    registry.addJavaScriptHandler(() => 1, 'dev');
    expect(registry.apiNames()).toEqual(['dev']);
    const view = newView();
    registry.onWebViewCreated(view);
    await expect(view.call('dev')).resolves.toBeNull();
  });

  it('answers null for a name no handler holds', async () => {
    const view = newView();
    registerContainer(new JSBridgeManage('/tabs', owner), view);
    await expect(view.call('noSuchHandler', [], BUNDLE_PAGE)).resolves.toBeNull();
  });

  // The refused rows each come close to an allowed address: the app's own origin under another
  // path, a host name that merely starts with a listed one, and the app's host on another port.
  // The last row pairs the address refused for `dev` with `goBack`, which is allowed, so the
  // decision depends on the handler's name as well as on the document.
  it.each([
    [BUNDLE_PAGE, 'dev', true],
    ['https://h5.vorn.cn/a', 'dev', true],
    [`${APP_ORIGIN}/hostapps/evil.example.cn/x.html`, 'getUserInfo', false],
    ['https://evil.example.cn/', 'dev', false],
    ['https://h5.vorn.cn.evil.cn/', 'getSupportedApis', false],
    ['http://127.0.0.1:9999/', 'getCurrentPages', false],
    ['https://evil.example.cn/', 'goBack', true],
  ])('from %s the handler %s is allowed: %s', async (address, name, allowed) => {
    const view = newView();
    registerContainer(new JSBridgeManage('/tabs', owner), view);
    const answer = view.call(name, [], address);
    // The answer's value is not compared; a rejection is what would fail this branch. A refused
    // call rejects with `NOT_ALLOWED` before its handler runs.
    if (allowed) await expect(answer).resolves.not.toThrow();
    else await expect(answer).rejects.toThrow(NOT_ALLOWED);
  });
});
