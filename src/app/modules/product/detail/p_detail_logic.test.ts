import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serviceTestBed } from '../../../../test/service_stand_in';
import { Api } from '../../../api/api';
import { ComparisonCityInfo } from '../../../model/comparison_city_info';
import { ShopInfo } from '../../../model/shop_info';
import { PDetailLogic, type PDetailLogicDependencies, type ProductOfShop } from './p_detail_logic';

// The toast's UI kit does not load in Node; the controllers here are handed their own toast.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const bed = serviceTestBed();

/**
 * The centre here, DC021009, differs from the shop's DC021001 on purpose of the checks: a body
 * shows by its dcCode whether a query took the centre from the scope or from the shop.
 */
const SCOPE = new ComparisonCityInfo({
  orgCode: 'SH01',
  provinceCode: '310000',
  cityCode: '310100',
  areaCode: '310115',
  dcCode: 'DC021009',
});

/** The Pudong school shop as a page hands it over: every code set. */
const pudong = () =>
  new ShopInfo({
    dcCode: 'DC021001',
    shopCode: 'S0210001',
    realDcCode: 'DC021001',
    realShopCode: 'S0210001',
    shopName: '浦东张江学府文具店',
    dcSaleChannel: 'taku',
    orgCode: 'SH01',
    poiCode: 'P310115000123',
  });

/**
 * The overrides are spread last, so a test can replace a code with null. The difference matters:
 * the empty skuCode and tmCode are sent as empty strings, while a null code is left out of the
 * body.
 */
const gelPen = (shopInfo: ShopInfo, fields: Partial<ProductOfShop> = {}): ProductOfShop => ({
  from: 'shop_detail',
  takuSpuCode: 'SPU20230811',
  mergedSkuModel: 'GP-1008',
  shopInfo,
  skuCode: '',
  skuModel: 'GP-1008',
  tmCode: '',
  ...fields,
});

let toasts: string[];

function controller(product: ProductOfShop): PDetailLogic {
  const deps: PDetailLogicDependencies = {
    // The arrow looks the array up at the moment of the toast, so a toast lands in the array
    // beforeEach assigned last, not in one captured when the controller was made.
    api: () => Api._instance,
    showToast: (text) => toasts.push(text),
    areaScope: () => SCOPE,
  };
  return new PDetailLogic(product, deps);
}

/** Resolves once every request the stand-in received has been answered and none came for a while. */
async function settle(): Promise<void> {
  const journal = bed.standIn.state.backendRequests;
  // Ends after two looks in a row, 30 ms apart, find the same number of records, all answered.
  // Starting from -1 forces at least two looks: with an empty journal the first sets seen to 0 and
  // the second returns. One look would not do, since the page's sections start in later tasks and
  // may not have been sent yet.
  for (let seen = -1; ;) {
    await new Promise((resolve) => setTimeout(resolve, 30));
    const records = journal.all();
    if (records.length === seen && records.every((record) => record.status !== null)) return;
    seen = records.length;
  }
}

/** The paths the stand-in received, without their queries, in order. */
const paths = () => bed.standIn.state.backendRequests.all().map((r) => r.url.split('?')[0]);
/**
 * Gives the bodies as raw text, not parsed, so that comparing them also checks the order of the
 * keys and which keys are absent.
 */
const bodiesTo = (path: string) =>
  bed.standIn.state.backendRequests
    .all()
    .filter((r) => r.url.split('?')[0] === path)
    .map((r) => r.bodyText);

const DETAIL = '/api/taku-order/sku/querySkuDetail';
const SHOP_FIGURES = '/api/app/terminal-big4/sku-detail-V3';
const AREA_FIGURES = '/api/app/cityBig4/sku-detail-V2';
const GROUPS = '/api/app/terminal-big4/sku-group-list-V3';

beforeEach(() => {
  toasts = [];
});
// Loads a test leaves running must not reach the next one.
afterEach(settle);

