/*
 * Pins the small text and visibility rules around packs as tables of input and expected result,
 * without rendering anything. The last case builds a query from a shop and a product and runs it
 * through the route builder, so it checks both steps together.
 */
import { describe, expect, it } from 'vitest';
import { SkuDtos } from '../../../../api/service/goods/sku_group_v3';
import { stockValue } from '../stock_text';
import { needsFoldControl } from '../extended_features';
import { buildWebRoute } from '../../../../common/routing/web_route';
import { ShopInfo } from '../../../../model/shop_info';
import { offlineText, subProductPriceText } from './pack_cards';
import { packageDetailQuery } from './sku_package_info_new';

describe('pack card texts', () => {
  // Null counts as 0 for price and number alike, and a whole price keeps one decimal.
  it.each([
    [12, 2.7, '¥12.0    x2'],
    [12.5, null, '¥12.5    x0'],
    [null, 3, '¥0.0    x3'],
  ])('a sub-product at %s, %s in the pack reads "%s"', (skuPrice, skuNumber, text) => {
    expect(subProductPriceText(SkuDtos.create({ skuPrice, skuNumber }))).toBe(text);
  });

  // Null here means no tag at all; an unknown status is tagged like status 0.
  it.each([
    [1, null],
    [2, '补货中'],
    [0, '已下架'],
    [null, '已下架'],
  ])('status %s tags the picture %s', (status, tag) => {
    expect(offlineText(status)).toBe(tag);
  });

  // Only a true flag reveals the number, with null read as 0. Otherwise the text tells merely
  // whether the count is above 0.
  it.each([
    [true, null, '0'],
    [true, 35, '35'],
    [false, 0, '无'],
    [false, -2, '无'],
    [false, null, '无'],
    [false, 1, '有'],
    [null, 5, '有'],
  ])('stock seen %s of %s reads %s', (visible, count, text) => {
    expect(stockValue(visible, count)).toBe(text);
  });
});

describe('the features fold control', () => {
  const width = (text: string) => text.length * 11;
  it.each([
    [['短'], false],
    [['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三'], true],
    [['短', '短'], true],
    [[], false],
  ])('for %o: %s', (features, shown) => {
    expect(needsFoldControl(features, 375, width)).toBe(shown);
  });
});

describe('the pack’s web detail', () => {
  it('is asked with the product’s keys, then the shop’s, its address as JSON, an empty SPU code as a bare key', () => {
    const shop = new ShopInfo({
      dcCode: 'DC021001',
      shopCode: 'S0210001',
      address: { city: '上海' },
      poiCode: 'P1',
    });
    const query = packageDetailQuery(shop, { from: 'scan', takuSpuCode: '', skuName: null });
    // Compares the whole string, so the order of the keys is fixed too. Null and the empty string
    // both come out as a key without "=".
    expect(buildWebRoute('/city/sku/package/detail', query)).toBe(
      '/city/sku/package/detail?from=scan&poiCode=P1&spCode&skuName&storeId&dcCode=DC021001&shopCode=S0210001' +
        '&realDcCode&realShopCode&shopName&address=%7B%22city%22%3A%22%E4%B8%8A%E6%B5%B7%22%7D&dcSaleChannel&orgCode',
    );
  });
});
