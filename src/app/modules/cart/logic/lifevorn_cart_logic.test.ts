/*
 * Runs the cart logic against a test backend over HTTP and checks both the state it ends in and
 * the requests it sent, several of them byte for byte. `cartOf` builds the logic with the default
 * backend but collects its toasts and reports in arrays that are emptied before each test.
 * `loaded` adds a finished load and clears the request record, so a test that starts from it sees
 * only its own calls. `answerOnce` replaces a single answer of one path, which is how refusals and
 * unreadable data are produced. Records are replaced by each selection answer, so tests look lines
 * up again by id instead of keeping them.
 */
import { parse, stringify } from 'lossless-json';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { XUJIAHUI } from '../../../../test/seed_shops';
import { settings } from '../../../common/settings';
import { ShopInfo } from '../../../model/shop_info';
import type { Cart, CartGroup } from '../model/quen_cart_records';
import { defaultCartBackend } from './cart_backend';
import { LifeVornCartLogic, QuenCartPaths } from './lifevorn_cart_logic';
import { Api } from '../../../api/api';
import { backendTotalParts } from '../widget/cart_texts';
import { cartInfoOf } from '../../../../../server/routes/quen_carts';

// The defaults' toast draws through the UI kit, which these Node tests do not load.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const standIn = standInForTests();

/**
 * The shop's ten keys in the order they are sent, with the closing brace left off on purpose: a
 * test appends `}` for a bare body or `,"key":…}` for one with keys of its own. It matches because
 * the logic spreads the shop's JSON before the request's own keys.
 */
const SHOP_PREFIX =
  '{"storeId":20881,"dcCode":"DC021002","shopCode":"S0210002","realDcCode":"DC021002","realShopCode":"S0210002",' +
  '"shopName":"徐汇徐家汇文具生活馆","address":null,"dcSaleChannel":"lifevorn","orgCode":"SH01",' +
  '"poiCode":"P310104000456"';

/**
 * Line ids are bigints because a double cannot hold them: at this size doubles lie 256 apart, so
 * these neighbouring ids would all round to the same number.
 */
const BK05 = 1790231846021700001n;
const BL05 = 1790231846021700002n;
const ERASER = 1790231846021700003n;
const LEADS = 1790231846021700006n;
const CORRECTION_TAPE = 1790231846021700008n;
const NEW_GOODS_TASK = 'T20240615';

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
});

const toasts: string[] = [];
const reports: unknown[] = [];
beforeEach(() => {
  // Emptied in place, since the callbacks handed over in `cartOf` push to these same arrays.
  toasts.length = 0;
  reports.length = 0;
});

function cartOf(shop = XUJIAHUI): LifeVornCartLogic {
  return new LifeVornCartLogic(shop, {
    backend: defaultCartBackend(),
    api: () => Api._instance,
    toast: (text) => toasts.push(text),
    report: (_message, error) => reports.push(error),
  });
}

/**
 * Compares the whole URL and ignores the method, so the PUT of a quantity and the POST of a
 * deletion, which share `QuenCartPaths.item`, both count here.
 */
const requests = (path: string) =>
  standIn.state.backendRequests.all().filter((request) => request.url === `/api${path}`);

/**
 * Parsed with lossless-json, as `JSON.parse` would round the line ids; a request without a body
 * reads as null.
 */
const bodies = (path: string) =>
  requests(path).map((request) => parse(request.bodyText ?? 'null') as Record<string, unknown>);

/** The "cart" text of a request, read back with its exact ids. */
const cartListOf = (body: Record<string, unknown>) =>
  (parse(body.cart as string) as { cartList: { cart: Record<string, unknown>[] | null }[] }).cartList;

/**
 * The ids come in the order of the groups and lines in the request, not in the order they were
 * checked. `BigInt` makes the lossless numbers comparable with the id constants.
 */
const selectedIn = (body: Record<string, unknown>) =>
  cartListOf(body)
    .flatMap((group) => group.cart ?? [])
    .filter((line) => line.isSelected)
    .map((line) => BigInt(line.id as number | bigint));

