/*
 * Checks how a sheet's entries turn into quantities, amounts and order lines, and which units of a
 * SKU are shown. Small cases build their records with the helpers unit and sku, while cases about
 * an existing order use the two pens of the fixture. Entries are set through the same controllers
 * the spin boxes use, and the results are then read from SPUOrderEntries.
 */
import { describe, expect, it } from 'vitest';
import { GEL_PEN_SPU } from '../../../../test/scripted_spu_detail_logic';
import { DHSKUDetail, DHSPUDetail, SkuUnit } from '../model/dhh_records';
import { amountText, isModify, shownUnits, SPUOrderEntries, unitSize } from './spu_order_entries';

/**
 * Parses the fixture anew on each call, so a test does not depend on a record another test has
 * held.
 */
const spu = () => DHSPUDetail.fromJson(GEL_PEN_SPU);
/** The black and the blue pen of the fixture. */
function pens(): [DHSKUDetail, DHSKUDetail] {
  const [black, blue] = spu().sku_list ?? [];
  // Stops with a clear message if the fixture loses a SKU, and narrows both values for the tuple
  // below.
  if (!black || !blue) throw new Error('the fixture has two SKUs');
  return [black, blue];
}
/**
 * The size is text and the minimum a number, and they are set apart from each other so that a case
 * can leave out either one.
 */
const unit = (id: number | null, count: string | null, moq: number | null) =>
  SkuUnit.create({ id, name: `U${id}`, count, moq });
/**
 * The id 7 can be overridden, also with null. SKUs put into one SPUOrderEntries need different
 * ids, since equal SKU and unit ids would share a spin box entry.
 */
const sku = (init: Partial<DHSKUDetail>) => DHSKUDetail.create({ sku_id: 7, ...init });

/** Sets the spin boxes of the SKU's units, position by position. */
function enter(entries: SPUOrderEntries, target: DHSKUDetail, counts: readonly number[]): void {
  // Goes through all units of the SKU, hidden ones too, so counts needs a number for each of them.
  (target.skuUnit ?? []).forEach((u, i) => {
    entries.getUnitSpinBoxController(target, u).text = String(counts[i]);
  });
}

// With a minimum of 100 no unit matches; unit 1 is passed over because its minimum is 1, and 12 /
// 100 truncates to 0, so the list starts at unit 2. With a minimum of 6, 12 / 6 gives 2, no unit
// qualifies and all are shown.
describe('the units a SKU shows', () => {
  const units = [unit(1, '1', 1), unit(2, '12', 12), unit(3, '144', 144)];
  it.each([
    ['from the unit whose minimum is the SKU’s', 12, units, [2, 3]],
    ['all when that is the first unit', 1, units, [1, 2, 3]],
    ['from a unit below the SKU’s minimum other than 1', 100, [unit(1, '1', 1), unit(2, '12', 12)], [2]],
    ['all when no unit qualifies', 6, [unit(1, '1', 1), unit(2, '12', 12)], [1, 2]],
    ['all for a SKU minimum of 0', 0, units, [1, 2, 3]],
    ['all for a SKU without a minimum', null, units, [1, 2, 3]],
    ['not from a unit without a minimum', 12, [unit(1, '1', 1), unit(2, '12', null), unit(3, '12', 12)], [3]],
    [
      'from the unit of the SKU’s minimum, also after one below it',
      48,
      [unit(1, '1', 1), unit(2, '12', 12), unit(3, '48', 48)],
      [3],
    ],
  ])('%s', (_case, moq, skuUnit, shown) => {
    expect(shownUnits(sku({ moq, skuUnit })).map((u) => u.id)).toEqual(shown);
  });

  it('shows none for a SKU without units', () => {
    expect(shownUnits(sku({ moq: 12 }))).toEqual([]);
  });
});

