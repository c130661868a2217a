import { describe, expect, it } from 'vitest';
import { buildStandIn } from '../../../../../server/app';
import type { StaffUser } from '../../../../../server/backend/sessions';
import { DEMO_SESSION_ID, DEMO_USER, SECOND_USER } from '../../../../../server/fixtures/staff/demo_user';
import { type DirectoryShop, shopListOf } from '../../../../../server/routes/shop_directory';
import { serviceTestBed } from '../../../../test/service_stand_in';
import { Env } from '../../../common/env';
import type { ApiResult } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import { settings } from '../../../common/settings';

const bed = serviceTestBed();

/** A staff user who works for no shop. */
const LISI: StaffUser = { userId: 10088, userName: 'lisi', nickName: '李四' };

/**
 * Takes the first shop of the user's list. The cast promises that there is one: an empty list
 * would leave this undefined, and reading poiCode just below would then throw while the module
 * loads, before a test runs.
 */
const [zhangjiang] = shopListOf(DEMO_USER.userName).list as [DirectoryShop];
/**
 * The shop of lifang, who is the caller in the first run over the table. It is passed to the rows
 * only when lisi calls, since for her it would be her own.
 */
const [zhangdian] = shopListOf(SECOND_USER.userName).list as [DirectoryShop];
/** zhangwei's shop's point, its check-in address, and his seeded visit and remark there. */
const HIS_POINT = zhangjiang.poiCode;
/**
 * The check-in rows send this address whichever shop they are given, so in lisi's run it also goes
 * out with the point of lifang's shop, and the same refusal is expected.
 */
const HIS_ADDRESS = 'CH0001';
/**
 * A number here: the edit row sends it as it is, while the detail row turns it into a string for
 * its GET request.
 */
const HIS_VISIT = 9001;
const HIS_REMARK = 'RM0001';
/** A shop of no staff user, with a terminal detail, and a point of the map of no one's. */
const PUBLIC_POINT = 'P310101000888';
/**
 * Asked for as lifang in the point-detail test, where it must be shown, in contrast to the point
 * of zhangwei's shop.
 */
const MAP_POINT = 'P310104100088';
/** A business area of the map, to which zhangwei binds his shops. */
const BUSINESS_AREA = 'BA310104001';

/**
 * Reads the base URL at each call, so a value set after this module loads still counts. Paths are
 * given without /api, just as in the route names of the tables below.
 */
const api = (path: string) => `${Env.vars.apiBaseUrl}${path}`;
/**
 * The cast to never lets a loose record pass for whatever body type the helper declares. The
 * compiler therefore does not check field names or types in the rows, and a changed request shape
 * has to be carried over by hand.
 */
const post = (path: string, body: Record<string, unknown>) => HttpUtil.postAsync(api(path), body as never);
const put = (path: string, body: Record<string, unknown>) => HttpUtil.putAsync(api(path), body as never);
/**
 * Unlike post and put, which take the body as second argument, a GET hands its fields over inside
 * an options object under data.
 */
const get = (path: string, data: Record<string, unknown>) =>
  HttpUtil.getAsync(api(path), { data: data as never });

/** The shop's ten keys, as the app sends a shop whole. */
const shopBody = (shop: DirectoryShop): Record<string, unknown> => ({
  storeId: 1,
  dcCode: shop.dcCode,
  shopCode: shop.shopCode,
  realDcCode: shop.realDcCode,
  realShopCode: shop.realShopCode,
  shopName: shop.shopName,
  address: null,
  dcSaleChannel: 'taku',
  orgCode: shop.orgCode,
  poiCode: shop.poiCode,
});
/**
 * The short form of a shop, spread into lineShop and into the rows whose routes take these two
 * keys. Rows that need the real codes as well add them beside it.
 */
