/*
 * Posts work items and shop surveys to an app instance built in memory and checks both the answer
 * and what the state then holds. One instance serves the whole run, so the survey records and
 * daily reports are emptied before each test. Two users take part, the demo user and a second one
 * whose session is opened at start-up. The accepted cases check whose record the entry landed in,
 * and the refused cases check that nothing was written.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID, SECOND_USER } from '../fixtures/staff/demo_user';
import { chinaDateText } from '../china_time';

let standIn: StandIn;
let lifang: string;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
  // The id exists only once this hook has run, so code that vitest evaluates while collecting the
  // tests can't read it yet.
  lifang = standIn.state.sessions.open(SECOND_USER).id;
});
afterAll(() => standIn.app.close());
// The refusal tests compare against an empty survey list, so a survey left over from an earlier
// test would fail them.
beforeEach(() => {
  standIn.state.shopResearch.clear();
  standIn.state.dailyReports.reset();
});

/**
 * Returns the HTTP status next to the envelope because these routes set both on a refusal. The
 * session goes out in the "APP <id>" form; without the third argument the demo user is the sender.
 */
const send = async (url: string, body: object, session = DEMO_SESSION_ID) => {
  const reply = await standIn.app.inject({
    method: 'POST',
    url,
    headers: { authorization: `APP ${session}` },
    payload: body,
  });
  return { status: reply.statusCode, answer: reply.json<{ success: boolean; msg: string }>() };
};

const PUDONG = { poiCode: 'P310115000123', poiName: '浦东张江学府文具店' };
const ZIBO = { poiCode: 'P370303000101', poiName: '博文文具（张店店）' };
const SURVEY = { area: '30-80㎡', categories: '书写工具、本册', rivals: '对面有一家文具店', note: '' };

/**
 * Takes the day from the reports' own clock, the one the route uses when it adds the plan, so both
 * sides look at the same day.
 */
const planOf = (userName: string) =>
  standIn.state.dailyReports
    .report(userName, chinaDateText(standIn.state.dailyReports.now()))
    .events.filter((event) => event.eventType === 3)
    .map((event) => event.eventContent);

describe('a map point as a work item of the day', () => {
  it.each([
    ['zhangwei', DEMO_SESSION_ID, PUDONG],
    ['lifang', () => lifang, ZIBO],
  ])('goes into the plan of %s only', async (userName, session, point) => {
    // The table is built before beforeAll runs, so the second user's id is handed over as a
    // function and read here. Placed in the table directly it would still be undefined.
    const sessionId = typeof session === 'function' ? session() : session;
    const other = userName === 'zhangwei' ? 'lifang' : 'zhangwei';
    const before = planOf(other);
    const sent = await send(
      '/standin/h5/daily-work-item',
      { ...point, address: '某路1号', work: '拜访', note: '带样品' },
      sessionId,
    );
    expect(sent.answer.success).toBe(true);
    // The address goes in full-width brackets after the name and the note follows a full-width
    // comma; the route leaves out either part when it is empty.
    expect(planOf(userName)).toContain(`拜访：${point.poiName}（某路1号），带样品`);
    expect(planOf(other)).toEqual(before);
  });

  // Each body has a single fault. The one without a place carries a valid kind of work, so the
  // message can only come from the name check.
  it.each([
    ['no session', { ...PUDONG, work: '拜访' }, 'nobody', 401, '登录已失效'],
    ['no work chosen', { ...PUDONG, work: '睡觉' }, DEMO_SESSION_ID, 400, '请选择工作内容'],
    ['no place', { work: '拜访' }, DEMO_SESSION_ID, 400, '缺少地点名称'],
  ])('is refused with %s, and nothing is added', async (_case, body, session, status, msg) => {
    const before = planOf('zhangwei');
    expect(await send('/standin/h5/daily-work-item', body, session)).toEqual({
      status,
      answer: expect.objectContaining({ success: false, msg }),
    });
    expect(planOf('zhangwei')).toEqual(before);
  });
});

describe('a shop survey', () => {
  it('of each user’s own shop is kept with its sender and time', async () => {
    expect((await send('/standin/h5/shop-research', { ...PUDONG, ...SURVEY })).answer.success).toBe(true);
    expect((await send('/standin/h5/shop-research', { ...ZIBO, ...SURVEY }, lifang)).answer.success).toBe(
      true,
    );
    const kept = (await standIn.app.inject({ url: '/standin/shop-research' })).json<object[]>();
    expect(kept).toEqual([
      expect.objectContaining({ userName: 'zhangwei', poiCode: PUDONG.poiCode, area: '30-80㎡' }),
      expect.objectContaining({ userName: 'lifang', poiCode: ZIBO.poiCode, categories: '书写工具、本册' }),
    ]);
    // The kept time is text with seconds, as in "2024-01-15 09:30:00", not an ISO string with a
    // "T" or a zone.
    expect(kept[0]).toHaveProperty('sentAt', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/));
  });

  it('of a school of the map is kept', async () => {
    const school = { poiCode: 'P310104100088', poiName: '上海市徐汇区向阳小学', ...SURVEY };
    expect((await send('/standin/h5/shop-research', school)).answer.success).toBe(true);
    expect(standIn.state.shopResearch.all()).toEqual([expect.objectContaining({ poiCode: school.poiCode })]);
  });

  // Without a point code the route falls back to the base map id and skips the ownership check,
  // since such a place belongs to no user.
  it('of a place of the base map is kept under its map id', async () => {
    const place = { amapPoiId: 'B0FFG7XK2M', poiName: '徐家汇书城', ...SURVEY };
    expect((await send('/standin/h5/shop-research', place)).answer.success).toBe(true);
    expect(standIn.state.shopResearch.all()).toEqual([
      expect.objectContaining({ poiCode: null, amapPoiId: place.amapPoiId }),
    ]);
  });

  // The spread order matters: area and categories come after SURVEY so that they replace its valid
  // values. The route checks the form before the ownership, so the two 403 rows need a complete
  // survey to get that far. An unknown code gets the same answer as another user's shop.
  it.each([
    ['another user’s shop', { ...ZIBO, ...SURVEY }, DEMO_SESSION_ID, 403, '无权操作该门店'],
    ['a place of neither code', { poiName: '无名', ...SURVEY }, DEMO_SESSION_ID, 400, '缺少门店信息'],
    [
      'an unknown point',
      { poiCode: 'P000', poiName: '无名', ...SURVEY },
      DEMO_SESSION_ID,
      403,
      '无权操作该门店',
    ],
    ['no session', { ...PUDONG, ...SURVEY }, 'nobody', 401, '登录已失效'],
    ['no area chosen', { ...PUDONG, ...SURVEY, area: '很大' }, DEMO_SESSION_ID, 400, '请选择门店面积'],
    ['no categories', { ...PUDONG, ...SURVEY, categories: ' ' }, DEMO_SESSION_ID, 400, '请填写主营品类'],
  ])('of %s is refused and not kept', async (_case, body, session, status, msg) => {
    expect(await send('/standin/h5/shop-research', body, session)).toEqual({
      status,
      answer: expect.objectContaining({ success: false, msg }),
    });
    expect(standIn.state.shopResearch.all()).toEqual([]);
  });
});
