/*
 * Checks how a set and its member SKUs are read: absent lists become null, empty ones stay empty,
 * and a purchase history keeps the order it arrived in even when its `sort` values say otherwise.
 */
import { describe, expect, it } from 'vitest';
import { SkuGroupV3 } from './sku_group_v3';

describe('SkuGroupV3', () => {
  it.each<[string, unknown, (set: SkuGroupV3) => unknown, unknown]>([
    ['a set without member SKUs as null', {}, (s) => s.skuDtos, null],
    ['an empty member list as an empty list', { skuDtos: [] }, (s) => s.skuDtos, []],
    ['a member quantity of 2.0 as 2', { skuDtos: [{ skuNumber: 2.0 }] }, (s) => s.skuDtos?.[0]?.skuNumber, 2],
    [
      'a purchase history in the order of the list, whatever its sort values',
      {
        viewJhList: [
          { viewJhTime: '2024-03-02', sort: 2 },
          { viewJhTime: '2024-04-18', sort: 1 },
        ],
      },
      (s) => s.viewJhList?.map((line) => line.viewJhTime),
      ['2024-03-02', '2024-04-18'],
    ],
  ])('reads %s', (_name, json, member, expected) => {
    expect(member(SkuGroupV3.fromJson(json))).toEqual(expected);
  });

  it('fails the whole read on a member SKU that is not an object', () => {
    // The first member is valid, yet nothing of the set is returned: the bad second one throws,
    // and the message gives its index and the record expected there.
    expect(() => SkuGroupV3.fromJson({ skuDtos: [{ skuCode: 'A' }, 'B'] })).toThrow(
      'skuDtos[1]: expected object (SkuDtos)',
    );
  });
});