const codes = (shop: DirectoryShop) => ({ dcCode: shop.dcCode, shopCode: shop.shopCode });
/** The shop's keys of a product-line cart's change. */
const lineShop = (shop: DirectoryShop) => ({
  ...codes(shop),
  realDcCode: shop.realDcCode,
  shopName: shop.shopName,
  realShopCode: shop.realShopCode,
});
/** A delivery address saved for the shop. */
const addressOf = (shop: DirectoryShop) => ({
  address: '张江路665号',
  city: '上海市',
  defaultAddress: 0,
  detailAddress: '1楼',
  district: '浦东新区',
  id: 1,
  name: '李芳',
  phone: '13800138000',
  poiLat: null,
  poiLng: null,
  poiName: '',
  province: '上海市',
  road: '',
  tag: 1,
  deviceLng: null,
  deviceLat: null,
  roadInfo: '',
  deviceId: '',
  shopCode: shop.shopCode,
  deliverCode: shop.dcCode,
});

/** One call of a route with what belongs to a user other than the caller, and the refusal it must get. */
interface Row {
  /** "METHOD /path" of the route under /api. */
  readonly route: string;
  /** What of the other user the call names. */
  readonly names: string;
  /**
   * Takes the shop as an argument so that one row can be run against zhangwei's shop and then
   * lifang's. Rows that name a visit, remark or user ignore it and use the fixed values above. The
   * promise must resolve even for a refusal, because the tests read success and code from the
   * answer; a rejection fails the test.
   */
  readonly call: (shop: DirectoryShop) => Promise<ApiResult>;
}

const SIGN_TIME = '2024-05-20 10:00:00';
/**
 * Tests compare this code as well as success being false, so that a call turned down for another
 * cause, such as a malformed body, does not pass for an ownership refusal.
 */
const NOT_YOURS = 40301;

