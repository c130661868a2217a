/*
 * Holds the fair records to their JSON contract: what a read yields, which keys a write emits and
 * in what order, and which values are refused. One full SKU and two units serve as fixtures for
 * the round trips and, with single fields spoiled, for the refusals. The last groups cover the
 * state label and the summary shown before any answer.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_codec';
import {
  ActivityTagList,
  DHHItem,
  dhhStateText,
  DHOrderSummary,
  DHSKUDetail,
  DHSPUDetail,
  initialOrderSummary,
  SkuUnit,
} from './dhh_records';

/**
 * Both units give all four keys of `SkuUnit`, so a unit that was read equals its fixture with no
 * null fields to add.
 */
const box = { count: '12', name: '盒', id: 2, moq: 12 };
const piece = { count: '1', name: '支', id: 1, moq: 1 };

/** A SKU as the fair service sends it, every key given. */
const skuJson = {
  thirdCate: '中性笔',
  packUnitString: '1盒=12支',
  company_stock: '充足',
  remark: '周五前到货',
  goodNo: 'GP-1008',
  moq: 12,
  stocksString: '有货',
  act_list: [{ id: 7 }, 'x', null],
  activityId: 'A7',
  deliver_stock: '320',
  prop_value: '黑色 0.5mm',
  recommendMoq: '24',
  secondCate: '书写工具',
  brand: '晨曦',
  skuUnit: [piece, box],
  activityLevel: 'SKU',
  fourthCate: '按动笔',
  item_id: 5001,
  activityName: '开学季满减',
  cnt: 24,
  show_price: '¥1.50',
  sku_id: 90011,
  drpCode: 'A',
  sale_price: 1.5,
  drp_code: 'B',
  mdm_code: 'M-90011',
  goodsType: '常规',
  ifNew: 'N',
  activityTagList: [{ activityDesc: '满100减10', activityTag: '满减' }],
  series: '速干',
  isSale: true,
  firstCate: '文具',
  origin_price: '¥1.80',
  activityType: '1',
  unit_count: [2, 0],
  inCart: true,
  lastJhDay: '2026-11-03',
  jhCount: 36.5,
};

