import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID } from '../../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { EventBus } from '../../../common/event_bus';
import { HttpUtil } from '../../../common/http/http_util';
import { settings } from '../../../common/settings';
import { Urls } from '../../../common/urls';
import { DHOrderChangedEvent } from '../../../events/app_events';
import { DHHHomeActions } from '../dhh_home_actions';
import { FAIR_ORDER_FORM } from '../dhh_web_pages';
import { DHHItem } from '../model/dhh_records';
import { DHLogic, type DHLogicDependencies } from './dh_logic';
import { defaultFairTransport, fairAgentBody, FairRequests, MALFORMED_FAIR_TEXT } from './fair_agent';

/**
 * Several tests compare its whole request log or pick entries by position, so they count on the
 * log being empty when they start.
 */
const standIn = standInForTests();

const ZHANGJIANG = { dcCode: 'DC021001', shopCode: 'S0210001' };
/** A shop of the user that has joined no fair yet. */
const QIBAO = { dcCode: 'DC021002', shopCode: 'S0210004' };
/**
 * Fair requests are all posted to this one path; the service they are meant for is named by
 * `requestUrl` in the body. That is why the helpers below filter by this path and then read the
 * body.
 */
const AGENT = '/api/taku-order/lifevorn/go';
/**
 * Called directly with GET, not through the agent, so its requests do not appear in `agentCalls`.
 */
const PERMISSION = '/api/taku-order/user/hasShopPermissionV2';
const SPRING_FAIR = '2027春季文具订货会';

beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
});

/**
 * A null `dhFormId` stands for a home opened without a known fair.
 */
function fairHome(shop: { dcCode: string; shopCode: string }, dhFormId: number | null = null) {
  const reported: unknown[] = [];
  // A bus of its own, so an event posted in one test cannot make the logic of another one reload.
  const bus = new EventBus('test bus');
  const deps: DHLogicDependencies = {
    ...defaultFairTransport(),
    // Collected instead of reported, so a test can tell an answer that was merely refused from one
    // that could not be read.
    reportError: (_message, error) => reported.push(error),
    bus,
  };
  const logic = new DHLogic(deps);
  // Has to come before any request: the logic throws when its codes are used earlier, as a test
  // below shows.
  logic.setupShopInfo(shop.dcCode, dhFormId, shop.shopCode);
  logic.onInit();
  return { logic, bus, reported };
}

/** The agent requests the stand-in received, as the service paths they named. */
const agentCalls = (): string[] =>
  standIn.state.backendRequests
    .all()
    .filter((r) => r.url === AGENT)
    .map((r) => (JSON.parse(r.bodyText ?? '{}') as { requestUrl: string }).requestUrl);

/**
 * Raw texts rather than parsed objects, so comparing them also checks the order of the fields and
 * that no extra field is sent.
 */
const agentBodies = (): string[] =>
  standIn.state.backendRequests
    .all()
    .filter((r) => r.url === AGENT)
    .map((r) => r.bodyText ?? '');

/** The next answer of the path is the given envelope. */
const answerOnce = (path: string, envelope: unknown) =>
  standIn.state.faults.add({
    path,
    method: path === PERMISSION ? 'GET' : 'POST',
    status: 200,
    body: envelope,
  });

const waitFor = async (done: () => boolean) => {
  // At most 200 rounds of 10 ms, about two seconds. The check after the loop turns a timeout into
  // a failed test instead of letting it go on.
  for (let i = 0; i < 200 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 10));
  expect(done()).toBe(true);
};

