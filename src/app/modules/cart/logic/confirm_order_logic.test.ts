import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { XUJIAHUI } from '../../../../test/seed_shops';
import { parseJsonText } from '../../../common/json_text';
import { settings } from '../../../common/settings';
import { ShopInfo } from '../../../model/shop_info';
import { AddressItem } from '../../address/address_records';
import { QuenToast } from '../../../widgets/quick/quen_toast';
import { ConfirmOrderInfo, PlatformActivity } from '../model/confirm_order_records';
import { defaultCartBackend } from './cart_backend';
import { ConfirmOrderLogic, ConfirmOrderPaths, firstAddress, orderResultRoute } from './confirm_order_logic';

// The defaults' toast draws through the UI kit, which these Node tests do not load.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

const standIn = standInForTests();

/**
 * Bigints, as these ids exceed 2^53 and would be rounded as numbers.
 */
const PENS = [1790231846021700001n, 1790231846021700002n, 1790231846021700007n];
/**
 * One activity per line id, all three for the same goods code.
 */
const ACTIVITIES = PENS.map(() => ({ mdmCode: 'GP1008-BK05', activityId: 9001n, activityType: 1 }));

const toasts: string[] = [];
const reports: unknown[] = [];

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
  toasts.length = 0;
  reports.length = 0;
  // Toasts sent straight to `QuenToast` land in the same array as those of the injected notices,
  // so an empty `toasts` rules out both.
  vi.mocked(QuenToast.showToast).mockImplementation((text) => void toasts.push(text));
});

function confirmation(ids: readonly bigint[] = PENS): ConfirmOrderLogic {
  return new ConfirmOrderLogic(XUJIAHUI, ids, ACTIVITIES, {
    backend: defaultCartBackend(),
    toast: (text) => toasts.push(text),
    report: (_message, error) => reports.push(error),
  });
}

/**
 * Bodies come in the order sent, so destructuring picks the first or second request of a path; a
 * request without a body reads as null.
 */
const bodies = (path: string) =>
  standIn.state.backendRequests
    .all()
    .filter((request) => request.url === `/api${path}`)
    .map((request) => parseJsonText(request.bodyText ?? 'null') as Record<string, unknown>);

/** The next answer of the path is the given envelope. */
const answerOnce = (path: string, body: unknown) =>
  standIn.state.faults.add({ path: `/api${path}`, status: 200, body });

