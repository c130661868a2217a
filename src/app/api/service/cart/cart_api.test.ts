/*
 * Runs the cart service through `Api._instance` against the backend held by a shared test bed.
 * Each operation is described once as a record of name, HTTP method, path and a `call` closure,
 * and the request table, the failure check and several single cases reuse these records. A closure
 * looks up the service only when a case runs it, so the records can be built while the module
 * loads. Single cases check how answers are read, partly by planting a fault for a path in the
 * bed's state.
 */
import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { ShopInfo } from '../../../model/shop_info';
import { Api } from '../../api';
import { AddCartSkuInfo } from './cart_models';

const bed = serviceTestBed();

/**
 * `XUJIAHUI_JSON` spells out this same shop, so a change to a value here needs the same change
 * there.
 */
const XUJIAHUI = new ShopInfo({
  storeId: 20881n,
  dcCode: 'DC021002',
  shopCode: 'S0210002',
  realDcCode: 'DC021002',
  realShopCode: 'S0210002',
  shopName: '徐汇徐家汇文具生活馆',
  address: { district: '徐汇区' },
  dcSaleChannel: 'lifevorn',
  orgCode: 'SH01',
  poiCode: 'P310104000456',
});

/**
 * The exact body text expected for the shop above, key order included. The bigint store id 20881n
 * is written as the bare number 20881, without quotes or suffix.
 */
const XUJIAHUI_JSON =
  '{"storeId":20881,"dcCode":"DC021002","shopCode":"S0210002","realDcCode":"DC021002","realShopCode":"S0210002",' +
  '"shopName":"徐汇徐家汇文具生活馆","address":{"district":"徐汇区"},"dcSaleChannel":"lifevorn","orgCode":"SH01",' +
  '"poiCode":"P310104000456"}';

/**
 * Makes a request line whose two counts agree: `line('GP1008-BK05', 12)` has `cartNum` 12 and
 * `skuNum` 12. Every line gets the same name and price, whatever its SKU.
 */
function line(skuCode: string, pieces: number): AddCartSkuInfo {
  // The counts follow the spread so that they replace the empty ones `create` leaves; the line
  // type demands a number for both.
  return {
    ...AddCartSkuInfo.create({ skuCode, skuName: '橡皮', skuPrice: 0.5, ifNoStockOrder: false }),
    cartNum: pieces,
    skuNum: pieces,
  };
}

/**
 * Uses the shop's codes as its real codes too, so S0210004 appears twice in the expected body. The
 * key order of this literal has no effect on the request, because the service builds the body
 * again in its own order, with the items last.
 */
function add2Cart(shop: { dcCode: string; shopCode: string }, items: AddCartSkuInfo[]) {
  const { dcCode, shopCode } = shop;
  return Api._instance.cartApi.add2Cart({
    dcCode,
    items,
    realDcCode: dcCode,
    realShopCode: shopCode,
    shopCode,
    shopName: '门店',
  });
}

const getCollocationItems = {
  name: 'getCollocationItems',
  method: 'POST',
  path: '/api/taku-order/quen-cart/collocation',
  call: () =>
    Api._instance.cartApi.getCollocationItems({ dcCode: 'DC021002', shopCode: 'S0210002', itemId: 58190n }),
} as const;
const userCartGoodsDetailV3 = {
  name: 'userCartGoodsDetailV3',
  method: 'POST',
  path: '/api/taku-order/cart/userCartGoodsDetailV3',
  call: () => Api._instance.cartApi.userCartGoodsDetailV3(XUJIAHUI),
} as const;
const add2CartOperation = {
  name: 'add2Cart',
  method: 'POST',
  path: '/api/taku-order/quen-cart/cart',
  call: () => add2Cart({ dcCode: 'DC021002', shopCode: 'S0210004' }, [line('GP1008-BK05', 12)]),
} as const;

describe('CartApi', () => {
  itSendsEachRequest(bed, [
    { ...getCollocationItems, bodyText: '{"dcCode":"DC021002","shopCode":"S0210002","itemId":58190}' },
    { ...userCartGoodsDetailV3, bodyText: XUJIAHUI_JSON },
    {
      ...add2CartOperation,
      // Every line key in order, those without a value as null, and the two piece counts equal.
      bodyText:
        '{"dcCode":"DC021002","realDcCode":"DC021002","shopCode":"S0210004","realShopCode":"S0210004","shopName":"门店",' +
        '"items":[{"shopCode":null,"dcCode":null,"shopName":null,"skuCode":"GP1008-BK05","skuName":"橡皮",' +
        '"skuUrl":null,"cartNum":12,"skuNum":12,"skuPrice":0.5,"mtTaskId":null,"realDcCode":null,' +
        '"realShopCode":null,"skuStock":null,"orgKcCount":null,"attributeName":null,"takuSpuCode":null,' +
        '"skuUnitType":null,"ifNoStockOrder":false}]}',
    },
  ]);

  // Read as doubles, which are 256 apart at this size, both ids would become 1790231846100000000;
  // the bigint literals show that the last digits survive.
  it('reads the matching goods of a cart line with their 64-bit ids exact', async () => {
    const { data } = await getCollocationItems.call();
    expect(data?.items?.[0]).toMatchObject({
      id: 1790231846100000001n,
      itemId: 1790231846100000101n,
      price: '¥9.90',
    });
  });

  // A refusal arrives as a resolved answer with the backend's message and null data, so callers
  // must look at `success` instead of waiting for a rejection.
  it('is refused the matching goods of a line of a shop the user does not work for', async () => {
    const refused = await Api._instance.cartApi.getCollocationItems({
      dcCode: 'DC021009',
      shopCode: 'S0210009',
      itemId: 58190,
    });
    expect([refused.success, refused.msg, refused.data]).toEqual([false, '无权操作该门店的购物车', null]);
  });

  it('reads the cart count; an answer without data is a success without a count', async () => {
    expect((await userCartGoodsDetailV3.call()).data).toEqual({ goodsNum: 7 });
    // Both calls use the same path, so the fault is planted after the first one has read the real
    // count of 7. Null data then stays null and does not turn into a count of 0.
    bed.standIn.state.faults.add({
      path: userCartGoodsDetailV3.path,
      status: 200,
      body: { success: true, data: null },
    });
    expect(await userCartGoodsDetailV3.call()).toMatchObject({ success: true, data: null });
  });

  // A partly failed request is still a success, so a caller learns of the SKU left out from
  // `failedSku` alone. The name in that entry comes from the backend: the request called both
  // products 橡皮.
  it('lists the SKUs the backend could not add, and counts the ones it did', async () => {
    const shop = { dcCode: 'DC021001', shopCode: 'S0210003' };
    const result = await add2Cart(shop, [line('GP1008-BK05', 12), line('ER2B-30', 30)]);
    expect(result.success).toBe(true);
    expect(result.data?.failedSku?.map((sku) => [sku.skuCode, sku.skuName, sku.skuCount])).toEqual([
      ['ER2B-30', '2B考试橡皮 30块装', 30],
    ]);
    // Asks for the count of the same shop, given by its two codes. The accepted line of 12 pieces
    // counts as 1, so the figure is not a number of pieces.
    const count = await Api._instance.cartApi.userCartGoodsDetailV3(new ShopInfo(shop));
    expect(count.data?.goodsNum).toBe(1);
  });

  itFailsSoftlyForEachOperation(bed, [getCollocationItems, userCartGoodsDetailV3, add2CartOperation]);
});
