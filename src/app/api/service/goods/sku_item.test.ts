/*
 * Checks the item page's record where its field kinds differ most: `any` members pass through both
 * directions unchanged, while typed ones are still verified.
 */
import { describe, expect, it } from 'vitest';
import { SKUItem } from './sku_item';

describe('SKUItem', () => {
  it('keeps the any-valued members of the item-detail block unchanged', () => {
    const skuList = [
      { skuCode: 'GP1008-BK05', price: '1.25' },
      { skuCode: 'GP1008-BL05', stock: null },
    ];
    const item = SKUItem.fromJson({ itemDetailDTO: { skuList, onSale: 1, minPrice: '1.25' } });
    expect(SKUItem.toJson(item).itemDetailDTO).toMatchObject({ skuList, onSale: 1, minPrice: '1.25' });
  });

  // Being unused on screen does not exempt a field: `itemName` is declared as text, so the number
  // 58190 throws and the valid `detailHtml` is lost with it.
  it('fails the whole item on an item name held as a number, although no screen shows it', () => {
    expect(() => SKUItem.fromJson({ detailHtml: '<p>x</p>', itemDetailDTO: { itemName: 58190 } })).toThrow(
      'itemDetailDTO.itemName: expected string',
    );
  });

  it('reads a vertical-screen flag of 1.0 as 1', () => {
    const item = SKUItem.fromJson({ itemVideo: { videoList: [{ payUrl: '/v.mp4', verticalCreen: 1.0 }] } });
    expect(item.itemVideo?.videoList?.[0]?.verticalCreen).toBe(1);
  });
});
