import { chinaToday } from './china_day';
import type { IconName } from './icons';
import type { UserInfo } from './user_info';

/** One call of the app's bridge: a handler and its arguments. */
export interface BridgeCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

/** A tile of the home: what it shows and the bridge call that opens its screen, for the user where it depends on them. */
export interface HomeTile {
  readonly title: string;
  readonly icon: IconName;
  readonly open: BridgeCall | ((user: UserInfo) => BridgeCall);
}

/** Opens a native screen by its name in the app's route table, as the web app does. */
export function goApp(path: string, data: Readonly<Record<string, unknown>> = {}): BridgeCall {
  return { handler: 'go', args: [{ type: 'app', path, data }] };
}

/** A shop of the stand-in's seed, by the codes the screens that work for a shop open it with. */
interface SeedShop {
  readonly dcCode: string;
  readonly shopCode: string;
  readonly shopName: string;
  readonly poiCode: string;
  readonly orgCode: string;
  readonly dcSaleChannel: 'taku';
}

/** The seed shop of the stand-in's demo user: the screens that work for a shop open for this one. */
const DEMO_SHOP: SeedShop = {
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  shopName: '浦东张江学府文具店',
  poiCode: 'P310115000123',
  orgCode: 'SH01',
  dcSaleChannel: 'taku',
};

/** The seed shops of the other demo users, in their own cities. */
const USER_SHOPS: Readonly<Record<string, SeedShop>> = {
  lifang: {
    dcCode: 'C15023',
    shopCode: 'S0530101',
    shopName: '博文文具（张店店）',
    poiCode: 'P370303000101',
    orgCode: 'ZB01',
    dcSaleChannel: 'taku',
  },
};

/** The seed product of the demo shops: the quick-dry gel pen, as the web app's product lists open it. */
export const DEMO_PRODUCT = {
  skuModel: 'GP-1008',
  takuSpuCode: 'SPU20230811',
  mergedSkuModel: 'GP-1008',
} as const;

/** Opens the app's map in one of its modes for the page, as the web app does with "goMapPoi". */
function goMap(record: Readonly<Record<string, unknown>>): BridgeCall {
  return { handler: 'goMapPoi', args: [record] };
}

/** The business area of the seed whose shops the custom map lists: the demo user's. */
export const DEMO_AREA = 'BA310106100';

/** The business areas of the other demo users, in their own cities. */
const USER_AREAS: Readonly<Record<string, string>> = { lifang: 'BA370303100' };

/** The user's own entry of the table; the demo user's for anyone it does not name. */
const ownOf = <T>(table: Readonly<Record<string, T>>, demo: T, user: UserInfo): T =>
  (user.userName && Object.hasOwn(table, user.userName) ? table[user.userName] : undefined) ?? demo;

const areaOf = (user: UserInfo): string => ownOf(USER_AREAS, DEMO_AREA, user);
const shopOf = (user: UserInfo): SeedShop => ownOf(USER_SHOPS, DEMO_SHOP, user);

/**
 * The tiles of the home, in the order shown: one per native screen. A screen that gets a better entry changes
 * its row here; the layout reads nothing else.
 */
export const HOME_TILES: readonly HomeTile[] = [
  { title: '地图', icon: 'map', open: goApp('poi_map_view') },
  {
    title: '拜访足迹',
    icon: 'footprint',
    // The signed-in user's own visits of today; the sheet chooses other days.
    open: (user) => goMap({ traceMode: true, args: { useName: user.userName ?? '', day: chinaToday() } }),
  },
  {
    title: '商圈门店',
    icon: 'area',
    // The signed-in user's own business area.
    open: (user) => goMap({ customMode: true, args: { path: `/shop/area/shops?area=${areaOf(user)}` } }),
  },
  { title: '日报', icon: 'report', open: goApp('my_daily_report') },
  { title: '城市信息', icon: 'city', open: goApp('city_macroinfo') },
  {
    title: '订货会',
    icon: 'fair',
    open: (user) => {
      const { dcCode, shopCode, shopName } = shopOf(user);
      return goApp('dhh_home', { dcCode, shopCode, shopName });
    },
  },
  {
    title: '扫码',
    icon: 'scan',
    open: (user) => ({ handler: 'scanToSkuDetail', args: [{ poiInfo: { ...shopOf(user), poiType: 0 } }] }),
  },
  {
    title: '商品详情',
    icon: 'product',
    open: (user) => goApp('shop_sku_detail', { ...shopOf(user), ...DEMO_PRODUCT }),
  },
  {
    title: '商品分类',
    icon: 'category',
    open: (user) => goApp('shop_classify', { poiCode: shopOf(user).poiCode }),
  },
  // As from the user's own page: the cart's app bar then switches to the user's other shops.
  { title: '购物车', icon: 'cart', open: (user) => goApp('shop_cart_page', { ...shopOf(user), from: 'my' }) },
  {
    title: '签到',
    icon: 'checkIn',
    open: (user) => {
      const { poiCode, orgCode } = shopOf(user);
      return goApp('native_sign', {
        poiCode,
        orgCode,
        mode: 'signIn', // any mode but "signOut" checks in
        geolocator: true,
      });
    },
  },
];
