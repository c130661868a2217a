import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { ZHANGJIANG } from '../../../../test/seed_shops';
import { Api } from '../../../api/api';
import { AddCartSkuInfo } from '../../../api/service/cart/cart_models';
import { TakuCartItem } from '../../../api/service/cart/taku_cart_models';
import { settings } from '../../../common/settings';
import { ShopInfo } from '../../../model/shop_info';
import { categoryGroupsOf, TakuCartLogic } from './taku_cart_logic';
import { TakuConfirmOrderLogic } from './taku_confirm_order_logic';

// The defaults' toast draws through the UI kit, which these Node tests do not load.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const standIn = standInForTests();

/**
 * Line ids are bigints because they lie far above 2^53. As plain numbers the ids ending in 057 and
 * 058 would round to the same value, and the two pens could no longer be told apart.
 */
const BLACK = 1790231846021677057n;
const BLUE = 1790231846021677058n;
const NOTEBOOK = 1790231846030065665n;
const ERASER = 1790231846030065666n;
const MARKERS = 1790231846030065667n;
const GIFT = 1790231846030065668n;
const BAGS = 1790231846030065669n;
const NEW_GOODS = 'T20240615';

/**
 * Filled by the toast dependency that cartOf passes in, and shared by the tests, so it is emptied
 * before each one.
 */
const toasts: string[] = [];

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  toasts.length = 0;
});

function cartOf(shop = ZHANGJIANG): TakuCartLogic {
  return new TakuCartLogic(shop, {
    api: () => Api._instance,
    toast: (text) => toasts.push(text),
    report: () => undefined,
  });
}

/**
 * Clears the recorded requests after the first load, so a test that counts requests or compares
 * their bodies sees only what it caused itself.
 */
async function loaded(): Promise<TakuCartLogic> {
  const logic = cartOf();
  await logic.reload();
  standIn.state.backendRequests.clear();
  return logic;
}

/**
 * Looks the line up anew on each call and returns the cart's own object, so a quantity written in
 * place shows here. An id that is not in the cart gives undefined in spite of the assertion.
 */
const itemOf = (logic: TakuCartLogic, id: bigint) =>
  logic.cartInfo!.itemList!.find((item) => item.id === id)!;
/**
 * One inner array per group. An empty cart under the default grouping reads as [[]], not [],
 * because one untitled group is built even without lines.
 */
const shownIds = (logic: TakuCartLogic) =>
  logic.cartGroups.map((group) => group.items.map((item) => item.id));

