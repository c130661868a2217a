/*
 * Exercises the native page table and the ways RouterUtils and AppWebviewUtil open pages from it.
 * The first suite calls getPage directly and looks at the page returned or the error thrown,
 * pushing nothing. The second pushes through a Navigator attached to navigatorKey, then reads the
 * route history, the addresses given to the fake launcher and the log records. Its setup must come
 * first: platform, settings, a session and a "/home" route at the bottom, since without a session
 * goPageByData opens nothing but browser records.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform';
import { Level, type LogRecord, Logger } from '../platform/logging';
import { Navigator, type PageSpec, type Route } from '../platform/navigation';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { installTestPlatform, type TestPlatform } from '../test/platform_fixture';
import { Login } from './login';
import { PoiInfo } from './model/poi_info';
import { ShopInfo } from './model/shop_info';
import { VornCartPage } from './modules/cart/vorn_cart_page';
import { CheckInPage } from './modules/checkin/check_in_page';
import { CityMacroinfo } from './modules/city_macroinfo/city_macroinfo';
import { AssetsView } from './modules/common/assets_view';
import { DHHHomePage } from './modules/dhh/dhh_home_page';
import { DHHSPUListPage } from './modules/dhh/dhh_spu_list_page';
import { AddFeedbackView } from './modules/feedback/add_feedback_view';
import { PhotoPreview } from './modules/media_preview/photo_preview';
import { VideoPlayWidget } from './modules/media_preview/video_play_widget';
import { MyDailyReportPage } from './modules/my/dailyreport/my_daily_report_page';
import { BusinessAreaDetailView } from './modules/poi_detail/business_area_detail_view';
import { OtherShopH5DetailView } from './modules/poi_detail/other_shop_h5_detail_view';
import { PoiDetailMode } from './modules/poi_detail/poi_detail_mode';
import { ShopDetailView } from './modules/poi_detail/shop_detail_view';
import { SkuDetailView } from './modules/poi_detail/sku_detail_view';
import { PoiMapView } from './modules/poi_map/poi_map_view';
import { ProductClassifyPage } from './modules/product/classify/product_classify_page';
import { ProductDetailTwoPage } from './modules/product/detail/product_detail_two_page';
import { SettingPage } from './modules/setting/setting_page';
import { AppWebviewUtil } from './modules/webview/app_webview_util';
import { AppWebViewMode } from './modules/webview/app_webview_mode';
import { AppWebViewView } from './modules/webview/app_webview_view';
import { PimWebviewPage } from './pim_webview_page';
import { buildVars, Env } from './common/env';
import { setNativeToastSink } from './common/native_toast';
import { settings } from './common/settings';
import {
  type LazyPageComponent,
  type NativePage,
  nativePage,
  type PageComponent,
} from './common/routing/native_page';
import { navigatorKey } from './navigator_key';
import { STANDARD_TRANSITION } from './common/routing/page_push';
import { RouteArgumentError } from './common/routing/route_data';
import { NATIVE_PAGE_NAMES } from './route_table';
import { RouterUtils } from './common/routing/router_utils';

/**
 * The POI fields sit at the top level because poiDetail hands the whole data record to
 * PoiInfo.fromJson, not a nested member.
 */
const POI = {
  poiCode: 'P310115000123',
  poiName: '文具生活馆',
  poiType: '0',
  latitude: 31.2,
  longitude: 121.5,
};
/**
 * The storeId is 2^53 + 1, the first positive whole number a JavaScript number cannot hold
 * exactly, hence the bigint literal.
 */
const SHOP = {
  dcCode: 'DC01',
  shopCode: 'S001',
  orgCode: 'ORG1',
  shopName: '静安店',
  storeId: 9007199254740993n,
};

/**
 * Reads the props straight from the page's element, with no rendering. The null check comes first
 * so that an unknown page name fails as an assertion, not as a property access on null.
 */
function propsOf(page: NativePage | null): Record<string, unknown> {
  expect(page).not.toBeNull();
  return page!.view.props as Record<string, unknown>;
}

/**
 * Compares the route name on the page and on its element type, because a page carries its own
 * copy: webContainerPage can replace it without touching the component. Callers must await the
 * result, since a lazy component is compared only after its loader resolves.
 */