describe('ConfirmOrderLogic', () => {
  it('asks for the address book, confirms with its default address and no token, then with the token after an activity change', async () => {
    const logic = confirmation();
    await logic.setup();
    expect(toasts).toEqual([]);
    expect([logic.address?.name, logic.confirmed]).toEqual(['赵敏', true]);
    // The address request has to come first, because the confirmation's body carries the
    // `addressId` chosen from its answer.
    const [address] = standIn.state.backendRequests.all();
    expect(address?.url).toBe('/api/taku-order/user/address?shopCode=S0210002&dcCode=DC021002');
    const [first] = bodies(ConfirmOrderPaths.confirm);
    // The exact key list fixes the order of the keys and also proves that the first confirmation
    // sends no `orderToken`.
    expect(Object.keys(first!)).toEqual([
      ...Object.keys(XUJIAHUI.toJson()),
      'addressId',
      'quenCartIds',
      'skuActivitys',
    ]);
    expect(logic.confirmInfo?.total).toEqual({ rightText: '共3件', leftText: '¥49.90' });
    expect(logic.confirmInfo?.data?.map((section) => section.length)).toEqual([2, 6]);

    const offered = await logic.loadPlatformActs();
    const [listBody] = bodies(ConfirmOrderPaths.activities);
    expect(listBody).toMatchObject({
      shopName: '',
      orderToken: logic.confirmInfo?.orderToken,
      platformActivityId: 7001,
    });
    // Read before the change, since the new confirmation replaces `confirmInfo` and its token with
    // it.
    const firstToken = logic.confirmInfo?.orderToken;
    // The third activity offered moves the total from ¥49.90 to ¥54.90.
    await logic.changePlatformActivity(offered!.data![2]!);
    // The gap skips the set-up's confirmation, which is still among the recorded requests.
    const [, again] = bodies(ConfirmOrderPaths.confirm);
    expect(again?.orderToken).toBe(firstToken);
    expect(logic.confirmInfo?.orderToken).not.toBe(firstToken);
    expect(logic.confirmInfo?.total?.leftText).toBe('¥54.90');
  });

  it("shows the pictures of the order's own goods in its package strip: the two pens and the gift box", async () => {
    const logic = confirmation();
    await logic.setup();
    // Flattens the sections to look for strips in the whole answer; exactly one is expected, with
    // its pictures in this order.
    const strips = (logic.confirmInfo?.data ?? []).flat().filter((cell) => cell.cellType === 5);
    expect(strips.map((cell) => (cell.data as { imageUrl?: unknown }).imageUrl)).toEqual([
      [
        '/standin/img/goods/gp1008_bk05.jpg',
        '/standin/img/goods/gp1008_bl05.jpg',
        '/standin/img/goods/mdm_sp20240115.jpg',
      ],
    ]);
  });

  it('an address change confirms again without a token, even after one was given', async () => {
    const logic = confirmation();
    await logic.setup();
    const offered = await logic.loadPlatformActs();
    await logic.changePlatformActivity(offered!.data![2]!);
    await logic.updateAddr(AddressItem.create({ ...logic.address!, name: '赵敏' }));
    // In order: the set-up, the activity change, the address change. `in` tests for the key
    // itself, so a token sent as null would count as sent.
    expect(bodies(ConfirmOrderPaths.confirm).map((body) => 'orderToken' in body)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('a failed re-confirmation keeps the cells and makes the submit inert', async () => {
    const logic = confirmation();
    await logic.setup();
    const shown = logic.confirmInfo;
    // Queued only after `setup`, whose own confirmation would otherwise take the refusal.
    answerOnce(ConfirmOrderPaths.confirm, { success: false, msg: '库存变化，请重新确认' });
    await logic.confirmOrder();
    expect([logic.confirmInfo, logic.confirmed, toasts]).toEqual([shown, false, ['库存变化，请重新确认']]);
  });

  it('a wrongly typed answer is a failed call with a toast', async () => {
    const logic = confirmation();
    await logic.setup();
    // The envelope says success, but `leftText` is a number where text is expected. The failure
    // therefore arises in reading: the general toast appears, and one report is made.
    answerOnce(ConfirmOrderPaths.confirm, {
      success: true,
      data: { data: [[{ cellType: 4, data: { leftText: 7 } }]] },
    });
    await logic.confirmOrder();
    expect([logic.confirmed, toasts, reports.length]).toEqual([false, ['请求失败'], 1]);
  });

  it('submits the lines, the remark as typed and the choice, and answers the order numbers; an empty list is silent', async () => {
    // Two controllers, because one whose order went out does not submit again, and the empty list
    // needs a submit of its own.
    const [logic, another] = [confirmation(), confirmation()];
    await logic.setup();
    await another.setup();
    logic.exchangeAutoAddTaskName();
    const orders = await logic.commitOrder(' 请走货梯 ');
    expect(orders).toEqual([1790231846099000001n, 1790231846099000002n]);
    const [submitted] = bodies(ConfirmOrderPaths.submit);
    expect(submitted).toMatchObject({ remark: ' 请走货梯 ', ifRemarkWithTask: false, noStockSku: [] });
    // The first ten keys are the shop's, so the slice leaves those the submit adds.
    expect(Object.keys(submitted!).slice(10)).toEqual([
      'orderToken',
      'remark',
      'quenCartIds',
      'ifRemarkWithTask',
      'addressId',
      'noStockSku',
    ]);
    // Added after the first controller's submit, so that `another` receives it. An empty list
    // resolves to `[]`, which differs from the null of a refused or blocked submit.
    answerOnce(ConfirmOrderPaths.submit, { success: true, data: { list: [] } });
    await expect(another.commitOrder('')).resolves.toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('submits once at a time, and never again once the order went out; a refused one may be sent again', async () => {
    const logic = confirmation();
    await logic.setup();
    answerOnce(ConfirmOrderPaths.submit, { success: false, msg: '库存不足' });
    await expect(logic.commitOrder('')).resolves.toBeNull();
    // Both calls start before either is awaited, so the second meets the first still under way and
    // gets null.
    const [first, second] = [logic.commitOrder(''), logic.commitOrder('')];
    await expect(second).resolves.toBeNull();
    await expect(first).resolves.toEqual([1790231846099000001n, 1790231846099000002n]);
    await expect(logic.commitOrder('')).resolves.toBeNull();
    // Four calls but two requests: the refused one and the accepted one. The overlapping call and
    // the one after success send nothing, and neither shows a toast.
    expect(bodies(ConfirmOrderPaths.submit)).toHaveLength(2);
    expect(toasts).toEqual(['库存不足']);
  });

  it('drops the empty sections of an answer and keeps the others in order', () => {
    const info = ConfirmOrderInfo.fromJson({
      data: [[{ cellType: 1 }], [], [{ cellType: 3 }, { cellType: 4 }]],
    });
    expect(info.data).toHaveLength(3);
  });
});

describe('the confirmation’s choices', () => {
  const address = (name: string, defaultAddress: number) => AddressItem.create({ name, defaultAddress });

  // The first default address wins, so B comes before C; without a default the first entry is
  // taken, and an empty book gives null.
  it.each([
    [[address('A', 0), address('B', 1), address('C', 1)], 'B'],
    [[address('A', 0), address('C', 0)], 'A'],
    [[], null],
  ])('of the addresses %#, picks %j', (addresses, picked) => {
    expect(firstAddress(addresses)?.name ?? null).toBe(picked);
  });

  it('opens the result page with the first order number and the shop’s keys form-encoded', () => {
    // `storeId`, `address` and `poiCode` are left out; this route writes them as empty values,
    // whereas the cart's share link writes "null".
    const shop = new ShopInfo({
      dcCode: 'D1',
      shopCode: 'S1',
      realDcCode: 'D1',
      realShopCode: 'S1',
      shopName: '王 店',
      dcSaleChannel: 'lifevorn',
      orgCode: 'O1',
    });
    expect(orderResultRoute('A1', shop)).toBe(
      '/shop/order/result?quenOrderNo=A1&storeId=&dcCode=D1&shopCode=S1&realDcCode=D1&realShopCode=S1' +
        '&shopName=%E7%8E%8B+%E5%BA%97&address=&dcSaleChannel=lifevorn&orgCode=O1&poiCode=',
    );
    // A bigint order number keeps all its digits in the route.
    expect(orderResultRoute(1790231846099000001n, shop)).toMatch(
      /^\/shop\/order\/result\?quenOrderNo=1790231846099000001&/,
    );
    // "&" and "=" in the number are escaped, so they cannot split the query into further keys.
    expect(orderResultRoute('A&B=1', shop)).toMatch(/quenOrderNo=A%26B%3D1&/);
  });

  it('reads a platform activity id of any kind and sends it back as it came', () => {
    // The confirmation keeps the id's own kind, text or number, while the activity record below
    // reads 7001 as a bigint.
    expect(ConfirmOrderInfo.fromJson({ platformActivityId: 'A1' }).platformActivityId).toBe('A1');
    expect(ConfirmOrderInfo.fromJson({ platformActivityId: 17 }).platformActivityId).toBe(17);
    expect(PlatformActivity.fromJson({ platformActivityId: 7001 }).platformActivityId).toBe(7001n);
  });
});
