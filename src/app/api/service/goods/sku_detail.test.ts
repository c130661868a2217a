/*
 * Checks the contract of `SkuDetail` in both directions. Reading is lenient about absence (a
 * missing member becomes null, an empty list stays empty) and cuts fractions off integers, but a
 * value of the wrong JSON type anywhere in the tree throws with its path. Writing follows the
 * declared fields and not the input, so key order, null entries and dropped unknown keys are all
 * pinned here.
 */
import { describe, expect, it } from 'vitest';
import { SkuDetail } from './sku_detail';

/**
 * Wraps the given fields in an answer with a single SKU, so a table row names just the member it
 * tests; the fields come last and could replace the default `skuCode`.
 */
const sku = (fields: Record<string, unknown>) => ({ skuInfoDtos: [{ skuCode: 'GP1008-BK05', ...fields }] });

describe('SkuDetail of the goods service', () => {
  // Each row holds the test name, the JSON, a function that picks one member of the result, and
  // its expected value. The price origin has three rows because its field is declared `any`: text,
  // number and object must all come through untouched.
  it.each<[string, unknown, (detail: SkuDetail) => unknown, unknown]>([
    ['an empty SKU list as an empty list', { skuInfoDtos: [] }, (d) => d.skuInfoDtos, []],
    ['a missing SKU list as null', {}, (d) => d.skuInfoDtos, null],
    ['a stock of 7.9 pieces as 7', sku({ skuStock: 7.9 }), (d) => d.skuInfoDtos?.[0]?.skuStock, 7],
    ['a price of 3 as the number 3', sku({ skuPrice: 3 }), (d) => d.skuInfoDtos?.[0]?.skuPrice, 3],
    [
      'a price origin text unchanged',
      sku({ skuPriceFrom: '渠道价' }),
      (d) => d.skuInfoDtos?.[0]?.skuPriceFrom,
      '渠道价',
    ],
    ['a price origin number unchanged', sku({ skuPriceFrom: 2 }), (d) => d.skuInfoDtos?.[0]?.skuPriceFrom, 2],
    [
      'a price origin object unchanged',
      sku({ skuPriceFrom: { type: 'special', rate: 0.9 } }),
      (d) => d.skuInfoDtos?.[0]?.skuPriceFrom,
      { type: 'special', rate: 0.9 },
    ],
    ['an empty picture list as an empty list', { imageList: [] }, (d) => d.imageList, []],
    [
      'the pack units of a SKU in order',
      sku({
        skuPackInfoDtoList: [
          { packUnitName: '支', packNumber: 1 },
          { packUnitName: '盒', packNumber: 12.0 },
        ],
      }),
      (d) => d.skuInfoDtos?.[0]?.skuPackInfoDtoList?.map((p) => [p.packUnitName, p.packNumber]),
      [
        ['支', 1],
        ['盒', 12],
      ],
    ],
  ])('reads %s', (_name, json, member, expected) => {
    expect(member(SkuDetail.fromJson(json))).toEqual(expected);
  });

  it.each<[string, unknown, string]>([
    ['a stock held as a text of digits', sku({ skuStock: '7' }), 'skuInfoDtos[0].skuStock: expected integer'],
    ['a picture list with a null element', { imageList: ['/a.jpg', null] }, 'imageList[1]: expected string'],
    [
      'an order flag held as a text',
      sku({ blockByTaku: 'true' }),
      'skuInfoDtos[0].blockByTaku: expected boolean',
    ],
    [
      'a feature line that is a number',
      { bottomSkuInfoDto: { features: ['顺滑', 3] } },
      'bottomSkuInfoDto.features[1]: expected string',
    ],
    ['a share block held as a list', { shareInfo: [] }, 'shareInfo: expected object (ShareData)'],
  ])('fails the whole read on %s', (_name, json, message) => {
    // `toThrow` with a string looks for a part of the message, so the path and the expected type
    // are what each row pins.
    expect(() => SkuDetail.fromJson(json)).toThrow(message);
  });

  it('writes every key of every record in order, nulls included, and nothing it does not know', () => {
    const detail = SkuDetail.fromJson({
      skuStatus: 1,
      shareInfo: { hasShare: true, shareTitle: '速干中性笔', shareChannel: 'wechat' },
      skuInfoDtos: [{ skuPackInfoDtoList: [{ packNumber: 12, packUnitName: '盒' }], skuCode: 'GP1008-BK05' }],
      hotRank: 3,
    });
    const json = SkuDetail.toJson(detail);
    // Comparing text instead of objects makes key order count: `hasShare` is first in the input
    // but last in the output, as declared, and the undeclared `shareChannel` is gone.
    expect(JSON.stringify(json.shareInfo)).toBe(
      '{"shareImage":null,"shareMsg":null,"shareTitle":"速干中性笔","shareUrl":null,"hasShare":true}',
    );
    const [line] = json.skuInfoDtos as Record<string, unknown>[];
    expect(line).toMatchObject({ isNew: null, skuCode: 'GP1008-BK05', ifNoStockOrder: null });
    // A SKU read with two keys is still written with all 41 declared ones, so a field added to or
    // removed from the record has to change this number.
    expect(Object.keys(line ?? {})).toHaveLength(41);
    expect(JSON.stringify(line?.skuPackInfoDtoList)).toBe(
      '[{"goodsCode":null,"skuModel":null,"firmPn":null,"packUnitCode":null,"packUnitName":"盒","packNumber":12}]',
    );
    expect(json).not.toHaveProperty('hotRank');
  });

  it('writes a record read from an empty object as every key in order with null', () => {
    expect(JSON.stringify(SkuDetail.toJson(SkuDetail.fromJson({})))).toBe(
      '{"dcWarehouseSameCity":null,"imageList":null,"skuInfoDtos":null,"bottomSkuInfoDto":null,' +
        '"activityList":null,"hasFeedback":null,"skuStatus":null,"shareInfo":null}',
    );
  });
});
