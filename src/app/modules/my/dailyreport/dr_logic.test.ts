import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID, DEMO_USER, SECOND_USER } from '../../../../../server/fixtures/staff/demo_user';
import { decimal } from '../../../../../server/routes/exact_amounts';
import { standInForTests, useBackendAt } from '../../../../test/backend_stand_in';
import { installTestPlatform } from '../../../../test/platform_fixture';
import { scriptedDrLogic } from '../../../../test/scripted_dr_logic';
import { answer } from '../../../../test/scripted_post';
import { Api } from '../../../api/api';
import { ApiResult } from '../../../common/http/api_result';
import { HttpUtil } from '../../../common/http/http_util';
import { settings } from '../../../common/settings';
import { UrlPaths } from '../../../common/urls';
import { ComparisonCityInfo } from '../../../model/comparison_city_info';
import { DailyReportEvent } from './daily_report_records';
import { DrLogic, MALFORMED_REPORT_TEXT, ReportType } from './dr_logic';

/**
 * Months count from zero, so 2 is March. This fixes the selected day of the logic built below,
 * whatever the clock says while the tests run.
 */
const MARCH_5 = new Date(2024, 2, 5, 23, 30);

const standIn = standInForTests();

// The session id is assigned after init() has finished, so each test starts as the demo user
// whatever init() loaded.
beforeEach(async () => {
  installTestPlatform();
  useBackendAt(standIn.origin);
  await settings().init();
  settings().sessionId = DEMO_SESSION_ID;
});

/**
 * A raw item as it stands in an answer, before DailyReportEvent reads it. The type has no default,
 * so a test must say null when it means an item without one.
 */
const event = (eventId: string, eventType: number | null, editable = 'Y') => ({
  eventId,
  eventContent: `事项${eventId}`,
  eventType,
  editable,
});

