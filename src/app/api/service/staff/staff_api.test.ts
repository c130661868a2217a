import { describe, expect, it, vi } from 'vitest';
import {
  itFailsSoftlyForEachOperation,
  itSendsEachRequest,
  serviceTestBed,
} from '../../../../test/service_stand_in';
import type { StaffUser } from '../../../../../server/backend/sessions';
import { DEMO_USER, SECOND_USER } from '../../../../../server/fixtures/staff/demo_user';
import { HttpUtil } from '../../../common/http/http_util';
import { settings } from '../../../common/settings';
import { Urls } from '../../../common/urls';
import { Api } from '../../api';

const bed = serviceTestBed();

const ZHANGJIANG = 'DC021001/S0210001';
/**
 * Splits a "dcCode/shopCode" text, so "DC021001/S0210001" gives `DC021001` and `S0210001`; the
 * defaults turn a missing part into an empty text.
 */
const shopOf = (shop: string) => {
  const [dcCode = '', shopCode = ''] = shop.split('/');
  return { dcCode, shopCode };
};

const getTemporaryToken = {
  name: 'getTemporaryToken',
  method: 'POST',
  path: '/api/staff-center/temporary-token',
  // Wrapped in a function so that `Api._instance` is looked up when a test runs, not when the
  // module loads.
  call: () => Api._instance.staffApi.getTemporaryToken(shopOf(ZHANGJIANG)),
} as const;

describe('StaffApi', () => {
  itSendsEachRequest(bed, [
    { ...getTemporaryToken, bodyText: '{"sourceCode":"05","dcCode":"DC021001","shopCode":"S0210001"}' },
  ]);

  it('reads the temporary session, which the backend then knows as the same user', async () => {
    const { data } = await getTemporaryToken.call();
    expect(data?.shareExpireTime).toBe(1440);
    expect(data?.sysUserDto).toMatchObject({ userId: 10086, userName: 'zhangwei', nickName: '张伟' });
    // Looks the returned id up in the backend's own state, which shows that the session exists
    // there and not merely in the answer.
    const session = bed.standIn.state.sessions.findSharedCart(data?.sessionId ?? '', 'DC021001/S0210001');
    expect(session?.user.userName).toBe('zhangwei');
  });

  itFailsSoftlyForEachOperation(bed, [getTemporaryToken]);
});

describe('a cart share link’s temporary session', () => {
  const sharedCart = (sessionId: string, shop: string) => {
    const { dcCode, shopCode } = shopOf(shop);
    return bed.standIn.app.inject({
      url: `/standin/h5/shared-cart?dcCode=${dcCode}&shopCode=${shopCode}`,
      headers: { authorization: `APP ${sessionId}` },
    });
  };
  const shareAs = async (user: StaffUser, shop: string) => {
    // The app's current session decides who shares, so it has to be replaced before the token is
    // requested.
    settings().sessionId = bed.standIn.state.sessions.open(user).id;
    const { data } = await Api._instance.staffApi.getTemporaryToken(shopOf(shop));
    return data?.sessionId ?? '';
  };

  it('opens the shared cart of the one shop it was made for, whoever opens it first, and nothing else of the sharer', async () => {
    const temporary = await shareAs(DEMO_USER, ZHANGJIANG);
    // The wrong shop is tried both before and after the right one: neither a refused first visit
    // nor a successful one changes which shop the session belongs to.
    expect((await sharedCart(temporary, 'DC021002/S0210002')).statusCode).toBe(401);
    expect((await sharedCart(temporary, ZHANGJIANG)).json()).toMatchObject({
      success: true,
      data: { shopName: '浦东张江学府文具店', sharer: 'zhangwei' },
    });
    expect((await sharedCart(temporary, 'DC021002/S0210002')).statusCode).toBe(401);

    const cityFigures = await bed.standIn.app.inject({
      url: '/standin/h5/city-figures',
      headers: { authorization: `APP ${temporary}` },
    });
    expect(cityFigures.statusCode).toBe(401);
    // Here the temporary id takes the place of the app's own session, to try an ordinary API call
    // with it. The status of the last backend request shows that the failure was a 401 from the
    // backend.
    settings().sessionId = temporary;
    const report = await HttpUtil.postAsync(Urls.getUserDailyreportV3, {
      reportDate: '2024-05-20',
      orgCode: null,
    });
    expect(report.success).toBe(false);
    expect(bed.standIn.state.backendRequests.all().at(-1)?.status).toBe(401);
  });

  // The same shop gives 200 for one user and 40301 for the other, and the last row shows that the
  // second user can share a different shop.
  it.each([
    ['zhangwei', ZHANGJIANG, 200, DEMO_USER],
    ['lifang', ZHANGJIANG, 40301, SECOND_USER],
    ['lifang', 'C15023/S0530101', 200, SECOND_USER],
  ])(
    'of %s for the shop %s answers %i: only the sharer’s own shop is shared',
    async (_name, shop, code, user) => {
      settings().sessionId = bed.standIn.state.sessions.open(user).id;
      const made = await Api._instance.staffApi.getTemporaryToken(shopOf(shop));
      expect(made.code).toBe(code);
      // A refused request has no session to open, so the cart is only fetched for the successful
      // rows.
      if (made.success) expect((await sharedCart(made.data?.sessionId ?? '', shop)).statusCode).toBe(200);
    },
  );

  it('lasts the minutes the link names', async () => {
    // Only `Date` is faked; real timers keep running, so the awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const temporary = await shareAs(DEMO_USER, ZHANGJIANG);
      vi.advanceTimersByTime(1439 * 60_000);
      expect((await sharedCart(temporary, ZHANGJIANG)).statusCode).toBe(200);
      // The two steps add up to 1440 minutes, the `shareExpireTime` of the answer: at 1439 the
      // cart still opens, and at exactly 1440 it is refused.
      vi.advanceTimersByTime(60_000);
      expect((await sharedCart(temporary, ZHANGJIANG)).statusCode).toBe(401);
    } finally {
      // Runs even when an expectation fails, so the moved clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