describe('DHLogic requests', () => {
  it('sends the fair list through the agent with the shop codes only as the real ones', async () => {
    const { logic } = fairHome(ZHANGJIANG);
    await expect(logic.loadDHHList()).resolves.toBeNull();
    expect(agentBodies()).toEqual([
      JSON.stringify({
        requestUrl: '/v4/dh/dhForm/list',
        requestMethod: 'GET',
        realDcCode: 'DC021001',
        realShopCode: 'S0210001',
      }),
    ]);
    expect(logic.dhhList.map((fair) => [fair.dhFormId, fair.viewType])).toEqual([
      [3, 1],
      [2, 2],
      [1, 2],
    ]);
  });

  it('loads the current fair with id 0 when none is known, then the summary of the fair answered', async () => {
    const { logic } = fairHome(ZHANGJIANG, null);
    await expect(logic.loadDHHDetail()).resolves.toBeNull();
    // The detail is asked for with 0, but the summary with 3, the id found in the answer. The
    // second request therefore has to wait for the first.
    expect(agentCalls()).toEqual(['/v4/dh/dhForm/detail?dhFormId=0', '/v4/dh/3/order/summary']);
    expect(logic.currentDHH).toMatchObject({ dhFormId: 3, name: SPRING_FAIR, viewType: 1, hasOtherDh: true });
    expect(logic.orderSummary).toEqual({
      inCart: true,
      totalAmount: '¥82.00',
      totalCnt: '34',
      totalPrice: 82,
      totalSkuCnt: '2',
    });
  });

  it.each([
    ['the named fair', { dhFormId: 2 }, 2],
    ['the current fair', {}, 1],
  ])('loads %s when asked for a detail', async (_case, options, expected) => {
    // Starts on fair 1, so asking for fair 2 shows that the option wins, and empty options show
    // the fallback to the current fair.
    const { logic } = fairHome(ZHANGJIANG, 1);
    await logic.loadDHHDetail(options);
    expect(agentCalls()).toEqual([
      `/v4/dh/dhForm/detail?dhFormId=${expected}`,
      `/v4/dh/${expected}/order/summary`,
    ]);
    expect(logic.currentDHH.dhFormId).toBe(expected);
  });

  it('asks for the permission with each code twice, in the order shop, dc, real dc, real shop', async () => {
    const { logic } = fairHome(ZHANGJIANG);
    await expect(logic.hasShopPermissionV2()).resolves.toBeNull();
    // Compares the complete log, which also proves that the check sends exactly one request. The
    // URL is compared as text, so a different order of the parameters fails.
    expect(standIn.state.backendRequests.all().map((r) => r.url)).toEqual([
      `${PERMISSION}?shopCode=S0210001&dcCode=DC021001&realDcCode=DC021001&realShopCode=S0210001`,
    ]);
    expect(logic.hasShopPermission).toBe(true);
  });

  it('joins a fair by its QR code and shows it with its summary', async () => {
    const { logic } = fairHome(QIBAO);
    // Sends two requests, detail and summary, although no fair is found. The scan is therefore the
    // agent request at index 2, and what follows it starts at index 3.
    await logic.loadDHHDetail();
    expect(logic.currentDHH.dhFormId).toBe(0);
    await expect(logic.loadQrInfo('VORNDH:0003')).resolves.toBeNull();
    expect(agentBodies()[2]).toBe(
      JSON.stringify({
        requestUrl: '/v4/barCode/scan',
        requestMethod: 'POST',
        realDcCode: 'DC021002',
        realShopCode: 'S0210004',
        barCode: 'VORNDH:0003',
      }),
    );
    // The id in these paths comes from the scan's answer; the request itself held only the code.
    expect(agentCalls().slice(3)).toEqual(['/v4/dh/dhForm/detail?dhFormId=3', '/v4/dh/3/order/summary']);
    expect(logic.currentDHH).toMatchObject({ dhFormId: 3, name: SPRING_FAIR, hasOtherDh: false });
    expect(logic.orderSummary.totalSkuCnt).toBe('0');
  });
});

