import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_SESSION_ID, SECOND_USER } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import type { JsonObject } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import { settings } from '../../../common/settings';
import { Urls } from '../../../common/urls';
import { DHSPUDetail } from '../model/dhh_records';
import {
  fairAgentBody,
  type FairRequest,
  FairRequests,
  type FairShop,
  goodsCardBody,
  skuListBody,
} from './fair_agent';

/**
 * Orders must not carry over between tests: one case saves 157 pieces of the first goods, and
 * later ones expect the seeded 24 again.
 */
const standIn = standInForTests();

const ZHANGJIANG: FairShop = { dcCode: 'DC021001', shopCode: 'S0210001' };
/** The second user's shop, in 淄博. */
const ZHANGDIAN: FairShop = { dcCode: 'C15023', shopCode: 'S0530101' };
const STRANGER: FairShop = { dcCode: 'DC099001', shopCode: 'S0990001' };
/** A shop of the user that books under other real codes. */
const YANGPU: FairShop = { dcCode: 'DC021001', shopCode: 'S0210003' };

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
});

/**
 * Returns the answer unopened, so that a test can look at a refusal's `success` and `msg` as well
 * as at the data.
 */
const agent = (request: FairRequest, shop = ZHANGJIANG) =>
  HttpUtil.postAsync(Urls.ddhApiAgent, fairAgentBody(shop, request));

const goodsList = async (dhFormId = 3, shop = ZHANGJIANG) => {
  const result = await HttpUtil.postAsync(Urls.dhhSkuList, skuListBody(shop, dhFormId));
  return result.getDataObject().itemList as JsonObject[];
};

const goodsCard = async (dhIndex: number, dhFormId = 3) =>
  DHSPUDetail.fromJson(
    (
      await HttpUtil.postAsync(Urls.dhhGoodsCard, goodsCardBody(ZHANGJIANG, dhFormId, dhIndex))
    ).getDataObject(),
  );

const line = (drpCode: string, cnt: unknown, remark = '') => ({ inCart: null, drpCode, remark, cnt });

