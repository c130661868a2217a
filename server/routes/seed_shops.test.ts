import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildStandIn, type StandIn } from '../app';
import { fixture } from '../fixtures/fixture_files';
import { DEMO_SESSION_ID, SECOND_USER } from '../fixtures/staff/demo_user';
import { productAnswer, productOf } from './product_lookup';
import type { DirectoryShop } from './shop_directory';
import { shopProductFigures } from './shop_product_figures';

let standIn: StandIn;
beforeAll(async () => {
  standIn = buildStandIn();
  await standIn.app.ready();
});
afterAll(() => standIn.app.close());

type ListedShop = DirectoryShop & { readonly address: unknown };

/** A shop list's address as one text: an address record's parts in order. */
const addressText = (address: unknown): string | null =>
  typeof address === 'object' && address !== null
    ? Object.values(address)
        .filter((part, index, parts) => part !== parts[index - 1])
        .join('')
    : (address as string | null);

/** Every shop of both demo users, with the session that lists it. */
function seededShops(): { shop: ListedShop; session: string }[] {
  // Each call opens another session for the second user, whereas the first user's shops go with a
  // fixed session id. Pairing shop and session lets a detail be asked for as the user whose list
  // holds the shop.
  const lifang = standIn.state.sessions.open(SECOND_USER).id;
  return [
    ...(fixture('terminal', 'get_shop_list_v2', 'shanghai') as { list: ListedShop[] }).list.map((shop) => ({
      shop,
      session: DEMO_SESSION_ID,
    })),
    ...(fixture('terminal', 'get_shop_list_v2', 'zibo') as { list: ListedShop[] }).list.map((shop) => ({
      shop,
      session: lifang,
    })),
  ];
}

async function detailOf(poiCode: string, session: string): Promise<Record<string, unknown>> {
  const answer = await standIn.app.inject({
    url: `/standin/h5/poi-detail?poiCode=${poiCode}`,
    headers: { authorization: `APP ${session}` },
  });
  return (answer.json() as { data: Record<string, unknown> }).data;
}

describe('the seeded shops', () => {
  it('each have their own owner, contact and figures, and their distribution centre’s one name', async () => {
    const details = await Promise.all(
      seededShops().map(({ shop, session }) => detailOf(shop.poiCode, session)),
    );
    // A key absent from every detail counts as one value, undefined, so it fails against five
    // details instead of passing unnoticed.
    const distinct = (key: string) => new Set(details.map((detail) => detail[key])).size;
    expect(details).toHaveLength(5);
    for (const key of [
      'shopOwner',
      'shopOwnerPhone',
      'responsible',
      'xsVolume',
      'currentMCount',
      'lastYcount',
    ])
      expect([key, distinct(key)]).toEqual([key, details.length]);
    // Distinctness alone would let a single shop lack an owner, since one undefined is still a
    // distinct value.
    for (const detail of details) expect(detail.shopOwner).toEqual(expect.any(String));
    const centres = new Map<unknown, Set<unknown>>();
    for (const detail of details)
      centres.set(detail.dcCode, (centres.get(detail.dcCode) ?? new Set()).add(detail.dcName));
    for (const [dcCode, names] of centres) expect([dcCode, names.size]).toEqual([dcCode, 1]);
  });

  it('each have one address: on the map and its search, the detail, the shop list and its own check-in address', async () => {
    for (const { shop, session } of seededShops()) {
      const point = standIn.state.mapPoints.all.find(
        (candidate) => candidate.record.poiCode === shop.poiCode,
      );
      const detail = await detailOf(shop.poiCode, session);
      const own = (detail.chainShopInfoDtos as { poiCode: string; address: string }[]).filter(
        (entry) => entry.poiCode === shop.poiCode,
      );
      const address = point?.record.address;
      // The map point's address is the reference for the others. The shop name leads both arrays
      // so that a mismatch shows which shop it belongs to, and a detail without an own check-in
      // entry adds nothing to either side.
      expect([
        shop.shopName,
        detail.address,
        addressText(shop.address),
        ...own.map((entry) => entry.address),
      ]).toEqual([shop.shopName, address, address, ...own.map(() => address)]);
    }
  });

  it('each have a delivery address at the shop itself, but the one seeded without any', () => {
    const delivered = seededShops().map(({ shop }) => [
      shop.shopName,
      standIn.state.addressBooks
        .list(shop.shopCode, shop.dcCode)
        .some((stored) => stored.address === addressText(shop.address)),
    ]);
    // The order is that of seededShops: the shanghai list first, then zibo. Reordering a seed list
    // breaks this comparison.
    expect(delivered).toEqual([
      ['浦东张江学府文具店', true],
      ['徐汇徐家汇文具生活馆', true],
      ['杨浦五角场学生文具', true],
      ['闵行七宝书香文具', false],
      ['博文文具（张店店）', true],
    ]);
  });

  it('give each shop its own figures of a product, in proportion to what it bought in a year', () => {
    const seed = productAnswer('sku_detail_v3', productOf({ skuModel: 'GP-1008' })) as {
      last12Xs: { jhTotal: number; ytyJhTotalRatio: number };
    };
    const figuresOf = (dcCode: string, shopCode: string) =>
      shopProductFigures(seed, standIn.state.mapPoints, { dcCode, shopCode }) as typeof seed;
    const zhangjiang = figuresOf('DC021001', 'S0210001');
    const bowen = figuresOf('C15023', 'S0530101');
    // The seed's numbers may be lossless-number objects, so the total is converted before it is
    // compared with a plain number.
    const seedTotal = Number(seed.last12Xs.jhTotal);
    expect(zhangjiang.last12Xs.jhTotal).toBe(seedTotal);
    // Both amounts are the shops' shopJhTyAmount on the map. The seed shop's share is 1, which
    // keeps its total; this shop's is 26480 / 186420.5, about 0.142, so a total of 1000 would
    // become about 142.04.
    expect(bowen.last12Xs.jhTotal).toBeCloseTo((seedTotal * 26480) / 186420.5, 2);
    // A ratio is in neither list of scaled keys, so it is carried over unchanged.
    expect(bowen.last12Xs.ytyJhTotalRatio).toBe(seed.last12Xs.ytyJhTotalRatio);
  });
});
