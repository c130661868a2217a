import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID, SECOND_USER } from '../fixtures/staff/demo_user';

let standIn: StandIn;
let lifang: string;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
  lifang = standIn.state.sessions.open(SECOND_USER).id;
});
afterAll(() => standIn.app.close());

interface ChoosableShop {
  shopName: string;
  address: unknown;
  dcCode: string;
  shopCode: string;
  poiCode: string;
}

const shopsOf = async (session: string) => {
  const answer = await standIn.app.inject({
    method: 'GET',
    url: '/standin/h5/shops',
    headers: { authorization: `APP ${session}` },
  });
  return {
    status: answer.statusCode,
    body: answer.json<{ success: boolean; data?: { list: ChoosableShop[] } }>(),
  };
};

describe("the cart's shop chooser", () => {
  // The table holds functions, not ids, since it.each reads its rows while tests are collected,
  // before beforeAll assigns lifang; a plain value there would still be undefined.
  it.each([
    [
      'zhangwei',
      () => DEMO_SESSION_ID,
      [
        ['浦东张江学府文具店', '上海市浦东新区张江路665号'],
        ['徐汇徐家汇文具生活馆', '上海市徐汇区漕溪北路88号'],
        ['杨浦五角场学生文具', '上海市杨浦区国定路335号'],
        ['闵行七宝书香文具', '上海市闵行区七莘路3655号'],
      ],
    ],
    ['lifang', () => lifang, [['博文文具（张店店）', '山东省淄博市张店区人民西路58号']]],
  ])('lists the shops of %s alone, each with its one address as a text', async (_user, session, shops) => {
    const { body } = await shopsOf(session());
    expect(body.success).toBe(true);
    // Comparing the full list makes an extra shop, a missing one or another order fail, not just a
    // wrong address.
    expect(body.data?.list.map((shop) => [shop.shopName, shop.address])).toEqual(shops);
  });

  it('gives each shop the codes the cart opens it with', async () => {
    const { body } = await shopsOf(lifang);
    expect(body.data?.list[0]).toMatchObject({
      dcCode: 'C15023',
      shopCode: 'S0530101',
      poiCode: 'P370303000101',
    });
  });

  it('refuses a caller without a session', async () => {
    expect((await shopsOf('no-such-session')).status).toBe(401);
  });
});