function expectPage(
  page: NativePage | null,
  component: PageComponent<never>,
  props: Record<string, unknown>,
) {
  // Stays undefined for a null page, which then fails on the route name in the next line and does
  // not throw here.
  const type = page?.view.type as LazyPageComponent<never> | PageComponent<never> | undefined;
  expect(page?.routeName).toBe(component.routeName);
  expect(type?.routeName).toBe(component.routeName);
  // A page of the table loads its code when first built; the root pages are there from the start.
  if (type !== undefined && 'load' in type) return expect(type.load()).resolves.toBe(component);
  expect(type).toBe(component);
  return Promise.resolve();
  expect(propsOf(page)).toEqual(props);
}

describe('the route table', () => {
  // attach returns a function that detaches the navigator. The arrow passes it on, and Vitest runs
  // a function returned from beforeEach as the teardown, so adding braces without a return would
  // leave the navigator attached.
  beforeEach(() => navigatorKey.attach(new Navigator()));

  // Four table names go through poiDetail, which builds this same pair whichever detail component
  // it is given.
  const fullScreenPoi = { poi: PoiInfo.fromJson(POI), mode: PoiDetailMode.fullScreen };
  const shop = ShopInfo.fromJson(SHOP);
  // A row holds the page name, the route data, the component and the props. A name may fill
  // several rows to vary its optional arguments. For dhFormId, an absent value is parsed as "0"
  // and gives 0; when parseDecimalInt returns null, dhh_home passes the null on while dhh_spu_list
  // falls back to 0.
  const cases: [string, unknown, PageComponent<never>, Record<string, unknown>][] = [
    ['shop_detail_view', POI, ShopDetailView, fullScreenPoi],
    ['other_shop_detail_view', POI, OtherShopH5DetailView, fullScreenPoi],
    ['school_detail_view', POI, BusinessAreaDetailView, fullScreenPoi],
    ['business_area_detail_view', POI, BusinessAreaDetailView, fullScreenPoi],
    ['sku_detail_view', { skuCode: 'SKU1' }, SkuDetailView, { skuCode: 'SKU1', skuMnemonicCode: null }],
    [
      'photo_preview',
      { current: 'https://img/1.jpg' },
      PhotoPreview,
      { urls: [], current: 'https://img/1.jpg' },
    ],
    [
      'photo_preview',
      { urls: ['a.jpg', 'b.jpg'], current: 'b.jpg' },
      PhotoPreview,
      { urls: ['a.jpg', 'b.jpg'], current: 'b.jpg' },
    ],
    ['video_play_widget', { current: 'https://v/1.mp4' }, VideoPlayWidget, { current: 'https://v/1.mp4' }],
    ['add_feedback_view', {}, AddFeedbackView, {}],
    [
      'dhh_home',
      { dcCode: 'DC01', shopCode: 'S001' },
      DHHHomePage,
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: 0, shopName: null },
    ],
    [
      'dhh_home',
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: '42', shopName: '静安店' },
      DHHHomePage,
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: 42, shopName: '静安店' },
    ],
    [
      'dhh_home',
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: 'x42' },
      DHHHomePage,
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: null, shopName: null },
    ],
    [
      'dhh_spu_list',
      { dcCode: 'DC01', shopCode: 'S001' },
      DHHSPUListPage,
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: 0 },
    ],
    [
      'dhh_spu_list',
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: 'x42' },
      DHHSPUListPage,
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: 0 },
    ],
    [
      'dhh_spu_list',
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: '-7' },
      DHHSPUListPage,
      { dcCode: 'DC01', shopCode: 'S001', dhFormId: -7 },
    ],
    ['my_daily_report', {}, MyDailyReportPage, {}],
    ['app_setting', {}, SettingPage, {}],
    ['city_macroinfo', {}, CityMacroinfo, {}],
    [
      'poi_map_view',
      { pickMode: true },
      PoiMapView,
      { goMyLocation: true, zoom: 8, pickMode: true, traceMode: false, customMode: false, args: {} },
    ],
    [
      'poi_map_view',
      undefined,
      PoiMapView,
      { goMyLocation: true, zoom: 8, pickMode: false, traceMode: false, customMode: false, args: {} },
    ],
    [
      'poi_map_view',
      { pickMode: 'true' },
      PoiMapView,
      { goMyLocation: true, zoom: 8, pickMode: false, traceMode: false, customMode: false, args: {} },
    ],
    ['login_view', { showBack: true }, Login, { showBack: true }],
    ['login_view', undefined, Login, { showBack: false }],
    ['login_view', { showBack: 1 }, Login, { showBack: false }],
    ['webview_page', {}, PimWebviewPage, { url: 'about:blank', title: '', customNavigation: false }],
    [
      'webview_page',
      { url: 'https://help.example.cn/a?b=1', title: '帮助', customNavigation: true },
      PimWebviewPage,
      { url: 'https://help.example.cn/a?b=1', title: '帮助', customNavigation: true },
    ],
    [
      'native_sign',
      { mode: 'signOut', geolocator: false },
      CheckInPage,
      { poiCode: null, orgCode: null, id: null, mode: 'signOut', geolocator: false },
    ],
    [
      'native_sign',
      { poiCode: 'P1', orgCode: 'ORG1', id: 88, mode: 'edit', geolocator: true },
      CheckInPage,
      { poiCode: 'P1', orgCode: 'ORG1', id: 88, mode: 'edit', geolocator: true },
    ],
    ['assets_view', { type: 'choose' }, AssetsView, { title: null, accept: null, type: 'choose' }],
    ['shop_cart_page', { ...SHOP, from: 'my' }, VornCartPage, { shop, fromMy: true }],
    ['shop_cart_page', SHOP, VornCartPage, { shop, fromMy: false }],
    [
      'shop_sku_detail',
      { ...SHOP, skuCode: 'SKU1', takuSpuCode: 'SPU9' },
      ProductDetailTwoPage,
      {
        shopInfo: shop,
        skuModel: '',
        skuCode: 'SKU1',
        tmCode: '',
        from: null,
        takuSpuCode: 'SPU9',
        mergedSkuModel: null,
      },
    ],
    ['shop_classify', { poiCode: 'P1' }, ProductClassifyPage, { poiCode: 'P1' }],
  ];

  // Several rows share a name, so the case index in the title is what tells a failing row apart.
  it.each(cases)('opens %s (case %#)', async (name, data, component, props) => {
    await expectPage(RouterUtils.getPage('app', name, { data }), component, props);
  });

  // Sets drop the repeated names, and equality works both ways: a table entry without a row fails,
  // and so does a row whose name has left the table.
  it('covers every name of the table', () => {
    expect(new Set(cases.map(([name]) => name))).toEqual(new Set(NATIVE_PAGE_NAMES));
    // Map keys are unique, so this counts distinct names. Adding or removing a table entry means
    // changing the number together with the rows.
    expect(NATIVE_PAGE_NAMES).toHaveLength(21);
  });

  // Values are not converted: dhFormId 42 is refused where the text "42" is read, and id "88" is
  // refused where the number 88 is taken. Undefined data is refused for sku_detail_view although
  // neither of its arguments is required, because it reads them with text; login_view and
  // poi_map_view read theirs with isTrue and open without data. A list does not count as an
  // object.
  it.each([
    ['photo_preview', { urls: ['a.jpg'] }, /"current" is required/],
    ['photo_preview', { urls: 'a.jpg', current: 'a.jpg' }, /"urls" must be a list of texts/],
    ['video_play_widget', {}, /"current" is required/],
    ['dhh_home', { shopCode: 'S001' }, /"dcCode" is required/],
    ['dhh_home', { dcCode: 'DC01', shopCode: 'S001', dhFormId: 42 }, /"dhFormId" must be a text/],
    ['dhh_spu_list', { dcCode: 'DC01' }, /"shopCode" is required/],
    ['native_sign', { geolocator: true }, /"mode" is required/],
    ['native_sign', { mode: 'signOut' }, /"geolocator" is required/],
    ['native_sign', { mode: 'signOut', geolocator: true, id: '88' }, /"id" must be a whole number/],
    ['native_sign', { mode: 'signOut', geolocator: true, id: 8.5 }, /"id" must be a whole number/],
    ['shop_classify', {}, /"poiCode" is required/],
    ['sku_detail_view', { skuCode: 1 }, /"skuCode" must be a text/],
    ['sku_detail_view', undefined, /data must be an object/],
    ['shop_detail_view', ['P1'], /data must be an object/],
    ['shop_cart_page', 'S001', /data must be an object/],
    ['login_view', 'yes', /data must be an object/],
    ['webview_page', { url: 'javascript:alert(1)' }, /"url" must be an http or https address/],
    ['webview_page', { url: '/h5/#/local' }, /"url" must be an http or https address/],
    ['webview_page', { customNavigation: 'true' }, /"customNavigation" must be true or false/],
  ])('refuses %s with %j', (name, data, message) => {
    // toThrow checks either the class or the message, so the page is requested twice to pin both.
    expect(() => RouterUtils.getPage('app', name, { data })).toThrow(RouteArgumentError);
    expect(() => RouterUtils.getPage('app', name, { data })).toThrow(message);
  });

  // nativePageOf lets an error from ShopInfo.fromJson through unchanged, so this looks for the
  // field name in the message and does not ask for RouteArgumentError.
  it('fails on a shop of the wrong shape, as the shop reader does', () => {
    expect(() => RouterUtils.getPage('app', 'shop_cart_page', { data: { shopCode: 7 } })).toThrow(/shopCode/);
  });

  // The table is a Map, so "constructor" and "__proto__" find nothing; a lookup in a plain object
  // would return inherited members for them. Names are not trimmed either, as the trailing space
  // shows.
  it('knows names exactly, case included, and nothing of the object prototype', () => {
    for (const name of ['Shop_Detail_View', 'shop_detail_view ', 'constructor', '__proto__', '']) {
      // POI is good data for shop_detail_view, so the null comes from the name alone. An unknown
      // name is answered with null and does not throw.
      expect(RouterUtils.getPage('app', name, { data: POI })).toBeNull();
    }
  });

  // "App" is in the list because the type is compared with its case: only the exact "app" leads to
  // the table of native pages.
  it('opens the web container for every type but "app", on the route as given', async () => {
    for (const type of ['h5', '', 'web', 'App']) {
      await expectPage(RouterUtils.getPage(type, '/shop/sku/detail?skuCode=S1&from=push'), AppWebViewView, {
        url: '/shop/sku/detail?skuCode=S1&from=push',
        mode: AppWebViewMode.screen,
        jsVars: {},
      });
    }
  });

  // The last two routes name a host without a scheme. URL parsing treats backslashes like slashes
  // under http and https, so both forms would leave the app's own address. webContainerPage throws
  // before it builds a page.
  it('refuses an address as the web route of the container', () => {
    for (const route of ['javascript:alert(1)', 'https://evil.example/', '//evil.example/x', '\\\\evil']) {
      expect(() => RouterUtils.getPage('h5', route)).toThrow(RouteArgumentError);
    }
  });

  // The directives are checked by the type checker, not by the test run: each one becomes an error
  // itself once the call below it compiles, so loosening a component's props shows up there. At
  // run time the three calls merely build pages.
  it('builds pages whose props are checked against the component', () => {
    // @ts-expect-error: a number is no product code.
    nativePage(SkuDetailView, { skuCode: 1, skuMnemonicCode: null });
    // @ts-expect-error: the fair list needs its form id.
    nativePage(DHHSPUListPage, { dcCode: 'DC01', shopCode: 'S001' });
    // @ts-expect-error: the feedback form takes no arguments.
    nativePage(AddFeedbackView, { poiCode: 'P1' });
    // Here nativePage gets the component itself and not the table's lazy wrapper, so the element
    // type can be compared directly, without a load.
    const page = nativePage(SkuDetailView, { skuCode: 'S1', skuMnemonicCode: null });
    expect(page.view.type).toBe(SkuDetailView);
    expect(propsOf(page)).toEqual({ skuCode: 'S1', skuMnemonicCode: null });
  });
});

