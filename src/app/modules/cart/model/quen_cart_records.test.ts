/*
 * Pins down how the cart records read and write JSON: which absent keys get an empty value, which
 * values fail the read, and which numbers survive unchanged. Reads start from plain objects or
 * from text passed through `parseJsonText`; writes are checked both as objects and as printed
 * text. The round trip joins the two directions, so a key that is read and written differently
 * shows up there.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_codec';
import { stringifyJson } from '../../../common/json_text';
import { parseJsonText } from '../../../common/json_text';
import {
  Cart,
  CartGroup,
  CartTaskInfoData,
  DiscountDetailData,
  LightIndex,
  QuenCartInfo,
} from './quen_cart_records';

describe('store-alliance cart records', () => {
  it('read a line without the device keys as closed, unsuggested and without cards, every other key absent', () => {
    const line = Cart.fromJson({});
    expect([line.collocationFlag, line.isExpand, line.collocationItems]).toEqual([false, false, []]);
    // The rest must be null, so a default added to any other line field fails here.
    const others = Object.entries(line).filter(
      ([key]) => !['collocationFlag', 'isExpand', 'collocationItems'].includes(key),
    );
    expect(others.every(([, value]) => value === null)).toBe(true);
  });

  it('cut a fraction toward zero, keep "sellPrice" as received and 64-bit ids exactly', () => {
    // The id goes through `parseJsonText` because it lies above 2^53, where a JavaScript number
    // would round it; the reader then holds it as a bigint. In the same line `cnt` 2.9 is cut to
    // 2.
    const json = parseJsonText('{"id":1790231846021677057,"cnt":2.9,"sellPrice":"12.50","MDM_code":"A1"}');
    const line = Cart.fromJson(json);
    expect(line).toMatchObject({ id: 1790231846021677057n, cnt: 2, sellPrice: '12.50', mdmCode: 'A1' });
    expect(Cart.fromJson({ sellPrice: 12.5 }).sellPrice).toBe(12.5);
    // The digits are matched without quotes and up to the comma, so an id written as a text or
    // rounded fails.
    expect(stringifyJson(Cart.toJson(line))).toContain('"id":1790231846021677057,');
  });

  // Each read is wrapped in a function so that `toThrow` can catch it. The group and cart cases
  // show that a wrong value in a nested place fails the outer read as well.
  it.each([
    ['a line id given as a text', () => Cart.fromJson({ id: '12' })],
    ['a warning given as a number', () => Cart.fromJson({ warningTxt: 3 })],
    ['a group whose lines hold a non-object', () => CartGroup.fromJson({ cart: [1] })],
    ['a cart whose groups are not a list', () => QuenCartInfo.fromJson({ list: {} })],
  ])('fail for %s', (_case, read) => {
    expect(read).toThrow(JsonFormatError);
  });

  it('write every key in the backend order with nulls, and read the written group back equal', () => {
    const group = CartGroup.fromJson({
      title: '满100减10',
      activityId: 7,
      lightIndex: [{}],
      cart: [{ id: 3, MDM_code: 'GP-1', price: 2.5, cnt: 3, collocationItems: [{ name: '笔' }] }],
    });
    const json = CartGroup.toJson(group);
    // `Object.keys` follows insertion order for such names, so comparing arrays checks the order
    // of the keys as well as their presence.
    expect(Object.keys(json)).toEqual([
      'activityStatusDesc',
      'activitySwitch',
      'lightIndex',
      'activityLevelStr',
      'blockDiscountedPriceStr',
      'giveawayCnt',
      'title',
      'cart',
      'onSell',
      'activityId',
      'activityRuleId',
      'activityStr',
      'giveawayDesc',
      'activityStatus',
      'activityType',
      'desc',
      'key',
    ]);
    const line = (json.cart as Record<string, unknown>[])[0]!;
    // These are the JSON names, such as "MDM_code" for the field `mdmCode`.
    expect(Object.keys(line).slice(0, 4)).toEqual(['thirdCate', 'warningTxt', 'MDM_code', 'cover_image_url']);
    expect(Object.keys(line).slice(-4)).toEqual([
      'sellPriceStr',
      'collocationFlag',
      'isExpand',
      'collocationItems',
    ]);
    expect(line).toMatchObject({ warningTxt: null, MOQ: null, isExpand: false });
    // The empty span is written with the zeros its read filled in, not with nulls.
    expect(json.lightIndex).toEqual([{ length: 0, index: 0 }]);
    expect(CartGroup.fromJson(parseJsonText(stringifyJson(json)))).toEqual(group);
  });

  it('read a span without keys as length 0 at index 0', () => {
    expect(LightIndex.fromJson({})).toEqual({ length: 0, index: 0 });
  });

  it.each([
    [12, '12'],
    [12.5, '12.5'],
  ])('keep the total %j as the number came', (totalPrice, printed) => {
    expect(String(DiscountDetailData.fromJson({ totalPrice }).totalPrice)).toBe(printed);
  });

  it('read the nested account figures and task lists, and an absent task list as absent', () => {
    const discount = DiscountDetailData.fromJson({
      quenCustomerVO: { availableCreditAmt: '3000.00', shopOwnerProfit: 2 },
      blockList: [{ detailList: [{ rowText: { liftStr: '商品总价', rightStr: '¥10.00' }, type: 4 }] }],
    });
    expect(discount.quenCustomerVO).toMatchObject({ availableCreditAmt: '3000.00', shopOwnerProfit: 2 });
    expect(discount.blockList?.[0]?.detailList?.[0]?.rowText?.liftStr).toBe('商品总价');
    // `lists` names no empty value, so it stays null instead of becoming an empty list.
    expect(CartTaskInfoData.fromJson({}).lists).toBeNull();
  });
});
