/*
 * Checks the path from pack counts to cart lines: counts per unit become pieces, pieces become
 * totals and lines, and finished lines are held against a stock. The fixtures build one SKU sold
 * in three pack sizes, and each case overrides just the fields it is about. Totals are compared as
 * two-decimal text and a cart line as its whole JSON, so rounding, key order and nulls are held
 * fixed too.
 */
import { describe, expect, it } from 'vitest';
import { AddCartSkuInfo } from '../../../api/service/cart/cart_models';
import { SkuInfoDtos, SkuPackInfoDtoList } from '../../../api/service/goods/sku_detail';
import { ShopInfo } from '../../../model/shop_info';
import {
  cartLines,
  choiceTotals,
  isPackCount,
  linesOverStock,
  piecesOf,
  type SkuChoice,
} from './cart_choice';

const unit = (packUnitCode: string, packNumber: number | null) =>
  SkuPackInfoDtoList.create({ packUnitCode, packUnitName: packUnitCode, packNumber });

/**
 * One box is 12 pieces and one carton 144, so the expected piece counts below follow from these
 * numbers.
 */
const PEN_UNITS = [unit('PCS', 1), unit('BOX', 12), unit('CTN', 144)];

/**
 * The given fields are spread last, so a case can replace any default, the pack units and the
 * price included.
 */
const sku = (fields: Partial<SkuInfoDtos>) =>
  SkuInfoDtos.create({ skuCode: 'GP1008-BK05', skuPackInfoDtoList: PEN_UNITS, skuPrice: 1.25, ...fields });

/**
 * The entries become a Map because the choice is read by iterating key and count pairs.
 */
const counts = (entries: Record<string, number>) => new Map(Object.entries(entries));

describe('pieces of the counts', () => {
  // For the first row, 2 × 12 + 3 × 1 = 27. An unlisted unit or a null pack number counts as 0
  // pieces per pack, so 5 bags add nothing instead of turning the sum into NaN.
  it.each([
    ['2 boxes and 3 pieces', { BOX: 2, PCS: 3 }, PEN_UNITS, 27],
    ['a carton', { CTN: 1 }, PEN_UNITS, 144],
    ['counts put back to 0', { BOX: 0, PCS: 0 }, PEN_UNITS, 0],
    ['a unit the SKU does not list', { BAG: 5 }, PEN_UNITS, 0],
    ['a unit without its pack number', { BOX: 4 }, [unit('BOX', null)], 0],
    ['no pack units at all', { PCS: 4 }, [], 0],
  ])('%s', (_name, chosen, units, pieces) => {
    expect(piecesOf(sku({ skuPackInfoDtoList: units }), counts(chosen))).toBe(pieces);
  });
});

describe('totals of the choice', () => {
  it.each([
    // Floats give 4.00, 1.00 and 2.67 here.
    [1.335, { PCS: 3 }, '4.01'],
    [1.005, { PCS: 1 }, '1.01'],
    [2.675, { PCS: 1 }, '2.68'],
    [1.25, { BOX: 2, PCS: 3 }, '33.75'],
    [null, { BOX: 1 }, '0.00'],
  ])('%s a piece, %o: ￥%s', (skuPrice, chosen, total) => {
    const choice: SkuChoice = new Map([['GP1008-BK05', counts(chosen)]]);
    // The exact products end in half a cent and round up: 1.335 × 3 = 4.005 becomes 4.01. A null
    // price counts as 0, so a box of 12 costs 0.00.
    expect(choiceTotals(choice, [sku({ skuPrice })]).totalPrice.toFixed(2)).toBe(total);
  });

  it('count the SKUs with pieces, skipping zero entries and SKUs the product no longer lists', () => {
    // Only the first entry contributes: 27 pieces at 1.25 make 33.75. The second SKU is listed but
    // has 0 pieces, so it is not counted as selected, and "GONE" has no SKU to give it a pack size
    // or price.
    const choice: SkuChoice = new Map([
      ['GP1008-BK05', counts({ BOX: 2, PCS: 3 })],
      ['GP1008-BL05', counts({ BOX: 0 })],
      ['GONE', counts({ BOX: 9 })],
    ]);
    const skus = [sku({}), sku({ skuCode: 'GP1008-BL05' })];
    const totals = choiceTotals(choice, skus);
    expect([totals.totalCount, totals.selectedSkuCount, totals.totalPrice.toFixed(2)]).toEqual([
      27,
      1,
      '33.75',
    ]);
  });
});

