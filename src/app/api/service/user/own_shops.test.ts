import { describe, expect, it } from 'vitest';
import { DEMO_SESSION_ID, SECOND_USER } from '../../../../../server/fixtures/staff/demo_user';
import { type DirectoryShop, shopListOf } from '../../../../../server/routes/shop_directory';
import { serviceTestBed } from '../../../../test/service_stand_in';
import { Env } from '../../../common/env';
import { HttpUtil } from '../../../common/http/http_util';
import { settings } from '../../../common/settings';
import { Urls } from '../../../common/urls';
import { ShopInfo } from '../../../model/shop_info';

const bed = serviceTestBed();

/**
 * The cast to a one-element tuple gives the destructured shop a definite type; it relies on the
 * directory listing at least one shop for this user.
 */
const [zhangjiang] = shopListOf('zhangwei').list as [DirectoryShop];
const [zhangdian] = shopListOf(SECOND_USER.userName).list as [DirectoryShop];

/**
 * The request is always a POST to the agent address; the path and method it stands for travel
 * inside the body. The shop is named by its two real codes alone.
 */
const fairList = (shop: DirectoryShop) =>
  HttpUtil.postAsync(Urls.ddhApiAgent, {
    requestUrl: '/v4/dh/dhForm/list',
    requestMethod: 'GET',
    realDcCode: shop.realDcCode,
    realShopCode: shop.realShopCode,
  });

/** The shop's record as the app sends it whole. */
const sent = (shop: DirectoryShop) =>
  new ShopInfo({
    ...shop,
    storeId: BigInt(String((shop as unknown as { storeId: unknown }).storeId)),
  }).toJson();

/** A cart's load, by its path under the API base URL as the carts ask it. */
const cartOf = (path: string, shop: DirectoryShop) =>
  HttpUtil.postAsync(Env.vars.apiBaseUrl + path, sent(shop));
const productLineCart = (shop: DirectoryShop) => cartOf('/taku-order/taku-cart/carts', shop);

/** The calls that check the shop they name, each as the app makes it; whether it was let through. */
const SHOP_CALLS: readonly (readonly [string, (shop: DirectoryShop) => Promise<boolean>])[] = [
  [
    'the shop permission',
    async (shop) =>
      (
        await HttpUtil.getAsync(Urls.hasShopPermissionV2, {
          data: {
            shopCode: shop.shopCode,
            dcCode: shop.dcCode,
            realShopCode: shop.realShopCode,
            realDcCode: shop.realDcCode,
          },
        })
      ).responseBody?.data === true,
  ],
  ['the product-line cart', async (shop) => (await productLineCart(shop)).success],
  ['the store-alliance cart', async (shop) => (await cartOf('/taku-order/quen-cart/carts', shop)).success],
  ['the fair', async (shop) => (await fairList(shop)).success],
];

/**
 * Session id and user name are set as a pair, so that the settings describe one user at a time.
 */
const asUser = (sessionId: string, userName: string) => {
  settings().sessionId = sessionId;
  settings().userName = userName;
};
const asLifang = () => asUser(bed.standIn.state.sessions.open(SECOND_USER).id, SECOND_USER.userName);

describe("the stand-in's shop check", () => {
  // Each row supplies a call that reduces its own kind of answer to a boolean: the permission row
  // compares the data with true, the other three take the success flag.
  it.each(SHOP_CALLS)(
    'of %s lets the session’s user through at her own shops alone',
    async (_call, passes) => {
      // Array elements with `await` run one after the other, so both calls finish under the same
      // user before the switch below.
      expect([await passes(zhangjiang), await passes(zhangdian)]).toEqual([true, false]);
      asLifang();
      // Same shops, same order, mirrored result: only the session and user name have changed, so
      // the difference comes from them.
      expect([await passes(zhangjiang), await passes(zhangdian)]).toEqual([false, true]);
      // Puts zhangwei back, since the first expectation of each row counts on his shop being let
      // through.
      asUser(DEMO_SESSION_ID, 'zhangwei');
    },
  );

  it('finds the second user’s own shop with its seeded cart and fairs', async () => {
    asLifang();
    const cart = (await productLineCart(zhangdian)).getDataObject();
    // Arrays in `toMatchObject` must agree in length, so the cart holds exactly two items, both
    // from her shop.
    expect(cart).toMatchObject({
      itemList: [{ shopName: '博文文具（张店店）' }, { shopName: '博文文具（张店店）' }],
      shopInfo: { poiCode: zhangdian.poiCode, cityName: '淄博市' },
    });
    // Order counts here: fair 3 has to come before fair 1.
    expect((await fairList(zhangdian)).getDataObject()).toMatchObject({
      list: [{ dhFormId: 3 }, { dhFormId: 1 }],
    });
  });
});