/** Every route that takes a shop, point, visit, order, cart, remark, report or user, asked for another's. */
const ROWS: readonly Row[] = [
  {
    route: 'POST /taku-order/quen-cart/cart',
    names: 'a shop',
    // The items list is empty, yet the answer expected is still the ownership refusal and not a
    // complaint about the contents.
    call: (shop) =>
      post('/taku-order/quen-cart/cart', {
        dcCode: shop.dcCode,
        realDcCode: shop.realDcCode,
        shopCode: shop.shopCode,
        realShopCode: shop.realShopCode,
        shopName: shop.shopName,
        items: [],
      }),
  },
  {
    route: 'POST /taku-order/quen-cart/carts',
    names: 'a shop',
    call: (shop) => post('/taku-order/quen-cart/carts', shopBody(shop)),
  },
  {
    route: 'POST /taku-order/quen-cart/select',
    names: 'a shop',
    // The cart goes as JSON text, not as an array, so '[]' is an empty cart already serialised.
    call: (shop) => post('/taku-order/quen-cart/select', { ...shopBody(shop), cart: '[]' }),
  },
  {
    route: 'POST /taku-order/quen-cart/discountDetailList',
    names: 'a shop',
    call: (shop) => post('/taku-order/quen-cart/discountDetailList', { ...shopBody(shop), cart: '[]' }),
  },
  {
    route: 'PUT /taku-order/quen-cart/item',
    names: 'a shop',
    call: (shop) => put('/taku-order/quen-cart/item', { ...shopBody(shop), quenCartId: 1, cartNum: 2 }),
  },
  {
    route: 'POST /taku-order/quen-cart/item',
    names: 'a shop',
    call: (shop) => post('/taku-order/quen-cart/item', { ...shopBody(shop), ids: ['1'] }),
  },
  {
    route: 'POST /taku-order/quen-cart/goods/activities',
    names: 'a shop',
    call: (shop) => post('/taku-order/quen-cart/goods/activities', { ...shopBody(shop), goodId: 1 }),
  },
  {
    route: 'POST /taku-order/quen-cart/goods/activity',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/quen-cart/goods/activity', { ...shopBody(shop), activityId: 1, cartId: 1 }),
  },
  {
    route: 'POST /taku-order/quen-cart/collocation',
    names: 'a shop',
    call: (shop) => post('/taku-order/quen-cart/collocation', { ...codes(shop), itemId: 1 }),
  },
  {
    route: 'POST /taku-order/cart/userCartGoodsDetailV3',
    names: 'a shop',
    call: (shop) => post('/taku-order/cart/userCartGoodsDetailV3', shopBody(shop)),
  },
  {
    route: 'POST /taku-order/taku-cart/carts',
    names: 'a shop',
    call: (shop) => post('/taku-order/taku-cart/carts', shopBody(shop)),
  },
  {
    route: 'POST /taku-order/coupon/receive/:id',
    names: 'a shop',
    // The route name keeps the parameter as :id, because it is matched against the pattern the
    // server registers, while the call fills it in with 1. Writing receive/1 in the name would
    // leave the registered route unlisted.
    call: (shop) => post('/taku-order/coupon/receive/1', { shopCode: shop.shopCode, dcCode: shop.dcCode }),
  },
  {
    route: 'POST /taku-order/coupon/goodsCoupons',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/coupon/goodsCoupons', {
        shopCode: shop.shopCode,
        dcCode: shop.dcCode,
        realDcCode: shop.realDcCode,
        realShopCode: shop.realShopCode,
        type: 'sp',
        code: 'x',
      }),
  },
  {
    route: 'GET /taku-order/user/address',
    names: 'a shop',
    call: (shop) => get('/taku-order/user/address', { shopCode: shop.shopCode, dcCode: shop.dcCode }),
  },
  {
    route: 'POST /staff-center/temporary-token',
    names: 'a shop',
    call: (shop) => post('/staff-center/temporary-token', { sourceCode: '05', ...codes(shop) }),
  },
  {
    route: 'POST /app/terminal/detail_V4',
    names: 'a shop’s point',
    call: (shop) => post('/app/terminal/detail_V4', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/terminal/detail_V2',
    names: 'a shop’s point',
    call: (shop) => post('/app/terminal/detail_V2', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/sales-terminal/getTmCategoryInfo',
    names: 'a shop’s point',
    call: (shop) => post('/app/sales-terminal/getTmCategoryInfo', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/shop/focus/add',
    names: 'a shop’s point',
    call: (shop) => post('/app/shop/focus/add', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/shop/focus/cancel',
    names: 'a shop’s point',
    call: (shop) => post('/app/shop/focus/cancel', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/terminal/shop-order-permission/apply',
    names: 'a shop’s point',
    call: (shop) => post('/app/terminal/shop-order-permission/apply', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/terminal/order-permission/apply-status',
    names: 'a shop’s point',
    call: (shop) => post('/app/terminal/order-permission/apply-status', { poiCode: shop.poiCode }),
  },
  {
    route: 'POST /app/terminal/remark',
    names: 'a shop’s point',
    call: (shop) => post('/app/terminal/remark', { poiCode: shop.poiCode, pageNum: 1, pageSize: 10 }),
  },
  {
    route: 'PUT /app/terminal/remark',
    names: 'a shop’s point',
    // A null id goes with a new remark; the two rows that follow name an existing one by its id.
    call: (shop) =>
      put('/app/terminal/remark', {
        poiCode: shop.poiCode,
        remark: '进店看看',
        imgUrl: '',
        user: 'lifang',
        id: null,
      }),
  },
  {
    route: 'POST /app/terminal/modifyRemark',
    names: 'a remark',
    // Ignores the shop argument: point and remark are both zhangwei's. The user field says lifang,
    // who is the caller in the run that uses this row, so the body itself does not claim to come
    // from the remark's owner.
    call: () =>
      post('/app/terminal/modifyRemark', {
        poiCode: HIS_POINT,
        remark: '改掉',
        imgUrl: '',
        user: 'lifang',
        id: HIS_REMARK,
      }),
  },
  {
    route: 'POST /app/terminal/removeRemark',
    names: 'a remark',
    call: () => post('/app/terminal/removeRemark', { poiCode: HIS_POINT, id: HIS_REMARK }),
  },
  {
    route: 'POST /app/sign/location',
    names: 'a shop’s point',
    call: (shop) =>
      post('/app/sign/location', {
        addressId: HIS_ADDRESS,
        poiCode: shop.poiCode,
        latitude: 31.207,
        longitude: 121.597,
      }),
  },
  {
    route: 'POST /app/sign/V2',
    names: 'a shop’s point',
    // Describes a first check-in: signInOut is 'in' and signInId is null, as no earlier sign-in is
    // referred to.
    call: (shop) =>
      post('/app/sign/V2', {
        longitude: 121.597,
        latitude: 31.207,
        poiCode: shop.poiCode,
        signTime: SIGN_TIME,
        signContent: '',
        shopName: shop.shopName,
        signInOut: 'in',
        signInId: null,
        imgs: [],
        distance: 0,
        steelWoodNum: '',
        signType: '1',
        reletedMtTaskIds: '',
        addressId: HIS_ADDRESS,
      }),
  },
  {
    route: 'GET /app/sign/detail-V2',
    names: 'a visit',
    call: () => get('/app/sign/detail-V2', { id: String(HIS_VISIT) }),
  },
  {
    route: 'PUT /app/sign/V3',
    names: 'a visit',
    // Nothing in this body names a shop or a point, so the owner can only be found through the
    // visit's id.
    call: () =>
      put('/app/sign/V3', {
        id: HIS_VISIT,
        signTime: SIGN_TIME,
        signContent: '改掉',
        signInImgs: [],
        signOutImgs: null,
        signOutId: null,
        steelWoodNum: '',
        signType: '1',
        reletedMtTaskIds: '',
        addressId: '',
      }),
  },
  {
    route: 'GET /taku-order/cart/getShopCartModelV3',
    names: 'a shop’s point',
    call: (shop) =>
      get('/taku-order/cart/getShopCartModelV3', {
        poiCode: shop.poiCode,
        realDcCode: shop.realDcCode,
        realShopCode: shop.realShopCode,
      }),
  },
  {
    route: 'POST /taku-order/sku/sp-detail',
    names: 'a shop',
    call: (shop) => post('/taku-order/sku/sp-detail', { ...shopBody(shop), spCode: 'SP1', visible: true }),
  },
  {
    route: 'POST /taku-order/taku-order/submit',
    names: 'a shop',
    call: (shop) => post('/taku-order/taku-order/submit', { ...lineShop(shop), cartIds: ['1'] }),
  },
  {
    route: 'POST /taku-order/taku-cart/item',
    names: 'a shop',
    call: (shop) => post('/taku-order/taku-cart/item', { ...lineShop(shop), ids: ['1'] }),
  },
  {
    route: 'PUT /taku-order/taku-cart/item',
    names: 'a shop',
    call: (shop) => put('/taku-order/taku-cart/item', { ...lineShop(shop), takuCartId: 1, cartNum: 2 }),
  },
  {
    route: 'POST /taku-order/quen-order/confirm',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/quen-order/confirm', {
        ...shopBody(shop),
        addressId: 1,
        quenCartIds: ['1'],
        skuActivitys: [],
      }),
  },
  {
    route: 'POST /taku-order/quen-order/orderConfirmAct',
    names: 'a shop',
    // The shopName after the spread replaces the one from shopBody. Placed before the spread it
    // would be overwritten by the shop's real name.
    call: (shop) =>
      post('/taku-order/quen-order/orderConfirmAct', {
        ...shopBody(shop),
        shopName: '',
        orderToken: 't',
        platformActivityId: null,
      }),
  },
  {
    route: 'POST /taku-order/quen-order/changePlatformActivity',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/quen-order/changePlatformActivity', {
        ...shopBody(shop),
        platformActivityId: 1,
        orderToken: 't',
      }),
  },
  {
    route: 'POST /taku-order/quen-order/packInfo',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/quen-order/packInfo', {
        ...shopBody(shop),
        shopName: '',
        orderToken: 't',
        activityInfo: '[]',
      }),
  },
  {
    route: 'POST /taku-order/quen-order/submit',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/quen-order/submit', {
        ...shopBody(shop),
        orderToken: 't',
        remark: '',
        quenCartIds: ['1'],
        ifRemarkWithTask: false,
        addressId: 1,
        noStockSku: null,
      }),
  },
  {
    route: 'POST /taku-order/lifevorn/go',
    names: 'a shop',
    // The body describes a further request by its URL and method, so the outer POST says nothing
    // about the inner GET. The shop appears only through its two real codes.
    call: (shop) =>
      post('/taku-order/lifevorn/go', {
        requestUrl: '/v4/dh/dhForm/list',
        requestMethod: 'GET',
        realDcCode: shop.realDcCode,
        realShopCode: shop.realShopCode,
      }),
  },
  {
    route: 'POST /taku-order/lifevorn/dh/skuList',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/lifevorn/dh/skuList', {
        ...codes(shop),
        realDcCode: shop.realDcCode,
        realShopCode: shop.realShopCode,
        dhFormId: 1,
      }),
  },
  {
    route: 'POST /taku-order/lifevorn/dh/goods/cart',
    names: 'a shop',
    call: (shop) =>
      post('/taku-order/lifevorn/dh/goods/cart', {
        ...codes(shop),
        dhFormId: 1,
        dhIndex: 1,
        realDcCode: shop.realDcCode,
        realShopCode: shop.realShopCode,
      }),
  },
  {
    route: 'POST /app/shopController/add_harvest_address',
    names: 'a shop',
    // The null id must follow the spread to replace the id of 1 from addressOf, since an address
    // being added has none yet.
    call: (shop) => post('/app/shopController/add_harvest_address', { ...addressOf(shop), id: null }),
  },
  {
    route: 'POST /app/shopController/edit_harvest_address/:id',
    names: 'a shop',
    // The 1 in the path is the same id that addressOf puts in the body, so both name one address.
    call: (shop) => post('/app/shopController/edit_harvest_address/1', addressOf(shop)),
  },
  {
    route: 'POST /app/area/bindShopToBusinessAreaV2',
    names: 'a shop’s point',
    // Here poiCode is the business area and not the shop. What belongs to the other user is the
    // entry in shopPoiCodeList, so that is the field the refusal must depend on.
    call: (shop) =>
      post('/app/area/bindShopToBusinessAreaV2', { poiCode: BUSINESS_AREA, shopPoiCodeList: [shop.poiCode] }),
  },
  {
    route: 'POST /app/personal/work-report/footprints/poi',
    names: 'a user',
    // Names the other user by login name, taken from the fixture so that it follows the fixture if
    // that changes.
    call: () =>
      post('/app/personal/work-report/footprints/poi', {
        targetUsername: DEMO_USER.userName,
        day: '2024-05-20',
      }),
  },
];

