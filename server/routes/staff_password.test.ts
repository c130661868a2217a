import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_PASSWORD, DEMO_SESSION_ID, STAFF_ACCOUNTS } from '../fixtures/staff/demo_user';

let standIn: StandIn;
const demo = STAFF_ACCOUNTS[0];

beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());
beforeEach(() => standIn.state.passwords.reset());

/**
 * Uses the demo session unless a test names another, which lets the unknown-session row share this
 * helper.
 */
function change(body: Record<string, unknown>, session: string = DEMO_SESSION_ID) {
  return standIn.app.inject({
    method: 'POST',
    url: '/standin/h5/update-password',
    headers: { authorization: `APP ${session}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
}

describe("the web app's password change", () => {
  // Each row breaks one rule and is otherwise acceptable. The route checks length before sameness,
  // so the last row gets 40013 only while the demo password has at least eight characters.
  it.each([
    ['an unknown session', { oldPassword: DEMO_PASSWORD, newPassword: 'Vorn@2025!' }, 'nobody', 401, 401],
    [
      'a wrong old password',
      { oldPassword: 'wrong', newPassword: 'Vorn@2025!' },
      DEMO_SESSION_ID,
      200,
      '40011',
    ],
    [
      'a short new password',
      { oldPassword: DEMO_PASSWORD, newPassword: 'short' },
      DEMO_SESSION_ID,
      200,
      '40012',
    ],
    [
      'the same password',
      { oldPassword: DEMO_PASSWORD, newPassword: DEMO_PASSWORD },
      DEMO_SESSION_ID,
      200,
      '40013',
    ],
  ])('refuses %s and keeps the password', async (_case, body, session, status, code) => {
    const answer = await change(body, session);
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toMatchObject({ success: false, code });
    // A refused change must leave the seed password in force.
    expect(standIn.state.passwords.matches(demo, DEMO_PASSWORD)).toBe(true);
  });

  it('takes the new password in place of the old one until the stand-in is reset', async () => {
    const answer = await change({ oldPassword: DEMO_PASSWORD, newPassword: 'Vorn@2025!' });
    expect(answer.json()).toMatchObject({ success: true });
    expect(standIn.state.passwords.matches(demo, 'Vorn@2025!')).toBe(true);
    expect(standIn.state.passwords.matches(demo, DEMO_PASSWORD)).toBe(false);
    // Changes are kept per user id, so the second account still matches its own seed password.
    expect(standIn.state.passwords.matches(STAFF_ACCOUNTS[1], STAFF_ACCOUNTS[1].password)).toBe(true);

    await standIn.app.inject({ method: 'DELETE', url: '/standin/passwords' });
    expect(standIn.state.passwords.matches(demo, DEMO_PASSWORD)).toBe(true);
  });
});