/**
 * Searches `cartInfo`, the backend's full list, so it also finds lines that a task filter hides
 * from `cartGroups`. Call it again after an answer when the line's content matters, because a
 * selection answer brings new line objects.
 */
const lineOf = (logic: LifeVornCartLogic, id: bigint): Cart =>
  logic.cartInfo!.list!.flatMap((group) => group.cart ?? []).find((line) => line.id === id)!;

const groupOf = (logic: LifeVornCartLogic, title: string): CartGroup =>
  logic.cartGroups.find((group) => group.title === title)!;

/** The next answer of the path is the given envelope. */
const answerOnce = (path: string, body: unknown) =>
  standIn.state.faults.add({ path: `/api${path}`, status: 200, body });

async function loaded(): Promise<LifeVornCartLogic> {
  const logic = cartOf();
  await logic.reload();
  // A load with goods sends three requests: the cart, the selection and the discount. Dropping
  // them here makes index 0 in a test its own first request.
  standIn.state.backendRequests.clear();
  return logic;
}

describe('LifeVornCartLogic loading and the selection round', () => {
  it('loads, then sends the checks to "select" and the pruned checks to "discountDetailList", byte for byte', async () => {
    const logic = cartOf();
    await logic.reload();
    expect([logic.loading, logic.empty]).toEqual([false, false]);
    await logic.checkItem(lineOf(logic, BK05));

    const [load] = requests(QuenCartPaths.carts);
    expect(load!.bodyText).toBe(`${SHOP_PREFIX}}`);
    // The first selection and discount requests belong to the reload, which asks even with nothing
    // checked; the second of each comes from `checkItem`.
    const [, select] = requests(QuenCartPaths.select);
    const [, discount] = requests(QuenCartPaths.discountDetailList);
    // The groups the stand-in answered, each line with the device's check and the two keys the device keeps, a
    // group without lines as null in the selection and [] in the discount request.
    const lines = standIn.state.carts.lines('DC021002/S0210002');
    // `answeredWith` holds the checks the backend knew when it produced the groups being sent
    // back. The selection request returns groups answered before the check, the discount request
    // those answered after it, so their group texts can differ although both mark BK05 as
    // selected.
    const expectedCart = (answeredWith: Set<string>, emptyCart: null | []) => {
      const groups = cartInfoOf(lines, answeredWith).list as Record<string, unknown>[];
      return stringify({
        cartList: groups.map((group) => {
          const groupLines = group.cart as Record<string, unknown>[];
          return {
            ...group,
            cart:
              groupLines.length === 0
                ? emptyCart
                : groupLines.map((line) => ({
                    ...line,
                    isSelected: line.id === BK05,
                    isExpand: false,
                    collocationItems: [],
                  })),
          };
        }),
      });
    };
    // Encoded twice because the cart travels as a JSON text inside the JSON body.
    expect(select!.bodyText).toBe(`${SHOP_PREFIX},"cart":${JSON.stringify(expectedCart(new Set(), null))}}`);
    const answeredWithCheck = new Set([String(BK05)]);
    expect(discount!.bodyText).toBe(
      `${SHOP_PREFIX},"cart":${JSON.stringify(expectedCart(answeredWithCheck, []))}}`,
    );
    expect(cartListOf(bodies(QuenCartPaths.select)[0]!).map((group) => group.cart === null)).toEqual([
      false,
      false,
      true,
      false,
    ]);
    // BK05 alone costs 30, so the offer that starts at 100 is still 100 − 30 = 70.00 short.
    expect(logic.discount?.totalPrice).toBe(30);
    expect(groupOf(logic, '满减').activityStr).toBe('满100减10，还差70.00元');
  });

  it('builds the task filter from the SKUs: all goods first, each task once with its first name', async () => {
    const logic = await loaded();
    expect(logic.tasks.map((task) => task.name)).toEqual([
      '全部商品',
      '开学季动销任务',
      '新品铺货任务',
      '美术季任务',
    ]);
    // Checked by identity: `checkTask` starts as this same object.
    expect(logic.tasks[0]).toBe(logic.allTask);
  });

  it('builds the category groups once per load with goods, sorted by title and the lines by model', async () => {
    const logic = await loaded();
    logic.groupBy('classify');
    expect(logic.cartGroups.map((group) => [group.title, group.cart!.map((line) => line.mdmCode)])).toEqual([
      ['书写工具-中性笔', ['GP1008-BK05', 'GP1008-BL05']],
      ['书写工具-铅笔芯', ['PL2B-05']],
      ['修正类-修正带', ['CT-500']],
      ['修正类-橡皮', ['ER2B-30']],
      ['学生文具-礼盒', ['MDM-SP20240115']],
      ['美术画材-水彩', ['WC24-BOX']],
    ]);
    // Regrouping is done on the device from the category groups that the load already built, so it
    // sends nothing.
    expect(standIn.state.backendRequests.all()).toHaveLength(0);
    const built = logic.classifyCartInfo;
    await logic.checkItem(lineOf(logic, BK05));
    // A selection answer replaces `cartInfo` but not the category groups; only a load that finds
    // goods builds them again. `cartGroups` is a fresh array over the same groups, hence the
    // comparison by content on the next line.
    expect(logic.classifyCartInfo).toBe(built);
    expect(logic.cartGroups).toEqual(built!.list);
    await logic.reload();
    expect(logic.classifyCartInfo).not.toBe(built);
  });

  it('a failed or unreadable load toasts, ends the loading and keeps what was shown', async () => {
    const logic = await loaded();
    const groups = logic.cartGroups;
    answerOnce(QuenCartPaths.carts, { success: false, msg: '购物车维护中' });
    await logic.reload();
    expect([logic.loading, logic.empty, logic.cartGroups]).toEqual([false, true, groups]);
    // A `cartId` sent as text does not read as the record, which gives the general toast and a
    // report. The refusal before it only toasts its own message, so one report is expected in all.
    answerOnce(QuenCartPaths.carts, { success: true, data: { skuDetail: [{ cartId: '12' }] } });
    await logic.reload();
    expect([logic.empty, logic.cartGroups]).toEqual([true, groups]);
    expect(toasts).toEqual(['购物车维护中', '请求失败']);
    expect(reports).toHaveLength(1);
  });

  it('an empty cart makes no selection request and leaves the task list empty', async () => {
    const logic = cartOf(
      new ShopInfo({ ...XUJIAHUI, dcCode: 'DC021002', shopCode: 'S0210004', realShopCode: 'S0210004' }),
    );
    await logic.reload();
    // The task list is cleared when the reload starts and is filled only when there are goods.
    expect([logic.empty, logic.tasks]).toEqual([true, []]);
    expect(requests(QuenCartPaths.select)).toEqual([]);
  });
});

