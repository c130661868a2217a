/*
 * Checks the web app's fair pages through injected requests: the order sheet, its submission, the
 * submitted orders, the report and the fair home. The pages work on the shop the user currently
 * orders for, which `orderingAt` sets by asking the fair order state for that shop. The object it
 * returns is the live one the routes use, so tests can read submissions from it and put goods into
 * it directly. That state is reset before each test, while the server itself is shared by the
 * file.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID, DEMO_USER } from '../fixtures/staff/demo_user';
import { decimal, sum, yuan } from './exact_amounts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());
// Without the reset, a sheet submitted in one test would be empty in the next, and the chosen shop
// would carry over.
beforeEach(() => standIn.state.fairOrders.reset());

const headers = { authorization: `APP ${DEMO_SESSION_ID}` };
const sheet = (dhFormId: string) =>
  standIn.app.inject({ method: 'GET', url: `/standin/h5/fair-order?dhFormId=${dhFormId}`, headers });
/**
 * Takes `unknown` because the id travels in the JSON body as a number, unlike the text in the
 * sheet's query.
 */
const submit = (dhFormId: unknown) =>
  standIn.app.inject({
    method: 'POST',
    url: '/standin/h5/fair-order/submit',
    headers,
    payload: { dhFormId },
  });
/**
 * Returns the parsed body without the HTTP status, which suits refusals too, as these carry their
 * own `code`.
 */
const ask = async (url: string) =>
  (await standIn.app.inject({ method: 'GET', url, headers })).json() as { data: Record<string, unknown> };
/** The fair home's calls for the demo shop, which make it the shop the sheet is for. */
const orderingAt = (shopKey = 'DC021001/S0210001') => standIn.state.fairOrders.of(DEMO_USER.userId, shopKey);