describe('DHLogic answers', () => {
  // Only the boolean true grants the permission. The text "true" and the number 1 count as a
  // refusal, and they are not reported as errors either.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [null, false],
  ])('takes a permission answer of %j as %s', async (data, allowed) => {
    answerOnce(PERMISSION, { success: true, code: 200, msg: '操作成功', data });
    const { logic, reported } = fairHome(ZHANGJIANG);
    await expect(logic.hasShopPermissionV2()).resolves.toBeNull();
    expect(logic.hasShopPermission).toBe(allowed);
    expect(reported).toEqual([]);
  });

  it('refuses the permission of a shop that is not the user’s and keeps it unknown after a failed check', async () => {
    const stranger = fairHome({ dcCode: 'DC099001', shopCode: 'S0990001' }).logic;
    await stranger.hasShopPermissionV2();
    expect(stranger.hasShopPermission).toBe(false);
    // Added after the first shop's check, so it hits only the second one. A failed check leaves
    // null, "unknown", which differs from the false of a real refusal.
    standIn.state.faults.add({ path: PERMISSION, status: 503 });
    const { logic } = fairHome(ZHANGJIANG);
    await expect(logic.hasShopPermissionV2()).resolves.toMatch(/503/);
    expect(logic.hasShopPermission).toBeNull();
  });

  it('empties the list for an answer without "list" and keeps it for an unreadable one', async () => {
    const { logic, reported } = fairHome(ZHANGJIANG);
    await logic.loadDHHList();
    // One good entry and one unreadable one: the answer is rejected as a whole, so the three fairs
    // loaded before stay and the good entry is not taken over.
    answerOnce(AGENT, { success: true, data: { list: [{ dhFormId: 3 }, '2'] } });
    await expect(logic.loadDHHList()).resolves.toBe(MALFORMED_FAIR_TEXT);
    expect(logic.dhhList).toHaveLength(3);
    expect(reported).toHaveLength(1);
    // Missing "list" counts as an empty list, not as an unreadable answer, so this time the
    // outcome is null and the old fairs go.
    answerOnce(AGENT, { success: true, data: {} });
    await expect(logic.loadDHHList()).resolves.toBeNull();
    expect(logic.dhhList).toEqual([]);
  });

  it.each([
    ['a refused detail', { success: false, code: 50001, msg: '订货会服务繁忙' }, '订货会服务繁忙'],
    ['an unreadable detail', { success: true, data: { dhFormId: '3' } }, MALFORMED_FAIR_TEXT],
  ])('keeps the fair and skips the summary after %s', async (_case, envelope, outcome) => {
    const { logic } = fairHome(ZHANGJIANG, 3);
    answerOnce(AGENT, envelope);
    await expect(logic.loadDHHDetail()).resolves.toBe(outcome);
    // Still the bare fair that the setup made from id 3. The text '3' in the second case is not
    // converted to a number.
    expect(logic.currentDHH).toEqual(DHHItem.create({ dhFormId: 3 }));
    // One request only: the detail. The summary is not asked for once the detail has failed.
    expect(agentCalls()).toHaveLength(1);
    expect(logic.orderSummary.totalAmount).toBe('¥0.00');
  });

  it('replaces the fair by an empty one for a detail without data, and asks for the summary of fair 0', async () => {
    const { logic } = fairHome(ZHANGJIANG, 3);
    answerOnce(AGENT, { success: true, code: 200, msg: '操作成功' });
    await expect(logic.loadDHHDetail()).resolves.toBeNull();
    expect(logic.currentDHH).toEqual(DHHItem.create());
    // The id follows the emptied fair, not the 3 the home was opened with.
    expect(agentCalls()[1]).toBe('/v4/dh/0/order/summary');
  });

  it('keeps the new fair and the old summary when only the summary fails', async () => {
    // The fault is put on the service path behind the agent. On the agent's own path it would hit
    // the detail, which is requested first.
    standIn.state.faults.add({
      path: '/v4/dh/3/order/summary',
      method: 'GET',
      status: 200,
      body: { success: false, code: 50002, msg: '汇总暂不可用' },
    });
    const { logic } = fairHome(ZHANGJIANG, 2);
    await expect(logic.loadDHHDetail({ dhFormId: 3 })).resolves.toBe('汇总暂不可用');
    expect(logic.currentDHH.name).toBe(SPRING_FAIR);
    // The summary is still the initial one, since none had been loaded before.
    expect(logic.orderSummary.totalSkuCnt).toBe('0');
  });

  it('reloads the current fair for a QR answer without a target, and keeps it for a code of no fair', async () => {
    const { logic } = fairHome(ZHANGJIANG, 2);
    // Answers the scan, the first agent request here. Without a target in it, the logic reloads
    // the fair it already shows, number 2; `slice(1)` skips the scan itself.
    answerOnce(AGENT, { success: true, data: {} });
    await expect(logic.loadQrInfo('VORNDH:0001')).resolves.toBeNull();
    expect(agentCalls().slice(1)).toEqual(['/v4/dh/dhForm/detail?dhFormId=2', '/v4/dh/2/order/summary']);
    expect(logic.currentDHH.name).toBe('2026秋季开学季订货会');
    await expect(logic.loadQrInfo('https://example.com/not-a-fair')).resolves.toBe('无效的订货会二维码');
    expect(logic.currentDHH.dhFormId).toBe(2);
  });

  it('cannot be used before it names the shop', async () => {
    const logic = new DHLogic();
    expect(() => logic.dcCode).toThrow(/setupShopInfo/);
    // Using the logic too early rejects the promise rather than resolving to a text, so the
    // mistake cannot pass for a failed request.
    await expect(logic.loadDHHList()).rejects.toThrow(/setupShopInfo/);
  });
});

