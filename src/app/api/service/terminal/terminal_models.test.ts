/*
 * Checks how the terminal records translate between JSON and typed values, with no request
 * involved. The detail tests cover the written key order, strict number and text fields, null
 * against empty lists, and fields that accept any value. The category test follows one rounding
 * rule down all three nested levels.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../../common/json_codec';
import { CategoryList, TerminalDetail } from './terminal_models';

describe('TerminalDetail', () => {
  it('writes its 89 keys in order, from the province to the second shop code', () => {
    // A record created without values still writes every declared key, so the count and order here
    // are those of the field table; adding or moving a field there changes these figures.
    const keys = Object.keys(TerminalDetail.toJson(TerminalDetail.create()));
    expect(keys).toHaveLength(89);
    expect(keys.slice(0, 3)).toEqual(['provinceCode', 'provinceName', 'longitude']);
    expect(keys.slice(-9)).toEqual([
      'topFiveSkuName',
      'updateNeedAuth',
      'realShopList',
      'chainShopInfoDtos',
      'quenStoreId',
      'shopResponsible',
      'dcSaleChannel',
      'mdcCode',
      'mshopCode',
    ]);
  });

  it('reads a whole-number longitude as a number and refuses a numeric text', () => {
    expect(TerminalDetail.fromJson({ longitude: 121 }).longitude).toBe(121);
    // '121.5' would convert cleanly to a number, which shows that the reader tests the JSON type
    // and does not coerce.
    expect(() => TerminalDetail.fromJson({ longitude: '121.5' })).toThrow(JsonFormatError);
  });

  it.each([
    ['a text in a number field', { xsVolume: '12' }],
    ['a number in a text field', { shopName: 12 }],
    ['a list element that is not an object', { realShopList: ['S1'] }],
    ['an object where a list is expected', { chainShopInfoDtos: {} }],
    ['a text in a nested number field', { chainShopInfoDtos: [{ latitude: '31.2' }] }],
  ])('throws for %s', (_name, json) => {
    // The last row's bad value sits inside a list element, so one wrong nested field makes the
    // whole detail throw.
    expect(() => TerminalDetail.fromJson(json)).toThrow(JsonFormatError);
  });

  it('tells an absent list from an empty one when writing', () => {
    // An absent list is written as null, while `[]` survives reading and writing as `[]`; callers
    // can tell the two apart.
    expect(TerminalDetail.toJson(TerminalDetail.fromJson({})).realShopList).toBeNull();
    expect(TerminalDetail.toJson(TerminalDetail.fromJson({ realShopList: [] })).realShopList).toEqual([]);
  });

  it('keeps values of any kind unchanged, objects included', () => {
    const json = {
      remark: { text: '周三上午店主在店' },
      shopTarget: 320000,
      currentYCount: '198765.4',
      ifOnlyStandardDc: true,
      quenStoreId: [1, 2],
      topOneSkuCode: { code: 'GP1008-BK05' },
      topFiveSkuName: null,
      realShopList: [{ mdcName: { name: '浦东二级配送' }, mshopName: 7 }],
    };
    // `toMatchObject` is needed because the written record has all 89 keys and `json` names only
    // eight of them.
    expect(TerminalDetail.toJson(TerminalDetail.fromJson(json))).toMatchObject(json);
  });
});

describe('CategoryList', () => {
  // 3.9 and 1.5 tell cutting from rounding: rounding would give 4 and 2, the reader gives 3 and 1.
  it('cuts a sort figure to its whole part at every level', () => {
    const tree = CategoryList.fromJson({
      sort: 3.9,
      midGradeCategoryList: [{ sort: 1.5, twoCategoryList: [{ twoGradeCategoryName: '线圈本', sort: 2.2 }] }],
    });
    expect(tree.sort).toBe(3);
    expect(tree.midGradeCategoryList?.[0]?.sort).toBe(1);
    expect(tree.midGradeCategoryList?.[0]?.twoCategoryList?.[0]?.sort).toBe(2);
  });
});
