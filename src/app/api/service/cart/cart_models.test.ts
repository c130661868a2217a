/*
 * Pins the written form of one add-to-cart line, made by `create`, completed with its two counts
 * and turned into JSON by `toJson`.
 */
import { describe, expect, it } from 'vitest';
import { AddCartSkuInfo } from './cart_models';

describe('AddCartSkuInfo', () => {
  it('writes every key of a line in order, those without a value as null', () => {
    const line: AddCartSkuInfo = {
      ...AddCartSkuInfo.create({ shopCode: 'S0210002', skuCode: 'GP1008-BK05', skuPrice: 1.25 }),
      cartNum: 24,
      skuNum: 24,
    };
    // Comparing entries as an array makes the order part of the check; `toEqual` on two objects
    // would accept the 18 keys in any order.
    expect(Object.entries(AddCartSkuInfo.toJson(line))).toEqual([
      ['shopCode', 'S0210002'],
      ['dcCode', null],
      ['shopName', null],
      ['skuCode', 'GP1008-BK05'],
      ['skuName', null],
      ['skuUrl', null],
      ['cartNum', 24],
      ['skuNum', 24],
      ['skuPrice', 1.25],
      ['mtTaskId', null],
      ['realDcCode', null],
      ['realShopCode', null],
      ['skuStock', null],
      ['orgKcCount', null],
      ['attributeName', null],
      ['takuSpuCode', null],
      ['skuUnitType', null],
      ['ifNoStockOrder', null],
    ]);
  });
});