describe('the fair home back from the order form', () => {
  it('shows the sheet submitted there among the fair’s submitted orders, and the emptied badge', async () => {
    const { logic } = fairHome(ZHANGJIANG, 3);
    await logic.loadDHHDetail();
    expect([logic.currentDHH.submittedOrderCnt, logic.currentDHH.submittedGoodsCnt]).toEqual([0, 0]);
    const submitOnThePage = async () => {
      const answer = await standIn.app.inject({
        method: 'POST',
        url: '/standin/h5/fair-order/submit',
        headers: { authorization: `APP ${DEMO_SESSION_ID}` },
        payload: { dhFormId: 3 },
      });
      expect(answer.json()).toMatchObject({ success: true });
    };
    // The loading wrapper simply runs its task, and a scan would reject, so a call that should not
    // happen here is noticed.
    const actions = new DHHHomeActions(logic, {
      toast: () => undefined,
      withLoading: (task) => task(),
      requestCamera: () => Promise.resolve(null),
      scan: () => Promise.reject(new Error('no scan here')),
      openWebPage: submitOnThePage,
    });
    await actions.openWebPage(FAIR_ORDER_FORM, 3);
    // Polled, because the reload may still be running when `openWebPage` resolves. One order with
    // two goods is expected.
    await vi.waitFor(() =>
      expect([logic.currentDHH.submittedOrderCnt, logic.currentDHH.submittedGoodsCnt]).toEqual([1, 2]),
    );
    await vi.waitFor(() => expect(logic.orderSummary.totalSkuCnt).toBe('0'));
  });
});

describe('DHLogic and saved orders', () => {
  // Saves through the agent without using DHLogic, so the logic can learn of the change only from
  // the event.
  const saveSkus = (lines: { drpCode: string; cnt: number }[]) =>
    HttpUtil.postAsync(
      Urls.ddhApiAgent,
      fairAgentBody(
        ZHANGJIANG,
        FairRequests.saveGoods(
          3,
          lines.map((line) => ({ inCart: false, drpCode: line.drpCode, remark: '', cnt: line.cnt })),
        ),
      ),
    );

  it('reloads the fair and its summary on a saved order until it is closed', async () => {
    const { logic, bus } = fairHome(ZHANGJIANG);
    await logic.loadDHHDetail();
    expect((await saveSkus([{ drpCode: 'DH2027003-01', cnt: 12 }])).success).toBe(true);
    bus.post(new DHOrderChangedEvent());
    // The summary is requested after the detail, so once it has arrived the fair checked below is
    // up to date too. The 12 pieces bring the count from 34 to 46 and the goods from 2 to 3; the
    // amount rises by ¥45.60, from ¥82.00 to ¥127.60.
    await waitFor(() => logic.orderSummary.totalSkuCnt === '3');
    expect(logic.orderSummary).toMatchObject({ totalCnt: '46', totalAmount: '¥127.60' });
    expect(logic.currentDHH.dhOrderGoodsCnt).toBe(3);

    logic.close();
    const before = standIn.state.backendRequests.all().length;
    bus.post(new DHOrderChangedEvent());
    // Nothing can be awaited when no request is expected, so the test gives a wrong reload 50 ms
    // to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(standIn.state.backendRequests.all()).toHaveLength(before);
  });
});
