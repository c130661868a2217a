/*
 * Checks the product service by the requests it sends and by what it reads back. A table of
 * operations pairs each method and path with a ready call, and that table feeds the shared request
 * checks, several single scenarios and the shared failure checks. An operation added to the table
 * joins the failure checks by itself, while its expected request has to be added to the request
 * list by hand. Calls go through the app's own Api instance to the backend of the test bed.
 * Expected bodies are written as exact text, so key order and left-out keys count as much as
 * values.
 */
import { describe, expect, it } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  onlyRequestTo,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import { Api } from '../../api';
import type { SkuQueryArgs } from './goods_api';

const bed = serviceTestBed();

/**
 * Looked up at each call and not once at load, so a test works with the instance that is in place
 * while it runs.
 */
const goods = () => Api._instance.goodsApi;

const SHOP = { shopCode: 'S0210001', dcCode: 'DC021001', realShopCode: 'S0210001', realDcCode: 'DC021001' };
/**
 * The members of SHOP in the order the bodies carry them, without braces so that the text can be
 * spliced into a longer expected object.
 */
const SHOP_JSON =
  '"shopCode":"S0210001","dcCode":"DC021001","realShopCode":"S0210001","realDcCode":"DC021001"';
const GEL_PEN = { takuSpuCode: 'SPU20230811', mergedSkuModel: 'GP-1008', skuModel: 'GP-1008' };
const AREA = {
  orgCode: 'SH01',
  provinceCode: '310000',
  cityCode: '310100',
  dcCode: 'DC021001',
  areaCode: '310115',
};

/** The product page's first query: poiCode unknown (null), the SKU not chosen yet (empty). */
const SKU_QUERY: SkuQueryArgs = {
  ...SHOP,
  from: 'shop_detail',
  ...GEL_PEN,
  orgCode: 'SH01',
  poiCode: null,
  tmCode: '',
  skuCode: '',
};
/**
 * What skuQueryBody makes of SKU_QUERY: the null poiCode has no key, the empty tmCode and skuCode
 * are kept, and status, mtTaskId, keyWord and isRecommend are added though the caller gave none of
 * them.
 */
const SKU_QUERY_JSON =
  `{${SHOP_JSON},"from":"shop_detail","takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","orgCode":"SH01",` +
  '"skuModel":"GP-1008","tmCode":"","status":"1","skuCode":"","mtTaskId":"-1","keyWord":"","isRecommend":false}';

/**
 * Each call is a closure, so building the table sends nothing. A path here has no query string;
 * where one follows, the request list gives the full url as well.
 */
const operations = {
  skuDetailV2: {
    name: 'skuDetailV2',
    method: 'POST',
    path: '/api/app/cityBig4/sku-detail-V2',
    call: () => goods().skuDetailV2({ ...AREA, takuSpuCode: 'SPU20230811', skuModel: 'GP-1008', tmCode: '' }),
  },
  skuDetailV3: {
    name: 'skuDetailV3',
    method: 'POST',
    path: '/api/app/terminal-big4/sku-detail-V3',
    call: () =>
      goods().skuDetailV3({ ...SHOP, ...GEL_PEN, tmCode: 'TM310101001', skuCode: '1008BK', type: 1 }),
  },
  skuGroupListV3: {
    name: 'skuGroupListV3',
    method: 'POST',
    path: '/api/app/terminal-big4/sku-group-list-V3',
    call: () =>
      goods().skuGroupListV3({ ...GEL_PEN, orgCode: 'SH01', realDcCode: 'DC021001', poiCode: null }),
  },
  querySkuByQRCode: {
    name: 'querySkuByQRCode',
    method: 'GET',
    path: '/api/app/cityBig4/spu-code',
    call: () => goods().querySkuByQRCode('6921734910081'),
  },
  receiveCoupon: {
    name: 'receiveCoupon',
    method: 'POST',
    path: '/api/taku-order/coupon/receive/1790231846021677057',
    // The id is above 2^53 (9007199254740992), beyond which a JavaScript number no longer holds
    // each integer exactly, so it has to be a bigint for its last digits to reach the path.
    call: () => goods().receiveCoupon({ id: 1790231846021677057n, shopCode: 'S0210001', dcCode: 'DC021001' }),
  },
  queryProDetailActsList: {
    name: 'queryProDetailActsList',
    method: 'POST',
    path: '/api/taku-order/coupon/goodsCoupons',
    call: () => goods().queryProDetailActsList({ ...SHOP, type: 'spu', code: 'NB-A5080' }),
  },
  getShopCart: {
    name: 'getShopCart',
    method: 'GET',
    path: '/api/taku-order/cart/getShopCartModelV3',
    call: () =>
      goods().getShopCart({ poiCode: 'P310115000123', realDcCode: 'DC021001', realShopCode: 'S0210001' }),
  },
  getMatchList: {
    name: 'getMatchList',
    method: 'POST',
    path: '/api/taku-order/quen-cart/collocation',
    // The built-in JSON.stringify throws on a bigint, so this call also shows that the request
    // writer turns 582316n into plain digits.
    call: () =>
      goods().getMatchList({ dcCode: 'DC021001', shopCode: 'S0210001', orgCode: 'SH01', itemId: 582316n }),
  },
  querySkuActivityDetail: {
    name: 'querySkuActivityDetail',
    method: 'POST',
    path: '/api/taku-order/sku/querySkuActivityDetail',
    call: () => goods().querySkuActivityDetail(SKU_QUERY),
  },
  querySkuDetail: {
    name: 'querySkuDetail',
    method: 'POST',
    path: '/api/taku-order/sku/querySkuDetail',
    call: () => goods().querySkuDetail(SKU_QUERY),
  },
  spDetail: {
    name: 'spDetail',
    method: 'POST',
    path: '/api/taku-order/sku/sp-detail',
    call: () => goods().spDetail({ ...SHOP, poiCode: null, orgCode: 'SH01', spCode: 'SP20240115' }),
  },
  querySkuItem: {
    name: 'querySkuItem',
    method: 'POST',
    path: '/api/lifevorn/sku/item',
    call: () => goods().querySkuItem({ takuSpuCode: 'SPU20230811', skuModel: null }),
  },
} as const;