describe('DrLogic loading', () => {
  it('splits the items by type, the plan (3) from the rest, each in the backend’s order', async () => {
    const { logic } = scriptedDrLogic([
      answer({
        dailyReportDto: { daySignShopCount: 2 },
        events: [event('a', 3), event('b', null), event('c', 0), event('d', 3), event('e', 2)],
      }),
    ]);
    await expect(logic.loadReportInfo()).resolves.toBeNull();
    expect(logic.dailyReport?.daySignShopCount).toBe(2);
    expect(logic.events.map((e) => e.eventId)).toEqual(['a', 'b', 'c', 'd', 'e']);
    // Both lists are filters over the one events list, so they inherit its order. Of the types 3,
    // null, 0, 3, 2 only the 3s are plan items; null and 0 fall to the day together with 2.
    expect(logic.todayEvents.map((e) => e.eventId)).toEqual(['b', 'c', 'e']);
    expect(logic.tomorrowEvents.map((e) => e.eventId)).toEqual(['a', 'd']);
  });

  it.each([
    ['without "events" or "foot"', { dailyReportDto: {} }],
    ['with null lists', { dailyReportDto: {}, events: null, foot: null }],
  ])('empties every list for an answer %s', async (_case, data) => {
    // Answers are used up in call order: the first two fill the report and the footprint, the last
    // two carry the case's data. Without the filled start, lists that were never touched would
    // pass as emptied.
    const { logic } = scriptedDrLogic([
      answer({ dailyReportDto: {}, events: [event('a', 2), event('b', 3)] }),
      answer({ foot: [{ shopName: '文具生活馆', time: '09:30', content: '签到' }] }),
      answer(data),
      answer(data),
    ]);
    await logic.loadReportInfo();
    await logic.loadFootprint();
    expect(logic.footprints).toHaveLength(1);
    await expect(logic.loadReportInfo()).resolves.toBeNull();
    await expect(logic.loadFootprint()).resolves.toBeNull();
    expect([logic.events, logic.todayEvents, logic.tomorrowEvents, logic.footprints]).toEqual([
      [],
      [],
      [],
      [],
    ]);
  });

  // A refusal arrives as a failed result, while the other two cases succeed but hold a string
  // where a number belongs. Both records are parsed before publishReport runs, so a parse that
  // throws leaves the figures as well as the items untouched.
  it.each([
    ['a refused load', ApiResult.failure('日报服务繁忙', 500), '日报服务繁忙'],
    [
      'an unreadable item',
      answer({ dailyReportDto: {}, events: [{ eventType: '3' }] }),
      MALFORMED_REPORT_TEXT,
    ],
    ['figures of the wrong kind', answer({ dailyReportDto: { dayOrderMoney: '12' } }), MALFORMED_REPORT_TEXT],
  ])('keeps the figures and lists after %s and answers its message', async (_case, failed, message) => {
    const { logic, reported } = scriptedDrLogic([
      answer({ dailyReportDto: { dayOrderMoney: 88 }, events: [event('a', 2)] }),
      failed,
    ]);
    await logic.loadReportInfo();
    const before = { report: logic.dailyReport, events: logic.events };
    await expect(logic.loadReportInfo()).resolves.toBe(message);
    expect({ report: logic.dailyReport, events: logic.events }).toEqual(before);
    // Only an unreadable answer goes to reportError; a refusal is passed on to the caller as its
    // message and nothing more.
    expect(reported).toHaveLength(message === MALFORMED_REPORT_TEXT ? 1 : 0);
  });

  it('asks for the selected calendar day and the scope’s organisation, null when it has none', async () => {
    const { logic, sent } = scriptedDrLogic([answer({}), answer({})], { orgCode: null });
    await logic.loadReportInfo();
    // Five minutes past midnight still has to give 2023-12-31: the request carries the local
    // calendar day, which in a zone ahead of UTC differs from the UTC day at that hour. The date
    // changes between the two loads, which shows that each body is built when its request is sent.
    logic.setSelectedDate(new Date(2023, 11, 31, 0, 5));
    await logic.loadFootprint();
    expect(sent).toEqual([
      { path: UrlPaths.getUserDailyreportV3, body: { reportDate: '2024-03-05', orgCode: null } },
      { path: UrlPaths.getUserDailyFootprint, body: { reportDate: '2023-12-31', orgCode: null } },
    ]);
    // toEqual ignores the order of keys in an object, so the order is checked on its own.
    expect(Object.keys(sent[0]!.body)).toEqual(['reportDate', 'orgCode']);
  });
});

describe('DrLogic changes', () => {
  const item = DailyReportEvent.create({ eventId: 'E7', eventContent: '补货', eventType: 2, editable: 'Y' });

  // Each row gives the operation, the path it must post to and the full body. Edit and delete
  // share one path and differ in editType; an added item has no id yet and sends a reportType
  // instead.
  it.each([
    [
      'an added item of the plan',
      (logic: DrLogic) =>
        logic.addEventItem(DailyReportEvent.create({ eventContent: '回访' }), ReportType.tomorrow),
      UrlPaths.addUserDailyEvent,
      { reportDate: '2024-03-05', reportContent: '回访', reportType: 3, orgCode: 'ORG01' },
    ],
    [
      'an edit',
      (logic: DrLogic) => logic.editEventItem({ ...item, eventContent: '补货两箱' }),
      UrlPaths.editUserDailyEvent,
      {
        reportDate: '2024-03-05',
        reportContent: '补货两箱',
        reportId: 'E7',
        editType: 'EDIT',
        orgCode: 'ORG01',
      },
    ],
    [
      'a delete',
      (logic: DrLogic) => logic.deleteEventItem(item),
      UrlPaths.editUserDailyEvent,
      { reportDate: '2024-03-05', reportContent: '补货', reportId: 'E7', editType: 'DEL', orgCode: 'ORG01' },
    ],
  ])('sends %s in key order and then reloads the report', async (_case, run, path, body) => {
    // The first answer is for the change itself, the second for the reload that follows it. Item n
    // exists only in the second, so finding it in the plan at the end proves that the reload was
    // published.
    const { logic, sent } = scriptedDrLogic([
      answer(null),
      answer({ dailyReportDto: {}, events: [event('n', 3)] }),
    ]);
    await expect(run(logic)).resolves.toBeNull();
    expect(sent.map((s) => s.path)).toEqual([path, UrlPaths.getUserDailyreportV3]);
    // Comparing entries as arrays makes the key order count, which comparing the two objects would
    // not.
    expect(Object.entries(sent[0]!.body)).toEqual(Object.entries(body));
    expect(logic.tomorrowEvents.map((e) => e.eventId)).toEqual(['n']);
  });

  it('answers the change’s message and reloads nothing when the change is refused', async () => {
    const { logic, sent } = scriptedDrLogic([ApiResult.failure('该事项不可修改')]);
    await expect(logic.deleteEventItem(item)).resolves.toBe('该事项不可修改');
    expect(sent).toHaveLength(1);
  });

  // The edit has already been taken by the backend here, yet the caller gets a message. A message
  // from a change therefore does not mean that nothing was changed.
  it('answers the reload’s message when the change went through but the reload failed', async () => {
    const { logic, sent } = scriptedDrLogic([answer(null), ApiResult.failure('网络无法连接，请检查网络！')]);
    await expect(logic.editEventItem(item)).resolves.toBe('网络无法连接，请检查网络！');
    expect(sent).toHaveLength(2);
  });
});

