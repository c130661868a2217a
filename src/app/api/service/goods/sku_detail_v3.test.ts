/*
 * Checks reading and writing of a product's purchase figures. The reading rows separate a missing
 * chart (null) from an empty one, and integer counts, which lose their fraction, from period
 * counts, which keep it. The writing tests pin that a sparse answer comes back with every declared
 * key, and that the master data keeps its exact column order.
 */
import { describe, expect, it } from 'vitest';
import { SkuBaseInfo, SkuDetailV3 } from './sku_detail_v3';

describe('SkuDetailV3', () => {
  it.each<[string, unknown, (figures: SkuDetailV3) => unknown, unknown]>([
    ['a missing chart as null', {}, (f) => f.last12XsChartData, null],
    ['an empty chart as an empty list', { last12XsChartData: [] }, (f) => f.last12XsChartData, []],
    ['a shop count of 12.7 as 12', { impShopCount: 12.7 }, (f) => f.impShopCount, 12],
    ['a purchase count as a real', { thisMXs: { jhCount: 5.5 } }, (f) => f.thisMXs?.jhCount, 5.5],
  ])('reads %s', (_name, json, member, expected) => {
    expect(member(SkuDetailV3.fromJson(json))).toEqual(expected);
  });

  it('fails the whole read on a shop count held as a text', () => {
    expect(() => SkuDetailV3.fromJson({ impShopCount: '12' })).toThrow('impShopCount: expected integer');
  });

  it('writes a period read without most of its keys with all sixteen, nulls included', () => {
    const json = SkuDetailV3.toJson(SkuDetailV3.fromJson({ thisYXs: { jhTotal: 5 } }));
    // The answer had one key, yet 15 are written; inside the period, 16 are written and 15 of them
    // are null. Filtering out the nulls shows that `jhTotal` is the sole value and that no missing
    // figure turned into 0.
    expect(Object.keys(json)).toHaveLength(15);
    const period = json.thisYXs as Record<string, unknown>;
    expect(Object.keys(period)).toHaveLength(16);
    expect(Object.entries(period).filter(([, value]) => value !== null)).toEqual([['jhTotal', 5]]);
  });

  it('writes the master data column by column', () => {
    // An array comparison is sensitive to order, so moving a field in the record fails here even
    // when no key is added or lost.
    expect(Object.keys(SkuBaseInfo.toJson(SkuBaseInfo.fromJson({})))).toEqual([
      'channelSkuId',
      'skuCode',
      'skuName',
      'skuMnemonicCode',
      'mdmCode',
      'skuUrl',
      'skuUrls',
      'cargoNo',
      'materialCode',
      'barCode',
      'packUnit',
      'grade',
      'seriesCode',
      'seriesName',
      'statsCategoryName',
      'mainCategoryCode',
      'mainCategoryName',
      'midCategoryCode',
      'midCategoryName',
      'subCategoryCode',
      'subCategoryName',
      'raceCode',
      'raceName',
      'supplyCenter',
      'spec',
      'bottomSpec',
      'lrDay',
      'listingDay',
      'belongOrg',
      'isMk',
      'price',
      'discount',
      'isOnSale',
      'isPaperCopy',
      'if232',
      'loadTimestamp',
    ]);
  });
});
