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
    ['without a session: 401', {}, 401],
    ['with an unknown session: 401', { authorization: 'APP nobody' }, 401],
    ['with a session: the day', { authorization: `APP ${DEMO_SESSION_ID}` }, 200],
  ])('%s', async (_case, headers, status) => {
    const answer = await standIn.app.inject({
      method: 'GET',
      url: '/standin/h5/footprint?useName=zhangwei',
      headers,
    });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect((answer.json() as { pois: unknown[] }).pois.length).toBeGreaterThan(0);
  });
});