describe('LifeVornCartLogic selection rules', () => {
  it('refuses lines with a warning or outside an activity, until manage mode, which sends nothing', async () => {
    const logic = await loaded();
    const eraser = lineOf(logic, ERASER);
    const tape = lineOf(logic, CORRECTION_TAPE);
    expect([logic.isCartEnable(eraser), logic.isCartEnable(tape)]).toEqual([false, false]);
    await logic.checkItem(eraser);
    expect(logic.checkedIds).toEqual([]);
    // Even a refused check runs the selection round again, so its requests must be cleared before
    // manage mode can be shown to send nothing.
    standIn.state.backendRequests.clear();

    await logic.changeMgrMode();
    await logic.checkItem(eraser);
    await logic.checkItem(tape);
    await logic.checkItem(lineOf(logic, BK05));
    expect(logic.checkedIds).toEqual([ERASER, CORRECTION_TAPE, BK05]);
    expect(standIn.state.backendRequests.all()).toHaveLength(0);

    // The mode flips before the checks are sifted, so the strict rule applies again: the eraser
    // and the tape fall out, and one selection and one discount request follow with BK05 alone.
    await logic.changeMgrMode();
    expect(logic.checkedIds).toEqual([BK05]);
    expect(selectedIn(bodies(QuenCartPaths.select)[0]!)).toEqual([BK05]);
    expect(requests(QuenCartPaths.discountDetailList)).toHaveLength(1);
  });

  it('a group whose lines cannot be checked counts as fully checked, and its box changes nothing', async () => {
    const logic = await loaded();
    const invalid = logic.cartGroups.find((group) => group.activityId === null)!;
    // With no line that may be checked, the test over "every" such line holds trivially.
    // `checkGroup` therefore takes its unchecking branch, which finds nothing to remove.
    expect(logic.isGroupFullChecked(invalid)).toBe(true);
    await logic.checkGroup(invalid);
    expect(logic.checkedIds).toEqual([]);
    const empty = logic.cartInfo!.list!.find((group) => group.cart!.length === 0)!;
    expect(logic.isGroupFullChecked(empty)).toBe(false);
  });

  it('check-all under a task filter checks the hidden lines too; the answer prunes them for the discount', async () => {
    const logic = await loaded();
    await logic.changeTask(logic.tasks.find((task) => task.id === NEW_GOODS_TASK)!);
    expect(logic.cartGroups.flatMap((group) => group.cart!.map((line) => line.id))).toEqual([BL05, LEADS]);
    standIn.state.backendRequests.clear();

    await logic.checkAll();
    const [select] = bodies(QuenCartPaths.select);
    // Check-all walks the backend's seven lines, of which five may be checked, and sends all five.
    // Only the answer rebuilds the view and prunes the checks to the two lines of the task, before
    // the discount is asked for.
    expect(selectedIn(select!)).toHaveLength(5);
    const [discount] = bodies(QuenCartPaths.discountDetailList);
    expect(selectedIn(discount!)).toEqual([BL05, LEADS]);
    expect(logic.checkedIds).toEqual([BL05, LEADS]);
    expect(logic.allChecked).toBe(true);
    expect(logic.cartInfo!.list!.flatMap((group) => group.cart!)).toHaveLength(7);

    await logic.changeTask(logic.allTask);
    // Pruned checks are gone for good: widening the filter does not bring the other three back.
    expect(logic.checkedIds).toEqual([BL05, LEADS]);
  });

  it('a task filter shows narrowed copies; the unfiltered view shows the backend’s own records', async () => {
    const logic = await loaded();
    // The same object, so a change made in place to a shown line, such as opening its suggestions,
    // reaches `cartInfo` too. Under a filter the view is a deep copy, which is why narrowing it
    // leaves the four lines of the original group alone.
    expect(logic.cartGroups[0]).toBe(logic.cartInfo!.list![0]);
    await logic.changeTask(logic.tasks[2]!);
    expect(logic.cartGroups[0]).not.toBe(logic.cartInfo!.list![0]);
    expect(logic.cartInfo!.list![0]!.cart).toHaveLength(4);
    // No SKU has this task. "Every shown group is checked" would hold for an empty view, so the
    // mark also requires at least one filtered SKU.
    await logic.changeTask({ id: 'T-NONE', name: '无' });
    expect([logic.cartGroups, logic.allChecked]).toEqual([[], false]);
  });

  it('with a group of no lines in the answer, check-all checks and its second tap clears; each line can fill it', async () => {
    const logic = await loaded();
    expect(logic.cartInfo!.list!.filter((group) => (group.cart ?? []).length === 0)).toHaveLength(1);
    await logic.checkAll();
    expect([logic.allChecked, logic.checkedCount]).toEqual([true, 5]);
    await logic.checkAll();
    expect([logic.allChecked, logic.checkedCount]).toEqual([false, 0]);
    // The loop keeps the groups it started with while each round replaces `cartGroups`; this works
    // because checks are kept by id, not by object.
    for (const group of logic.shownGroups()) await logic.checkGroup(group);
    expect([logic.allChecked, logic.checkedCount]).toEqual([true, 5]);
  });

  it('check-all inverts the mark without recomputing it; a refused selection leaves it so', async () => {
    const logic = await loaded();
    await logic.changeTask({ id: 'T-NONE', name: '无' });
    answerOnce(QuenCartPaths.select, { success: false, msg: '' });
    await logic.checkAll();
    // Recomputing would give false, since the filter shows no goods. The refusal ends the round
    // before the view is rebuilt, so the inverted mark and the five unpruned checks stay.
    expect([logic.allChecked, logic.checkedCount, toasts]).toEqual([true, 5, ['请求失败']]);
  });
});

