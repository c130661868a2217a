/*
 * Pins down how a POI detail is read from the backend's JSON, written back and copied. The read
 * runs in its own key order and stops at the first bad value, so many tests place a bad value and
 * check which fields before it survive and which after it stay null. `watchReadFailures` collects
 * the failures, since `fromJson` itself does not throw. The second group shares one detail, read
 * once, and checks the written keys, their order and the lists that are left out.
 */
import { describe, expect, it } from 'vitest';
import { watchReadFailures } from '../../test/read_failures';
import { PoiDetail } from './poi_detail';

/**
 * A sample of the fields that fall back to 0 when absent. `topOneCount` is not one of them: it has
 * no such default and reads as null.
 */
const FIGURES = [
  'shopTarget',
  'xsVolume',
  'longitude',
  'latitude',
  'currentYCount',
  'currentMCount',
  'recentThreeCount',
  'lastThirteenMCount',
  'currentMCountYty',
  'lastElevenMCountYty',
  'lastYcount',
] as const;

/** The keys up to `shopType`, in the order the reader reads them. */
const HEAD = {
  shopName: '浦东张江学府文具店',
  follow: 'Y',
  potentiallevel: '高',
  shopCode: 'S0210001',
  poiCode: 'P310115000123',
  dcName: '上海浦东配送中心',
  dcCode: 'DC021001',
  orgName: '上海营销中心',
  orgCode: 'SH01',
  address: '上海市浦东新区张江路665号',
  shopType: '加盟店',
};

/**
 * Mixes numbers and numeric texts on purpose: '8.5' and '1.5' must come back as 8.5 and 1.5.
 * Figures missing from the product, such as `xsDiffTotal`, must come back as 0.
 */
const recommendation = (name: string) => ({
  mainCategoryName: name,
  hotSaleAvgTotal: 12,
  shopSaleAvgTotal: '8.5',
  biAppRecommendSynthesizeSubDetailsDtos: [
    {
      subCategoryName: '中性笔',
      hotSaleAvgTotal: 3,
      shopSaleAvgTotal: 2,
      biAppRecommendSynthesizeSkuModelDetailsDtos: [{ productCode: 'GP-1008', topNum: 1, hotSaleAvg: '1.5' }],
    },
  ],
});