describe('GoodsApi', () => {
  // Each entry spreads its operation and adds what should arrive: a url where a query string
  // belongs to it, and an empty bodyText for the two GET requests.
  itSendsEachRequest(bed, [
    {
      ...operations.skuDetailV2,
      // Without mergedSkuModel, skuCode and type: those keys are not sent at all.
      bodyText:
        '{"orgCode":"SH01","provinceCode":"310000","cityCode":"310100","dcCode":"DC021001","areaCode":"310115",' +
        '"takuSpuCode":"SPU20230811","skuModel":"GP-1008","tmCode":""}',
    },
    {
      ...operations.skuDetailV3,
      bodyText:
        `{${SHOP_JSON},"takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","skuModel":"GP-1008",` +
        '"tmCode":"TM310101001","skuCode":"1008BK","type":1}',
    },
    {
      ...operations.skuGroupListV3,
      bodyText:
        '{"takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","orgCode":"SH01","skuModel":"GP-1008","realDcCode":"DC021001"}',
    },
    { ...operations.querySkuByQRCode, url: '/api/app/cityBig4/spu-code?barCode=6921734910081', bodyText: '' },
    // The id only in the path; the body always the two shop codes.
    { ...operations.receiveCoupon, bodyText: '{"shopCode":"S0210001","dcCode":"DC021001"}' },
    {
      ...operations.queryProDetailActsList,
      bodyText: `{"shopCode":"S0210001","dcCode":"DC021001","realDcCode":"DC021001","realShopCode":"S0210001","type":"spu","code":"NB-A5080"}`,
    },
    {
      ...operations.getShopCart,
      url: '/api/taku-order/cart/getShopCartModelV3?poiCode=P310115000123&realDcCode=DC021001&realShopCode=S0210001',
      bodyText: '',
    },
    // itemId a JSON number, not a text.
    {
      ...operations.getMatchList,
      bodyText: '{"dcCode":"DC021001","shopCode":"S0210001","orgCode":"SH01","itemId":582316}',
    },
    { ...operations.querySkuActivityDetail, bodyText: SKU_QUERY_JSON },
    { ...operations.querySkuDetail, bodyText: SKU_QUERY_JSON },
    {
      ...operations.spDetail,
      // In the operation's own order, whatever the caller's; the null poiCode left out.
      bodyText:
        '{"spCode":"SP20240115","orgCode":"SH01","shopCode":"S0210001","dcCode":"DC021001",' +
        '"realDcCode":"DC021001","realShopCode":"S0210001"}',
    },
    { ...operations.querySkuItem, bodyText: '{"takuSpuCode":"SPU20230811"}' },
  ]);

  // An empty text and a 0 are falsy but real values. A filter that tested for truthiness and not
  // for null would drop skuCode, tmCode and type here, and the body would no longer match.
  it('skuDetailV2 with an empty skuCode and type 0 sends both, and reads the figures', async () => {
    const result = await goods().skuDetailV2({
      ...AREA,
      ...GEL_PEN,
      tmCode: '',
      skuCode: '',
      type: 0,
    });
    expect(onlyRequestTo(bed.standIn, 'POST', operations.skuDetailV2.path).bodyText).toBe(
      '{"orgCode":"SH01","provinceCode":"310000","cityCode":"310100","dcCode":"DC021001","areaCode":"310115",' +
        '"takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","skuModel":"GP-1008","tmCode":"","skuCode":"","type":0}',
    );
    expect(result.data?.skuBaseInfo?.skuName).toBe('速干中性笔0.5mm按动款');
  });

  it('sends a scanned code percent-encoded as the barCode query value; the backend reads it back whole', async () => {
    const result = await goods().querySkuByQRCode('https://t.cn/a?x=1&y=2#二维码');
    const record = onlyRequestTo(bed.standIn, 'GET', operations.querySkuByQRCode.path);
    // Unencoded, the & would start a second query parameter and the # would cut off the rest as a
    // fragment. Encoded they are %26 and %23, and the three Chinese characters become nine UTF-8
    // bytes.
    expect(record.url).toBe(
      '/api/app/cityBig4/spu-code?barCode=https%3A%2F%2Ft.cn%2Fa%3Fx%3D1%26y%3D2%23%E4%BA%8C%E7%BB%B4%E7%A0%81',
    );
    // The code is none the stand-in knows: its "not found" answer, an item without a model.
    expect(result).toMatchObject({ success: true, data: { skuModel: '', takuSpuCode: '' } });
  });

  it('reads the product behind a known code', async () => {
    const { data } = await goods().querySkuByQRCode('6921734910080');
    expect(data).toMatchObject({ skuCode: 'GP1008-BK05', skuModel: 'GP-1008', takuSpuCode: 'SPU20230811' });
  });

  it('reads the order detail and the activities of the product page', async () => {
    const detail = await goods().querySkuDetail({
      ...SKU_QUERY,
      takuSpuCode: 'SPU20230922',
      skuModel: 'NB-A5080',
    });
    expect(detail.data?.skuInfoDtos?.[0]).toMatchObject({ skuCode: 'NBA5080-BL', barCode: '6921734922014' });
    // Ids are read as bigint: toBe would fail on the plain number 582316. This is also the item id
    // that the getMatchList operation sends.
    expect(detail.data?.bottomSkuInfoDto?.itemId).toBe(582316n);
    // Only takuSpuCode is changed here; skuModel stays GP-1008 from SKU_QUERY, and the three
    // activities are still found.
    const activity = await goods().querySkuActivityDetail({ ...SKU_QUERY, takuSpuCode: 'SPU20230922' });
    expect(activity.data?.activityList?.map((a) => a.title)).toEqual(['满减', '优惠券', '买赠']);
  });

  it('reads list answers element by element; another value gives an empty list, null gives none', async () => {
    const { path } = operations.skuGroupListV3;
    const two = (await operations.skuGroupListV3.call()).data;
    expect(two?.map((group) => group.skuGroupModel)).toEqual(['GP-1008S12', 'GB-2024K']);
    // A fault is added right before the call whose answer it replaces. Here data is an object and
    // not an array, which reads as an empty list while the answer still counts as successful.
    bed.standIn.state.faults.add({ path, status: 200, body: { success: true, data: { list: [] } } });
    expect(await operations.skuGroupListV3.call()).toMatchObject({ success: true, data: [] });
    // A null stays null, so a caller can tell "no data" from "an empty list".
    bed.standIn.state.faults.add({ path, status: 200, body: { success: true, data: null } });
    expect(await operations.skuGroupListV3.call()).toMatchObject({ success: true, data: null });
    // Within an array the reading is strict: the text element is no set, and it turns the whole
    // answer into a failure with null data.
    bed.standIn.state.faults.add({ path, status: 200, body: { success: true, data: [{}, 'not a set'] } });
    expect(await operations.skuGroupListV3.call()).toMatchObject({ success: false, data: null });
  });

  it('receives a coupon once: the sheet then lists it as received, a second try is refused', async () => {
    const coupon = { id: 880120031n, shopCode: 'S0210001', dcCode: 'DC021001' };
    // The order matters: the first receipt changes what the backend holds, and both the refusal
    // and the list below depend on it.
    expect((await goods().receiveCoupon(coupon)).success).toBe(true);
    expect(await goods().receiveCoupon(coupon)).toMatchObject({ success: false, msg: '该优惠券已领取' });
    const groups = (await operations.queryProDetailActsList.call()).data ?? [];
    const coupons = groups.flatMap((group) => group.list ?? []);
    // The received coupon 880120031 has status 1. The last one, which the operations table
    // receives in its own call, must still have status 0, so this test relies on no such receipt
    // being carried over from another test.
    expect(coupons.map((c) => [c.id, c.status, c.couponsId])).toEqual([
      [9001n, 1, 880120031n],
      [9002n, 1, 880120047n],
      [9003n, 0, 1790231846021677057n],
    ]);
  });

  it('reads the package, the item page, the matching products and the shop cart', async () => {
    // The ?? [] turns null data into an empty list, so a failed read shows up as a mismatch of the
    // two lists and not as an exception in map.
    const items = (await operations.spDetail.call()).data ?? [];
    expect(items.map((item) => item.skuModel)).toEqual(['GP-1008', 'NB-A5080', 'PC-3302', 'ER-0420']);
    expect((await operations.querySkuItem.call()).data?.itemDetailDTO?.itemId).toBe(58190n);
    const matches = (await operations.getMatchList.call()).data?.items ?? [];
    expect(matches.map((item) => item.itemId)).toEqual([58190n, 58244n, 58302n]);
    const cart = (await operations.getShopCart.call()).data?.list ?? [];
    // The third cart entry yields a null takuSpuCode without failing the answer, so users of the
    // cart have to expect null there.
    expect(cart.map((model) => model.takuSpuCode)).toEqual(['SPU20230811', 'SPU20230922', null]);
  });

  itFailsSoftlyForEachOperation(bed, Object.values(operations));
});
