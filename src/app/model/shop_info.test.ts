/*
 * Checks how a shop identity is read from JSON, derived from a terminal detail, completed, copied
 * and written back. Two readers are held against each other: `ShopInfo.codec.fromJson` takes the
 * keys as they come, while `ShopInfo.fromJson` runs that same codec and then fills null real
 * codes. The later cases work on instances, mostly comparing them through `toJson()`, so key
 * order, nulls and the written form of the id are covered as well.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../common/json_codec';
import { parseJsonText, stringifyJson } from '../common/json_text';
import { ShopInfo } from './shop_info';

/**
 * The order matters: it follows the field declarations in `shopInfoFields`, and the writer test
 * compares it with the keys of `toJson()` position by position.
 */
const KEYS = [
  'storeId',
  'dcCode',
  'shopCode',
  'realDcCode',
  'realShopCode',
  'shopName',
  'address',
  'dcSaleChannel',
  'orgCode',
  'poiCode',
];

describe('ShopInfo readers', () => {
  // Each row ends with the expected pair of real codes. The fill uses `??=`, so an empty
  // `realDcCode` survives because it is not null. The guard needs both own codes: with `dcCode`
  // 'D1' alone, neither real code is filled.
  it.each<[string, Record<string, unknown>, [string | null, string | null]]>([
    ['fills both real codes from the shop codes', { dcCode: 'D1', shopCode: 'S1' }, ['D1', 'S1']],
    [
      'keeps an empty real code and fills the other',
      { dcCode: 'D1', shopCode: 'S1', realDcCode: '' },
      ['', 'S1'],
    ],
    [
      'keeps given real codes',
      { dcCode: 'D1', shopCode: 'S1', realDcCode: 'D9', realShopCode: 'S9' },
      ['D9', 'S9'],
    ],
    ['fills nothing with an empty dcCode', { dcCode: '', shopCode: 'S1' }, [null, null]],
    ['fills nothing without a shopCode', { dcCode: 'D1' }, [null, null]],
  ])('fromJson %s', (_name, json, [realDcCode, realShopCode]) => {
    const shop = ShopInfo.fromJson(json);
    expect([shop.realDcCode, shop.realShopCode]).toEqual([realDcCode, realShopCode]);
  });

  it('leaves the real codes alone in the plain reader of the shop list', () => {
    const shop = ShopInfo.codec.fromJson({ dcCode: 'D1', shopCode: 'S1' });
    expect([shop.realDcCode, shop.realShopCode]).toEqual([null, null]);
    // The codec builds its result through its `make` option, so even the plain reader has to give
    // an instance with the getters and `copyWith`.
    expect(shop).toBeInstanceOf(ShopInfo);
  });

  // 1790231846021677057 is above 2^53, where a JavaScript number can no longer hold every integer.
  // The text therefore goes through `parseJsonText` and `stringifyJson`, as plain `JSON.parse`
  // would round it.
  it('cuts a store id toward zero and keeps a 64-bit one exact', () => {
    expect(ShopInfo.fromJson({ storeId: 12.7 }).storeId).toBe(12n);
    const text = '{"storeId":1790231846021677057,"address":{"district":"徐汇区"}}';
    const shop = ShopInfo.fromJson(parseJsonText(text));
    expect(shop.storeId).toBe(1790231846021677057n);
    // The comma closes the match, so extra digits would fail it, and the missing quotes show that
    // the id is written as a JSON number.
    expect(stringifyJson(shop.toJson())).toContain('"storeId":1790231846021677057,');
    expect(shop.toJson().address).toEqual({ district: '徐汇区' });
  });

  // No kind is converted into another, not even the numeric text '12' into an id. Both readers
  // must throw, since `fromJson` delegates to the codec.
  it.each([
    ['storeId', '12'],
    ['shopName', 12],
    ['dcSaleChannel', false],
  ])('throws for %s given as %j', (key, value) => {
    expect(() => ShopInfo.fromJson({ [key]: value })).toThrow(JsonFormatError);
    expect(() => ShopInfo.codec.fromJson({ [key]: value })).toThrow(JsonFormatError);
  });
});

