/*
 * Checks which pack units a SKU offers steppers for and how a unit is captioned. A small factory
 * builds a SKU from a minimum order and a list of pack numbers, and the table compares the pack
 * numbers left over, so their order counts too.
 */
import { describe, expect, it } from 'vitest';
import { SkuInfoDtos, SkuPackInfoDtoList } from '../../../api/service/goods/sku_detail';
import { offeredPackUnits, packUnitCaption } from './pack_units';

const sku = (skuMoq: number | null, numbers: readonly (number | null)[]) =>
  SkuInfoDtos.create({
    skuMoq,
    skuPackInfoDtoList: numbers.map((packNumber, i) =>
      SkuPackInfoDtoList.create({ packUnitCode: `U${i}`, packUnitName: `单位${i}`, packNumber }),
    ),
  });

describe('offered pack units', () => {
  // With a minimum of 12, units 1, 12, 144 lose the 1, because it is below 12 and the next unit
  // equals 12; a minimum of 10 matches no second unit, so nothing goes. The row starting with null
  // needs its trailing 1: an absent number counts as 1 in the comparison, but not in the search
  // for a single-piece unit.
  it.each([
    ['pieces, boxes and cartons with a minimum of a box', 12, [1, 12, 144], [12, 144]],
    ['the same with a minimum of one piece', 1, [1, 12, 144], [1, 12, 144]],
    ['the same with a minimum below a box', 10, [1, 12, 144], [1, 12, 144]],
    ['no minimum given (one piece)', null, [1, 12, 144], [1, 12, 144]],
    ['a minimum of 0', 0, [1, 12, 144], [1, 12, 144]],
    ['no single-piece unit', 12, [6, 12, 144], [6, 12, 144]],
    ['an absent first number counting as 1', 12, [null, 12, 1], [12, 1]],
    ['an absent second number counting as 1', 1, [1, null], [1, null]],
    ['one unit', 12, [1], [1]],
    ['no units', 12, [], []],
  ])('%s', (_name, skuMoq, numbers, offered) => {
    expect(offeredPackUnits(sku(skuMoq, numbers)).map((unit) => unit.packNumber)).toEqual(offered);
  });

  it('caption a unit by its name and number, "-" for an absent number', () => {
    const [box, bag] = sku(1, [12, null]).skuPackInfoDtoList!;
    expect([packUnitCaption(box!), packUnitCaption(bag!)]).toEqual(['单位0(12)', '单位1(-)']);
  });
});
