/*
 * Checks the city figures endpoint through injected requests, without opening a port. One server
 * is built for the whole file and not reset between tests, since the figures are only read.
 * `figuresOf` makes the signed-in request and hands back just the answer's data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID, SECOND_USER } from '../fixtures/staff/demo_user';

let standIn: StandIn;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());

/**
 * The end month is fixed at 202405, so the expected figures do not depend on the day the tests
 * run.
 */
const figuresOf = async (query: string, session = DEMO_SESSION_ID) =>
  (
    (
      await standIn.app.inject({
        url: `/standin/h5/city-figures?endMth=202405${query}`,
        headers: { authorization: `APP ${session}` },
      })
    ).json() as { data: Record<string, string> }
  ).data;

describe("the web app's city figures", () => {
  it.each([
    ['淄博', '&cityCode=370300', '淄博市', '470.2万人'],
    ['Shanghai, which the seed figures are of', '&cityCode=310100', '上海市', '2487.0万人'],
    ['a whole level', '&cityCode=ALL', '上海市', '2487.0万人'],
    ['no city', '', '上海市', '2487.0万人'],
  ])('are those of %s', async (_case, query, cityName, people) => {
    expect(await figuresOf(query)).toMatchObject({ cityName, people });
  });

  it('of a scope of no one city are those of the user’s first city', async () => {
    // Opens a session for another user, whose first city differs from the demo user's; the same
    // scope must then give other figures.
    const lifang = standIn.state.sessions.open(SECOND_USER).id;
    expect(await figuresOf('&cityCode=ALL', lifang)).toMatchObject({
      cityName: '淄博市',
      people: '470.2万人',
    });
  });

  it.each([['&cityCode=370300'], ['&cityCode=310100']])(
    'of %s give per head what the market and the sales shown come to over the people shown',
    async (query) => {
      const figures = await figuresOf(query);
      // `parseFloat` stops at the unit, so "470.2万人" reads as 470.2.
      const value = (text: string | undefined) => Number.parseFloat(String(text));
      for (const [perHead, total] of [
        ['retailPerHead', 'market'],
        ['vornPerHead', 'vornSales'],
      ] as const) {
        // 万 over 万人: yuan per head, within the rounding of the figures shown.
        expect(value(figures[perHead])).toBeCloseTo(value(figures[total]) / value(figures.people), 1);
        expect(figures[perHead]).toMatch(/^\d+\.\d{2}元$/);
      }
    },
  );

  it('give each city its own shops and sales', async () => {
    // The empty query falls back to the demo user's first city, Shanghai.
    const [zibo, shanghai] = await Promise.all([figuresOf('&cityCode=370300'), figuresOf('')]);
    expect(zibo.shops).not.toBe(shanghai.shops);
    expect(zibo.vornSales).not.toBe(shanghai.vornSales);
  });
});
