/*
 * Pins how raw goods JSON turns into a last purchase and into a range flag. The cases go through
 * `DHHGoodsItem.fromJson` first, so the strict reader and the helper behind it are checked as one
 * path.
 */
import { describe, expect, it } from 'vitest';
import { DHHGoodsItem, lastPurchaseOf, purchasedWithin } from './dhh_goods_item';

describe('lastPurchaseOf', () => {
  it.each([
    [
      { lastJhDay: '2024-05-01', jhCount: 2.5 },
      { day: '2024-05-01', count: 3 },
    ],
    [
      { lastJhDay: '2024-05-01', jhCount: 12 },
      { day: '2024-05-01', count: 12 },
    ],
    [
      { lastJhDay: '2024-05-01', jhCount: -2.5 },
      { day: '2024-05-01', count: -3 },
    ],
    [{ lastJhDay: '2024-05-01', jhCount: 0 }, null],
    [{ lastJhDay: '2024-05-01' }, null],
    [{ lastJhDay: '', jhCount: 4 }, null],
    [{ jhCount: 4 }, null],
  ])('reads %j as %j (halves away from zero; no day or no quantity: never purchased)', (json, expected) => {
    // The negative case tells the rounding apart from `Math.round`, which turns -2.5 into -2 while
    // -3 is expected here.
    expect(lastPurchaseOf(DHHGoodsItem.fromJson(json))).toEqual(expected);
  });
});

describe('purchasedWithin', () => {
  it.each([
    [{ 近90天: true }, true],
    [{ 近90天: 'true' }, false],
    [{ 近90天: 1 }, false],
    [{ 近90天: false }, false],
    [{ 近30天: true }, false],
    [null, false],
  ])('reads the flags %j for 近90天 as %s: only JSON true counts', (ifYjh, expected) => {
    expect(purchasedWithin(DHHGoodsItem.fromJson({ ifYjh }), '近90天')).toBe(expected);
  });

  it('refuses flags that are not an object', () => {
    // The read itself throws, so an array of flags never gets as far as `purchasedWithin`; null is
    // the one non-object it lets through.
    expect(() => DHHGoodsItem.fromJson({ ifYjh: [true] })).toThrow(/ifYjh/);
  });
});