/** Routes that take none of another user's things, each with the reason. */
const TAKES_NOTHING_OF_ANOTHER: Readonly<Record<string, string>> = {
  'POST /staff-center/login_v5': 'the sign-in, before there is a user',
  'POST /staff-center/send/login-verification-code': 'the sign-in, before there is a user',
  'POST /sms-api/cid': 'the sign-in, before there is a user',
  'GET /staff-center/system/user/resources_v5': 'the session’s own user',
  'POST /staff-center/updateAvatar': 'the session’s own user',
  'POST /app/base/data/addAppFeedBack': 'the session’s own user',
  'POST /app/base/data/addTrackingPoint': 'the session’s own user',
  'POST /app/sign/getDailyReportV3': 'the session’s own user’s report',
  'POST /app/sign/getDailyFoot': 'the session’s own user’s report',
  'POST /app/sign/addDailyReport': 'the session’s own user’s report',
  'POST /app/sign/editDailyReport': 'an item of the session’s own user’s report',
  'GET /taku-order/user/hasShopPermissionV2': 'answers whether the shop is the user’s, and nothing of it',
  'POST /taku-order/quen-cart/shopList-V2': 'the session’s own user’s shops',
  'POST /taku-order/quen-cart/select-task-msg': 'SKUs and an organisation, no shop',
  'POST /app/appVersion/currentVersion': 'the app’s versions',
  'POST /app/appVersion/version': 'the app’s versions',
  'POST /app/appVersion/update': 'the web bundle’s versions',
  'POST /app/common/getSTSToken': 'upload credentials',
  'POST /app/nls/token': 'a speech token',
  'POST /app/common/getSkuInfo': 'products',
  'POST /app/cityBig4/sku-detail-V2': 'products',
  'POST /app/terminal-big4/sku-detail-V3': 'products',
  'POST /app/terminal-big4/sku-group-list-V3': 'products',
  'GET /app/cityBig4/spu-code': 'products',
  'POST /taku-order/sku/querySkuActivityDetail': 'products',
  'POST /taku-order/sku/querySkuDetail': 'products',
  'POST /lifevorn/sku/item': 'products',
  'POST /app/cityBig4/getHomePageTaskListSimple': 'an organisation’s figures',
  'POST /app/cityBig4/macroInfoNew5': 'a city’s figures',
  'POST /app/cityBig4/getCityAreaMthSaleTrendNew5V2': 'a city’s figures',
  'POST /app/cityBig4/getCityAreaMthSaleTrendByWeekNew5V2': 'a city’s figures',
  'POST /app/sales-terminal/task-list': 'an organisation’s stage tasks',
  'GET /app/sales-terminal/getOrgConfig': 'an organisation’s switches',
  'GET /app/feature/config': 'the check-in settings',
  'POST /app/area/getLocationByAddress': 'places of the map',
  'POST /app/area/location/query/poi': 'places of the map',
  'POST /app/area/keyword/query/poi': 'places of the map',
  'POST /app/area/nearby_location': 'places of the map',
  'POST /app/area/getAreaPoiCountV5': 'places of the map',
  'POST /app/area/district': 'places of the map',
  'GET /app/area/city': 'places of the map',
  'POST /app/area/getAreaLocation': 'places of the map',
  'POST /store/nonCoopShop/add': 'marks a new place of the map',
  'POST /app/area/getNearbyBusinessAreaV3': 'a school or business area of the map and the shops near it',
  'POST /app/area/getBusinessAreaShopList': 'a school or business area of the map',
};

