import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID } from '../fixtures/staff/demo_user';

let standIn: StandIn;

beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());

describe("the web app's footprint of a user's day", () => {
  // The rows all use the demo session, so the user is picked by useName and not by the caller. A
  // day or a name without visits gives an empty list, read here as null.
  it.each([
    ['zhangwei', '2024-05-20', '浦东张江学府文具店'],
    ['lifang', '2024-05-20', '博文文具（张店店）'],
    ['lifang', '2024-05-21', null],
    ['../user/load_footprints/zhangwei', '2024-05-20', null],
  ])("%s's visits of %s start at %s", async (useName, day, first) => {
    const answer = await standIn.app.inject({
      method: 'GET',
      url: `/standin/h5/footprint?${new URLSearchParams({ useName, day }).toString()}`,
      headers: { authorization: `APP ${DEMO_SESSION_ID}` },
    });
    const { pois } = answer.json() as { pois: { shopName: string }[] };
    expect(pois[0]?.shopName ?? null).toBe(first);
  });

  it("holds the user's check-ins of the day, by time, each with its minutes until the check-out", async () => {
    const visits = standIn.state.visits;
    const checkIn = (userName: string, signTime: string, poiCode: string, shopName: string) =>
      visits.add({
        userName,
        signTime,
        poiCode,
        shopName,
        signInOut: 'in',
        latitude: 31.2,
        longitude: 121.5,
      });
    // The id is kept because the check-out refers to its check-in by signInId; 08:30 to 09:05
    // gives the 35 minutes expected below.
    const morning = checkIn('zhangwei', '2024-05-20 08:30:00', 'P310112000321', '闵行七宝书香文具');
    visits.add({
      userName: 'zhangwei',
      signTime: '2024-05-20 09:05:00',
      signInOut: 'out',
      signInId: morning.id,
    });
    // Has no check-out, so its minutes must be null.
    checkIn('zhangwei', '2026-12-28 10:00:00', 'P310104000456', '徐汇徐家汇文具生活馆');
    // Earlier than zhangwei's first visit, so it would head his day if users were mixed.
    checkIn('lifang', '2024-05-20 08:00:00', 'P370303000101', '博文文具（张店店）');
    try {
      const dayOf = async (day: string) =>
        (
          (
            await standIn.app.inject({
              url: `/standin/h5/footprint?useName=zhangwei&day=${day}`,
              headers: { authorization: `APP ${DEMO_SESSION_ID}` },
            })
          ).json() as { pois: { shopName: string; minutes: number | null; dcCode: string | null }[] }
        ).pois;
      const seedDay = await dayOf('2024-05-20');
      expect(seedDay[0]).toMatchObject({ shopName: '闵行七宝书香文具', minutes: 35, dcCode: 'DC021002' });
      expect(seedDay.slice(1).map((visit) => visit.shopName)).toContain('浦东张江学府文具店');
      expect(seedDay.map((visit) => visit.shopName)).not.toContain('博文文具（张店店）');
      // Matching against an array also fixes its length: this day must hold exactly one visit.
      expect(await dayOf('2026-12-28')).toMatchObject([{ shopName: '徐汇徐家汇文具生活馆', minutes: null }]);
    } finally {
      // Runs even when an expectation fails, so the added visits cannot reach later tests.
      visits.reset();
    }
  });

  it.each([
    ['without a session: 401', {}, 401],
    ['with an unknown session: 401', { authorization: 'APP nobody' }, 401],
    ['with a session: the day', { authorization: `APP ${DEMO_SESSION_ID}` }, 200],
  ])('%s', async (_case, headers, status) => {
    const answer = await standIn.app.inject({
      method: 'GET',
      url: '/standin/h5/footprint?useName=zhangwei&day=2024-05-20',
      headers,
    });
    expect(answer.statusCode).toBe(status);
    // The refused cases are judged by status alone; their bodies need not hold pois.
    if (status === 200) expect((answer.json() as { pois: unknown[] }).pois.length).toBeGreaterThan(0);
  });
});