describe("the web app's fair order sheet", () => {
  it('lists the open order of the shop the app orders for, with exact totals', async () => {
    orderingAt();
    const answer = (await sheet('3')).json() as { data: Record<string, unknown> };
    // Two lines of 24 and 10 pieces make the 34.
    expect(answer.data).toMatchObject({
      name: '2027春季文具订货会',
      open: true,
      totalGoods: 2,
      totalCnt: 34,
    });
    const lines = answer.data.lines as { cnt: number; units: string; remark: string }[];
    expect(lines.map((line) => [line.cnt, line.units, line.remark])).toEqual([
      [24, '2盒', '周五前到货'],
      [10, expect.any(String), ''],
    ]);
    expect(answer.data.totalAmount).toMatch(/^¥\d+\.\d{2}$/);
  });

  // The shop and fair refusals come with HTTP 200 and a code in the body; only the malformed id is
  // an HTTP 400. The first case sets up no shop at all, which is what 40408 stands for here.
  it.each([
    ['before the app ordered for any shop', () => undefined, '3', 200, 40408],
    ['for a fair the shop is not admitted to', orderingAt, '99', 200, 40402],
    ['for a fair id that is no number', orderingAt, '3x', 400, 400],
  ])('is refused %s', async (_case, before, dhFormId, status, code) => {
    before();
    const answer = await sheet(dhFormId);
    expect([answer.statusCode, (answer.json() as { code: unknown }).code]).toEqual([status, code]);
  });

  it('submits an open fair once: the submitted count grows and the sheet is empty; a locked fair or an empty sheet is refused', async () => {
    const shop = orderingAt();
    // The total is read before submitting, because the sheet is empty afterwards.
    const { totalAmount } = ((await sheet('3')).json() as { data: { totalAmount: string } }).data;
    // Fair 2 is locked, so it is refused with 40406 and leaves fair 3's sheet as it was.
    expect((await submit(2)).json()).toMatchObject({ success: false, code: 40406 });
    expect((await submit(3)).json()).toMatchObject({ success: true });
    // The map is keyed by the numeric fair id, so the text '3' would find nothing.
    const [submitted] = shop.submitted.get(3) ?? [];
    expect(submitted).toMatchObject({ goods: 2, userName: DEMO_USER.userName });
    expect(`¥${submitted?.amount.toFixed(2, 1)}`).toBe(totalAmount);
    expect(submitted?.submittedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect(((await sheet('3')).json() as { data: { lines: unknown[] } }).data.lines).toEqual([]);
    // The first submission emptied the sheet, so a repeat is refused as empty with 40407 rather
    // than stored twice.
    expect((await submit(3)).json()).toMatchObject({ success: false, code: 40407 });
  });

  it('lists the submitted sheets, newest first, with their lines and amounts, and reports the fair’s figures', async () => {
    const shop = orderingAt();
    const { data: open } = (await sheet('3')).json() as { data: { lines: unknown[]; totalAmount: string } };
    const before = (await ask('/standin/h5/fair-report?dhFormId=3')).data;
    expect(before).toMatchObject({ submittedOrders: 0, submittedCnt: 0, openGoods: 2, openCnt: 34 });
    expect(before.openAmount).toBe(open.totalAmount);
    // The key is taken before the submission clears the sheet, so the second sheet can use a goods
    // the fair really offers.
    const [firstGoods] = [...(shop.orders.get(3)?.keys() ?? [])];
    await submit(3);
    // A second, smaller sheet of one of the same goods.
    shop.orders.get(3)?.set(firstGoods!, { cnt: 6, remark: '' });
    await submit(3);

    const { data: list } = await ask('/standin/h5/fair-orders?dhFormId=3');
    expect(list).toMatchObject({ name: '2027春季文具订货会', earlierOrders: 0 });
    // Newest first: the order ending in 0002 comes before the one ending in 0001.
    const [latest, order] = list.orders as Record<string, unknown>[];
    expect(latest).toMatchObject({
      orderNo: expect.stringMatching(/^DH\d+0002$/),
      totalGoods: 1,
      totalCnt: 6,
    });
    expect(order).toMatchObject({
      orderNo: expect.stringMatching(/^DH\d+0001$/),
      submitter: DEMO_USER.userName,
      totalGoods: 2,
      totalCnt: 34,
      totalAmount: open.totalAmount,
      lines: open.lines,
    });

    const { data: report } = await ask('/standin/h5/fair-report?dhFormId=3');
    // Figures add up over both orders: 34 + 6 = 40 pieces, and 2 + 1 = 3 goods, so the goods
    // present in both counts twice. `slice(1)` drops the ¥ before the amounts are added as exact
    // decimals.
    expect(report).toMatchObject({
      submittedOrders: 2,
      submittedGoods: 3,
      submittedCnt: 40,
      submittedAmount: yuan(
        sum([open.totalAmount, String(latest?.totalAmount)].map((text) => decimal(text.slice(1)))),
      ),
      openGoods: 0,
      openAmount: '¥0.00',
    });
    const categories = report.categories as { cnt: number; amount: string }[];
    // The categories split the same pieces, so their counts must come back to the 40 of the total.
    expect(categories.reduce((pieces, category) => pieces + category.cnt, 0)).toBe(40);
  });

  it('counts a locked fair’s earlier orders of the seed beside the ones it holds', async () => {
    orderingAt();
    const { data: list } = await ask('/standin/h5/fair-orders?dhFormId=2');
    // The seed's 2 earlier orders appear only as counts, with 18 goods between them; the list
    // stays empty because nothing was submitted here. The report below does include them.
    expect([list.orders, list.earlierOrders, list.earlierGoods]).toEqual([[], 2, 18]);
    expect((await ask('/standin/h5/fair-report?dhFormId=2')).data).toMatchObject({ submittedOrders: 2 });
  });

  it('answers only to a signed-in web app', async () => {
    // Sent without the `headers` the other calls share, so the request carries no session.
    const answer = await standIn.app.inject({ method: 'GET', url: '/standin/h5/fair-order?dhFormId=3' });
    expect(answer.statusCode).toBe(401);
  });
});

describe("the web app's fair home", () => {
  it('opened by a scan before any fair call is for the user’s first shop admitted to the fair, with its goods', async () => {
    // `orderingAt` is left out on purpose: the home call itself has to choose the shop, where the
    // sheet alone would be refused with 40408.
    const { data } = await ask('/standin/h5/fair-home?dhFormId=2');
    expect(data).toMatchObject({ dhFormId: 2, name: '2026秋季开学季订货会', open: false, orderedGoods: 2 });
    expect((data.goods as unknown[]).length).toBe(24);
    // The order sheet the home opens is then that shop's.
    expect(((await sheet('2')).json() as { data: { totalCnt: number } }).data.totalCnt).toBe(180);
  });

  it('names the shop’s current fair when the page names none, and one goods by its number', async () => {
    orderingAt();
    // Fair 3 is the open one, so it is picked over the locked fair 2.
    expect((await ask('/standin/h5/fair-home')).data).toMatchObject({ dhFormId: 3, open: true });
    const goods = (await ask('/standin/h5/fair-home?dhFormId=3&dhIndex=1')).data;
    // With `dhIndex` the same address answers a single goods; its 24 ordered pieces are the first
    // line of the open sheet and must also show on one of its skus.
    expect(goods).toMatchObject({ dhIndex: 1, fairName: '2027春季文具订货会', ordered: 24 });
    expect((goods.skus as { ordered: number }[]).map((sku) => sku.ordered)).toContain(24);
  });

  it.each([
    ['a goods the fair does not offer', '/standin/h5/fair-home?dhFormId=3&dhIndex=999', 40403],
    ['a fair the shop is not admitted to', '/standin/h5/fair-home?dhFormId=99', 40402],
  ])('refuses %s', async (_case, url, code) => {
    orderingAt();
    expect(await ask(url)).toMatchObject({ success: false, code });
  });
});