/** What the stand-in holds that a call could change, as its test paths answer it. */
async function heldState(): Promise<string> {
  // Each entry is the last part of a /standin path. The check that a refusal changes nothing sees
  // only the state listed here, so a route that changes another kind of state needs its path
  // added.
  const paths = [
    'carts',
    'visits',
    'remarks',
    'follows',
    'address-books',
    'area-bindings',
    'orders',
    'quen-orders',
  ];
  // Promise.all keeps the answers in the order of paths whichever arrives first, so two snapshots
  // of the same state give the same text.
  const answers = await Promise.all(
    paths.map(async (path) => {
      const answer = await fetch(`${bed.standIn.origin}/standin/${path}`);
      // Without this check a broken path could return the same error text before and after a call,
      // and the comparison would pass without having looked at any state.
      expect(answer.status).toBe(200);
      return answer.text();
    }),
  );
  return answers.join('\n');
}

const signInAs = (user: StaffUser) => {
  settings().sessionId = bed.standIn.state.sessions.open(user).id;
  settings().userName = user.userName;
};

describe('the stand-in asks who asks', () => {
  // Runs once per row, with $route and $names in the title filled from the row. The sign-in comes
  // first, then the snapshot, so that only the call itself lies between the two states compared.
  // Comparing success and code as one object shows both values when a row fails.
  it.each(ROWS)('$route refuses lifang $names of zhangwei’s and changes nothing', async ({ call }) => {
    signInAs(SECOND_USER);
    const before = await heldState();
    const answer = await call(zhangjiang);
    expect({ success: answer.success, code: answer.code }).toEqual({ success: false, code: NOT_YOURS });
    expect(await heldState()).toBe(before);
  });

  // Picks rows by the exact text of names, including the curly apostrophe. A shop row worded
  // differently would drop out of this run without failing. Rows for a visit, remark or user are
  // left out because they ignore the shop and would repeat the same call.
  it.each(ROWS.filter((row) => row.names === 'a shop' || row.names === 'a shop’s point'))(
    '$route refuses lisi, who works for no shop, zhangwei’s shop and lifang’s alike',
    async ({ call }) => {
      signInAs(LISI);
      // Asking for both shops shows that the refusal does not hang on one particular owner: lisi
      // has no claim to either.
      for (const shop of [zhangjiang, zhangdian]) {
        const answer = await call(shop);
        expect({ success: answer.success, code: answer.code }).toEqual({ success: false, code: NOT_YOURS });
      }
    },
  );

  it('holds every route that takes something of a user, or says why a route takes nothing', async () => {
    const standIn = buildStandIn();
    const routes: string[] = [];
    standIn.app.addHook('onRoute', ({ method, url }) => {
      if (!url.startsWith('/api/')) return;
      // A route may declare one method or several: 'GET' becomes ['GET'], and an array is
      // flattened to its entries. HEAD is skipped because Fastify can add it by itself beside a
      // GET route.
      for (const one of [method].flat())
        if (one !== 'HEAD') routes.push(`${one} ${url.slice('/api'.length)}`);
    });
    // Waiting for ready lets the pending plugins load and register their routes, which fills the
    // array through the hook. The hook must therefore be in place before this line.
    await standIn.app.ready();
    await standIn.app.close();
    const listed = new Set([...ROWS.map((row) => row.route), ...Object.keys(TAKES_NOTHING_OF_ANOTHER)]);
    // Compares the leftover routes with an empty array instead of checking a count, so a failure
    // prints the names that still need a row or a reason.
    expect(routes.filter((route) => !listed.has(route))).toEqual([]);
  });
});

