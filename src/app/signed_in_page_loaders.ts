// The code of signed-in users' pages, each loading its own: the lists of what each one needs sit here, in code
// that loads with the first such page, instead of in the route table that a signed-out start loads.

/** What the pages of signed-in users take from the root. */
export const signedInFeatures = () => import('./signed_in_features').then((m) => m.attachSignedInFeatures);

/** The web app's sheet of a web page rising from the bottom. */
export const webViewSheet = () => import('./modules/webview/webview_dialog').then((m) => m.webViewSheet);

export const signedInPageLoaders = {
  H5tabbar: () => import('./h5tabbar').then((m) => m.H5tabbar),
  VornCartPage: () => import('./modules/cart/vorn_cart_page').then((m) => m.VornCartPage),
  CheckInPage: () => import('./modules/checkin/check_in_page').then((m) => m.CheckInPage),
  CityMacroinfo: () => import('./modules/city_macroinfo/city_macroinfo').then((m) => m.CityMacroinfo),
  AssetsView: () => import('./modules/common/assets_view').then((m) => m.AssetsView),
  DHHHomePage: () => import('./modules/dhh/dhh_home_page').then((m) => m.DHHHomePage),
  DHHSPUListPage: () => import('./modules/dhh/dhh_spu_list_page').then((m) => m.DHHSPUListPage),
  AddFeedbackView: () => import('./modules/feedback/add_feedback_view').then((m) => m.AddFeedbackView),
  PhotoPreview: () => import('./modules/media_preview/photo_preview').then((m) => m.PhotoPreview),
  VideoPlayWidget: () => import('./modules/media_preview/video_play_widget').then((m) => m.VideoPlayWidget),
  MyDailyReportPage: () =>
    import('./modules/my/dailyreport/my_daily_report_page').then((m) => m.MyDailyReportPage),
  BusinessAreaDetailView: () =>
    import('./modules/poi_detail/business_area_detail_view').then((m) => m.BusinessAreaDetailView),
  OtherShopH5DetailView: () =>
    import('./modules/poi_detail/other_shop_h5_detail_view').then((m) => m.OtherShopH5DetailView),
  ShopDetailView: () => import('./modules/poi_detail/shop_detail_view').then((m) => m.ShopDetailView),
  SkuDetailView: () => import('./modules/poi_detail/sku_detail_view').then((m) => m.SkuDetailView),
  PoiMapView: () => import('./modules/poi_map/poi_map_view').then((m) => m.PoiMapView),
  ProductClassifyPage: () =>
    import('./modules/product/classify/product_classify_page').then((m) => m.ProductClassifyPage),
  ProductDetailTwoPage: () =>
    import('./modules/product/detail/product_detail_two_page').then((m) => m.ProductDetailTwoPage),
  SettingPage: () => import('./modules/setting/setting_page').then((m) => m.SettingPage),
  PimWebviewPage: () => import('./pim_webview_page').then((m) => m.PimWebviewPage),
  AppWebViewView: () => import('./modules/webview/app_webview_view').then((m) => m.AppWebViewView),
};