describe('the data road', () => {
  it('loads the detail, then every section, with the bodies in the order the backend signs them', async () => {
    const logic = controller(gelPen(pudong()));
    await logic.querySkuDetail();
    await settle();
    // The matcher ignores order and tolerates further paths; the order that matters is checked
    // separately below.
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/api/taku-order/user/hasShopPermissionV2',
        '/api/taku-order/cart/userCartGoodsDetailV3',
        '/api/taku-order/cart/getShopCartModelV3',
        DETAIL,
        '/api/taku-order/sku/querySkuActivityDetail',
        '/api/app/terminal/order-permission/apply-status',
        GROUPS,
        '/api/taku-order/quen-cart/collocation',
        '/api/lifevorn/sku/item',
      ]),
    );
    // This shop has its codes and a sales channel, so completeShop returns without asking for the
    // terminal detail.
    expect(paths()).not.toContain('/api/app/terminal/detail_V4');
    expect(paths().indexOf(DETAIL)).toBeLessThan(paths().indexOf(GROUPS));
    // The fields status, mtTaskId, keyWord and isRecommend are not set by the controller's
    // skuQuery; they are added on the way to the backend.
    expect(bodiesTo(DETAIL)).toEqual([
      '{"shopCode":"S0210001","dcCode":"DC021001","realShopCode":"S0210001","realDcCode":"DC021001",' +
        '"from":"shop_detail","takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","orgCode":"SH01",' +
        '"poiCode":"P310115000123","skuModel":"GP-1008","tmCode":"","status":"1","skuCode":"","mtTaskId":"-1",' +
        '"keyWord":"","isRecommend":false}',
    ]);
    // Left without its closing brace so that both bodies can be built from it: the plain load
    // closes it at once, the sales load appends skuCode and type first. The plain load comes first
    // because it starts one task earlier.
    const shopFigures =
      '{"shopCode":"S0210001","dcCode":"DC021001","realShopCode":"S0210001","realDcCode":"DC021001",' +
      '"takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","skuModel":"GP-1008","tmCode":""';
    expect(bodiesTo(SHOP_FIGURES)).toEqual([`${shopFigures}}`, `${shopFigures},"skuCode":"","type":0}`]);
    // The plain load asks with the shop's centre, the sales load with the area scope's.
    expect(bodiesTo(AREA_FIGURES)).toEqual([
      '{"orgCode":"SH01","provinceCode":"310000","cityCode":"310100","dcCode":"DC021001","areaCode":"310115",' +
        '"takuSpuCode":"SPU20230811","skuModel":"GP-1008","tmCode":""}',
      '{"orgCode":"SH01","provinceCode":"310000","cityCode":"310100","dcCode":"DC021009","areaCode":"310115",' +
        '"takuSpuCode":"SPU20230811","mergedSkuModel":"GP-1008","skuModel":"GP-1008","tmCode":"","skuCode":"",' +
        '"type":0}',
    ]);
    expect(logic.skuDetail?.skuInfoDtos?.map((sku) => sku.skuCode)).toEqual([
      'GP1008-BK05',
      'GP1008-BL05',
      'GP1008-GR05',
      'GP1008-RD05',
    ]);
    expect(logic.skuGroups?.map((group) => group.skuGroupModel)).toEqual(['GP-1008S12', 'GB-2024K']);
    // takeGroups sets these SKUs only when the first group's model equals the product's own. Here
    // GP-1008S12 is not GP-1008, so the field keeps its initial null.
    expect(logic.currentGroupSkus).toBeNull();
    expect(logic.cartSpuCodes).toEqual(['SPU20230811', 'SPU20230922', '']);
    expect([logic.hasShopPermission, logic.applyStatus]).toEqual([true, '']);
    expect(logic.shopSaleData?.tmCode).toBe('TM310101001');
    expect(logic.skuItem?.itemVideo?.videoList?.length).toBe(2);
    expect(toasts).toEqual([]);
  });

  it('starts the sections in two tasks after the one that takes the detail, which only draws it', async () => {
    const logic = controller(gelPen(pudong()));
    // Bound before the spy is installed, so it still refers to the real method. Calling
    // logic.querySkuActivityDetail from inside the mock would call the mock again without end.
    const promotions = logic.querySkuActivityDetail.bind(logic);
    const firstSections = vi.spyOn(logic, 'querySkuActivityDetail');
    const laterSections = vi.spyOn(logic, 'getMatchList');
    // A message posted in a task is taken once every job of that task has run.
    const startedByTheEndOfThisTask = () =>
      new Promise<number[]>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          // In Node an open port with a message handler keeps the event loop alive, so it is
          // closed as soon as its one message has come.
          channel.port1.close();
          resolve([firstSections.mock.calls.length, laterSections.mock.calls.length]);
        };
        channel.port2.postMessage(null);
      });
    // The reaction runs as soon as the action that stores the detail ends, so the message is
    // posted from that very task. Reading [0, 0] on its arrival proves that no section began
    // there, not even in a microtask.
    const inTheDetailsTask = new Promise<number[]>((resolve) =>
      when(
        () => logic.skuDetail !== null,
        () => void startedByTheEndOfThisTask().then(resolve),
      ),
    );
    let inTheFirstSectionsTask: Promise<number[]> | null = null;
    // The message is posted before the real promotions load runs. The current call is already
    // counted, so the expected reading is 1 for the promotions and 0 for the matching products,
    // which wait for another task.
    firstSections.mockImplementation(() => {
      inTheFirstSectionsTask = startedByTheEndOfThisTask();
      return promotions();
    });
    await logic.querySkuDetail();
    expect([await inTheDetailsTask, await inTheFirstSectionsTask]).toEqual([
      [0, 0],
      [1, 0],
    ]);
    // Both have been called by now, because querySkuDetail resolves only after passing its second
    // nextTask and starting the remaining loads.
    expect([firstSections.mock.calls.length, laterSections.mock.calls.length]).toEqual([1, 1]);
  });

  it('completes a shop known only by its POI from the terminal detail, in place, before asking anything else', async () => {
    const shop = new ShopInfo({ poiCode: 'P310115000123' });
    const logic = controller(gelPen(shop, { from: null, takuSpuCode: null }));
    await logic.querySkuDetail({ isDetail: false });
    await settle();
    // The other requests need the codes this one supplies, which is why querySkuDetail awaits
    // completeShop before it starts them.
    expect(paths()[0]).toBe('/api/app/terminal/detail_V4');
    // The object checked is the one the test created, not a copy held by the controller: whoever
    // shares the shop sees the completed codes too.
    expect(shop).toMatchObject({
      dcCode: 'DC021001',
      realShopCode: 'S0210001',
      orgCode: 'SH01',
      dcSaleChannel: 'taku',
    });
    // The panel's run: no section of the page; null values are left out of the detail query.
    expect(new Set(paths())).toEqual(
      new Set([
        '/api/app/terminal/detail_V4',
        '/api/taku-order/user/hasShopPermissionV2',
        '/api/taku-order/cart/userCartGoodsDetailV3',
        '/api/taku-order/cart/getShopCartModelV3',
        DETAIL,
        '/api/taku-order/sku/querySkuActivityDetail',
        '/api/app/terminal/order-permission/apply-status',
      ]),
    );
    expect(bodiesTo(DETAIL)[0]).not.toMatch(/"from"|"takuSpuCode"/);
  });

  it('leaves the codes a product was opened without out of its plain figure queries, and sends the sales queries empty ones', async () => {
    const logic = controller(gelPen(pudong(), { takuSpuCode: null, mergedSkuModel: null }));
    await logic.querySkuDetail();
    await settle();
    const shop =
      '{"shopCode":"S0210001","dcCode":"DC021001","realShopCode":"S0210001","realDcCode":"DC021001"';
    // The plain load passes the null codes on and they vanish from the body. The sales load goes
    // through wholeProductQuery, whose arguments are turned from null into empty strings, so the
    // same keys appear with empty values.
    expect(bodiesTo(SHOP_FIGURES)).toEqual([
      `${shop},"skuModel":"GP-1008","tmCode":""}`,
      `${shop},"takuSpuCode":"","mergedSkuModel":"","skuModel":"GP-1008","tmCode":"","skuCode":"","type":0}`,
    ]);
    expect(bodiesTo(AREA_FIGURES)[0]).toBe(
      '{"orgCode":"SH01","provinceCode":"310000","cityCode":"310100","dcCode":"DC021001","areaCode":"310115",' +
        '"skuModel":"GP-1008","tmCode":""}',
    );
  });

  it('goes on with the codes it has when the shop has no POI to complete it from', async () => {
    // Without a poiCode completeShop returns early, and skuQuery then fills the missing orgCode
    // with an empty string instead of stopping the load.
    const logic = controller(gelPen(new ShopInfo({ dcCode: 'DC021001', shopCode: 'S0210001' })));
    await logic.querySkuDetail({ isDetail: false });
    expect(paths()).not.toContain('/api/app/terminal/detail_V4');
    expect(bodiesTo(DETAIL)[0]).toContain('"orgCode":""');
  });

  it.each([
    [
      'refused',
      { status: 200, body: { success: false, code: 40401, msg: '商品已下架', data: null } },
      '商品已下架',
    ],
    [
      'malformed',
      { status: 200, body: { success: true, code: 200, msg: 'ok', data: { skuInfoDtos: 'none' } } },
      '请求失败,请稍后重试',
    ],
  ])('a %s detail answer shows its toast and loads nothing more', async (_name, fault, toast) => {
    // The two faults fail differently. The refused answer is well formed and its own msg becomes
    // the toast; the malformed one claims success but carries text where a list of SKUs belongs,
    // and gives the general failure text.
    bed.standIn.state.faults.add({ path: DETAIL, method: 'POST', ...fault });
    const logic = controller(gelPen(pudong()));
    await logic.querySkuDetail();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(logic.skuDetail).toBeNull();
    // Comparing whole sets shows that nothing else was sent. The permission check and both cart
    // loads are there because they start before the detail is awaited; the promotions are missing
    // because load answered false.
    expect(new Set(paths())).toEqual(
      new Set([
        '/api/taku-order/user/hasShopPermissionV2',
        '/api/taku-order/cart/userCartGoodsDetailV3',
        '/api/taku-order/cart/getShopCartModelV3',
        DETAIL,
      ]),
    );
    expect(logic.hasShopPermission).toBe(true);
  });

  it('goes on after a detail answer without data: the promotions and the pending application still load', async () => {
    const shop = pudong();
    // A separate controller files the application for the same shop, so the one under test can
    // learn of it only by asking the backend for the status.
    await controller(gelPen(shop)).getUploadApply();
    bed.standIn.state.faults.add({
      path: DETAIL,
      method: 'POST',
      status: 200,
      body: { success: true, code: 200, msg: 'ok', data: null },
    });
    const logic = controller(gelPen(shop));
    await logic.querySkuDetail();
    await settle();
    expect(toasts).toEqual([]);
    // A successful answer with null data leaves the record untouched, yet load still answers true.
    // That is what lets querySkuDetail carry on to the sections here, unlike after a refusal.
    expect(logic.skuDetail).toBeNull();
    expect(logic.applyStatus).toBe('审核中');
    expect(paths()).toEqual(
      expect.arrayContaining([
        '/api/taku-order/sku/querySkuActivityDetail',
        GROUPS,
        SHOP_FIGURES,
        AREA_FIGURES,
      ]),
    );
  });

  it('drops an answer overtaken by a later request for the same figures', async () => {
    const logic = controller(gelPen(pudong()));
    const late = { success: true, code: 200, msg: 'ok', data: { tmCode: 'WHOLE-PRODUCT' } };
    // The 300 ms delay makes the first request's answer arrive after the second's. Its made-up
    // tmCode would show up in shopSaleData if the stale answer were taken.
    bed.standIn.state.faults.add({
      path: SHOP_FIGURES,
      method: 'POST',
      status: 200,
      body: late,
      delayMs: 300,
    });
    const first = logic.getSkuDetailV3ForSaleData(
      logic.wholeProductQuery('GP-1008', 'SPU20230811', 'GP-1008'),
    );
    const second = logic.getSkuDetailV3ForSaleData({
      skuModel: 'GP-1008',
      takuSpuCode: 'SPU20230811',
      mergedSkuModel: 'GP-1008',
      skuCode: '1008BL',
      type: 1,
    });
    // Both are awaited so that the overtaken answer has certainly arrived before the check;
    // awaiting the second alone would pass without testing anything.
    await Promise.all([first, second]);
    expect(logic.shopSaleData?.tmCode).toBe('TM310101001');
  });

  it('keeps the figures it has when a reload fails', async () => {
    const logic = controller(gelPen(pudong()));
    const query = logic.wholeProductQuery('GP-1008', 'SPU20230811', 'GP-1008');
    await logic.getSkuDetailV2ForSaleData(query);
    bed.standIn.state.faults.add({ path: AREA_FIGURES, method: 'POST', status: 500, body: 'down' });
    await logic.getSkuDetailV2ForSaleData(query);
    expect(logic.localSaleData?.shopCount).toBe(201);
    // The toast carries the HTTP status text, not the body of the failed answer.
    expect(toasts).toEqual(['Internal Server Error']);
  });

  it('clears the in-cart marks when the shop’s cart list comes back empty', async () => {
    const logic = controller(gelPen(pudong()));
    await logic.getShopCart();
    expect(logic.cartSpuCodes).toHaveLength(3);
    // An empty list is mapped to an empty array, which load stores like any other value. Only
    // undefined from the take function leaves a record as it was, so the three earlier marks are
    // replaced.
    bed.standIn.state.faults.add({
      path: '/api/taku-order/cart/getShopCartModelV3',
      status: 200,
      body: { success: true, data: { list: [] } },
    });
    await logic.getShopCart();
    expect(logic.cartSpuCodes).toEqual([]);
  });

  it('asks no matching products for a detail without an item', async () => {
    const logic = controller(gelPen(pudong(), { takuSpuCode: 'SP20240115', skuModel: 'GB-2024K' }));
    await logic.querySkuDetail();
    await settle();
    expect(paths()).not.toContain('/api/taku-order/quen-cart/collocation');
    // Null rather than an empty array: getMatchList returned before its request, as it does for an
    // itemId of null or 0n.
    expect(logic.matchList).toBeNull();
  });
});