// The path has to match as a whole and together with its method: an extra query key, a negative or
// spelled-out id, a path that climbs out with `..`, and a full address are all refused, as is a
// known path under another method.
describe('the fair agent on the stand-in', () => {
  it.each([
    ['/v4/dh/dhForm/list', 'POST'],
    ['/v4/dh/dhForm/list?all=1', 'GET'],
    ['/v4/dh/dhForm/detail?dhFormId=3&x=1', 'GET'],
    ['/v4/dh/dhForm/detail?dhFormId=-3', 'GET'],
    ['/v4/dh/three/order/summary', 'GET'],
    ['/v4/dh/3/order/summary/../../../admin/users', 'GET'],
    ['/v4/dh/goods/cart/3', 'GET'],
    ['/v4/admin/users', 'GET'],
    ['http://10.0.0.8/v4/dh/dhForm/list', 'GET'],
    ['/v4/dh/dhForm/list', 'DELETE'],
  ])('forwards no request for %s by %s', async (requestUrl, requestMethod) => {
    // The body is written by hand because `FairRequest` admits no DELETE. The shop is the user's
    // own, so the refusal comes from the path or method and not from the shop.
    const result = await HttpUtil.postAsync(Urls.ddhApiAgent, {
      requestUrl,
      requestMethod,
      realDcCode: ZHANGJIANG.dcCode,
      realShopCode: ZHANGJIANG.shopCode,
    });
    expect(result).toMatchObject({ success: false, msg: '不支持的订货会请求' });
  });

  it.each([
    ['that is not the user’s', STRANGER],
    ['that books under other real codes', YANGPU],
  ])('refuses every fair call for a shop %s, as the permission check does', async (_case, shop) => {
    // A read without an id, a read with one and a write, since the shop check has to come before
    // each kind.
    for (const request of [
      FairRequests.list(),
      FairRequests.detail(3),
      FairRequests.saveGoods(3, [line('DH2027001-01', 12)]),
    ]) {
      expect(await agent(request, shop)).toMatchObject({ success: false, msg: '无权操作该门店' });
    }
    const direct = [
      await HttpUtil.postAsync(Urls.dhhSkuList, skuListBody(shop, 3)),
      await HttpUtil.postAsync(Urls.dhhGoodsCard, goodsCardBody(shop, 3, 1)),
    ];
    expect(direct.map((r) => r.msg)).toEqual(['无权操作该门店', '无权操作该门店']);
    // A shop without permission is an answer whose data is `false`, so the test reads the data and
    // not the message.
    const permission = await HttpUtil.getAsync(Urls.hasShopPermissionV2, {
      data: {
        shopCode: shop.shopCode,
        dcCode: shop.dcCode,
        realDcCode: shop.dcCode,
        realShopCode: shop.shopCode,
      },
    });
    expect(permission.responseBody?.data).toBe(false);
  });

  // The key after the spread replaces the builder's `realShopCode`, so `shopCode` and
  // `realShopCode` disagree within one body.
  it('turns down a direct call whose real codes name another shop', async () => {
    const mixed = await HttpUtil.postAsync(Urls.dhhSkuList, {
      ...skuListBody(ZHANGJIANG, 3),
      realShopCode: 'S0210002',
    });
    expect(mixed.success).toBe(false);
  });

  // The keys must be exactly those of the request: one too many, one of the wrong type and one too
  // few are each turned down. In the last case the path of `scanFairCode` stays while its
  // `barCode` is gone.
  it.each([
    [
      'the shop codes beside the real ones',
      { dcCode: 'DC021001', ...fairAgentBody(ZHANGJIANG, FairRequests.list()) },
    ],
    [
      'a fair id given as text',
      { ...fairAgentBody(ZHANGJIANG, FairRequests.scanGoodsCode('x', 3)), dhId: '3' },
    ],
    ['an own key missing', fairAgentBody(ZHANGJIANG, { ...FairRequests.scanFairCode('x'), keys: {} })],
  ])('turns down an agent body with %s', async (_case, body) => {
    expect((await HttpUtil.postAsync(Urls.ddhApiAgent, body)).success).toBe(false);
  });

  it('offers a fair of 30 to 60 goods over several brands, activities and three category levels, each readable', async () => {
    const goods = await goodsList();
    expect(goods.length).toBeGreaterThanOrEqual(30);
    expect(goods.length).toBeLessThanOrEqual(60);
    expect(new Set(goods.map((g) => g.brandName)).size).toBeGreaterThanOrEqual(4);
    expect(new Set(goods.map((g) => g.activityTag)).size).toBeGreaterThanOrEqual(4);
    for (const level of ['mainCategoryName', 'subCategoryName', 'thirdCategoryName']) {
      expect(new Set(goods.map((g) => g[level])).size).toBeGreaterThan(2);
    }
    // Indexes run from 1 without gaps. The cards below are asked for by this index, and position
    // 11 of the list is therefore goods 12.
    expect(goods.map((g) => g.index)).toEqual(goods.map((_g, i) => i + 1));
    expect(goods[0]).toMatchObject({ currentSummary: 24, price: '¥1.50', ifYjh: { 近30天: true } });
    const cards = await Promise.all(goods.map((g) => goodsCard(g.index as number)));
    expect(
      cards.every(
        (card) => (card.sku_list?.length ?? 0) >= 1 && (card.sku_list?.[0]?.skuUnit?.length ?? 0) >= 2,
      ),
    ).toBe(true);
    expect(cards.filter((card) => (card.sku_list?.length ?? 0) > 1).length).toBeGreaterThan(20);
  });

  // The largest unit is filled first, but the counts stand in the order of `skuUnit`, smallest
  // first. The seeded 24 pieces hold no 箱 of 144 and two 盒 of 12, hence [0, 2, 0].
  it('shows the shop’s order of an SPU as counts per unit, the largest unit first', async () => {
    const card = await goodsCard(1);
    expect(card.sku_list?.map((sku) => [sku.drp_code, sku.inCart, sku.unit_count, sku.remark])).toEqual([
      ['DH2027001-01', true, [0, 2, 0], '周五前到货'],
      ['DH2027001-02', false, [0, 0, 0], null],
      ['DH2027001-03', false, [0, 0, 0], null],
    ]);
    expect(card.sku_list?.[0]?.skuUnit?.map((unit) => [unit.name, unit.count, unit.moq])).toEqual([
      ['支', '1', 1],
      ['盒', '12', 12],
      ['箱', '144', 144],
    ]);
    expect(card.inCart).toBe(true);
  });

  it('replaces the order of the saved SPU, leaving its other SKUs out, and keeps other SPUs', async () => {
    // The save names only the second SKU, so the 24 pieces of the first one, and its remark, are
    // gone afterwards.
    const saved = await agent(FairRequests.saveGoods(3, [line('DH2027001-02', 157, '要红色包装')]));
    expect(saved.success).toBe(true);
    const card = await goodsCard(1);
    expect(card.sku_list?.map((sku) => [sku.inCart, sku.unit_count, sku.remark])).toEqual([
      [false, [0, 0, 0], null],
      [true, [1, 1, 1], '要红色包装'],
      [false, [0, 0, 0], null],
    ]);
    const goods = await goodsList();
    expect(goods.slice(0, 1).map((g) => g.currentSummary)).toEqual([157]);
    expect(goods[11]?.currentSummary).toBe(10);
    const summary = (await agent(FairRequests.orderSummary(3))).getDataObject();
    // The 157 saved pieces and the 10 of goods 12, which the save did not touch, make 167 over two
    // SKUs. The counts come as text, and the price comes both as text and as a number.
    expect(summary).toEqual({
      inCart: true,
      totalAmount: '¥297.20',
      totalCnt: '167',
      totalPrice: 297.2,
      totalSkuCnt: '2',
    });
  });

  // The last column is the expected message; with null, the refusal alone is checked.
  it.each([
    ['a locked fair', 2, [line('DH2027001-01', 12)], '订货会已锁单，不能修改订货单'],
    ['no lines', 3, [], '请添加商品'],
    ['a quantity of 0', 3, [line('DH2027001-01', 0)], null],
    ['a quantity with a fraction', 3, [line('DH2027001-01', 2.5)], null],
    ['a SKU of no goods of the fair', 3, [line('DH9999999-01', 12)], null],
    ['a fair the shop has not joined', 4, [line('DH2027001-01', 12)], '门店未参加该订货会'],
  ])('turns down a save to %s and keeps the order', async (_case, dhFormId, lines, msg) => {
    const result = await agent(FairRequests.saveGoods(dhFormId, lines));
    expect(result.success).toBe(false);
    if (msg) expect(result.msg).toBe(msg);
    expect((await goodsList())[0]?.currentSummary).toBe(24);
  });

  // The indexes come back as text, though the goods list gives them as numbers. A carton code can
  // name several goods, and an unknown code is a successful answer with an empty list, not a
  // failure.
  it.each([
    ['a SKU’s bar code', '6921730010029', ['1']],
    ['a model number', 'DH2027012', ['12']],
    ['the carton code of two goods', '6921734999993', ['1', '2']],
    ['an unknown code', '4006381333931', []],
  ])('finds the goods of %s within the fair', async (_case, code, dhIndex) => {
    expect((await agent(FairRequests.scanGoodsCode(code, 3))).getDataObject()).toEqual({ dhIndex });
  });

  // The order of the calls matters, because the fault is used up by the first request that reaches
  // it. The stranger's save is refused before that, the list goes by another path, the next save
  // gets the 503, and its repeat succeeds.
  it('lets a test fail one forwarded request by its service path, after the shop check', async () => {
    standIn.state.faults.add({ path: '/v4/dh/goods/cart/3', method: 'POST', status: 503 });
    const save = FairRequests.saveGoods(3, [line('DH2027001-01', 12)]);
    expect(await agent(save, STRANGER)).toMatchObject({ success: false, msg: '无权操作该门店' });
    expect((await agent(FairRequests.list())).success).toBe(true);
    expect((await agent(save)).msg).toMatch(/503/);
    expect((await agent(save)).success).toBe(true);
  });

  it('lets each user order at her own shops alone, each from its own seed', async () => {
    await agent(FairRequests.saveGoods(3, [line('DH2027001-01', 36)]));
    // Changing the session id changes the user for the calls that follow; `agent` still defaults
    // to the first user's shop, which is now refused.
    settings().sessionId = standIn.state.sessions.open(SECOND_USER).id;
    expect(await agent(FairRequests.list())).toMatchObject({ success: false, msg: '无权操作该门店' });
    expect((await goodsList(3, ZHANGDIAN))[0]?.currentSummary).toBe(0);
    expect((await agent(FairRequests.saveGoods(3, [line('DH2027001-01', 12)]), ZHANGDIAN)).success).toBe(
      true,
    );
    expect((await goodsList(3, ZHANGDIAN))[0]?.currentSummary).toBe(12);
    settings().sessionId = DEMO_SESSION_ID;
    expect(await agent(FairRequests.list(), ZHANGDIAN)).toMatchObject({ success: false });
    // Still the first user's 36: the 12 saved at the other shop went into a separate order.
    expect((await goodsList())[0]?.currentSummary).toBe(36);
    await standIn.app.inject({ method: 'DELETE', url: '/standin/fair-orders' });
    expect((await goodsList())[0]?.currentSummary).toBe(24);
  });
});