describe('reading a POI detail', () => {
  it('gives an empty object 0 for every figure and null for everything else', () => {
    const failures = watchReadFailures();
    const detail = PoiDetail.fromJson({});
    expect(FIGURES.map((key) => detail[key])).toEqual(FIGURES.map(() => 0));
    expect([detail.shopName, detail.topOneCount, detail.topOneSkuCode, detail.l12MthJhTotal]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(detail.biAppRecommendSynthesizeDetailsDtos).toBeNull();
    expect(failures).toEqual([]);
  });

  it.each([
    ['text', '12.5', 12.5],
    ['whole number', 7, 7],
    ['exponent text', '1e3', 1000],
  ])('reads a figure given as a %s', (_case, shopTarget, expected) => {
    expect(PoiDetail.fromJson({ shopTarget }).shopTarget).toBe(expected);
  });

  it.each([
    ['the empty text', ''],
    ['a word', 'abc'],
    ['a flag', true],
  ])('ends the read at a figure given as %s, keeping what came before', (_case, shopTarget) => {
    const failures = watchReadFailures();
    // `shopTarget` is read right after `shopType` and before `shopLevel`, so all of HEAD survives
    // while the valid 'A' is lost. The figures end as null, not 0, because the default 0 applies
    // only to an absent key the read gets to.
    const detail = PoiDetail.fromJson({ ...HEAD, shopTarget, shopLevel: 'A', latitude: 31.2, lastYcount: 1 });
    expect(detail).toMatchObject(HEAD);
    expect([detail.shopTarget, detail.shopLevel, detail.latitude, detail.lastYcount]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(failures).toHaveLength(1);
  });

  it.each([
    ['"2"', '2', true],
    ['"02"', '02', false],
    ['null', null, false],
    ['the number 2, of the wrong kind', 2, false],
  ])('tells a big shop by shopSalesVolume %s', (_case, shopSalesVolume, big) => {
    const detail = PoiDetail.fromJson({ shopSalesVolume, salesVolumeLineText: '年进货25万以上' });
    expect(PoiDetail.isBigShop(detail)).toBe(big);
    // The number 2 ends the read at `shopSalesVolume`, and the text that follows it is lost. The
    // other cases, null included, let the read go on.
    expect(detail.salesVolumeLineText).toBe(shopSalesVolume === 2 ? null : '年进货25万以上');
  });

  it.each([
    [123, 123],
    ['123', '123'],
  ])('keeps a top product code %j as it came and writes it back so', (code, written) => {
    const detail = PoiDetail.fromJson({ topOneSkuCode: code, topOneCount: 4 });
    expect(detail.topOneSkuCode).toBe(written);
    expect(PoiDetail.toJson(detail)).toMatchObject({ topOneSkuCode: written, topOneCount: 4 });
  });

  it('reads a sub category’s shop average before its hot-sale average', () => {
    const failures = watchReadFailures();
    // Both averages are bad, so the failure names whichever is read first. That is
    // `shopSaleAvgTotal`, although `hotSaleAvgTotal` is declared and written first.
    const detail = PoiDetail.fromJson({
      biAppRecommendSynthesizeDetailsDtos: [
        {
          mainCategoryName: '书写',
          biAppRecommendSynthesizeSubDetailsDtos: [{ hotSaleAvgTotal: '', shopSaleAvgTotal: '' }],
        },
      ],
    });
    expect(failures[0]?.error).toMatchObject({ message: expect.stringContaining('shopSaleAvgTotal') });
    // The bad figure lies two levels down and fails its whole main category. '书写' is therefore not
    // added, and the list stays empty rather than null.
    expect(detail.biAppRecommendSynthesizeDetailsDtos).toEqual([]);
  });

  it('keeps the recommendations read before one that is not an object, and nothing after the list', () => {
    const failures = watchReadFailures();
    const detail = PoiDetail.fromJson({
      biAppRecommendSynthesizeDetailsDtos: [recommendation('书写'), 'bad', recommendation('纸品')],
      l12MthJhTotal: 301234.5,
    });
    // 'bad' ends the list, so '纸品' is not reached although it is valid. The entry already added is
    // kept.
    expect(detail.biAppRecommendSynthesizeDetailsDtos?.map((dto) => dto.mainCategoryName)).toEqual(['书写']);
    expect(detail.biAppRecommendSynthesizeDetailsDtos?.[0]).toMatchObject({
      shopSaleAvgTotal: 8.5,
      biAppRecommendSynthesizeSubDetailsDtos: [
        {
          biAppRecommendSynthesizeSkuModelDetailsDtos: [
            { productCode: 'GP-1008', hotSaleAvg: 1.5, xsDiffTotal: 0 },
          ],
        },
      ],
    });
    expect(detail.l12MthJhTotal).toBeNull();
    expect(failures).toHaveLength(1);
  });
});

describe('writing and copying a POI detail', () => {
  // Shared by the tests of this group, so none of them may change it. The city and area keys are
  // given values here so that their absence from the written JSON means something.
  const read = PoiDetail.fromJson({
    ...HEAD,
    cityCode: '310100',
    cityName: '上海市',
    areaCode: '310115',
    areaName: '浦东新区',
    shopLevel: 'A',
    shopTarget: 320000,
    recentThreeCount: 3,
    currentMCount: 1,
    biAppRecommendSynthesizeDetailsDtos: [recommendation('书写')],
    shopSalesVolume: '2',
  });

  it('leaves out the city and area keys and writes the recommendations under the capital key', () => {
    const json = PoiDetail.toJson(read);
    const keys = Object.keys(json);
    expect(keys).not.toEqual(expect.arrayContaining(['cityName']));
    for (const key of [
      'cityCode',
      'cityName',
      'areaCode',
      'areaName',
      'biAppRecommendSynthesizeDetailsDtos',
    ]) {
      // The lower-case recommendation key is in this list because only the spelling with the
      // capital B is written.
      expect(json).not.toHaveProperty(key);
    }
    expect(json.BiAppRecommendSynthesizeDetailsDtos).toEqual([
      {
        ...recommendation('书写'),
        shopSaleAvgTotal: 8.5,
        biAppRecommendSynthesizeSubDetailsDtos: [
          {
            subCategoryName: '中性笔',
            hotSaleAvgTotal: 3,
            shopSaleAvgTotal: 2,
            biAppRecommendSynthesizeSkuModelDetailsDtos: [
              {
                dcCode: null,
                shopCode: null,
                topNum: 1,
                imgUrl: null,
                productCode: 'GP-1008',
                productName: null,
                raceName: null,
                updateTime: null,
                lastJhDay: null,
                hotSaleAvg: 1.5,
                shopSaleAvg: 0,
                xsDiffTotal: 0,
              },
            ],
          },
        ],
      },
    ]);
    // Eleven keys of HEAD plus two. `shopLevel` is written before `shopTarget`, the reverse of the
    // read order.
    expect(keys.slice(0, 13)).toEqual([...Object.keys(HEAD), 'shopLevel', 'shopTarget']);
    // Another pair that differs by direction: the read takes `currentMCount` first.
    expect(keys.indexOf('recentThreeCount')).toBe(keys.indexOf('currentMCount') - 1);
    // In the read, the top products come before `lastYcount`.
    expect(keys.indexOf('lastYcount')).toBeLessThan(keys.indexOf('topOneCount'));
    expect(keys.slice(-5)).toEqual([
      'BiAppRecommendSynthesizeDetailsDtos',
      'l12MthJhTotal',
      'shopSalesVolume',
      'salesVolumeLine',
      'salesVolumeLineText',
    ]);
  });

  it('writes no recommendation key at all without a list, and figures as numbers', () => {
    const json = PoiDetail.toJson(PoiDetail.fromJson({ shopTarget: '12.5' }));
    // Lower-casing the keys catches both spellings, 'biApp…' and 'BiApp…'.
    expect(Object.keys(json).some((key) => key.toLowerCase().startsWith('biapp'))).toBe(false);
    expect(json.shopTarget).toBe(12.5);
    expect(json.shopName).toBeNull();
  });

  it('leaves out a nested list that is absent, at either depth', () => {
    const json = PoiDetail.toJson(
      PoiDetail.fromJson({
        biAppRecommendSynthesizeDetailsDtos: [
          { mainCategoryName: '文件管理', hotSaleAvgTotal: 4, shopSaleAvgTotal: 1 },
          { mainCategoryName: '书写', biAppRecommendSynthesizeSubDetailsDtos: [{ subCategoryName: '铅笔' }] },
        ],
      }),
    );
    // The first category has no sub list and the second has a sub category without products.
    // Neither gets a null or an empty list in its place, while absent figures are still written as
    // 0.
    expect(json.BiAppRecommendSynthesizeDetailsDtos).toEqual([
      { mainCategoryName: '文件管理', hotSaleAvgTotal: 4, shopSaleAvgTotal: 1 },
      {
        mainCategoryName: '书写',
        hotSaleAvgTotal: 0,
        shopSaleAvgTotal: 0,
        biAppRecommendSynthesizeSubDetailsDtos: [
          { subCategoryName: '铅笔', hotSaleAvgTotal: 0, shopSaleAvgTotal: 0 },
        ],
      },
    ]);
  });

  it('changes only the follow flag in a copy, sharing the recommendation list', () => {
    const copy = PoiDetail.copyWith(read, 'N');
    expect(copy.follow).toBe('N');
    expect(read.follow).toBe('Y');
    // Putting 'Y' back makes the copy equal to the source, which shows that no other field
    // changed.
    expect({ ...copy, follow: 'Y' }).toEqual(read);
    expect(copy.biAppRecommendSynthesizeDetailsDtos).toBe(read.biAppRecommendSynthesizeDetailsDtos);
  });
});