describe('ShopInfo operations', () => {
  // The last row leaves `dcCode` out altogether. The field must then still be null: `isSet`
  // compares with null and '' alone, so an undefined code would count as set.
  it.each<[string, Partial<Record<'dcCode' | 'shopCode' | 'orgCode', string | null>>, boolean]>([
    ['all three codes set', { dcCode: 'D1', shopCode: 'S1', orgCode: 'O1' }, true],
    ['no organisation', { dcCode: 'D1', shopCode: 'S1', orgCode: null }, false],
    ['an empty organisation', { dcCode: 'D1', shopCode: 'S1', orgCode: '' }, false],
    ['an empty shop code', { dcCode: 'D1', shopCode: '', orgCode: 'O1' }, false],
    ['no distribution centre', { shopCode: 'S1', orgCode: 'O1' }, false],
  ])('isNotEmpty with %s', (_name, codes, expected) => {
    expect(new ShopInfo(codes).isNotEmpty).toBe(expected);
  });

  // '' and null also differ from 'lifevorn', so without the `isSet` check in the getter the two
  // middle rows would come out true.
  it.each<[string | null, boolean]>([
    ['lifevorn', false],
    ['', false],
    [null, false],
    ['taku', true],
  ])('a sales channel %j uses the Taku cart: %s', (dcSaleChannel, expected) => {
    expect(new ShopInfo({ dcSaleChannel }).usesTakuCart).toBe(expected);
  });

  it('writes all ten keys in order, nulls included', () => {
    const json = new ShopInfo().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it('copies everything but the store id and the address', () => {
    const shop = ShopInfo.fromJson({
      storeId: 88,
      dcCode: 'D1',
      shopCode: 'S1',
      shopName: '浦东张江学府文具店',
      address: '张江路665号',
      dcSaleChannel: 'taku',
      orgCode: 'O1',
      poiCode: 'P1',
    });
    const copy = shop.copyWith();
    // The JSON above gives no real codes, so `fromJson` filled in D1 and S1, and the copy has to
    // carry these as well.
    expect(copy.toJson()).toEqual({ ...shop.toJson(), storeId: null, address: null });
    expect(copy).not.toBe(shop);
  });

  // Shared by the two tests below; neither the derivation nor the completion writes to it.
  const detail = {
    dcCode: 'DC021001',
    shopCode: 'S0210001',
    shopName: '浦东张江学府文具店',
    dcSaleChannel: 'taku',
    orgCode: 'SH01',
    poiCode: 'P310115000123',
  };

  it('derives the identity of a terminal detail, its real codes being its own', () => {
    expect(ShopInfo.fromTerminalDetail(detail).toJson()).toEqual({
      storeId: null,
      dcCode: 'DC021001',
      shopCode: 'S0210001',
      realDcCode: 'DC021001',
      realShopCode: 'S0210001',
      shopName: '浦东张江学府文具店',
      address: null,
      dcSaleChannel: 'taku',
      orgCode: 'SH01',
      poiCode: 'P310115000123',
    });
  });

  // The identity starts without any of the codes `isNotEmpty` asks for. The names differ on
  // purpose: '张江店' must outlast the longer name in `detail`, because `completeFrom` does not
  // assign `shopName`.
  it('completes an identity in place, keeping its name, POI, store id and address', () => {
    const shop = new ShopInfo({ storeId: 5n, shopName: '张江店', poiCode: 'P310115000123', address: 'A' });
    shop.completeFrom(detail);
    expect(shop.isNotEmpty).toBe(true);
    expect(shop.toJson()).toMatchObject({
      storeId: 5,
      dcCode: 'DC021001',
      realDcCode: 'DC021001',
      shopCode: 'S0210001',
      realShopCode: 'S0210001',
      shopName: '张江店',
      address: 'A',
      orgCode: 'SH01',
      dcSaleChannel: 'taku',
    });
  });
});