describe('a SKU’s quantity', () => {
  it('adds each unit’s size times its count, and the amount is to two decimals', () => {
    const entries = new SPUOrderEntries();
    const pen = sku({ skuUnit: [unit(1, '1', 1), unit(2, '12', 12)], sale_price: 1.5 });
    enter(entries, pen, [3, 2]);
    // 3 × 1 + 2 × 12 = 27, and 27 × 1.5 = 40.5, written as 40.50.
    expect(entries.skuItemCount(pen)).toBe(27);
    expect(entries.totalAmount([pen])).toBe('40.50');
  });

  it('counts a unit the sheet hides with the count the order has of it', () => {
    const [black] = pens();
    // The black pen has three units and the first is hidden, yet its 5 from the order still counts
    // below beside the 2 × 12 of the next.
    expect(shownUnits(black).map((u) => u.name)).toEqual(['盒', '箱']);
    expect(new SPUOrderEntries().skuItemCount(black)).toBe(5 + 2 * 12);
  });

  it.each([
    ['a unit without a size', null, '4', 0],
    ['a size that is no whole number', '1.5', '4', 0],
    ['a count that is no whole number', '12', 'x', 0],
    ['an empty count', '12', '', 0],
  ])('counts %s as 0', (_case, count, typed, quantity) => {
    // In the first two rows the typed 4 is valid, so the 0 has to come from the size; in the last
    // two the size 12 is valid and the text gives the 0.
    const entries = new SPUOrderEntries();
    const odd = sku({ skuUnit: [unit(1, count, 1)] });
    entries.getUnitSpinBoxController(odd, odd.skuUnit![0]!).text = typed;
    expect(entries.skuItemCount(odd)).toBe(quantity);
  });

  it('is 0 for a SKU without units', () => {
    expect(new SPUOrderEntries().skuItemCount(sku({}))).toBe(0);
  });

  it('reads sizes with blanks and a sign as whole numbers', () => {
    // parseInt alone would read "12a" as 12; the whole-number pattern tested before it makes that
    // 0.
    expect([' 12 ', '+3', '-2', '12a'].map((count) => unitSize(unit(1, count, 1)))).toEqual([12, 3, -2, 0]);
  });
});

describe('the entries of a sheet', () => {
  it('start from the order’s unit counts and remark, 0 and empty where it has none', () => {
    const [black, blue] = pens();
    const entries = new SPUOrderEntries();
    expect(black.skuUnit!.map((u) => entries.getUnitSpinBoxController(black, u).text)).toEqual([
      '5',
      '2',
      '0',
    ]);
    expect(blue.skuUnit!.map((u) => entries.getUnitSpinBoxController(blue, u).text)).toEqual(['0', '0']);
    expect(entries.getSkuCommentCtrl(black).text).toBe('开学季备货');
    expect(entries.getSkuCommentCtrl(blue).text).toBe('');
    // unit_count is matched to the units by position and may be shorter than they are: the second
    // unit finds nothing at position 1 and starts at 0.
    const short = sku({ skuUnit: [unit(1, '1', 1), unit(2, '12', 12)], unit_count: [2] });
    expect(short.skuUnit!.map((u) => entries.getUnitSpinBoxController(short, u).text)).toEqual(['2', '0']);
  });

  it('keep what was entered per unit and SKU; new entries start again from the order', () => {
    const [black, blue] = pens();
    const entries = new SPUOrderEntries();
    entries.getUnitSpinBoxController(black, black.skuUnit![1]!).text = '7';
    entries.getSkuCommentCtrl(black).text = '加急';
    expect(entries.getUnitSpinBoxController(black, black.skuUnit![1]!).text).toBe('7');
    expect(entries.getUnitSpinBoxController(blue, blue.skuUnit![1]!).text).toBe('0');
    expect(entries.getSkuCommentCtrl(black).text).toBe('加急');
    // What was typed lives in the entries object and not in the record, so a second object reads
    // the order's 2 and remark again.
    const again = new SPUOrderEntries();
    expect(again.getUnitSpinBoxController(black, black.skuUnit![1]!).text).toBe('2');
    expect(again.getSkuCommentCtrl(black).text).toBe('开学季备货');
  });

  it('do not mix up units or SKUs that have no id', () => {
    const entries = new SPUOrderEntries();
    // If null ids were written into the text key, all three units would share "null@null". Keyed
    // by record, the first SKU gives 1 + 12 = 13 and the second stays at 0.
    const first = sku({ sku_id: null, skuUnit: [unit(null, '1', 1), unit(null, '12', 12)] });
    const second = sku({ sku_id: null, skuUnit: [unit(null, '1', 1)] });
    enter(entries, first, [1, 1]);
    entries.getSkuCommentCtrl(first).text = '一';
    expect(entries.skuItemCount(first)).toBe(13);
    expect(entries.skuItemCount(second)).toBe(0);
    expect(entries.getSkuCommentCtrl(second).text).toBe('');
  });
});