describe('the web app’s point detail', () => {
  it('refuses lifang zhangwei’s shop and shows her a point of no one’s', async () => {
    const lifang = bed.standIn.state.sessions.open(SECOND_USER).id;
    // Goes past HttpUtil and the settings: the session id travels in the authorization header
    // after the word APP, so whoever the settings have signed in does not matter here.
    const detail = async (poiCode: string) =>
      (
        await fetch(`${bed.standIn.origin}/standin/h5/poi-detail?poiCode=${poiCode}`, {
          headers: { authorization: `APP ${lifang}` },
        })
      ).json() as Promise<{ success: boolean; code: number }>;
    expect(await detail(HIS_POINT)).toMatchObject({ success: false, code: NOT_YOURS });
    // The second answer shows that the refusal before it came from whose point it is, and not from
    // the session or the route failing for every point.
    expect(await detail(MAP_POINT)).toMatchObject({ success: true });
  });
});

describe('order-permission applications', () => {
  it('are each user’s own: zhangwei’s application is no one else’s under review', async () => {
    settings().sessionId = DEMO_SESSION_ID;
    // A function rather than a stored answer, because it is called once per user and takes the
    // session in force at that moment.
    const status = () => post('/app/terminal/order-permission/apply-status', { poiCode: PUBLIC_POINT });
    // The point belongs to no staff user, so applying succeeds here, whereas the table expects a
    // refusal for a point of someone else's shop. The application has to exist before the status
    // is read, or there would be nothing to keep apart between the two users.
    expect((await post('/app/terminal/shop-order-permission/apply', { poiCode: PUBLIC_POINT })).success).toBe(
      true,
    );
    expect((await status()).responseBody?.data).toBe('审核中');
    // Only the session changes; the point asked about stays the same, so a different answer can
    // come only from who is asking.
    signInAs(SECOND_USER);
    expect((await status()).responseBody?.data).toBe('');
  });
});
