/*
 * Maps the page names of signed-in users to functions that import the page's module on demand and
 * resolve to its component. The imports sit behind loadOnce constants, and the table entries below
 * only call those constants and pick one named export from the module. Control comes from
 * signed_in_pages.ts, where withSignedInCode imports this module, waits for the device services,
 * the UI kit and the page table, runs the function signedInFeatures resolves to, and only then
 * calls a loader. The type of the table also feeds that module's page names and props.
 */
import { loadOnce } from '../platform/load_once';

/**
 * signedInFeatures resolves to attachSignedInFeatures itself without running it. withSignedInCode
 * makes the second call, in the form (await code.signedInFeatures())(), and awaits it before any
 * page loader runs.
 */
const signedInFeaturesCode = loadOnce(() => import('./signed_in_features'));
/**
 * Kept out of signedInPageLoaders because every key there becomes a SignedInPageName; the sheet
 * has its own exported getter instead.
 */
const webviewDialogCode = loadOnce(() => import('./modules/webview/webview_dialog'));
const h5tabbarCode = loadOnce(() => import('./h5tabbar'));
const vornCartPageCode = loadOnce(() => import('./modules/cart/vorn_cart_page'));
const checkInPageCode = loadOnce(() => import('./modules/checkin/check_in_page'));
const cityMacroinfoCode = loadOnce(() => import('./modules/city_macroinfo/city_macroinfo'));
const assetsViewCode = loadOnce(() => import('./modules/common/assets_view'));
const dhhHomePageCode = loadOnce(() => import('./modules/dhh/dhh_home_page'));
const dhhSpuListPageCode = loadOnce(() => import('./modules/dhh/dhh_spu_list_page'));
const addFeedbackViewCode = loadOnce(() => import('./modules/feedback/add_feedback_view'));
const photoPreviewCode = loadOnce(() => import('./modules/media_preview/photo_preview'));
const videoPlayWidgetCode = loadOnce(() => import('./modules/media_preview/video_play_widget'));
const myDailyReportPageCode = loadOnce(() => import('./modules/my/dailyreport/my_daily_report_page'));
const businessAreaDetailViewCode = loadOnce(() => import('./modules/poi_detail/business_area_detail_view'));
const otherShopH5DetailViewCode = loadOnce(() => import('./modules/poi_detail/other_shop_h5_detail_view'));
const shopDetailViewCode = loadOnce(() => import('./modules/poi_detail/shop_detail_view'));
const skuDetailViewCode = loadOnce(() => import('./modules/poi_detail/sku_detail_view'));
const poiMapViewCode = loadOnce(() => import('./modules/poi_map/poi_map_view'));
const productClassifyPageCode = loadOnce(() => import('./modules/product/classify/product_classify_page'));
const productDetailTwoPageCode = loadOnce(() => import('./modules/product/detail/product_detail_two_page'));
const settingPageCode = loadOnce(() => import('./modules/setting/setting_page'));
const pimWebviewPageCode = loadOnce(() => import('./pim_webview_page'));
const appWebviewViewCode = loadOnce(() => import('./modules/webview/app_webview_view'));
// The code of signed-in users' pages, each loading its own: the lists of what each one needs sit here, in code
// that loads with the first such page, instead of in the route table that a signed-out start loads.

/** What the pages of signed-in users take from the root. */
export const signedInFeatures = () => signedInFeaturesCode().then((m) => m.attachSignedInFeatures);

/** The web app's sheet of a web page rising from the bottom. */
export const webViewSheet = () => webviewDialogCode().then((m) => m.webViewSheet);

/**
 * The keys are the SignedInPageName union, and PropsOf reads a page's props from the component its
 * entry resolves to, so adding or renaming a key changes which names signedInPage accepts. Calling
 * an entry directly skips the preparation that withSignedInCode awaits.
 */
export const signedInPageLoaders = {
  // The arrow keeps the import from starting while the table is built. For example,
  // signedInPage('H5tabbar') returns a function; calling it waits for the shared preparation, runs
  // this entry and resolves to the H5tabbar component.
  H5tabbar: () => h5tabbarCode().then((m) => m.H5tabbar),
  VornCartPage: () => vornCartPageCode().then((m) => m.VornCartPage),
  CheckInPage: () => checkInPageCode().then((m) => m.CheckInPage),
  CityMacroinfo: () => cityMacroinfoCode().then((m) => m.CityMacroinfo),
  AssetsView: () => assetsViewCode().then((m) => m.AssetsView),
  DHHHomePage: () => dhhHomePageCode().then((m) => m.DHHHomePage),
  DHHSPUListPage: () => dhhSpuListPageCode().then((m) => m.DHHSPUListPage),
  AddFeedbackView: () => addFeedbackViewCode().then((m) => m.AddFeedbackView),
  PhotoPreview: () => photoPreviewCode().then((m) => m.PhotoPreview),
  VideoPlayWidget: () => videoPlayWidgetCode().then((m) => m.VideoPlayWidget),
  MyDailyReportPage: () => myDailyReportPageCode().then((m) => m.MyDailyReportPage),
  BusinessAreaDetailView: () => businessAreaDetailViewCode().then((m) => m.BusinessAreaDetailView),
  OtherShopH5DetailView: () => otherShopH5DetailViewCode().then((m) => m.OtherShopH5DetailView),
  ShopDetailView: () => shopDetailViewCode().then((m) => m.ShopDetailView),
  SkuDetailView: () => skuDetailViewCode().then((m) => m.SkuDetailView),
  PoiMapView: () => poiMapViewCode().then((m) => m.PoiMapView),
  ProductClassifyPage: () => productClassifyPageCode().then((m) => m.ProductClassifyPage),
  ProductDetailTwoPage: () => productDetailTwoPageCode().then((m) => m.ProductDetailTwoPage),
  SettingPage: () => settingPageCode().then((m) => m.SettingPage),
  PimWebviewPage: () => pimWebviewPageCode().then((m) => m.PimWebviewPage),
  AppWebViewView: () => appWebviewViewCode().then((m) => m.AppWebViewView),
};