describe('the sheet’s totals and order lines', () => {
  it('count the SKUs with a quantity, add quantities and amounts, and write one line per such SKU', () => {
    const skus = pens();
    const [black, blue] = skus;
    const entries = new SPUOrderEntries();
    // The black pen is left untouched and still counts with the order's 29, so an SKU needs no
    // visit by the user to be in the totals.
    enter(entries, blue, [0, 1]);
    entries.getSkuCommentCtrl(blue).text = '';
    expect(entries.skuCount(skus)).toBe(2);
    expect(entries.totalCount(skus)).toBe(29 + 12);
    expect(entries.totalAmount(skus)).toBe('67.50');
    // Compared as JSON text, which also fixes the order of the properties; toEqual would ignore
    // it.
    expect(JSON.stringify(entries.orderLines(skus))).toBe(
      JSON.stringify([
        { inCart: true, drpCode: 'AGP81101', remark: '开学季备货', cnt: 29 },
        { inCart: false, drpCode: 'AGP81102', remark: '', cnt: 12 },
      ]),
    );
    // The black pen is in the order, but with all units at 0 it gets no line.
    enter(entries, black, [0, 0, 0]);
    expect(entries.orderLines(skus).map((line) => line.drpCode)).toEqual(['AGP81102']);
  });

  it('multiply and add the amounts exactly before rounding to the cent', () => {
    const entries = new SPUOrderEntries();
    const eraser = sku({ sku_id: 1, skuUnit: [unit(1, '1', 1)], unit_count: [3], sale_price: 1.335 });
    // 3 × 1.335 is exactly 4.005, a half cent that rounds up to 4.01.
    expect(amountText(entries.skuAmount(eraser))).toBe('4.01');
    const pen = sku({ sku_id: 2, skuUnit: [unit(2, '1', 1)], unit_count: [3], sale_price: 19.99 });
    const refill = sku({ sku_id: 3, skuUnit: [unit(3, '1', 1)], unit_count: [3], sale_price: 0.1 });
    // 59.97 + 0.3 + 4.005 = 64.275, rounded once at the end to 64.28.
    expect(entries.totalAmount([pen, refill, eraser])).toBe('64.28');
  });

  it('count a SKU without a price as 0 in the amount', () => {
    const entries = new SPUOrderEntries();
    const free = sku({ skuUnit: [unit(1, '12', 12)], unit_count: [3] });
    expect(entries.totalCount([free])).toBe(36);
    expect(entries.totalAmount([free])).toBe('0.00');
  });

  it('are empty for an SPU without SKUs', () => {
    const entries = new SPUOrderEntries();
    expect([
      entries.skuCount([]),
      entries.totalCount([]),
      entries.totalAmount([]),
      entries.orderLines([]),
    ]).toEqual([0, 0, '0.00', []]);
  });

  it.each([
    ['one SKU in the order', [true, false], true],
    ['none in the order', [false, null], false],
    ['no SKUs', [], false],
  ])('say the order is changed with %s', (_case, inCart, modify) => {
    // All SKUs here share the id 7, which does no harm because isModify looks at the inCart flags
    // alone. A null flag counts as not in the order.
    expect(isModify(inCart.map((flag) => sku({ inCart: flag })))).toBe(modify);
  });
});