describe('navigation', () => {
  let testPlatform: TestPlatform;
  let navigator: Navigator;
  let launcher: FakeUrlLauncher;
  let records: LogRecord[];
  let detach: () => void;

  // Lists the history from the bottom up, which is why the expectations start with the "/home"
  // route pushed in the setup.
  const pageNames = () => navigator.history.map((route) => route.settings.name);
  const topRoute = (): Route => navigator.top!;
  // Calls the route's page builder to get the element and reads its props, so a page can be
  // examined without rendering it or loading its code.
  const propsOfRoute = (route: Route) => ((route.content as PageSpec).builder(route) as ReactElement).props;
  const topProps = () => propsOfRoute(topRoute());

  beforeEach(async () => {
    // Timers are faked before anything else is set up, so that timers started by the later steps
    // run on the fake clock too.
    vi.useFakeTimers();
    testPlatform = installTestPlatform({ reportingOn: true });
    launcher = new FakeUrlLauncher();
    // Comes after installTestPlatform so that nothing installed there takes the place of this
    // launcher.
    configurePlatform({ urlLauncher: launcher });
    await settings().init();
    settings().sessionId = 'session-1';
    // The default transition differs from the standard slide on purpose: a route's transition then
    // tells whether it was pushed with the navigator's default or with STANDARD_TRANSITION.
    navigator = new Navigator({ defaultTransition: { kind: 'fade', durationMs: 50 } });
    detach = navigatorKey.attach(navigator);
    // The promise of a push settles when its route is closed, and "/home" stays open, so awaiting
    // it would hang the setup.
    void navigator.push(navigator.pageRoute({ builder: () => null }, { name: '/home' }));
    records = [];
    Logger.root.level = Level.ALL;
    const stop = Logger.root.onRecord((record) => records.push(record));
    // Vitest runs this as the teardown. Tests that call detach themselves cause a second call
    // here, so detach has to tolerate being called twice.
    return () => {
      stop();
      detach();
      navigator.dispose();
      vi.useRealTimers();
    };
  });

  /** Lets pending promises run; timers are fake here. */
  const flush = () => vi.advanceTimersByTimeAsync(0);
  // goPageByData does not reject when a navigation fails; it logs a record with this message, so
  // the tests count these records to detect a failure.
  const failures = () => records.filter((r) => r.message === '跳转失败(goPageByData)');
  const go = (record: unknown) => RouterUtils.goPageByData(JSON.stringify(record));

  it('pushes native pages with the standard slide and resolves with the value they are closed with', async () => {
    const closed = RouterUtils.toNativePage<string>(() => nativePage(ProductClassifyPage, { poiCode: 'P1' }));
    expect(topRoute().settings.name).toBe('/ProductClassifyPage');
    expect(topRoute().transition).toEqual(STANDARD_TRANSITION);
    // Spells the constant out once, so that the comparisons with STANDARD_TRANSITION elsewhere
    // stay tied to a 200 ms slide.
    expect(STANDARD_TRANSITION).toEqual({ kind: 'slide', durationMs: 200 });
    navigator.pop('picked');
    await expect(closed).resolves.toBe('picked');
  });

  // Pushes are not merged: the same name and props still give two routes, each to be closed
  // separately.
  it('pushes an equal page twice', () => {
    const builder = () => nativePage(ProductClassifyPage, { poiCode: 'P1' });
    void RouterUtils.toNativePage(builder);
    void RouterUtils.toNativePage(builder);
    expect(pageNames()).toEqual(['/home', '/ProductClassifyPage', '/ProductClassifyPage']);
  });

  it('replaces the current page with the standard slide', async () => {
    const first = RouterUtils.toNativePage(() => nativePage(AddFeedbackView, {}));
    const second = RouterUtils.replaceNativePage<number>(() => nativePage(SettingPage, {}));
    expect(pageNames()).toEqual(['/home', '/SettingPage']);
    expect(topRoute().transition).toEqual(STANDARD_TRANSITION);
    // Replacing a page settles the promise of the page that goes away, with undefined, so a caller
    // waiting for its result is not left hanging.
    await expect(first).resolves.toBeUndefined();
    navigator.pop(3);
    await expect(second).resolves.toBe(3);
  });

  // Path and query are encoded differently: a space becomes %20 in the path and + in the query. In
  // the path, ? and # are escaped so they cannot start a query or fragment, an existing %2F is
  // kept, and a lone % becomes %25. Null and undefined leave a bare key, so { x: 1, y: null }
  // gives "?x=1&y", and an empty query still leaves the "?". The bigint keeps its last digit,
  // which a number would round to 2.
  it.each([
    ['/a', { x: 1, y: null }, '/a?x=1&y'],
    ['/a', {}, '/a?'],
    [
      '/shop/sku detail',
      { name: '中性笔 0.5', empty: '', flag: true },
      '/shop/sku%20detail?name=%E4%B8%AD%E6%80%A7%E7%AC%94+0.5&empty&flag=true',
    ],
    ['/a?b=1#c', { 'k&=': 'v&=+/?' }, '/a%3Fb=1%23c?k%26%3D=v%26%3D%2B%2F%3F'],
    ['/a%2Fb/100%', { id: 9007199254740993n, gone: undefined }, '/a%2Fb/100%25?id=9007199254740993&gone'],
  ])('opens the web container on %s as %s', async (path, query, route) => {
    const closed = RouterUtils.toH5Page(path, query);
    expect(topRoute().settings.name).toBe('/AppWebViewView');
    expect(topRoute().transition).toEqual(STANDARD_TRANSITION);
    expect(topProps()).toMatchObject({ url: route, mode: AppWebViewMode.screen });
    navigator.pop();
    await expect(closed).resolves.toBeUndefined();
  });

  // A browser record is handled before the session is looked at, and it reaches the launcher
  // without touching the navigator's history.
  it('opens a record of type "browser" in the browser, signed in or not, pushing nothing', async () => {
    settings().sessionId = '';
    await go({ type: 'browser', path: 'https://www.example.cn/活动?id=1' });
    // The launcher receives the address percent-encoded as UTF-8: the two Chinese characters take
    // three bytes each, hence six escapes.
    expect(launcher.opened).toEqual(['https://www.example.cn/%E6%B4%BB%E5%8A%A8?id=1']);
    expect(pageNames()).toEqual(['/home']);
    expect(failures()).toEqual([]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/local/route', '', null])(
    'refuses to hand %j to the browser',
    async (path) => {
      // A refused address does not make the call reject; it shows up as one failure record, and
      // the launcher is not called.
      await go({ type: 'browser', path });
      expect(launcher.opened).toEqual([]);
      expect(failures()).toHaveLength(1);
    },
  );

  // The address is well formed here, so the failure record comes from the launcher's result and
  // not from the address check.
  it('reports a browser that could not be opened', async () => {
    launcher.succeeds = false;
    await go({ type: 'browser', path: 'https://www.example.cn/' });
    expect(failures()).toHaveLength(1);
  });

  it('opens nothing but the browser without a session', async () => {
    settings().sessionId = '';
    await go({ type: 'app', path: 'app_setting' });
    await go({ type: 'h5', path: '/tabs' });
    // This record lacks the required mode and would fail if the page were built. That no failure
    // is logged shows that the session check comes before the page is looked up.
    await go({ type: 'app', path: 'native_sign' });
    expect(pageNames()).toEqual(['/home']);
    expect(failures()).toEqual([]);
  });

  it('pushes the page of a record with the default transition', async () => {
    await go({ type: 'app', path: 'dhh_home', data: { dcCode: 'DC01', shopCode: 'S001' } });
    expect(topRoute().settings.name).toBe('/DHHHomePage');
    // goPageByData leaves the transition to the navigator, so the fade from the setup appears
    // here, unlike with toNativePage, which asks for the standard slide.
    expect(topRoute().transition).toEqual({ kind: 'fade', durationMs: 50 });
    // The record has no dhFormId, so dhFormIdOf parses its default "0" to 0, while the missing
    // shopName stays null.
    expect(topProps()).toEqual({ dcCode: 'DC01', shopCode: 'S001', dhFormId: 0, shopName: null });
  });

  // Works because my_daily_report reads no argument and login_view reads showBack with isTrue,
  // which accepts missing data. The route is named by the page, "/login", and not by the table
  // name login_view.
  it('opens a page without arguments from a record without data', async () => {
    await go({ type: 'app', path: 'my_daily_report' });
    await go({ type: 'app', path: 'login_view' });
    expect(pageNames()).toEqual(['/home', '/MyDailyReportPage', '/login']);
  });

  it('opens the web container on the path, query included, for any type but "app" and for none', async () => {
    await go({ type: 'h5', path: '/shop/detail?poiCode=P1&a=%20b' });
    await go({ path: '/tabs' });
    await go({ type: 'notice', path: '/notice?id=3' });
    expect(pageNames()).toEqual(['/home', '/AppWebViewView', '/AppWebViewView', '/AppWebViewView']);
    // Skips "/home" and compares the rest in the order pushed. The %20 in the first path arrives
    // as written, neither decoded nor escaped again.
    expect(navigator.history.slice(1).map(propsOfRoute)).toMatchObject([
      { url: '/shop/detail?poiCode=P1&a=%20b' },
      { url: '/tabs' },
      { url: '/notice?id=3' },
    ]);
  });

  // An unknown name makes getPage return null, which is passed over quietly; a known page with bad
  // data throws and is reported as a failure.
  it('pushes nothing and reports nothing for an unknown page name', async () => {
    await go({ type: 'app', path: 'no_such_page' });
    expect(pageNames()).toEqual(['/home']);
    expect(failures()).toEqual([]);
  });

  // The rows hold finished texts, not objects, because the first is not JSON at all; the test
  // therefore calls goPageByData directly and bypasses the go helper.
  it.each([
    ['text that is not JSON', '{type: app}'],
    ['a JSON list', '[]'],
    ['a number as type', JSON.stringify({ type: 1, path: 'app_setting' })],
    [
      'a page without its required argument',
      JSON.stringify({ type: 'app', path: 'native_sign', data: { geolocator: true } }),
    ],
    ['an address as web route', JSON.stringify({ type: 'h5', path: 'javascript:alert(1)' })],
  ])('reports %s as a failed navigation and opens nothing', async (_case, text) => {
    await RouterUtils.goPageByData(text);
    // Gives an error report still pending when goPageByData resolves the time to arrive before the
    // reports are read.
    await flush();
    expect(pageNames()).toEqual(['/home']);
    expect(failures()).toHaveLength(1);
    expect(failures()[0]?.level).toBe(Level.SEVERE);
    // One failed navigation leaves two SEVERE log records, this one and the one counted by
    // failures, but a single error report: toMatchObject also compares the length of the list.
    expect(records.filter((r) => r.message === '跳转失败').map((r) => r.level)).toEqual([Level.SEVERE]);
    expect(testPlatform.errorReport.reports).toMatchObject([{ kind: 'exception' }]);
  });

  // The record is cut off and carries a token. A JSON parser's own error message can quote part of
  // its input, so the report must hold a fixed text that tells nothing of the record.
  it('leaves the text of a record that is not JSON out of its report', async () => {
    await RouterUtils.goPageByData('{"type": "app", "path": "native_sign", "data": {"token": "tk-5521"');
    await flush();
    const [report] = testPlatform.errorReport.reports;
    // String on an error gives its name and message together, so both are pinned here.
    expect(String((report as { error: unknown }).error)).toBe(
      'NavOptionsSyntaxError: the navigation record is not a JSON text',
    );
  });

  // The session from the setup is still there, so the missing navigator is what fails. Unlike
  // AppWebviewUtil.toNextPage, which resolves with null in this state, goPageByData logs a
  // failure.
  it('reports a record it cannot push because no navigator is attached', async () => {
    detach();
    await go({ type: 'app', path: 'app_setting' });
    expect(failures()).toHaveLength(1);
  });

  describe('records from links and the web app', () => {
    it('tells the link policy which page names exist', () => {
      expect(AppWebviewUtil.knowsNativePage('native_sign')).toBe(true);
      expect(AppWebviewUtil.knowsNativePage('native_sign2')).toBe(false);
    });

    // The same component is named "/ProductClassifyPage" when pushed by toNativePage; here the
    // route is named after the table entry. The data arrives as a JSON text, whereas a record for
    // goPageByData nests it as an object.
    it('opens a native page as "/" and its name with the standard slide, resolving with its closing value', async () => {
      const closed = AppWebviewUtil.toNextPage(null, {
        type: 'app',
        path: 'shop_classify',
        data: JSON.stringify({ poiCode: 'P1' }),
      });
      // The push happens only after pending promises have run, so the top route must not be read
      // before this.
      await flush();
      expect(topRoute().settings.name).toBe('/shop_classify');
      expect(topRoute().transition).toEqual(STANDARD_TRANSITION);
      expect(topProps()).toEqual({ poiCode: 'P1' });
      navigator.pop({ ok: true });
      await expect(closed).resolves.toEqual({ ok: true });
    });

    it('opens a web page as "/AppWebViewView" and its route, with the query as the arguments', async () => {
      void AppWebviewUtil.toNextPage(null, { type: 'h5', path: '/shop/detail?poiCode=P1' });
      await flush();
      // The route is split at the "?" for the settings: the path is appended to the container's
      // name and the query becomes the arguments. The page's url keeps both parts together.
      expect(topRoute().settings).toEqual({ name: '/AppWebViewView/shop/detail', arguments: 'poiCode=P1' });
      expect(topProps()).toMatchObject({ url: '/shop/detail?poiCode=P1' });
    });

    it('opens a page marked as a full-screen dialog rising from the bottom edge', async () => {
      // The dialog mark outranks the requested transition, so "fade" gives way to "rise", while
      // the duration text "300" is still used, as 300 ms.
      void AppWebviewUtil.toNextPage(null, {
        type: 'h5',
        path: '/shop/detail',
        transition: 'fade',
        duration: '300',
        fullscreenDialog: true,
      });
      void AppWebviewUtil.toNextPage(null, {
        type: 'app',
        path: 'shop_classify',
        data: JSON.stringify({ poiCode: 'P1' }),
        fullscreenDialog: 'true',
      });
      await flush();
      // Only the boolean true marks one: a text from a link does not.
      expect(navigator.routes.slice(1).map((route) => route.transition)).toEqual([
        { kind: 'rise', durationMs: 300 },
        STANDARD_TRANSITION,
      ]);
    });

    it('opens nothing for an unknown page, saying so, and fails for an unknown type', async () => {
      const toasts: string[] = [];
      setNativeToastSink((text) => toasts.push(text));
      await expect(AppWebviewUtil.toNextPage(null, { type: 'app', path: 'nope' })).resolves.toBeNull();
      expect(toasts).toEqual(['无效的地址nope']);
      // The type "browser" is known to goPageByData but not here, and an unknown type rejects,
      // whereas an unknown page name resolves with null after a toast.
      await expect(
        AppWebviewUtil.toNextPage(null, { type: 'browser', path: 'https://a.cn' }),
      ).rejects.toThrow();
      expect(pageNames()).toEqual(['/home']);
    });

    // The third column is the address expected in the browser, or null when the app opens the page
    // itself. The last host begins with the trusted host's full name yet is a different host, so a
    // comparison by prefix would let it in.
    it.each([
      ['a trusted host', 'https://h5.vorn.cn/help', null],
      ['another https host', 'https://evil.example/phish', 'https://evil.example/phish'],
      [
        'a host that only ends like a trusted one',
        'https://h5.vorn.cn.evil.example/',
        'https://h5.vorn.cn.evil.example/',
      ],
    ])(
      'opens a plain web page on %s in the app only when the host is trusted',
      async (_case, url, inBrowser) => {
        // The list of trusted hosts is read from Env.vars, so it has to be set before either entry
        // point is called.
        Env.vars = buildVars({ VITE_TRUSTED_WEB_HOSTS: 'h5.vorn.cn' }, 'http://127.0.0.1:4173');
        const data = JSON.stringify({ url, title: '帮助' });
        void AppWebviewUtil.toNextPage(null, { type: 'app', path: 'webview_page', data });
        // Sends the same address through the second entry point as well, since each takes its own
        // route to the page and both must apply the host rule.
        await RouterUtils.goPageByData(JSON.stringify({ type: 'app', path: 'webview_page', data: { url } }));
        await flush();
        if (inBrowser === null) {
          // The two entry points name the same page differently: toNextPage uses the table name,
          // goPageByData the component's route name.
          expect(pageNames()).toEqual(['/home', '/webview_page', PimWebviewPage.routeName]);
          expect(launcher.opened).toEqual([]);
        } else {
          expect(pageNames()).toEqual(['/home']);
          // One launch for each entry point, so the address appears twice, and the history stays
          // at "/home".
          expect(launcher.opened).toEqual([inBrowser, inBrowser]);
        }
      },
    );

    it('stops opening pages once the navigator is detached', async () => {
      detach();
      // The name is in the table, so the answer also depends on an attached navigator, not on the
      // table alone.
      expect(AppWebviewUtil.knowsNativePage('native_sign')).toBe(false);
      await expect(AppWebviewUtil.toNextPage(null, { type: 'h5', path: '/tabs' })).resolves.toBeNull();
    });
  });
});
