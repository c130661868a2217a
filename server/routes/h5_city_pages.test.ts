import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { DEMO_SESSION_ID } from '../fixtures/staff/demo_user';

let standIn: StandIn;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());

const figuresOf = async (query: string) =>
  (
    (
      await standIn.app.inject({
        url: `/standin/h5/city-figures?endMth=202405${query}`,
        headers: { authorization: `APP ${DEMO_SESSION_ID}` },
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

  it('give each city its own shops and sales', async () => {
    const [zibo, shanghai] = await Promise.all([figuresOf('&cityCode=370300'), figuresOf('')]);
    expect(zibo.shops).not.toBe(shanghai.shops);
    expect(zibo.vornSales).not.toBe(shanghai.vornSales);
  });
});