describe('TakuCartLogic grouping', () => {
  const line = (one: string | null, two: string | null) =>
    TakuCartItem.create({ oneGradeCategoryName: one, twoGradeCategoryName: two });

  // A missing or empty name leaves no stray "-" in the title, and lines with neither name share
  // the group titled ''. In the last case the third line joins the first one's group although
  // another key stands between them.
  it.each([
    ['both names', [line('书写工具', '中性笔')], ['书写工具-中性笔']],
    [
      'one name',
      [line('书写工具', null), line(null, '荧光笔'), line('本册', '')],
      ['书写工具', '荧光笔', '本册'],
    ],
    ['none', [line(null, null), line('', '')], ['']],
    [
      'equal keys apart, in the order each key first appears',
      [line('b', 'x'), line('a', 'y'), line('b', 'x')],
      ['b-x', 'a-y'],
    ],
  ])('"classify" groups lines with %s', (_case, items, titles) => {
    expect(categoryGroupsOf(items).map((group) => group.title)).toEqual(titles);
  });

  // Seven lines fall into six groups because only the two pens share both names. The last group
  // has an empty title, as the bags carry no category name.
  it('shows one untitled group of every line by default, and a group per category key when classified', async () => {
    const logic = await loaded();
    expect(shownIds(logic)).toEqual([[BLACK, BLUE, NOTEBOOK, ERASER, MARKERS, GIFT, BAGS]]);
    expect(logic.cartGroups[0]!.title).toBe('');
    logic.groupBy('classify');
    expect(logic.cartGroups.map((group) => [group.title, group.items.length])).toEqual([
      ['书写工具-中性笔', 2],
      ['本册纸品-笔记本', 1],
      ['学生文具-修正用品', 1],
      ['书写工具-荧光笔', 1],
      ['学生文具-福袋', 1],
      ['', 1],
    ]);
    // Grouping is worked out on the device, so neither the default view nor the classified one may
    // cause a request.
    expect(standIn.state.backendRequests.all()).toHaveLength(0);
  });

  it('builds the task filter with all goods first, each task once; an answer without lines leaves it empty', async () => {
    const logic = await loaded();
    expect(logic.tasks.map((task) => task.name)).toEqual(['全部商品', '开学季动销任务', '新品铺货任务']);
    // A successful answer with no itemList. The reload empties the tasks before it asks and
    // refills them only from a list, so not even the all-goods entry remains.
    standIn.state.faults.add({
      path: '/api/taku-order/taku-cart/carts',
      status: 200,
      body: { success: true, data: { shopInfo: null } },
    });
    await logic.reload();
    expect([logic.tasks, shownIds(logic)]).toEqual([[], [[]]]);
  });

  // Checked-all holds here because "every shown line is checked" is true of no lines at all; it
  // does not mean that something is selected.
  it('an empty cart is checked-all with nothing counted', async () => {
    const logic = cartOf(
      new ShopInfo({
        ...ZHANGJIANG,
        shopCode: 'S0210003',
        realDcCode: 'DC021003',
        realShopCode: 'S0210003A',
        poiCode: 'P310110000789',
      }),
    );
    await logic.reload();
    expect([shownIds(logic), logic.allChecked, logic.checkedCount, logic.total.toFixed(2)]).toEqual([
      [[]],
      true,
      0,
      '0.00',
    ]);
  });
});

