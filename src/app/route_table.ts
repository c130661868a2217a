import { PoiInfo } from './model/poi_info';
import { ShopInfo } from './model/shop_info';
import { PoiDetailMode } from './modules/poi_detail/poi_detail_mode';
import { AppWebViewMode } from './modules/webview/app_webview_mode';
import { AppRoutes } from './app_routes';
import { loginPage } from './login_page';
import { isTrustedWebHost } from './common/env';
import { isAppWebRoute, isWebAddress } from './common/web_address';
import {
  type LazyPageComponent,
  lazyPage,
  type NativePage,
  nativePage,
  type PageComponent,
} from './common/routing/native_page';
import { parseDecimalInt, RouteArgumentError, RouteData } from './common/routing/route_data';
import { type PropsOf, signedInPage, type SignedInPageName } from './signed_in_pages';

/** A page of signed-in users: its code loads with what their pages take from the root. */
function signedInLazyPage<K extends SignedInPageName>(
  routeName: string,
  name: K,
): LazyPageComponent<PropsOf<K>> {
  // Every page of the table is a page component; the loaders' table holds the web home, which is not one.
  return lazyPage(routeName, signedInPage(name) as () => Promise<PageComponent<PropsOf<K>>>);
}

// Each page's code loads when the page is first opened; a new page of the table follows the same pattern.
const VornCartPage = signedInLazyPage('/VornCartPage', 'VornCartPage');
const CheckInPage = signedInLazyPage('/CheckInPage', 'CheckInPage');
const CityMacroinfo = signedInLazyPage('/CityMacroinfo', 'CityMacroinfo');
const AssetsView = signedInLazyPage('/AssetsView', 'AssetsView');
const DHHHomePage = signedInLazyPage('/DHHHomePage', 'DHHHomePage');
const DHHSPUListPage = signedInLazyPage('/DHHSPUListPage', 'DHHSPUListPage');
const AddFeedbackView = signedInLazyPage('/AddFeedbackView', 'AddFeedbackView');
const PhotoPreview = signedInLazyPage('/PhotoPreview', 'PhotoPreview');
const VideoPlayWidget = signedInLazyPage('/VideoPlayWidget', 'VideoPlayWidget');
const MyDailyReportPage = signedInLazyPage('/MyDailyReportPage', 'MyDailyReportPage');
const BusinessAreaDetailView = signedInLazyPage('/BusinessAreaDetailView', 'BusinessAreaDetailView');
const OtherShopH5DetailView = signedInLazyPage('/OtherShopH5DetailView', 'OtherShopH5DetailView');
const ShopDetailView = signedInLazyPage('/ShopDetailView', 'ShopDetailView');
const SkuDetailView = signedInLazyPage('/SkuDetailView', 'SkuDetailView');
const PoiMapView = signedInLazyPage('/PoiMapView', 'PoiMapView');
const ProductClassifyPage = signedInLazyPage('/ProductClassifyPage', 'ProductClassifyPage');
const ProductDetailTwoPage = signedInLazyPage('/ProductDetailTwoPage', 'ProductDetailTwoPage');
const SettingPage = signedInLazyPage('/SettingPage', 'SettingPage');
const PimWebviewPage = signedInLazyPage('/PimWebviewPage', 'PimWebviewPage');
const AppWebViewView = signedInLazyPage(AppRoutes.webContainer, 'AppWebViewView');

type PageOfData = (data: RouteData) => NativePage;

/** The detail pages of a POI read the POI from the whole record and open as full pages. */
function poiDetail(page: PageComponent<{ poi: PoiInfo; mode: PoiDetailMode }>): PageOfData {
  return (data) => nativePage(page, { poi: PoiInfo.fromJson(data.object()), mode: PoiDetailMode.fullScreen });
}

/** The ordering fair's form id: a decimal text, "0" when absent. */
function dhFormIdOf(data: RouteData): number | null {
  return parseDecimalInt(data.text('dhFormId') ?? '0');
}

const BLANK_PAGE = 'about:blank';

/** The address a plain web page opens: http or https only, since the page is handed the app's bridges. */
function outsideAddress(data: RouteData): string {
  const url = data.text('url') ?? BLANK_PAGE;
  if (url !== BLANK_PAGE && !isWebAddress(url)) {
    throw new RouteArgumentError(`${data.page}: "url" must be an http or https address`);
  }
  return url;
}

const WEBVIEW_PAGE = 'webview_page';

/**
 * The outside address a record of that page opens in the browser in place of the page: a plain web page on a
 * host that is not trusted (in-app web pages are for the trusted hosts only); null when the page itself opens.
 */
export function browserAddressOf(name: string, data: unknown): string | null {
  if (name !== WEBVIEW_PAGE) return null;
  const url = outsideAddress(new RouteData(name, data));
  return url === BLANK_PAGE || isTrustedWebHost(url) ? null : url;
}

