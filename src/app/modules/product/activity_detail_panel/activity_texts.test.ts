/*
 * Checks the pure text helpers behind the promotion chips, the sheet and the row with tables of
 * inputs and expected strings, rendering nothing. The null rows fix the fallbacks for absent data:
 * an empty label, "spu" and "详情".
 */
import { describe, expect, it, vi } from 'vitest';
import { ActivityList, SkuDetail, SkuInfoDtos } from '../../../api/service/goods/sku_detail';
import { SkuActivityDetail } from '../../../api/service/goods/sku_activity_detail';
import { activityRowAction, activityType } from './activity_detail_panel_logic';
import { discountLabel } from './discount_card';

// The toast's UI kit does not load in Node.
vi.mock('../../../widgets/quick/quen_toast', () => ({ QuenToast: { showToast: vi.fn() } }));

describe('a promotion chip’s label', () => {
  it.each([
    ['优惠券', '券'],
    ['满赠', '满赠'],
    [null, ''],
  ])('for %s is "%s"', (title, label) => {
    expect(discountLabel(ActivityList.create({ title }))).toBe(label);
  });
});

describe('the activity sheet’s product type', () => {
  // The pack SKU stands second in the first row, so looking at just the first SKU would fail: one
  // "sp" anywhere in the list decides the type.
  it.each([
    [[{ skuUnitType: 'spu' }, { skuUnitType: 'sp' }], 'sp'],
    [[{ skuUnitType: 'spu' }], 'spu'],
    [null, 'spu'],
  ])('for SKUs %o is %s', (skus, type) => {
    // For the null row `skus?.map` gives undefined, which `??` turns into the null list a detail
    // without SKUs carries.
    const detail = SkuDetail.create({ skuInfoDtos: skus?.map((sku) => SkuInfoDtos.create(sku)) ?? null });
    expect(activityType(detail)).toBe(type);
    expect(activityType(null)).toBe('spu');
  });
});

describe('the promotion row’s link', () => {
  it.each([
    [true, '领券'],
    [false, '详情'],
    [null, '详情'],
  ])('with coupons to collect %s reads %s', (notCollectCoupon, text) => {
    expect(activityRowAction(SkuActivityDetail.create({ notCollectCoupon }))).toBe(text);
  });
});