describe('the pack panel’s load', () => {
  it('asks the sales of the chosen group as a whole, then the shop cart', async () => {
    const logic = controller(gelPen(pudong(), { skuCode: '', tmCode: '' }));
    // Index 1 is the second of the two groups, GB-2024K. Its model is used for skuModel,
    // takuSpuCode and mergedSkuModel alike, so the sales query names the group and not the GP-1008
    // the controller was opened with.
    await logic.loadGroupInfoForPackPanel(1);
    await settle();
    expect(bodiesTo(SHOP_FIGURES)).toEqual([
      '{"shopCode":"S0210001","dcCode":"DC021001","realShopCode":"S0210001","realDcCode":"DC021001",' +
        '"takuSpuCode":"GB-2024K","mergedSkuModel":"GB-2024K","skuModel":"GB-2024K","tmCode":"","skuCode":"",' +
        '"type":0}',
    ]);
    expect(bodiesTo(AREA_FIGURES)).toHaveLength(1);
    expect(paths()).toContain('/api/taku-order/cart/getShopCartModelV3');
  });

  it('asks no sales for an index beyond the reloaded list', async () => {
    const logic = controller(gelPen(pudong()));
    // With two groups the last valid index is 1, so groups[2] is undefined and both sales queries
    // are skipped, although the groups themselves are still stored.
    await logic.loadGroupInfoForPackPanel(2);
    await settle();
    expect(logic.skuGroups).toHaveLength(2);
    expect(paths()).not.toContain(SHOP_FIGURES);
    expect(paths()).not.toContain(AREA_FIGURES);
  });
});

