/*
 * Asks the product page routes of an app instance built in memory and compares their answers with
 * the fixture data. The demo user owns the shops asked about, while the second user serves to show
 * that those shops and their organisation are closed to others. Product lists are compared by name
 * and order, the detail pages by a few chosen fields. Feedback is the one thing these tests write,
 * so it is emptied before each of them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID, SECOND_USER } from '../fixtures/staff/demo_user';

let standIn: StandIn;
let lifang: string;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
  // Opened here because a session id is made at run time; the tests read it inside their bodies,
  // after this hook.
  lifang = standIn.state.sessions.open(SECOND_USER).id;
});
afterAll(() => standIn.app.close());
beforeEach(() => standIn.state.productFeedback.clear());

/**
 * On a refusal data is null in spite of this type, so a test that reads a field of it fails with a
 * TypeError instead of comparing a wrong value.
 */
interface Envelope {
  success: boolean;
  msg: string;
  data: Record<string, unknown> & { products?: { skuName: string }[] };
}

/**
 * A body turns the request into a POST; without one it is a GET. The HTTP status is dropped, so a
 * test that cares about it has to call inject itself.
 */
const ask = async (url: string, session = DEMO_SESSION_ID, body?: object): Promise<Envelope> =>
  (
    await standIn.app.inject({
      method: body ? 'POST' : 'GET',
      url,
      headers: { authorization: `APP ${session}` },
      ...(body ? { payload: body } : {}),
    })
  ).json();

/**
 * An answer without a product list counts as an empty one, but a refusal throws here because its
 * data is null. The empty result of the "拔帽中性笔" row therefore comes from a request that was
 * granted.
 */
const namesOf = async (query: string, session = DEMO_SESSION_ID) =>
  ((await ask(`/standin/h5/shop-products?${query}`, session)).data.products ?? []).map(
    (product) => product.skuName,
  );

const PUDONG = 'poiCode=P310115000123';
const BOTH_PENS = ['速干中性笔0.5mm按动款', '速干中性笔12支装'];

describe("the web app's product lists", () => {
  // The rows name the shop in both ways the route knows, by POI code and by the pair of codes, and
  // the last row names none. The two-word search expects one pen of the two, so both words have to
  // match.
  it.each([
    [
      'a tile of the category tree',
      `oneCategory=书写工具&twoCategory=按动中性笔&type=1&${PUDONG}`,
      BOTH_PENS,
    ],
    [
      'a second-level category, as 找相似 asks',
      'oneCategory=书写工具&twoCategory=中性笔&dcCode=DC021001&shopCode=S0210001',
      BOTH_PENS,
    ],
    ['a tile without products', `oneCategory=书写工具&twoCategory=拔帽中性笔&${PUDONG}`, []],
    ['a search by a word of the name', `keyword=笔记本&${PUDONG}`, ['A5线圈笔记本80页']],
    ['a search by a bar code', `keyword=6921734910080&${PUDONG}`, ['速干中性笔0.5mm按动款']],
    ['a search of two words', `keyword=速干 12支&${PUDONG}`, ['速干中性笔12支装']],
    ['the cart’s activity, with no shop', 'activityId=9001', ['速干中性笔0.5mm按动款', '开学文具礼盒']],
  ])('give the products of %s', async (_case, query, names) => {
    expect(await namesOf(query)).toEqual(names);
  });

  // The whole object is compared, so a key added to or dropped from the shop part of the answer
  // fails this test.
  it('give the shop’s keys that the product detail opens with', async () => {
    const { data } = await ask(`/standin/h5/shop-products?${PUDONG}`);
    expect(data.shop).toEqual({
      dcCode: 'DC021001',
      shopCode: 'S0210001',
      realDcCode: 'DC021001',
      realShopCode: 'S0210001',
      shopName: '浦东张江学府文具店',
      poiCode: 'P310115000123',
      orgCode: 'SH01',
      dcSaleChannel: 'taku',
    });
    expect(data.products?.[0]).toMatchObject({ price: '¥1.25', takuSpuCode: 'SPU20230811' });
  });

  // The same addresses succeed for the demo user in other tests, so the refusal depends on the
  // session alone.
  it.each([
    ['another user’s shop by its POI', `/standin/h5/shop-products?${PUDONG}`],
    ['another user’s shop by its codes', '/standin/h5/shop-products?dcCode=DC021001&shopCode=S0210001'],
    ['another user’s pack page', '/standin/h5/pack?spCode=SP20240115&poiCode=P310115000123'],
    [
      'another organisation’s ranking',
      '/standin/h5/sku-rank?oneGradeCategoryName=书写工具&twoGradeCategoryName=中性笔&orgCode=SH01',
    ],
  ])('refuse %s', async (_case, url) => {
    expect(await ask(url, lifang)).toMatchObject({ success: false, data: null });
  });

  // Sends no authorization header at all, which the helper can't do, and reads the status that the
  // helper drops.
  it('refuse a request without a session', async () => {
    const reply = await standIn.app.inject({ url: `/standin/h5/shop-products?${PUDONG}` });
    expect(reply.statusCode).toBe(401);
  });
});

