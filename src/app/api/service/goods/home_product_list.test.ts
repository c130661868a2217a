/*
 * Pins down three points of reading product cards: free-form coupon lists survive a round trip,
 * price texts stay as sent, and a wrong kind fails the answer with its path.
 */
import { describe, expect, it } from 'vitest';
import { HomeProductList } from './home_product_list';

describe('HomeProductList', () => {
  it('keeps the two coupon lists of a card apart and writes both back unchanged', () => {
    const card = {
      name: '双层大容量笔袋',
      coupons_list: [{ couponsId: 880120047 }, null],
      couponsList: ['满200减20'],
    };
    const json = HomeProductList.toJson(HomeProductList.fromJson({ items: [card] }));
    // The two keys differ only in spelling, so a reader that merged them would lose one list; the
    // null element must survive as well.
    expect((json.items as Record<string, unknown>[])[0]).toMatchObject({
      coupons_list: [{ couponsId: 880120047 }, null],
      couponsList: ['满200减20'],
    });
  });

  it('reads a price text as it stands, trailing zeros included', () => {
    expect(HomeProductList.fromJson({ items: [{ price: '¥12.50' }] }).items?.[0]?.price).toBe('¥12.50');
  });

  it.each<[string, unknown, string]>([
    ['a price held as a number', { items: [{ price: 12.5 }] }, 'items[0].price: expected string'],
    [
      'a coupon list held as an object',
      { items: [{ coupons_list: {} }] },
      'items[0].coupons_list: expected array',
    ],
  ])('fails the whole answer on %s', (_name, json, message) => {
    // toThrow with a text checks that the message contains it.
    expect(() => HomeProductList.fromJson(json)).toThrow(message);
  });
});