describe('TakuCartLogic checks and totals', () => {
  it('toggles all shown lines, a group and a line, and sums the checked lines exactly', async () => {
    const logic = await loaded();
    logic.checkAll();
    // The amounts are 180, 60, 96, 9.9, 4.005, 0 and 12, together 361.905, which rounds to 361.91
    // only when shown. The gift adds nothing to the total but still counts as one of the 7 checked
    // lines.
    expect([logic.allChecked, logic.checkedCount]).toEqual([true, 7]);
    // 144 × 1.25 + 48 × 1.25 + 20 × 4.8 + 1 × 9.9 + 3 × 1.335 + 20 × 0.6, the gift without price counting 0.
    expect(logic.total.toFixed(2)).toBe('361.91');
    logic.checkAll();
    expect([logic.allChecked, logic.checkedCount, logic.total.toFixed(2)]).toEqual([false, 0, '0.00']);

    // Classified first, so that group 0 holds just the two pens instead of the whole cart.
    logic.groupBy('classify');
    await logic.checkGroup(logic.cartGroups[0]!);
    expect(logic.checkedIds).toEqual([BLACK, BLUE]);
    logic.checkItem(itemOf(logic, BLACK));
    expect(logic.isGroupFullChecked(logic.cartGroups[0]!)).toBe(false);
    // A partly checked group is completed, not cleared: only the missing line is added, at the
    // end. That is why the order is now BLUE, BLACK, the order of checking and not the cart's.
    await logic.checkGroup(logic.cartGroups[0]!);
    expect(logic.checkedIds).toEqual([BLUE, BLACK]);
    // With every line of the group checked, the same call takes them all out again.
    await logic.checkGroup(logic.cartGroups[0]!);
    expect(logic.checkedIds).toEqual([]);
  });

  it('a line of 1.335 × 3 adds exactly 4.005, which the cart shows as 4.01', async () => {
    const logic = await loaded();
    logic.checkItem(itemOf(logic, MARKERS));
    expect([logic.total.toString(), logic.total.toFixed(2)]).toEqual(['4.005', '4.01']);
  });

  // Seven checks shrink to the one line that has the task, since rebuilding the list keeps only
  // the ids still shown. Going back to all goods rebuilds from that shortened list, so six checks
  // stay lost.
  it('a task drops the checks it hides, and all goods again brings none of them back', async () => {
    const logic = await loaded();
    logic.checkAll();
    await logic.changeTask(logic.tasks.find((task) => task.id === NEW_GOODS)!);
    expect([shownIds(logic), logic.checkedIds]).toEqual([[[BLUE]], [BLUE]]);
    await logic.changeTask(logic.allTask);
    expect(logic.checkedIds).toEqual([BLUE]);
    // A reload keeps the chosen task. The identity check works because the task is held by
    // reference and not turned into an observable copy.
    await logic.reload();
    expect(logic.checkTask).toBe(logic.allTask);
  });

  it('changes a quantity and the total follows without a reload; a refused one keeps the line’s quantity', async () => {
    const logic = await loaded();
    logic.checkItem(itemOf(logic, NOTEBOOK));
    // 25 × 4.8 gives 120.00. The line object is changed in place, so revision goes up by one to
    // let views notice it.
    await logic.updateSkuCount(itemOf(logic, NOTEBOOK), 25);
    expect([itemOf(logic, NOTEBOOK).cartNum, logic.total.toFixed(2), logic.revision]).toEqual([
      25,
      '120.00',
      1,
    ]);
    // Compared as text because parsing the JSON into plain numbers would round the id. It must go
    // out as bare digits, without quotes.
    expect(standIn.state.backendRequests.all().map((request) => request.bodyText)).toEqual([
      '{"dcCode":"DC021001","shopCode":"S0210001","realDcCode":"DC021001","realShopCode":"S0210001",' +
        '"takuCartId":1790231846030065665,"cartNum":25}',
    ]);
    standIn.state.faults.add({
      path: '/api/taku-order/taku-cart/item',
      method: 'PUT',
      status: 200,
      body: { success: false, msg: '超出库存' },
    });
    // The quantity is written only after the backend accepts it, so 99 never reaches the line and
    // the total stays at 25 × 4.8.
    await logic.updateSkuCount(itemOf(logic, NOTEBOOK), 99);
    expect([itemOf(logic, NOTEBOOK).cartNum, logic.total.toFixed(2), toasts]).toEqual([
      25,
      '120.00',
      ['超出库存'],
    ]);
  });

  // The lines are filtered out of the loaded cart and the list is rebuilt, which also drops their
  // checks. A single recorded request shows that no reload followed.
  it('deletes the checked lines with ids, without a reload, and drops their checks', async () => {
    const logic = await loaded();
    logic.checkItem(itemOf(logic, BLACK));
    logic.checkItem(itemOf(logic, BAGS));
    await logic.removeChecked();
    expect([logic.checkedIds.length, shownIds(logic)[0]]).toEqual([
      0,
      [BLUE, NOTEBOOK, ERASER, MARKERS, GIFT],
    ]);
    expect(standIn.state.backendRequests.all().map((request) => request.url)).toEqual([
      '/api/taku-order/taku-cart/item',
    ]);
  });

  it('sends each checked SKU’s line amount to the cent as "price", none for a line without price', async () => {
    const logic = await loaded();
    // Checked in a different order from the cart's on purpose: the result follows the cart, so
    // BLUE comes first.
    for (const id of [MARKERS, GIFT, BLUE]) logic.checkItem(itemOf(logic, id));
    // 48 × 1.25 is 60, and 3 × 1.335 is 4.005, sent as 4.01. The gift is sent as null, although
    // the total counts it as 0.
    expect(logic.getCheckedSkus()).toEqual([
      { skuCode: 'GP1008-BL05', skuModel: 'GP-1008', price: 60 },
      { skuCode: 'HL12-YL', skuModel: 'HL-12', price: 4.01 },
      { skuCode: 'ST-GIFT', skuModel: 'ST-GIFT', price: null },
    ]);
  });
});