describe('cart lines', () => {
  const shop = new ShopInfo({
    dcCode: 'DC021001',
    shopCode: 'S0210001',
    realDcCode: 'DC021001',
    realShopCode: 'S0210001',
    shopName: null,
  });

  it('are written with every key in order, nulls included, and the attribute names joined', () => {
    // The two prices differ on purpose: the line carries "price" (1.2), while the totals above are
    // worked out from "skuPrice" (1.25).
    const black = sku({
      skuName: '速干中性笔 黑色',
      skuImageUrl: null,
      price: 1.2,
      skuPrice: 1.25,
      skuStock: 24,
      orgKcCount: null,
      attributeName1: '黑色',
      attributeName2: '0.5mm',
      skuUnitType: 'spu',
      ifNoStockOrder: false,
    });
    const [line] = cartLines(
      new Map([['GP1008-BK05', counts({ BOX: 2, PCS: 3 })]]),
      [black],
      shop,
      'SPU20230811',
    );
    // Comparing text instead of objects makes the test fail when a key moves or a null key is
    // dropped.
    expect(JSON.stringify(AddCartSkuInfo.toJson(line!))).toBe(
      '{"shopCode":"S0210001","dcCode":"DC021001","shopName":null,"skuCode":"GP1008-BK05",' +
        '"skuName":"速干中性笔 黑色","skuUrl":null,"cartNum":27,"skuNum":27,"skuPrice":1.2,"mtTaskId":null,' +
        '"realDcCode":"DC021001","realShopCode":"S0210001","skuStock":24,"orgKcCount":null,' +
        '"attributeName":"黑色,0.5mm","takuSpuCode":"SPU20230811","skuUnitType":"spu","ifNoStockOrder":false}',
    );
  });

  // Null and empty names are both filtered out before joining, so no stray comma appears, and two
  // missing names give an empty string, not null.
  it.each([
    ['黑色', '0.5mm', '黑色,0.5mm'],
    [null, '0.5mm', '0.5mm'],
    ['', '0.5mm', '0.5mm'],
    ['黑色', null, '黑色'],
    [null, null, ''],
  ])('join attribute names %s and %s as "%s"', (attributeName1, attributeName2, joined) => {
    const [line] = cartLines(
      new Map([['GP1008-BK05', counts({ PCS: 1 })]]),
      [sku({ attributeName1, attributeName2 })],
      shop,
      null,
    );
    expect(line?.attributeName).toBe(joined);
  });

  it('leave out SKUs without pieces, in the order they were chosen', () => {
    const choice: SkuChoice = new Map([
      ['B', counts({ BOX: 1 })],
      ['A', counts({ PCS: 0 })],
      ['C', counts({ BAG: 3 })],
      ['D', counts({ PCS: 2 })],
    ]);
    // The product lists A first while the choice starts with B, so the expected order can only
    // come from the choice. A has a zero count and C only an unlisted unit; both end at 0 pieces
    // and drop out.
    const skus = ['A', 'B', 'C', 'D'].map((skuCode) => sku({ skuCode }));
    expect(cartLines(choice, skus, shop, null).map((l) => [l.skuCode, l.cartNum])).toEqual([
      ['B', 12],
      ['D', 2],
    ]);
  });
});

describe('the stock warning', () => {
  const line = (fields: Partial<AddCartSkuInfo>) =>
    AddCartSkuInfo.create({ skuCode: 'X', cartNum: 36, skuNum: 36, ...fields }) as AddCartSkuInfo;

  // Each line asks for 36 pieces, and the comparison is strict: a stock of 36 passes and 35 warns.
  // The stock that does not apply is set to the opposite outcome in several rows, so reading the
  // wrong one would fail. A missing stock counts as 0.
  it.each([
    ['the shop’s stock below the pieces', 0, { skuStock: 24, orgKcCount: 9000 }, true],
    ['the shop’s stock equal to them', 0, { skuStock: 36, orgKcCount: 0 }, false],
    ['no shop stock', null, { skuStock: null, orgKcCount: 9000 }, true],
    ['the warehouse’s stock when it serves the city', 1, { skuStock: 0, orgKcCount: 40 }, false],
    ['the warehouse’s stock below the pieces', 1, { skuStock: 9000, orgKcCount: 35 }, true],
    ['a pack product, whatever its stock', 0, { skuStock: 0, skuUnitType: 'sp' }, false],
  ])('%s', (_name, dcWarehouseSameCity, fields, warned) => {
    expect(linesOverStock([line(fields)], dcWarehouseSameCity)).toHaveLength(warned ? 1 : 0);
  });
});

describe('a pack count', () => {
  // NaN and 1.5 are turned down by the whole-number check, the others by the range, whose two ends
  // are both allowed.
  it.each([
    [0, true],
    [999_999, true],
    [1_000_000, false],
    [-1, false],
    [1.5, false],
    [Number.NaN, false],
  ])('%s is one: %s', (count, valid) => {
    expect(isPackCount(count)).toBe(valid);
  });
});
