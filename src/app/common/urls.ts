import { Env } from './env';

/** The backend endpoints of the plain HTTP client, as paths under the API base URL. */
export const UrlPaths = {
  staffLogin: '/staff-center/login_v5',
  sendVerificationCode: '/staff-center/send/login-verification-code',
  getUserResources: '/staff-center/system/user/resources_v5',
  updateUserAvatar: '/staff-center/updateAvatar',
  bindClientId: '/sms-api/cid',
  addTrackingPoint: '/app/base/data/addTrackingPoint',
  addAppFeedBack: '/app/base/data/addAppFeedBack',
  versionGet: '/app/appVersion/currentVersion',
  getCurrentVersion: '/app/appVersion/version',
  getSTSToken: '/app/common/getSTSToken',
  querySkuDetail: '/app/common/getSkuInfo',
  signConfig: '/app/feature/config',
  orgConfig: '/app/sales-terminal/getOrgConfig',
  terminalTaskList: '/app/sales-terminal/task-list',
  signDistance: '/app/sign/location',
  signDetail: '/app/sign/detail-V2',
  addSignV2: '/app/sign/V2',
  editSignV3: '/app/sign/V3',
  getUserDailyFootprint: '/app/sign/getDailyFoot',
  getUserDailyreportV3: '/app/sign/getDailyReportV3',
  addUserDailyEvent: '/app/sign/addDailyReport',
  editUserDailyEvent: '/app/sign/editDailyReport',
  terminalDetail: '/app/terminal/detail_V2',
  terminalDetailV3: '/app/terminal/detail_V4',
  terminalDetailV4: '/app/terminal/detail_V4',
  terminalRemark: '/app/terminal/remark',
  modifyRemark: '/app/terminal/modifyRemark',
  removeRemark: '/app/terminal/removeRemark',
  getAreaPoiCountV5: '/app/area/getAreaPoiCountV5',
  areaDistrict: '/app/area/district',
  areaCity: '/app/area/city',
  getNearbyPoiV3: '/app/area/getNearbyPoi_B4',
  getNearbyPoiV4: '/app/area/nearby_location',
  getLocationByAddress: '/app/area/getLocationByAddress',
  getAreaLocation: '/app/area/getAreaLocation',
  getBusinessAreaShopList: '/app/area/getBusinessAreaShopList',
  getNearbyBusinessArea: '/app/area/getNearbyBusinessAreaV3',
  bindShopToBusinessArea: '/app/area/bindShopToBusinessAreaV2',
  getTaskListSimple: '/app/cityBig4/getHomePageTaskListSimple',
  getCityAreaMthSaleTrendByWeek: '/app/cityBig4/getCityAreaMthSaleTrendByWeekNew5V2',
  getCityAreaMthSaleTrendBig: '/app/cityBig4/getCityAreaMthSaleTrendNew5V2',
  macroInfoBig: '/app/cityBig4/macroInfoNew5',
  getSkuModelByBarCode: '/app/cityBig4/spu-code',
  shopFocusAdd: '/app/shop/focus/add',
  shopFocusCancel: '/app/shop/focus/cancel',
  addNonCoopShop: '/store/nonCoopShop/add',
  ddhApiAgent: '/taku-order/lifevorn/go',
  dhhSkuList: '/taku-order/lifevorn/dh/skuList',
  dhhGoodsCard: '/taku-order/lifevorn/dh/goods/cart',
  hasShopPermissionV2: '/taku-order/user/hasShopPermissionV2',
} as const;

/**
 * The field names, taken from the path table itself, so a new path gets its typed field and its
 * getter without further edits. The getters are marked enumerable because defineProperties hides
 * properties by default, and Object.keys would then find none. Freezing stops fields being added
 * or replaced but leaves the getters working.
 */
export type UrlName = keyof typeof UrlPaths;

/**
 * The endpoint table: each field is the API base URL of the environment record followed by its path. It is
 * read after start-up has built the record; reading it earlier is an error.
 */
export const Urls = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      (Object.keys(UrlPaths) as UrlName[]).map((name) => [
        name,
        { get: () => Env.vars.apiBaseUrl + UrlPaths[name], enumerable: true },
      ]),
    ),
  ),
) as { readonly [K in UrlName]: string };