describe('LifeVornCartLogic line operations', () => {
  it('opens suggestions once per line: the second opening asks nothing, opening another closes the first', async () => {
    const logic = await loaded();
    const black = lineOf(logic, BK05);
    const blue = lineOf(logic, BL05);
    // The taps open, close and open again; the third finds the suggestions already on the line and
    // sends no request.
    await logic.processTapItemCollocation(black);
    await logic.processTapItemCollocation(black);
    await logic.processTapItemCollocation(black);
    expect(black.isExpand).toBe(true);
    expect(requests('/taku-order/quen-cart/collocation')).toHaveLength(1);
    expect(requests('/taku-order/quen-cart/collocation')[0]!.bodyText).toBe(
      '{"dcCode":"DC021002","shopCode":"S0210002","itemId":58190}',
    );
    await logic.processTapItemCollocation(blue);
    expect([black.isExpand, blue.isExpand]).toEqual([false, true]);
    // Each tap raises the revision once, after it has settled: three on the black pen and one on
    // the blue.
    expect(logic.revision).toBe(4);
  });

  it('a collocation answer without data toasts and leaves the line closed', async () => {
    const logic = await loaded();
    // A success without data is not a refusal, so the fixed text is toasted and the line, opened
    // before the call, is closed again.
    answerOnce('/taku-order/quen-cart/collocation', { success: true, data: null });
    const black = lineOf(logic, BK05);
    await logic.processTapItemCollocation(black);
    expect(black.isExpand).toBe(false);
    expect(toasts).toEqual(['获取搭配商品失败']);
  });

  it('deletes the checked lines, drops their checks before the reload and toasts the success', async () => {
    const logic = await loaded();
    await logic.checkItem(lineOf(logic, BK05));
    await logic.checkItem(lineOf(logic, BL05));
    await logic.deleteItem([BK05]);
    expect(logic.checkedIds).toEqual([BL05]);
    expect(toasts).toEqual(['删除成功']);
    expect(logic.cartInfo!.list!.flatMap((group) => group.cart!)).toHaveLength(6);
    // The empty message makes the toast fall back to the deletion text. A refused deletion returns
    // before any check is dropped, so BL05 stays checked.
    answerOnce(QuenCartPaths.item, { success: false, msg: '' });
    await logic.removeChecked();
    expect(toasts).toEqual(['删除成功', '删除失败']);
    expect(logic.checkedIds).toEqual([BL05]);
  });

  it('changes a quantity, reloads and keeps the checks; a refused quantity changes nothing', async () => {
    const logic = await loaded();
    await logic.checkItem(lineOf(logic, BK05));
    await logic.updateSkuCount(lineOf(logic, BK05), 36);
    expect([lineOf(logic, BK05).cnt, logic.checkedIds]).toEqual([36, [BK05]]);
    expect(requests(QuenCartPaths.item)[0]!.bodyText).toBe(
      `${SHOP_PREFIX},"quenCartId":${BK05},"cartNum":36}`,
    );
    // The backend refuses 5 as below the minimum of 12; without a success there is no reload, and
    // the line keeps 36.
    await logic.updateSkuCount(lineOf(logic, BK05), 5);
    expect([lineOf(logic, BK05).cnt, toasts]).toEqual([36, ['数量不能少于起订量12']]);
  });

  it('lists a line’s activities and binds it to another, which regroups the cart', async () => {
    const logic = await loaded();
    const activities = await logic.loadGoodsActivities(lineOf(logic, BK05));
    expect(activities.map((activity) => [activity.id, activity.isSelected])).toEqual([
      [9001n, true],
      [9002n, false],
    ]);
    await expect(logic.bindGoodsActivity(lineOf(logic, BK05), activities[1]!)).resolves.toBe(true);
    expect(lineOf(logic, BK05).activityId).toBe(9002n);
  });

  it('hands over the activity choice of each checked line and refuses a checked line with a warning', async () => {
    const logic = await loaded();
    await logic.checkItem(lineOf(logic, LEADS));
    await logic.checkItem(lineOf(logic, BK05));
    logic.processSkuActivitys();
    // LEADS was checked first, yet BK05 leads: the choices follow the backend's order of lines,
    // not the order of checking.
    expect(logic.skuActivitys).toEqual([
      { mdmCode: 'GP1008-BK05', activityId: 9001n, activityType: 1 },
      { mdmCode: 'PL2B-05', activityId: 9002n, activityType: 1 },
    ]);
    expect(logic.canOrder()).toBe(true);
    // Manage mode is the only way to get a line with a warning checked, which `canOrder` then
    // refuses.
    await logic.changeMgrMode();
    await logic.checkItem(lineOf(logic, ERASER));
    expect(logic.canOrder()).toBe(false);
  });
});

