/*
 * Runs the product-line cart service through `Api._instance` against the backend state of a shared
 * test bed. Four operation records, each with a `call` closure, feed the request table and the
 * failure check, and the cases combine them into longer flows. Those flows write through the
 * service and then look at the result by loading the cart, by reading the bed's state or by asking
 * its order-result address directly.
 */
import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { DEMO_SESSION_ID, SECOND_USER } from '../../../../../server/fixtures/staff/demo_user';
import { ShopInfo } from '../../../model/shop_info';
import { Api } from '../../api';

const bed = serviceTestBed();

/**
 * The shop has no address, and its expected body still carries `"address":null`: loading the cart
 * sends the shop whole, while the writes leave null values out.
 */
const ZHANGJIANG = new ShopInfo({
  storeId: 1790231846021677057n,
  dcCode: 'DC021001',
  shopCode: 'S0210001',
  realDcCode: 'DC021001',
  realShopCode: 'S0210001',
  shopName: '浦东张江学府文具店',
  dcSaleChannel: 'taku',
  orgCode: 'SH01',
  poiCode: 'P310115000123',
});
const CODES = { dcCode: 'DC021001', shopCode: 'S0210001', realDcCode: 'DC021001', realShopCode: 'S0210001' };
/**
 * The four codes can stand side by side here because the service places `shopName` between the
 * last two, and a null or absent name is dropped.
 */
const CODES_JSON =
  '"dcCode":"DC021001","shopCode":"S0210001","realDcCode":"DC021001","realShopCode":"S0210001"';
/**
 * Deleting and changing a quantity share this path and differ in the HTTP method: POST deletes,
 * PUT changes.
 */
const ITEM_PATH = '/api/taku-order/taku-cart/item';

const getTakuCart = {
  name: 'getTakuCart',
  method: 'POST',
  path: '/api/taku-order/taku-cart/carts',
  call: () => Api._instance.takuCartApi.getTakuCart(ZHANGJIANG),
} as const;
const submitTakuCart = {
  name: 'submitTakuCart',
  method: 'POST',
  path: '/api/taku-order/taku-order/submit',
  call: () =>
    Api._instance.takuCartApi.submitTakuCart({
      ...CODES,
      shopName: null,
      cartIds: [1790231846030065666n],
      ifRemarkWithTask: true,
    }),
} as const;
const deleteTakuCartItem = {
  name: 'deleteTakuCartItem',
  method: 'POST',
  path: ITEM_PATH,
  call: () => Api._instance.takuCartApi.deleteTakuCartItem({ ...CODES, ids: [1790231846030065665n] }),
} as const;
const updateTakuCartNum = {
  name: 'updateTakuCartNum',
  method: 'PUT',
  path: ITEM_PATH,
  call: () =>
    Api._instance.takuCartApi.updateTakuCartNum({ ...CODES, takuCartId: 1790231846021677058n, cartNum: 60 }),
} as const;