describe('DrLogic against the stand-in', () => {
  const standInLogic = () =>
    new DrLogic({
      post: (url, body) => HttpUtil.postAsync(url, body),
      comparisonState: () => ({ areaScope: new ComparisonCityInfo({ orgCode: 'ORG01' }) }),
      now: () => MARCH_5,
      reportError: vi.fn(),
    });

  it('adds, edits and deletes items of the chosen day, and another day keeps its own report', async () => {
    const logic = standInLogic();
    await expect(logic.loadReportInfo()).resolves.toBeNull();
    await expect(logic.loadFootprint()).resolves.toBeNull();
    // Later counts are relative to this one, so the test does not depend on how many items the
    // seed holds.
    const seeded = logic.events.length;
    expect(logic.footprints.length).toBeGreaterThan(0);

    // Three spaces count as content: the text is stored untrimmed, whereas an empty text is
    // refused in the last test of this file.
    const plan = DailyReportEvent.create({ eventContent: '   ' });
    await expect(logic.addEventItem(plan, ReportType.tomorrow)).resolves.toBeNull();
    const added = logic.tomorrowEvents.at(-1)!;
    expect(added).toMatchObject({ eventContent: '   ', eventType: 3, editable: 'Y' });

    // The copy keeps the eventId that came with the reload after the add. The item built locally
    // above was never given one, so it could not be used for the edit.
    await expect(logic.editEventItem({ ...added, eventContent: '回访晴川书屋' })).resolves.toBeNull();
    expect(logic.tomorrowEvents.at(-1)?.eventContent).toBe('回访晴川书屋');

    // Relies on the seed holding at least one item that is not editable. The refusal comes from
    // the backend, since DrLogic sends the delete without looking at editable.
    const locked = logic.events.find((e) => e.editable !== 'Y')!;
    await expect(logic.deleteEventItem(locked)).resolves.toBe('该事项不可修改');

    // Selecting a day loads nothing by itself, so each switch needs its own loadReportInfo(). The
    // item added on 5 March must be missing here and present again after the switch back.
    logic.setSelectedDate(new Date(2024, 2, 4));
    await logic.loadReportInfo();
    expect(logic.events).toHaveLength(seeded);

    logic.setSelectedDate(MARCH_5);
    await logic.loadReportInfo();
    expect(logic.events).toHaveLength(seeded + 1);
    await expect(logic.deleteEventItem(logic.tomorrowEvents.at(-1)!)).resolves.toBeNull();
    expect(logic.events).toHaveLength(seeded);
  });

  // China is eight hours ahead of UTC: 17:30Z on 4 March is 01:30 on 5 March, and 04:00Z is noon.
  // At 01:30 no visit has happened yet; by noon those of 09:32 and 11:05 have.
  it.each([
    ['01:30', '2024-03-04T17:30:00Z', []],
    ['12:00', '2024-03-05T04:00:00Z', ['09:32', '11:05']],
  ])('lists of today at %s in China only the seed’s visits before then', async (_clock, now, times) => {
    // Only Date is faked, so timers that the requests may wait on keep running. The selected day
    // still comes from MARCH_5, not from this clock.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    try {
      const logic = standInLogic();
      // The two loads can run side by side because they publish to separate fields.
      await Promise.all([logic.loadReportInfo(), logic.loadFootprint()]);
      expect(logic.footprints.map((visit) => visit.time)).toEqual(times);
      expect(logic.dailyReport?.daySignShopCount).toBe(times.length);
    } finally {
      // Runs even when an expectation fails; otherwise the faked date would leak into the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('shows each user their own figures, items and visits, and counts the check-ins and orders of the day the stand-in holds', async () => {
    const zhangwei = standInLogic();
    await Promise.all([zhangwei.loadReportInfo(), zhangwei.loadFootprint()]);
    settings().sessionId = standIn.state.sessions.open(SECOND_USER).id;
    const lifang = standInLogic();
    await Promise.all([lifang.loadReportInfo(), lifang.loadFootprint()]);
    expect(lifang.footprints.map((visit) => visit.shopName)).toEqual([
      '博文文具（张店店）',
      '齐鲁书城文具部',
    ]);
    expect(lifang.events.map((event) => event.eventContent)).not.toContain(zhangwei.events[0]!.eventContent);
    expect(lifang.dailyReport).toMatchObject({ daySignShopCount: 2, dayOrderMoney: 3260 });
    expect(zhangwei.dailyReport?.daySignShopCount).toBe(3);

    const checkIn = (userName: string, signTime: string, shopName: string) =>
      standIn.state.visits.add({ userName, signTime, shopName, signInOut: 'in', signContent: '补货' });
    // Only the first two check-ins belong to both the second user and the selected day. The third
    // is a day early and the fourth is another user's, so neither may show up.
    checkIn(SECOND_USER.userName, '2024-03-05 10:20:00', '周村书香文具');
    checkIn(SECOND_USER.userName, '2024-03-05 16:05:00', '齐鲁书城文具部');
    checkIn(SECOND_USER.userName, '2024-03-04 10:20:00', '前一天的门店');
    checkIn('zhangwei', '2024-03-05 11:00:00', '张伟的门店');
    await Promise.all([lifang.loadReportInfo(), lifang.loadFootprint()]);
    // Added visits are merged with the seed's by time, not appended: 10:20 falls between 09:15 and
    // 14:40. The four visits cover three shops.
    expect(lifang.footprints.map((visit) => [visit.time, visit.shopName, visit.content])).toEqual([
      ['09:15', '博文文具（张店店）', '签到 · 检查开学季陈列'],
      ['10:20', '周村书香文具', '签到 · 补货'],
      ['14:40', '齐鲁书城文具部', '签到 · 下单 3260.0 元'],
      ['16:05', '齐鲁书城文具部', '签到 · 补货'],
    ]);
    // Shops, not visits: the second visit of a shop counts once.
    expect(lifang.dailyReport?.daySignShopCount).toBe(3);

    const order = (userName: string, submittedAt: string, amount: string) =>
      standIn.state.quenOrders.submit('token', {
        shop: 'DC021002/S0210002',
        userName,
        submittedAt,
        amount: decimal(amount),
        quenCartIds: [],
        remark: '',
        ifRemarkWithTask: false,
        addressId: '30003',
        noStockSku: null,
      });
    // The first two orders add 65.10 to 3260. The two of 1000 belong to another day or another
    // user, and either would visibly spoil the sum.
    order(SECOND_USER.userName, '2024-03-05 11:30:00', '64.90');
    order(SECOND_USER.userName, '2024-03-05 15:00:00', '0.20');
    order(SECOND_USER.userName, '2024-03-04 15:00:00', '1000');
    order('zhangwei', '2024-03-05 15:00:00', '1000');
    await lifang.loadReportInfo();
    // 3260.0 of the seed's day and the day's two orders, summed exactly.
    expect(lifang.dailyReport?.dayOrderMoney).toBe(3325.1);
  });

  it('counts the fair sheets and product-line orders the user submitted that day, summed exactly with the seed’s', async () => {
    const { app, state } = standIn;
    const web = { authorization: `APP ${DEMO_SESSION_ID}` };
    state.fairOrders.of(DEMO_USER.userId, 'DC021001/S0210001');
    // The total is read before the sheet is submitted and kept for the expected sum, where
    // slice(1) drops the leading character so that the rest can be added as a decimal.
    const sheet = (await app.inject({ url: '/standin/h5/fair-order?dhFormId=3', headers: web })).json() as {
      data: { totalAmount: string };
    };
    const fairSubmit = await app.inject({
      method: 'POST',
      url: '/standin/h5/fair-order/submit',
      headers: web,
      payload: { dhFormId: 3 },
    });
    expect(fairSubmit.json()).toMatchObject({ success: true });
    // 1.25 × 144 and 1.335 × 3 of the product-line seed: 184.005.
    const taku = await Api._instance.takuCartApi.submitTakuCart({
      dcCode: 'DC021001',
      shopCode: 'S0210001',
      cartIds: [1790231846021677057n, 1790231846030065667n],
    });
    expect(taku.success).toBe(true);
    const [submitted] = state.fairOrders.submissions;
    const [year, month, day] = submitted!.submittedAt.slice(0, 10).split('-').map(Number);
    const logic = new DrLogic({
      post: (url, body) => HttpUtil.postAsync(url, body),
      comparisonState: () => ({ areaScope: new ComparisonCityInfo({ orgCode: 'ORG01' }) }),
      now: () => new Date(year!, month! - 1, day!, 12),
      reportError: vi.fn(),
    });
    await logic.loadReportInfo();
    // 184.005 has three decimals, so rounding to two places comes last, on the exact sum of all
    // three parts.
    const expected = decimal('12345.6').plus(sheet.data.totalAmount.slice(1)).plus('184.005');
    expect(logic.dailyReport?.dayOrderMoney).toBe(expected.round(2, 1).toNumber());
    // The same logic object now answers for the second user: DrLogic holds no user, and the
    // session decides whose report comes back.
    settings().sessionId = state.sessions.open(SECOND_USER).id;
    await logic.loadReportInfo();
    expect(logic.dailyReport?.dayOrderMoney).toBe(3260);
  });

  // The thumb is one character but two UTF-16 units, so that text counts as 201 characters
  // although its length in JavaScript is 202. Type 5 lies outside ReportType, hence the cast in
  // the call.
  it.each([
    ['an empty text', '', ReportType.today, '事项内容须为 1 到 200 字'],
    ['a text of 201 characters', '日'.repeat(200) + '👍', ReportType.today, '事项内容须为 1 到 200 字'],
    ['an unknown type', '补货', 5, '事项类型有误'],
  ])('is refused for %s, and the report stays as it was', async (_case, text, type, message) => {
    const logic = standInLogic();
    await logic.loadReportInfo();
    const before = logic.events;
    const item = DailyReportEvent.create({ eventContent: text });
    await expect(logic.addEventItem(item, type as ReportType)).resolves.toBe(message);
    // A refused change does not reload, so without this load the comparison would only see the
    // list already in memory.
    await logic.loadReportInfo();
    expect(logic.events).toEqual(before);
  });
});