describe('LifeVornCartLogic totals', () => {
  it('lines of 19.99 × 3 and 0.1 × 3 total exactly 60.27, which a float sum would print 60.269999999999996', async () => {
    const logic = await loaded();
    await logic.checkItem(lineOf(logic, 1790231846021700005n));
    await logic.checkItem(lineOf(logic, LEADS));
    // The exact sum is 59.97 + 0.30; the logic keeps the backend's figure and adds nothing up
    // itself.
    expect(logic.discount?.totalPrice).toBe(60.27);
    expect(backendTotalParts(logic.discount?.totalPrice)).toEqual({ integer: '60', fraction: '27' });
    expect(logic.discount?.totalSubtraction).toBe('0');
  });
});

describe('LifeVornCartLogic task summary prices', () => {
  const detail = (cartId: number, skuCode: string, price: number) => ({
    skuCode,
    skuModel: skuCode,
    price,
    cartId,
  });
  const line = (id: number, code: string, cnt: number) => ({ id, MDM_code: code, cnt });

  // 0.125 × 3 = 0.375 goes up to 0.38. The double nearest to 1.255 lies just below it, so rounding
  // the binary value would give 1.25 instead of 1.26. 19.99 × 3 needs no rounding.
  it.each([
    [0.125, 3, 0.38],
    [1.255, 1, 1.26],
    [19.99, 3, 59.97],
  ])('a SKU of price %d on a line of %d is sent as %d, halves away from zero', async (price, cnt, sent) => {
    answerOnce(QuenCartPaths.carts, {
      success: true,
      data: {
        list: [{ activityId: 1, cart: [line(1, 'A', cnt), line(2, 'B', 1)] }],
        skuDetail: [detail(1, 'A', price), detail(3, 'C', 2)],
      },
    });
    const logic = cartOf();
    await logic.reload();
    await logic.checkItem(lineOf(logic, 1n));
    runChecked(logic, [3n]);
    expect(logic.getCheckedSkus()).toEqual([
      { skuCode: 'A', skuModel: 'A', price: sent },
      { skuCode: 'C', skuModel: 'C', price: 0 },
    ]);
  });
});

/** Adds checks that no shown line carries (a SKU whose line cannot be found). */
function runChecked(logic: LifeVornCartLogic, ids: bigint[]): void {
  // Writes to the list directly, so no count is refreshed and no request is sent; `getCheckedSkus`
  // reads the checks from this list, so that is enough.
  logic.checkedIds.push(...ids);
}