describe('the order permission', () => {
  it('reads a shop that never applied as no application, and asks the status again after applying', async () => {
    const shop = new ShopInfo({ poiCode: 'P310101000888' });
    const logic = controller(gelPen(shop));
    await logic.querySkuDetail({ isDetail: false });
    await settle();
    expect([logic.hasShopPermission, logic.applyStatus]).toEqual([false, '']);
    // No settle is needed here: getUploadApply awaits the renewed status check before it resolves.
    await logic.getUploadApply();
    expect(logic.applyStatus).toBe('审核中');
  });

  it('reads a null status as no application', async () => {
    bed.standIn.state.faults.add({
      path: '/api/app/terminal/order-permission/apply-status',
      status: 200,
      body: { success: true, data: null },
    });
    const logic = controller(gelPen(pudong()));
    await logic.checkCanOrderState();
    // The field starts as null, so the empty string proves that the answer was taken and converted
    // by statusText, not merely ignored.
    expect(logic.applyStatus).toBe('');
  });
});

describe('promotions of a SKU', () => {
  it('are those whose codes name the SKU, in their order, and none before they are loaded', async () => {
    const logic = controller(gelPen(pudong()));
    await logic.querySkuDetail({ isDetail: false });
    await settle();
    // The gap skips the third SKU, the green one; the detail lists them as black, blue, green,
    // red.
    const [black, blue, , red] = logic.skuDetail?.skuInfoDtos ?? [];
    expect(logic.getActivities(black!).map((a) => a.title)).toEqual(['优惠券', '满赠']);
    expect(logic.getActivities(blue!).map((a) => a.title)).toEqual(['优惠券']);
    expect(logic.getActivities(red!)).toEqual([]);
    // A fresh controller has no promotions loaded, so even a SKU that has two of them elsewhere
    // gets an empty list.
    expect(controller(gelPen(pudong())).getActivities(black!)).toEqual([]);
  });
});

