/*
 * Pins the main button's decision table: permission is looked at first, then the product status
 * with it, or the application text without it.
 */
import { describe, expect, it } from 'vitest';
import { SkuDetail } from '../../../api/service/goods/sku_detail';
import { mainActionOf } from './main_action';

describe('the main button', () => {
  it.each([
    [true, 1, '', 'addToCart'],
    [true, 1, '审核中', 'addToCart'],
    [true, 2, '', 'findSimilar'],
    [true, undefined, '', 'findSimilar'],
    [true, null, '', 'findSimilar'],
    [false, 1, '', 'apply'],
    [false, 1, null, 'apply'],
    [false, 1, '审核中', 'awaitingApproval'],
    [false, undefined, '审核中', 'awaitingApproval'],
  ] as const)(
    'permission %s, status %s, application "%s": %s',
    (hasShopPermission, skuStatus, applyStatus, action) => {
      // An undefined status stands for a detail that is not there at all, unlike null, which is a
      // detail without a status.
      const skuDetail = skuStatus === undefined ? null : SkuDetail.create({ skuStatus });
      expect(mainActionOf({ hasShopPermission, skuDetail, applyStatus })).toBe(action);
    },
  );
});