/** The native pages by the names the web app and push messages use. */
const ROUTE_TABLE: ReadonlyMap<string, PageOfData> = new Map<string, PageOfData>([
  ['shop_detail_view', poiDetail(ShopDetailView)],
  ['other_shop_detail_view', poiDetail(OtherShopH5DetailView)],
  [
    'sku_detail_view',
    (data) =>
      nativePage(SkuDetailView, {
        skuCode: data.text('skuCode'),
        skuMnemonicCode: data.text('skuMnemonicCode'),
      }),
  ],
  // Schools have the same detail page as business areas.
  ['school_detail_view', poiDetail(BusinessAreaDetailView)],
  ['business_area_detail_view', poiDetail(BusinessAreaDetailView)],
  [
    'photo_preview',
    (data) =>
      nativePage(PhotoPreview, { urls: data.textList('urls'), current: data.requiredText('current') }),
  ],
  ['video_play_widget', (data) => nativePage(VideoPlayWidget, { current: data.requiredText('current') })],
  ['add_feedback_view', () => nativePage(AddFeedbackView, {})],
  [
    'dhh_home',
    (data) =>
      nativePage(DHHHomePage, {
        dcCode: data.requiredText('dcCode'),
        shopCode: data.requiredText('shopCode'),
        dhFormId: dhFormIdOf(data),
        shopName: data.text('shopName'),
      }),
  ],
  [
    'dhh_spu_list',
    (data) =>
      nativePage(DHHSPUListPage, {
        dcCode: data.requiredText('dcCode'),
        shopCode: data.requiredText('shopCode'),
        dhFormId: dhFormIdOf(data) ?? 0,
      }),
  ],
  ['my_daily_report', () => nativePage(MyDailyReportPage, {})],
  ['app_setting', () => nativePage(SettingPage, {})],
  ['city_macroinfo', () => nativePage(CityMacroinfo, {})],
  [
    'poi_map_view',
    (data) =>
      nativePage(PoiMapView, {
        goMyLocation: true,
        zoom: 8.0,
        pickMode: data.isTrue('pickMode'),
        traceMode: false,
        customMode: false,
        args: {},
      }),
  ],
  ['login_view', (data) => loginPage(data.isTrue('showBack'))],
  [
    WEBVIEW_PAGE,
    (data) =>
      nativePage(PimWebviewPage, {
        url: outsideAddress(data),
        title: data.text('title') ?? '',
        customNavigation: data.bool('customNavigation') ?? false,
      }),
  ],
  [
    'native_sign',
    (data) =>
      nativePage(CheckInPage, {
        poiCode: data.text('poiCode'),
        orgCode: data.text('orgCode'),
        id: data.int('id'),
        mode: data.requiredText('mode'),
        geolocator: data.requiredBool('geolocator'),
      }),
  ],
  [
    'assets_view',
    (data) =>
      nativePage(AssetsView, {
        title: data.text('title'),
        accept: data.text('accept'),
        type: data.text('type'),
      }),
  ],
  [
    'shop_cart_page',
    (data) =>
      nativePage(VornCartPage, {
        shop: ShopInfo.fromJson(data.object()),
        fromMy: data.object().from === 'my',
      }),
  ],
  [
    'shop_sku_detail',
    (data) =>
      nativePage(ProductDetailTwoPage, {
        shopInfo: ShopInfo.fromJson(data.object()),
        skuModel: data.text('skuModel') ?? '',
        skuCode: data.text('skuCode') ?? '',
        tmCode: data.text('tmCode') ?? '',
        from: data.text('from'),
        takuSpuCode: data.text('takuSpuCode'),
        mergedSkuModel: data.text('mergedSkuModel'),
      }),
  ],
  ['shop_classify', (data) => nativePage(ProductClassifyPage, { poiCode: data.requiredText('poiCode') })],
]);

/** The page names of the table, compared exactly. */
export const NATIVE_PAGE_NAMES: readonly string[] = [...ROUTE_TABLE.keys()];

export function isNativePageName(name: string): boolean {
  return ROUTE_TABLE.has(name);
}

/**
 * The native page of that name opened with the data record; null for a name the table does not know. Throws
 * `RouteArgumentError` when the record lacks what the page needs or holds a value of the wrong kind, and the
 * shop readers' error for a malformed shop.
 */
export function nativePageOf(name: string, data: unknown): NativePage | null {
  const pageOfData = ROUTE_TABLE.get(name);
  return pageOfData ? pageOfData(new RouteData(name, data)) : null;
}

/**
 * The web container on a web route: a hash route of the app's own web bundle with its own query, pushed under
 * the container's route name or the one given. An address with a scheme or a host is no web route of the app
 * and is refused.
 */
export function webContainerPage(
  webRoute: string,
  options: { resizeToAvoidBottomInset?: boolean; routeName?: string } = {},
): NativePage {
  if (!isAppWebRoute(webRoute)) {
    throw new RouteArgumentError('the web route is an address, not a route of the web app');
  }
  const page = nativePage(AppWebViewView, {
    url: webRoute,
    mode: AppWebViewMode.screen,
    jsVars: {},
    ...(options.resizeToAvoidBottomInset ? { resizeToAvoidBottomInset: true } : {}),
  });
  return options.routeName === undefined ? page : { ...page, routeName: options.routeName };
}

/** The web container on an outside http(s) address, loaded as it is. */
export function outsideContainerPage(address: string, resizeToAvoidBottomInset: boolean): NativePage {
  if (!isWebAddress(address)) throw new RouteArgumentError('"h5fullUrl" must be an http or https address');
  return nativePage(AppWebViewView, {
    url: address,
    mode: AppWebViewMode.screen,
    isExternalUrl: true,
    jsVars: {},
    ...(resizeToAvoidBottomInset ? { resizeToAvoidBottomInset: true } : {}),
  });
}