describe('quantities and the cart', () => {
  // The shorter panel run is enough, since it loads both the detail and the promotions. Settling
  // before returning keeps its late cart answers from mixing with what a test does next.
  async function loadedPen(): Promise<PDetailLogic> {
    const logic = controller(gelPen(pudong()));
    await logic.querySkuDetail({ isDetail: false });
    await settle();
    return logic;
  }
  const skuOf = (logic: PDetailLogic, skuCode: string) =>
    logic.skuDetail!.skuInfoDtos!.find((sku) => sku.skuCode === skuCode)!;

  it('posts the chosen pieces, clears the choice and answers the SKUs the cart did not take', async () => {
    const logic = await loadedPen();
    const blue = skuOf(logic, 'GP1008-BL05');
    const green = skuOf(logic, 'GP1008-GR05');
    logic.updateSkuCount(blue, 'BOX', 3);
    logic.updateSkuCount(green, 'BOX', 1);
    // Both SKUs come in boxes of 12, so 3 blue boxes and 1 green make 36 + 12 = 48 pieces.
    expect([logic.totalCount, logic.selectedSkuCount, logic.totalPrice.toFixed(2)]).toEqual([48, 2, '60.00']);
    const lines = logic.buildAddedGoods();
    // The stock warning and the cart's refusal are independent. Blue exceeds the stock in the
    // loaded detail and is still posted and taken, while green raises no warning and comes back as
    // failed.
    expect(logic.checkWarn(lines).map((line) => line.attributeName)).toEqual(['蓝色,0.5mm']);

    const failed = await logic.add2Cart(lines);
    await settle();
    expect(failed.map((sku) => sku.skuCode)).toEqual(['GP1008-GR05']);
    expect(toasts).toEqual(['添加购物车成功']);
    // The shop's cart held seven lines, 48 blue pens among them: the pens join that line.
    expect([logic.skuCountMap.size, logic.totalCount, logic.cartCount]).toEqual([0, 0, 7]);
    // The 36 pieces just posted are added to the 48 already in the cart, giving 84.
    expect(bed.standIn.state.carts.lines('DC021001/S0210001')).toContainEqual(
      expect.objectContaining({ skuCode: 'GP1008-BL05', cartNum: 84, skuNum: 84 }),
    );
  });

  // The toast depends on whether some posted line is missing from the failed SKUs. With black and
  // green posted and green failed, black is enough to show it; with green alone nothing was added
  // and the toast stays away.
  it.each([
    { added: 'all', chosen: ['GP1008-BK05', 'GP1008-BL05'], failed: [], toasts: ['添加购物车成功'] },
    {
      added: 'some',
      chosen: ['GP1008-BK05', 'GP1008-GR05'],
      failed: ['GP1008-GR05'],
      toasts: ['添加购物车成功'],
    },
    { added: 'none', chosen: ['GP1008-GR05'], failed: ['GP1008-GR05'], toasts: [] },
  ])('says the SKUs were added only when $added of them were', async ({ chosen, failed, toasts: said }) => {
    const logic = await loadedPen();
    for (const code of chosen) logic.updateSkuCount(skuOf(logic, code), 'BOX', 1);
    const answered = await logic.add2Cart(logic.buildAddedGoods());
    expect(answered.map((sku) => sku.skuCode)).toEqual(failed);
    expect(toasts).toEqual(said);
  });

  it('keeps the choice when the cart refuses the submission', async () => {
    const logic = await loadedPen();
    logic.updateSkuCount(skuOf(logic, 'GP1008-BK05'), 'BOX', 2);
    bed.standIn.state.faults.add({
      path: '/api/taku-order/quen-cart/cart',
      status: 200,
      body: { success: false, code: 50001, msg: null, data: null },
    });
    // A refusal answers an empty list, just as a complete success does, so the caller cannot tell
    // them apart by the result. The toast and the kept choice mark the difference.
    expect(await logic.add2Cart(logic.buildAddedGoods())).toEqual([]);
    // The answer's msg is null, so refusalText falls back to the controller's own failure text.
    expect(toasts).toEqual(['加入购物车失败']);
    // Still the 2 boxes of 12 chosen before the attempt.
    expect(logic.totalCount).toBe(24);
  });

  it('keeps a count put back to 0 but never one that is not a whole number of packs', async () => {
    const logic = await loadedPen();
    const black = skuOf(logic, 'GP1008-BK05');
    logic.updateSkuCount(black, 'BOX', 2);
    logic.updateSkuCount(black, 'BOX', 0);
    // The values cover a count that is too large, a negative one, a fraction and NaN. They go to
    // another unit, CTN, so a single accepted value would leave a second entry in the counts
    // below.
    for (const bad of [1_000_000, -1, 2.5, Number.NaN]) logic.updateSkuCount(black, 'CTN', bad);
    expect([...logic.skuCounts(black)]).toEqual([['BOX', 0]]);
    // The BOX entry of 0 stays in the map but neither counts as a chosen SKU nor produces a cart
    // line.
    expect([logic.selectedSkuCount, logic.buildAddedGoods()]).toEqual([0, []]);
  });
});
