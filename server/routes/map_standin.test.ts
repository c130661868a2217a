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
    if (status === 200) expect((answer.json() as { pois: unknown[] }).pois.length).toBeGreaterThan(0);
  });
});