describe('TakuCartLogic task summary prices', () => {
  // 1.255 as a binary number lies just below the half and would round to 1.25; exact decimals give
  // 1.26. The second row multiplies before it rounds: 0.375 becomes 0.38.
  it.each([
    [1.255, 1, 1.26],
    [0.125, 3, 0.38],
  ])(
    'a line of %d × %d is sent with the price %d, halves away from zero',
    async (skuPrice, cartNum, price) => {
      standIn.state.faults.add({
        path: '/api/taku-order/taku-cart/carts',
        status: 200,
        body: {
          success: true,
          data: { itemList: [{ id: 1, skuCode: 'A', skuModel: 'M', skuPrice, cartNum }] },
        },
      });
      const logic = cartOf();
      await logic.reload();
      logic.checkAll();
      expect(logic.getCheckedSkus()).toEqual([{ skuCode: 'A', skuModel: 'M', price }]);
    },
  );
});

describe('the shop’s one cart', () => {
  it('shows what the product pages add, and the store-alliance cart shows the quantities it writes', async () => {
    // One SKU is new to the cart and the other is already there as the blue pen, so the cart grows
    // by one line only, from 7 to 8.
    const added = await Api._instance.cartApi.add2Cart({
      dcCode: 'DC021001',
      realDcCode: 'DC021001',
      shopCode: 'S0210001',
      realShopCode: 'S0210001',
      shopName: '浦东张江学府文具店',
      items: [
        {
          ...AddCartSkuInfo.create({
            skuCode: 'GB2024K-01',
            skuName: '开学礼包 小学生款',
            skuPrice: 29.9,
            attributeName: '小学生款',
            takuSpuCode: 'SPU-GB2024K',
          }),
          cartNum: 1,
          skuNum: 1,
        },
        { ...AddCartSkuInfo.create({ skuCode: 'GP1008-BL05', skuPrice: 1.25 }), cartNum: 12, skuNum: 12 },
      ],
    });
    expect(added.success).toBe(true);
    const logic = await loaded();
    const pack = logic.cartInfo!.itemList!.at(-1)!;
    expect([
      logic.cartInfo!.itemList!.length,
      pack.skuName,
      pack.cartNum,
      pack.skuPrice,
      pack.attributeName1,
    ]).toEqual([8, '开学礼包 小学生款', 1, 29.9, '小学生款']);
    // The 12 added pens join the 48 already in the line instead of forming a second line.
    expect(itemOf(logic, BLUE).cartNum).toBe(60);

    await logic.updateSkuCount(itemOf(logic, BLUE), 72);
    const alliance = await Api._instance.cartApi.userCartGoodsDetailV3(ZHANGJIANG);
    // goodsNum matches the number of lines, 8, and not the sum of their quantities.
    expect(alliance.data?.goodsNum).toBe(8);
    expect(standIn.state.carts.lines('DC021001/S0210001').find((line) => line.id === BLUE)?.cartNum).toBe(72);
  });

  // The null quantity falls back to the minimum order of 2, so the total is 2 × 9.9 + 4 × 1.25 =
  // 24.80.
  it('counts a line the answer gives no quantity by its minimum order in the first check-all', async () => {
    const logic = cartOf();
    standIn.state.faults.add({
      path: '/api/taku-order/taku-cart/carts',
      status: 200,
      body: {
        success: true,
        data: {
          itemList: [
            { id: 1, skuPrice: 9.9, cartNum: null, skuMoq: 2 },
            { id: 2, skuPrice: 1.25, cartNum: 4 },
          ],
        },
      },
    });
    await logic.reload();
    logic.checkAll();
    expect(logic.total.toFixed(2)).toBe('24.80');
  });
});