describe('TakuCartApi', () => {
  itSendsEachRequest(bed, [
    {
      ...getTakuCart,
      bodyText:
        '{"storeId":1790231846021677057,"dcCode":"DC021001","shopCode":"S0210001","realDcCode":"DC021001",' +
        '"realShopCode":"S0210001","shopName":"浦东张江学府文具店","address":null,"dcSaleChannel":"taku",' +
        '"orgCode":"SH01","poiCode":"P310115000123"}',
    },
    // No remark given: no "remark" key at all; the null shop name is left out too.
    {
      ...submitTakuCart,
      bodyText: `{${CODES_JSON},"cartIds":[1790231846030065666],"ifRemarkWithTask":true}`,
    },
    { ...deleteTakuCartItem, bodyText: `{${CODES_JSON},"ids":[1790231846030065665]}` },
    { ...updateTakuCartNum, bodyText: `{${CODES_JSON},"takuCartId":1790231846021677058,"cartNum":60}` },
  ]);

  // Each write names a different line. As doubles the ids ending in 7057 and 7058 would both be
  // 1790231846021677056, so a quantity change could hit the wrong line.
  it('the writes reach the cart by their exact 64-bit line ids', async () => {
    await updateTakuCartNum.call();
    await deleteTakuCartItem.call();
    await submitTakuCart.call();
    const { data } = await getTakuCart.call();
    expect(data?.itemList?.slice(0, 3).map((item) => [item.id, item.cartNum])).toEqual([
      [1790231846021677057n, 144],
      [1790231846021677058n, 60],
      [1790231846030065667n, 3],
    ]);
    expect(data?.itemList?.[0]?.tasks).toEqual([{ id: 'T20240801', name: '开学季动销任务' }]);
    expect(data?.shopInfo?.poiCode).toBe('P310115000123');
  });

  it('a submitted order is kept under its number with its lines’ exact amount, its submitter and China time, and only its submitter’s order result finds it', async () => {
    const { app, state } = bed.standIn;
    // 1.25 × 3 and 1.335 × 3: 7.755 exactly, which rounds up to the cent.
    state.carts.update('DC021001/S0210001', '1790231846021677057', { cartNum: 3 });
    // The two lines come to 3.75 and 4.005. The stored order must keep the sum 7.755 unrounded,
    // and only the order result shows it as ¥7.76.
    const result = await Api._instance.takuCartApi.submitTakuCart({
      ...CODES,
      cartIds: [1790231846021677057n, 1790231846030065667n],
      ifRemarkWithTask: true,
    });
    expect(result.success).toBe(true);
    const [order] = state.takuCarts.orders;
    expect(order).toMatchObject({ orderNo: '1790231846088000001', userName: 'zhangwei' });
    expect(order?.amount.toString()).toBe('7.755');
    expect(order?.submittedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Asks the backend directly instead of through `Api`, so that the session can be chosen for
    // each question; without one, the demo user's is used.
    const lookUp = async (query: string, sessionId = DEMO_SESSION_ID) =>
      (
        await app.inject({
          url: `/standin/h5/order-result?${query}`,
          headers: { authorization: `APP ${sessionId}` },
        })
      ).json() as { success: boolean; data: unknown };
    const expected = { orderNo: '1790231846088000001', amount: '¥7.76', lines: 2 };
    // An empty order number together with a `dcCode` finds the submitter's order for that code;
    // the next question finds the same order by its number.
    expect(await lookUp('orderNo=&dcCode=DC021001')).toMatchObject({ success: true, data: expected });
    expect(await lookUp('orderNo=1790231846088000001')).toMatchObject({ success: true, data: expected });
    const lifang = state.sessions.open(SECOND_USER).id;
    // Another user's session finds the order neither way, not even with the right number. The
    // submitter does not find it under a different `dcCode` either.
    expect(await lookUp('orderNo=&dcCode=DC021001', lifang)).toMatchObject({ success: false });
    expect(await lookUp('orderNo=1790231846088000001', lifang)).toMatchObject({ success: false });
    expect(await lookUp('orderNo=&dcCode=DC021002')).toMatchObject({ success: false });
  });

  it('an empty remark is sent as the empty text', async () => {
    const result = await Api._instance.takuCartApi.submitTakuCart({
      dcCode: 'DC021001',
      shopCode: 'S0210001',
      cartIds: [1790231846021677057n],
      remark: '',
    });
    expect(result.success).toBe(true);
    const [record] = bed.standIn.state.backendRequests.all();
    // The codes that were not given vanish from the body, but the empty remark stays: only null
    // and absent values are left out.
    expect(record?.bodyText).toBe(
      '{"dcCode":"DC021001","shopCode":"S0210001","cartIds":[1790231846021677057],"remark":""}',
    );
  });

  // The planted answer has status 200 and says success, yet the result is a failure without data,
  // because a price in quotes is not converted to a number. The call still resolves.
  it('a line whose price arrives as text fails the whole cart load', async () => {
    const body = { success: true, data: { itemList: [{ id: 1, skuPrice: '1.25' }], shopInfo: null } };
    bed.standIn.state.faults.add({ path: getTakuCart.path, status: 200, body });
    expect(await getTakuCart.call()).toMatchObject({ success: false, data: null });
  });

  itFailsSoftlyForEachOperation(bed, [getTakuCart, submitTakuCart, deleteTakuCartItem, updateTakuCartNum]);
});
