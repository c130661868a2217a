/*
 * Checks how the collocation records turn backend JSON into cards and back. Absent and null values
 * become empty ones, a value of the wrong type raises `JsonFormatError`, and a written card must
 * read back equal to itself.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_codec';
import { CartCollecationItem, CartCollecationItems } from './cart_records';

describe('CartCollecationItem', () => {
  it('reads an empty object as empty values, with no bottom block and no purchase time', () => {
    const card = CartCollecationItem.fromJson({});
    const values = Object.entries(card);
    expect(values.filter(([, v]) => typeof v === 'string').every(([, v]) => v === '')).toBe(true);
    expect(card).toMatchObject({
      id: 0n,
      itemId: 0n,
      itemType: 0,
      coupons_list: [],
      couponsList: [],
      isHaveActivity: false,
      onSale: false,
      showSimilarityButton: false,
      bottomBlock: null,
      viewJhTime: null,
      price: '',
      linkUrl: '',
    });
    // The exact list shows that no other field may read as null. These two are declared without an
    // empty default, unlike the rest.
    expect(values.filter(([, v]) => v === null).map(([k]) => k)).toEqual(['bottomBlock', 'viewJhTime']);
  });

  it('writes the backend keys, the bottom block as an object with its four keys, and reads back equal', () => {
    // The input uses the backend's key `item_type`, and the coupon list holds a null that must
    // survive both directions.
    const card = CartCollecationItem.fromJson({
      id: 58213,
      item_type: 1,
      coupons_list: [{ id: 1 }, null],
      bottomBlock: { rank: 2 },
    });
    const json = CartCollecationItem.toJson(card);
    expect(json).toMatchObject({ id: 58213, item_type: 1, coupons_list: [{ id: 1 }, null], couponsList: [] });
    // Only `rank` was given; the other three keys come from the empty-text default of the block's
    // fields.
    expect(json.bottomBlock).toEqual({ headText: '', rank: 2, tailText: '', code: '' });
    expect(CartCollecationItem.fromJson(json)).toEqual(card);
  });

  // The empty defaults cover absent and null values only. A present value of the wrong type is
  // neither converted nor replaced: the text '12' does not become the id 12.
  it.each([
    ['an id given as a text', { id: '12' }],
    ['a price given as a number', { price: 9.9 }],
    ['a coupon list that is not an array', { coupons_list: {} }],
  ])('fails for %s', (_name, json) => {
    expect(() => CartCollecationItem.fromJson(json)).toThrow(JsonFormatError);
  });
});

describe('CartCollecationItems', () => {
  it('reads absent items as an empty list and refuses items that are not a list', () => {
    expect(CartCollecationItems.fromJson({}).items).toEqual([]);
    expect(CartCollecationItems.toJson(CartCollecationItems.fromJson({ items: null }))).toEqual({
      items: [],
    });
    expect(() => CartCollecationItems.fromJson({ items: {} })).toThrow(JsonFormatError);
  });
});