describe('TakuCartLogic failures', () => {
  // The refusal shows the backend's own message. The second answer claims success but carries an
  // id as text, which is not accepted, and ends in the general message.
  it.each([
    ['a refusal', { success: false, msg: '购物车维护中' }, '购物车维护中'],
    ['a text id', { success: true, data: { itemList: [{ id: '12' }] } }, '请求失败,请稍后重试'],
  ])(
    '%s ends the loading with a toast and the empty view, keeping the shown lines',
    async (_case, body, toast) => {
      // Loaded normally first, so there are lines to keep. A failed reload returns before it
      // replaces the cart or rebuilds the groups.
      const logic = await loaded();
      const shown = logic.cartGroups;
      standIn.state.faults.add({ path: '/api/taku-order/taku-cart/carts', status: 200, body });
      await logic.reload({ showLoading: true });
      expect([logic.loading, logic.empty, logic.cartGroups, toasts]).toEqual([false, true, shown, [toast]]);
    },
  );
});

describe('TakuConfirmOrderLogic', () => {
  it('submits the lines’ ids, the remark and the choice in the backend’s key order, leaving out nulls', async () => {
    const logic = await loaded();
    const items = [itemOf(logic, BLACK), itemOf(logic, MARKERS)];
    // The shop name is null to show that a null is left out of the body, whereas the empty remark
    // is still sent as "".
    const confirm = new TakuConfirmOrderLogic(new ShopInfo({ ...ZHANGJIANG, shopName: null }), items);
    confirm.exchangeAutoAddTaskName();
    await expect(confirm.commitOrder('')).resolves.toBe(true);
    expect(standIn.state.backendRequests.all().map((request) => request.bodyText)).toEqual([
      '{"dcCode":"DC021001","shopCode":"S0210001","realDcCode":"DC021001","realShopCode":"S0210001",' +
        '"cartIds":[1790231846021677057,1790231846030065667],"remark":"","ifRemarkWithTask":false}',
    ]);
    expect(standIn.state.takuCarts.orders).toEqual([
      expect.objectContaining({
        dcCode: 'DC021001',
        shopCode: 'S0210001',
        cartIds: [String(BLACK), String(MARKERS)],
        remark: '',
        ifRemarkWithTask: false,
      }),
    ]);
  });

  it('submits once at a time, and never again once the order went out', async () => {
    const logic = await loaded();
    const confirm = new TakuConfirmOrderLogic(ZHANGJIANG, [itemOf(logic, BLACK)]);
    // Both calls start with no await between them, so the second arrives while the first is still
    // under way. Its false means that it was turned away, not that the order failed.
    const [first, second] = [confirm.commitOrder(''), confirm.commitOrder('')];
    await expect(Promise.all([first, second])).resolves.toEqual([true, false]);
    await expect(confirm.commitOrder('')).resolves.toBe(false);
    expect(standIn.state.takuCarts.orders).toHaveLength(1);
    expect(standIn.state.backendRequests.all()).toHaveLength(1);
  });

  // A null price counts as 0, giving 0 + 2, and a null quantity with no minimum order counts as 1,
  // giving 9.9 + 2. In plain floating point 1.15 × 3 would come out slightly under 3.45.
  it.each([
    [[1.15], [3], '3.45'],
    [[12.46, 25], [1, 1], '37.46'],
    [[null, 2], [5, 1], '2'],
    [[9.9, 2], [null, 1], '11.9'],
  ])('totals the prices %j × %j exactly as %s', (prices, counts, total) => {
    const items = prices.map((skuPrice, index) => TakuCartItem.create({ skuPrice, cartNum: counts[index] }));
    // Read with toString and not toFixed, so that rounding cannot hide an inexact sum.
    expect(new TakuConfirmOrderLogic(ZHANGJIANG, items).total.toString()).toBe(total);
  });
});