describe('the fair records', () => {
  it('read every key of a SKU, keep both codes apart and write the keys back in the same order', () => {
    const sku = DHSKUDetail.fromJson(skuJson);
    // Apart from the two record lists, the fixture is expected back unchanged. `act_list` is the
    // loosest part: its object, text and null all survive, since its entries are not checked.
    expect(sku).toEqual({
      ...skuJson,
      skuUnit: [SkuUnit.fromJson(piece), SkuUnit.fromJson(box)],
      activityTagList: [ActivityTagList.fromJson(skuJson.activityTagList[0])],
    });
    // The two keys differ only in case style, so different values are needed to show that neither
    // overwrites the other.
    expect([sku.drpCode, sku.drp_code]).toEqual(['A', 'B']);
    // A zero count keeps its place, because counts pair with `skuUnit` by position: here 2 of 支
    // and 0 of 盒.
    expect(sku.unit_count).toEqual([2, 0]);
    const written = DHSKUDetail.toJson(sku);
    // Comparing the key arrays makes order matter. The fixture therefore has to list its keys as
    // `dhSkuDetailFields` declares them; a field added or moved there needs the same change here.
    expect(Object.keys(written)).toEqual(Object.keys(skuJson));
    // Going through JSON text compares what would really be serialised, where a key holding
    // undefined disappears.
    expect(JSON.parse(JSON.stringify(written))).toEqual(skuJson);
  });

  it('read an SPU with its SKUs and units, nested lists of lists included', () => {
    const spu = DHSPUDetail.fromJson({
      dhFormId: 3,
      dhIndex: 7,
      item_id: 5001,
      coverImageUrl: 'https://img.example/pen.jpg',
      sku_list: [skuJson],
      minPrice: '¥1.50',
      originMinPrice: 1.8,
      item_name: '晨曦速干中性笔',
      maxPrice: '¥2.00',
      unit_list: [[piece, box], []],
      inCart: false,
    });
    expect(spu.sku_list?.[0]?.skuUnit?.[1]).toEqual(box);
    // The empty inner list has to stay, otherwise the lists after it would move up one position.
    expect(spu.unit_list).toEqual([[piece, box], []]);
    expect(Object.keys(DHSPUDetail.toJson(spu))).toEqual([
      'dhFormId',
      'dhIndex',
      'item_id',
      'coverImageUrl',
      'sku_list',
      'minPrice',
      'originMinPrice',
      'item_name',
      'maxPrice',
      'unit_list',
      'inCart',
    ]);
  });

  // The third column is what the writer gives for `sku_list`; undefined means that the key itself
  // is gone.
  it.each([
    ['missing', {}, undefined],
    ['null', { sku_list: null }, undefined],
    ['empty', { sku_list: [] }, []],
  ])('leave out an SPU without SKUs (%s) and write an empty list back', (_case, json, written) => {
    const spu = DHSPUDetail.fromJson({ dhIndex: 1, ...json });
    // A missing key and a null both read as null, so the expected undefined is turned into null
    // for this comparison.
    expect(spu.sku_list).toEqual(written ?? null);
    expect(DHSPUDetail.toJson(spu).sku_list).toEqual(written);
    // The comparison above also passes for a key that is present but undefined; only `hasOwn`
    // tells the two apart.
    expect(Object.hasOwn(DHSPUDetail.toJson(spu), 'sku_list')).toBe(written !== undefined);
  });

  it('write absent plain fields and the unit counts as null but leave absent nested lists out', () => {
    const written = DHSKUDetail.toJson(DHSKUDetail.fromJson({ sku_id: 1 }));
    expect(written).toMatchObject({ sku_id: 1, unit_count: null, remark: null, sale_price: null });
    for (const key of ['act_list', 'skuUnit', 'activityTagList'])
      expect(Object.hasOwn(written, key)).toBe(false);
    expect(ActivityTagList.toJson(ActivityTagList.fromJson({}))).toEqual({
      activityDesc: null,
      activityTag: null,
    });
  });

  it('read a fair and a summary, and fill in no defaults', () => {
    const item = DHHItem.fromJson({ dhFormId: 3, name: '2027春季订货会', viewType: 1, hasOtherDh: true });
    expect(item).toMatchObject({
      dhFormId: 3,
      name: '2027春季订货会',
      dhTimeStr: null,
      submittedGoodsCnt: null,
    });
    // Four keys went in and all eleven declared ones come out, the absent ones as null.
    expect(Object.keys(DHHItem.toJson(item))).toHaveLength(11);
    expect(DHOrderSummary.fromJson({})).toEqual({
      inCart: null,
      totalAmount: null,
      totalCnt: null,
      totalPrice: null,
      totalSkuCnt: null,
    });
    // Unlike a read of `{}`, the starting summary has amounts to show, yet `inCart` and `totalCnt`
    // stay null because `create` is not given them.
    expect(initialOrderSummary()).toEqual({
      inCart: null,
      totalAmount: '¥0.00',
      totalCnt: null,
      totalPrice: 0,
      totalSkuCnt: '0',
    });
  });

  it.each([
    [1, '进行中'],
    [2, '已锁单'],
    [0, '已锁单'],
    [null, '已锁单'],
  ])('label a fair of view type %s as %s', (viewType, label) => {
    // Only 1 counts as open, so 0 and null fall to the locked label just as 2 does.
    expect(dhhStateText(DHHItem.create({ viewType }))).toBe(label);
  });

  it.each([
    ['a fair id given as text', () => DHHItem.fromJson({ dhFormId: '3' })],
    ['a fair id with a fraction', () => DHHItem.fromJson({ dhFormId: 3.5 })],
    ['a state flag given as 1', () => DHHItem.fromJson({ hasOtherDh: 1 })],
    ['a summary amount given as a number', () => DHOrderSummary.fromJson({ totalAmount: 12 })],
    ['a unit size given as a number', () => SkuUnit.fromJson({ count: 12 })],
    ['a unit count given as text', () => DHSKUDetail.fromJson({ unit_count: ['2'] })],
    ['a null among the units', () => DHSKUDetail.fromJson({ skuUnit: [piece, null] })],
    ['a SKU list that is an object', () => DHSPUDetail.fromJson({ sku_list: { 0: skuJson } })],
    [
      'a wrongly typed field deep in a SKU',
      () => DHSPUDetail.fromJson({ sku_list: [{ ...skuJson, moq: '12' }] }),
    ],
    ['an inner unit list holding a text', () => DHSPUDetail.fromJson({ unit_list: [['盒']] })],
    ['a record that is no object', () => DHHItem.fromJson([])],
  ])('refuse %s', (_case, read) => {
    // Each case is a function, so the throw happens inside `expect`. One bad value is enough: a
    // `moq` of '12' inside a single SKU rejects the whole SPU.
    expect(read).toThrow(JsonFormatError);
  });
});
