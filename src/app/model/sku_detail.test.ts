/*
 * Covers the lenient read of the product record, where a bad value is reported instead of thrown.
 * Fields are read in declaration order, so one bad value leaves itself and everything declared
 * after it null.
 */
import { describe, expect, it } from 'vitest';
import { watchReadFailures } from '../../test/read_failures';
import { SkuDetail } from './sku_detail';

/**
 * Lists the keys from `key` onward that hold a value; an empty result means the read stopped
 * there. The key has to exist, as `indexOf` would otherwise give -1 and `slice` would look at the
 * last key alone.
 */
const nullsFrom = (record: Record<string, unknown>, key: string) => {
  const keys = Object.keys(record);
  return keys.slice(keys.indexOf(key)).filter((k) => record[k] !== null);
};

describe('SkuDetail (the app product record)', () => {
  // The 0 comes from the `absent` default, which applies on reading and not in `create()`.
  it('reads a missing discount as 0, while a record built without values holds null', () => {
    expect(SkuDetail.fromJson({ skuCode: 'GP1008-BK05' }).discount).toBe(0);
    expect(SkuDetail.fromJson({ discount: '0.85' }).discount).toBe(0.85);
    expect(SkuDetail.create().discount).toBeNull();
  });

  it('takes a whole number written as 2.0 and reads on', () => {
    const failures = watchReadFailures();
    const sku = SkuDetail.fromJson({ bottomSpec: 2.0, lrDay: '30', discount: 0.85 });
    expect(failures).toEqual([]);
    expect([sku.bottomSpec, sku.lrDay, sku.discount]).toEqual([2, '30', 0.85]);
  });

  // `discount` is declared after `bottomSpec`, so it ends up null: neither the given 0.85 nor the
  // default 0 is reached.
  it('stops at a bottomSpec with a fraction: it and every later field null, discount included', () => {
    const failures = watchReadFailures();
    const sku = SkuDetail.fromJson({ skuName: '中性笔', bottomSpec: 2.5, lrDay: '30', discount: 0.85 });
    expect(failures).toHaveLength(1);
    expect(sku.skuName).toBe('中性笔');
    expect(nullsFrom(sku, 'bottomSpec')).toEqual([]);
  });

  it('stops at the third key for a name that is a number', () => {
    const sku = SkuDetail.fromJson({ skuId: 100231, skuCode: 'GP1008-BK05', skuName: 7, packUnit: '支' });
    expect([sku.skuId, sku.skuCode]).toEqual([100231, 'GP1008-BK05']);
    expect(nullsFrom(sku, 'skuName')).toEqual([]);
  });

  it('writes all 31 keys of a record read from an empty object, discount 0 and nulls elsewhere', () => {
    const json = SkuDetail.toJson(SkuDetail.fromJson({}));
    expect(Object.keys(json)).toHaveLength(31);
    expect(Object.entries(json).filter(([, v]) => v !== null)).toEqual([['discount', 0]]);
  });
});
