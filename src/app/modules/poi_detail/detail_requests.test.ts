import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import { isOthersShop } from '../../../../server/routes/shop_directory';
import { watchReadFailures } from '../../../test/read_failures';
import { onlyRequestTo, serviceTestBed } from '../../../test/service_stand_in';
import { answer, scriptedPost } from '../../../test/scripted_post';
import { ApiResult } from '../../common/http/api_result';
import { Urls } from '../../common/urls';
import { PoiDetail } from '../../model/poi_detail';
import { loadPoiDetail, loadSkuDetail } from './detail_requests';

/**
 * Shared by the tests below; its log of backend requests is what the body checks read.
 */
const bed = serviceTestBed();

/**
 * The path is resolved from this module's own URL, so the directory the tests are started in does
 * not matter. The cast names just the fields used below.
 */
const SEED = JSON.parse(
  readFileSync(new URL('../../../../server/fixtures/poi/shanghai_pois.json', import.meta.url), 'utf8'),
) as {
  poiCode: string;
  poiName: string;
  poiType: string;
  latitude: number;
  dcCode: string | null;
  shopJhTyAmount: number;
}[];

describe('loading a point’s detail', () => {
  // A limit of its own: a request to the stand-in and a whole detail read for every seed point.
  it('reads every seed point’s detail whole, with its own code and name and a position, but other users’ shops', async () => {
    // Watching starts before the first load, so that a field misread in any of the details shows
    // up in the final check.
    const failures = watchReadFailures();
    for (const point of SEED.filter(({ poiCode }) => !isOthersShop(DEMO_USER.userName, poiCode))) {
      const detail = await loadPoiDetail(Urls.terminalDetailV3, point.poiCode);
      expect([detail.poiCode, detail.shopName]).toEqual([point.poiCode, point.poiName]);
      // Two digits of closeness allow a difference below 0.005 degrees, so the detail's position
      // may differ slightly from the seed's.
      expect(detail.latitude).toBeCloseTo(point.latitude, 2);
    }
    expect(failures).toEqual([]);
  }, 20_000);

  it('reads the centres’ detail from their own endpoint, with the year of all their shops', async () => {
    for (const point of SEED.filter((p) => p.poiType === '2')) {
      const detail = await loadPoiDetail(Urls.terminalDetail, point.poiCode);
      expect([detail.poiCode, detail.shopName]).toEqual([point.poiCode, point.poiName]);
      // A centre's shops are the own shops (type "0") that carry its dcCode. Shops with 1200 and
      // 2400 would make a year of 3600 and a monthly count of 300.
      const shops = SEED.filter((p) => p.poiType === '0' && p.dcCode === point.dcCode);
      const year = shops.reduce((sum, shop) => sum + shop.shopJhTyAmount, 0);
      expect(detail.xsVolume).toBeCloseTo(year, 2);
      expect(detail.currentMCount).toBeCloseTo(year / 12, 2);
    }
  });

  it('tells the big demo shop and its standard, and sends the code alone', async () => {
    const detail = await loadPoiDetail(Urls.terminalDetailV3, 'P310115000123');
    expect([PoiDetail.isBigShop(detail), detail.salesVolumeLineText, detail.follow]).toEqual([
      true,
      '年进货25万以上',
      'Y',
    ]);
    // The constant named V3 requests the path ending in V4. The body is compared as text, so one
    // more field would fail the test.
    expect(onlyRequestTo(bed.standIn, 'POST', '/api/app/terminal/detail_V4').bodyText).toBe(
      '{"poiCode":"P310115000123"}',
    );
  });

  // The null code is what makes the shop sheets drop such a record instead of keeping it as the
  // point's detail.
  it('gives a record without a code when the backend knows no such point', async () => {
    const detail = await loadPoiDetail(Urls.terminalDetailV3, 'P000');
    expect([detail.poiCode, detail.shopName, detail.shopTarget]).toEqual([null, null, 0]);
  });
});

describe('loading a product’s master data', () => {
  // The code asked for differs from the one that comes back, which proves that the record is
  // filled from the answer and not from the request.
  it('sends both codes in order, a missing one as null, and shows the answer’s record', async () => {
    const detail = await loadSkuDetail('NOT-THE-CODE', 'GP-1008');
    expect([detail.skuName, detail.skuCode, detail.spec]).toEqual([
      '速干中性笔0.5mm按动款 黑色',
      'GP1008-BK05',
      '12支/盒 288支/箱',
    ]);
    await loadSkuDetail('NBA5080-BL', null);
    const bodies = bed.standIn.state.backendRequests
      .all()
      .filter((r) => r.url === '/api/app/common/getSkuInfo')
      .map((r) => r.bodyText);
    // The missing code must be sent as an explicit null: JSON leaves out a key whose value is
    // undefined, which would change the body.
    expect(bodies).toEqual([
      '{"skuCode":"NOT-THE-CODE","skuMnemonicCode":"GP-1008"}',
      '{"skuCode":"NBA5080-BL","skuMnemonicCode":null}',
    ]);
  });

  it('gives the record with every field null for a product the backend does not know', async () => {
    const detail = await loadSkuDetail('NONE', null);
    expect(Object.values(detail).every((value) => value === null)).toBe(true);
    // Shows that the request was really made, so the empty record is the backend's answer and not
    // a shortcut.
    expect(onlyRequestTo(bed.standIn, 'POST', '/api/app/common/getSkuInfo').bodyText).toContain('"NONE"');
  });

  it.each([
    ['a failed request', ApiResult.failure('网络无法连接，请检查网络！')],
    ['an answer without data', answer(null)],
    ['a list that is no list', answer({ dimSkuDtoList: 'x' })],
  ])('gives the empty record for %s', async (_case, reply) => {
    // The scripted post goes in as the third argument in place of the retrying client, so no
    // request leaves the test.
    const { post } = scriptedPost([reply]);
    expect((await loadSkuDetail('GP1008-BK05', null, post)).skuName).toBeNull();
  });

  // Further records are ignored without an error; the order of the list decides.
  it('shows only the first of two records', async () => {
    const { post } = scriptedPost([answer({ dimSkuDtoList: [{ skuName: '第一' }, { skuName: '第二' }] })]);
    expect((await loadSkuDetail('A', 'B', post)).skuName).toBe('第一');
  });
});