describe("the web app's product detail pages", () => {
  it('give a pack’s contents and its price', async () => {
    const { data } = await ask('/standin/h5/pack?spCode=SP20240115&poiCode=P310115000123');
    expect(data).toMatchObject({ name: '开学文具礼盒', price: '¥26.80', shopName: '浦东张江学府文具店' });
    // Checks the first line only. The name includes the colour, because a pack lists single SKUs
    // and not the product card's name.
    expect((data.lines as { skuName: string; count: number }[])[0]).toMatchObject({
      skuName: '速干中性笔0.5mm按动款 黑色',
      count: 2,
    });
  });

  // The flag travels as text. With "true" the Xuhui shop drops out, which leaves three of the four
  // buyers in the same order.
  it.each([
    [
      'every shop of the user that bought it',
      'false',
      ['浦东张江学府文具店', '徐汇徐家汇文具生活馆', '杨浦五角场学生文具', '闵行七宝书香文具'],
    ],
    ['its key shops only', 'true', ['浦东张江学府文具店', '杨浦五角场学生文具', '闵行七宝书香文具']],
  ])('name as buyers of the notebook %s', async (_case, ifOnlyOpt, names) => {
    const { data } = await ask(`/standin/h5/product-buyers?skuModel=NB-A5080&ifOnlyOpt=${ifOnlyOpt}`);
    expect((data.shops as { shopName: string }[]).map((shop) => shop.shopName)).toEqual(names);
  });

  // The expected place depends on the other lines ranked in this category as well as on the pen's
  // own monthly amount, so a change to either fixture can move it.
  it('rank the pen third in its category, as its page says', async () => {
    const { data } = await ask(
      '/standin/h5/sku-rank?type=shop&oneGradeCategoryName=书写工具&twoGradeCategoryName=中性笔&orgCode=SH01',
    );
    const rows = data.rows as { rank: number; skuName: string; shopCount: number }[];
    expect(rows.find((row) => row.skuName === '速干中性笔0.5mm按动款')).toMatchObject({
      rank: 3,
      shopCount: 201,
    });
    // Ranks are numbered from 1 without gaps, and the category has five lines in all.
    expect(rows.map((row) => row.rank)).toEqual([1, 2, 3, 4, 5]);
  });

  // Three posts are sent and one is kept: blank text and an unknown kind are both turned away. The
  // kept text has lost the spaces around it.
  it('keep a product’s feedback with its sender and refuse an empty one', async () => {
    const feedback = { skuModel: 'GP-1008', skuName: '速干中性笔', kind: '质量问题', text: ' 笔芯偶尔断墨 ' };
    expect(await ask('/standin/h5/product-feedback', lifang, feedback)).toMatchObject({ success: true });
    expect(await ask('/standin/h5/product-feedback', lifang, { ...feedback, text: '  ' })).toMatchObject({
      success: false,
      msg: '请填写反馈内容',
    });
    expect(await ask('/standin/h5/product-feedback', lifang, { ...feedback, kind: 'x' })).toMatchObject({
      success: false,
    });
    expect(standIn.state.productFeedback.all()).toEqual([
      expect.objectContaining({
        userName: 'lifang',
        skuModel: 'GP-1008',
        kind: '质量问题',
        text: '笔芯偶尔断墨',
      }),
    ]);
  });
});
