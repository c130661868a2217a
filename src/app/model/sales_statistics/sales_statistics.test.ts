/*
 * Checks the area statistics records by reading small JSON maps and writing them back. Most of
 * these records throw at the first bad value, so failurePath turns the error into the path of that
 * value, which also reveals the reading order. CityMacroInfo is lenient instead and is checked
 * through its null fields and its reports. The weekly trend sits between the two: its figures fall
 * back to 0, while a bad week name still throws.
 */
import { describe, expect, it } from 'vitest';
import { installTestPlatform, reportSevereRecords, settle } from '../../../test/platform_fixture';
import { watchReadFailures } from '../../../test/read_failures';
import { JsonFormatError } from '../../common/json_codec';
import { CityAreaFsStatisticalData } from './city_area_fs_statistical_data';
import { CityAreaMthSaleTrendBig } from './city_area_mth_sale_trend_big';
import {
  CityAreaMthSaleTrendByWeek,
  CityAreaMthSaleTrendByWeekDto,
} from './city_area_mth_sale_trend_by_week';
import { CityMacroInfo } from './city_macro_info';

/**
 * Returns the path carried by the JsonFormatError that the read throws. Any other error is passed
 * on, so a programming mistake is not taken for a refused value.
 */
const failurePath = (read: () => unknown) => {
  try {
    read();
  } catch (error) {
    if (error instanceof JsonFormatError) return error.path;
    throw error;
  }
  // Reached only when the read succeeds. It stands outside the try block, so the catch above
  // cannot swallow it.
  throw new Error('the read did not fail');
};

describe('CityAreaFsStatisticalData', () => {
  it('reads an empty answer as 47 zeros without products and writes 47 zeros back', () => {
    const data = CityAreaFsStatisticalData.fromJson({});
    // Taking the product list out leaves just the figures, so the count of 47 also catches a
    // figure added to or dropped from the groups.
    const { skuCategoryDtos, ...figures } = data;
    expect(skuCategoryDtos).toBeNull();
    expect(Object.values(figures)).toEqual(Array<number>(47).fill(0));
    const json = CityAreaFsStatisticalData.toJson(data);
    // There are 47 values and not 48 because an absent product list is left out of the written
    // map, whereas absent figures are written as 0.
    expect(Object.values(json)).toEqual(Array<number>(47).fill(0));
    // The product count comes sixth, between the two purchase groups, and shopJhAvgAmount follows
    // ytyJhTotalGrowRate directly because there is no product list to stand between them.
    expect(Object.keys(json).slice(0, 11)).toEqual([
      'jhAmount',
      'allAmount',
      'ytyJhAmount',
      'ytyJhAmountGrow',
      'ytyJhAmountGrowRate',
      'skuCategoryCount',
      'jhTotal',
      'ytyJhTotal',
      'ytyJhTotalGrow',
      'ytyJhTotalGrowRate',
      'shopJhAvgAmount',
    ]);
    expect(Object.keys(json).slice(-7)).toEqual([
      'last3mthDSglGrow',
      'nearOneMthSgRate',
      'ytyNearOneMthSgRate',
      'ytyNearOneMthSgRateGrow',
      'nearThreeMthSgRate',
      'ytyNearThreeMthSgRate',
      'ytyNearThreeMthSgRateGrow',
    ]);
  });

  it('writes the products after the purchase counts, each with its six keys', () => {
    const data = CityAreaFsStatisticalData.fromJson({
      jhTotal: '12',
      skuCategoryDtos: [{ skuCode: 'S1', skuName: '中性笔', mainCategoryName: '书写工具' }],
    });
    const json = CityAreaFsStatisticalData.toJson(data);
    const keys = Object.keys(json);
    // Comparing positions in the written keys pins the place of the list, which a plain comparison
    // of the objects would not do.
    expect(keys.indexOf('skuCategoryDtos')).toBe(keys.indexOf('ytyJhTotalGrowRate') + 1);
    expect(json.jhTotal).toBe(12);
    expect(json.skuCategoryDtos).toEqual([
      {
        skuCode: 'S1',
        skuName: '中性笔',
        skuModel: null,
        skuUrl: null,
        mainCategoryCode: null,
        mainCategoryName: '书写工具',
      },
    ]);
  });

  // Rows with two bad values show which one is read first, since only the first is reported. In
  // the first row skuCategoryCount is written before jhTotal but read much later, after
  // last3mthDSgl, so the path is "jhTotal". In the last row the same count is read before
  // tqLast3mthASgl and is the one that fails.
  it.each([
    [
      'a purchase count before the product count it is written after',
      { skuCategoryCount: 'x', jhTotal: 'y' },
      'jhTotal',
    ],
    [
      'the products before the per-shop figures',
      { shopJhAvgAmount: 'x', skuCategoryDtos: [7] },
      'skuCategoryDtos[0]',
    ],
    ['a null product', { skuCategoryDtos: [null] }, 'skuCategoryDtos[0]'],
    ['a product code of the wrong kind', { skuCategoryDtos: [{ skuCode: 5 }] }, 'skuCategoryDtos[0].skuCode'],
    [
      'the product count among the three-month figures',
      { tqLast3mthASgl: 'x', skuCategoryCount: true },
      'skuCategoryCount',
    ],
  ])('fails at the first unreadable value in reading order: %s', (_case, json, path) => {
    expect(failurePath(() => CityAreaFsStatisticalData.fromJson(json))).toBe(path);
  });
});

// The rule belongs to the shared figure kind; jhTotal of the monthly trend merely serves as a
// sample field for it.
describe('the number rule', () => {
  it.each([
    ['a number', 24870000, 24870000],
    ['a text of digits', '24870000', 24870000],
    ['a text with spaces and a fraction', ' 2487.5 ', 2487.5],
    ['a negative text', '-0.25', -0.25],
    ['null', null, 0],
  ])('reads %s', (_case, value, read) => {
    expect(CityAreaMthSaleTrendBig.fromJson({ jhTotal: value }).jhTotal).toBe(read);
  });

  // Plain JavaScript conversion would accept some of these: Number('') is 0, Number('0x10') is 16
  // and Number(true) is 1. The reader must refuse them, or a malformed answer would pass as a real
  // figure.
  it.each([[''], ['n/a'], ['0x10'], [true], [{}]])('refuses %j', (value) => {
    expect(failurePath(() => CityAreaMthSaleTrendBig.fromJson({ jhTotal: value }))).toBe('jhTotal');
  });
});

describe('CityMacroInfo', () => {
  it('reads "peopleCount" alike as a number and as a text of digits', () => {
    expect(CityMacroInfo.fromJson({ peopleCount: '24870000' }).peopleCount).toBe(24870000);
    expect(CityMacroInfo.fromJson({ peopleCount: 24870000 }).peopleCount).toBe(24870000);
  });

  it('keeps the figures before an unreadable one, leaves it and the later ones absent and reports once', async () => {
    const { errorReport } = installTestPlatform();
    reportSevereRecords();
    const failures = watchReadFailures();
    const info = CityMacroInfo.fromJson({
      cityName: '上海市',
      peopleCount: '24870000',
      yearSaleAmountTotalLast12Mth: 123456789,
      tmCount: 'n/a',
      shopCount: 1523,
      areaMeasure: 6340.5,
    });
    // Null and 0 mean different things here. studentCount is missing but comes before the bad
    // tmCount, so it was read as absent and is 0; shopCount and areaMeasure hold valid numbers but
    // come after it, so they stay null.
    expect(info).toMatchObject({
      cityName: '上海市',
      areaName: null,
      peopleCount: 24870000,
      studentCount: 0,
      yearSaleAmountTotalLast12Mth: 123456789,
      tmCount: null,
      shopCount: null,
      areaMeasure: null,
      last6MthTmAvgAreaMeasure: null,
    });
    expect(failures).toHaveLength(1);
    // The error report is counted only after this wait, while the watched failure is already there
    // when the read returns.
    await settle();
    expect(errorReport.reports).toHaveLength(1);
  });

  it('writes an empty answer back with every figure 0, the names null and "percent" null after "tmCount"', () => {
    const json = CityMacroInfo.toJson(CityMacroInfo.fromJson({}));
    // "percent" is no field of the record; toJson inserts it, so this list has 18 keys for 17
    // fields.
    expect(Object.keys(json)).toEqual([
      'cityName',
      'areaName',
      'peopleCount',
      'studentCount',
      'yearRetailSaleAvg',
      'yearVornSaleAvg',
      'yearVornSaleAvgNoDc',
      'yearSaleAmountTotal',
      'yearSaleAmountTotalLast12Mth',
      'tmCount',
      'percent',
      'shopCount',
      'saleAmount',
      'areaMeasure',
      'tmAvgAreaMeasure',
      'tmAvgPeopleCount',
      'last6MthTmAvgPeopleCount',
      'last6MthTmAvgAreaMeasure',
    ]);
    expect(json).toMatchObject({ cityName: null, areaName: null, percent: null });
    const { cityName: _city, areaName: _area, percent: _percent, ...figures } = json;
    // A set drops duplicates, so it equals a set holding just 0 only if each remaining figure is
    // 0.
    expect(new Set(Object.values(figures))).toEqual(new Set([0]));
  });
});

describe('CityAreaMthSaleTrendBig', () => {
  it('reads its months and leaves the month list out of the writing when the answer has none', () => {
    const trend = CityAreaMthSaleTrendBig.fromJson({
      tmCount: 1523,
      cityAreaMthSaleTrendDto: [{ mth: '202405', mthSaleTotal: '301220.5', targetRatio: 0.92 }],
    });
    // Figures come back as numbers even when they arrived as texts, as mthSaleTotal does, and
    // those the month lacked are written as 0.
    expect(CityAreaMthSaleTrendBig.toJson(trend).cityAreaMthSaleTrendDto).toEqual([
      {
        mth: '202405',
        mthSaleTotal: 301220.5,
        lastYearMthSaleTotal: 0,
        ytyTotal: 0,
        ytyTotalRate: 0,
        targetRatio: 0.92,
        targetNumber: 0,
      },
    ]);
    expect(CityAreaMthSaleTrendBig.toJson(CityAreaMthSaleTrendBig.fromJson({}))).toEqual({
      tmCount: 0,
      jhTotal: 0,
      ytyGrowRate: 0,
    });
  });

  // The path grows with the nesting: the list's key, the index of the element, then the field
  // inside it. A month that is no object fails as a whole, so its path ends at the index.
  it.each([
    [
      'a month figure that is no number',
      [{ mth: '202405', ytyTotal: 'abc' }],
      'cityAreaMthSaleTrendDto[0].ytyTotal',
    ],
    ['a month that is no object', ['202405'], 'cityAreaMthSaleTrendDto[0]'],
    ['a month name that is no text', [{ mth: 202405 }], 'cityAreaMthSaleTrendDto[0].mth'],
  ])('fails for %s', (_case, months, path) => {
    expect(failurePath(() => CityAreaMthSaleTrendBig.fromJson({ cityAreaMthSaleTrendDto: months }))).toBe(
      path,
    );
  });
});

describe('CityAreaMthSaleTrendByWeek', () => {
  // The weekly figures take the forgiving kind, so a text such as "abc" or a boolean gives 0 here,
  // where the monthly trend throws. Numeric texts are still converted, surrounding space included.
  it.each([
    ['"abc"', 'abc', 0],
    ['a boolean', true, 0],
    ['an object', {}, 0],
    ['null', null, 0],
    ['a numeric text', ' 70211.3', 70211.3],
  ])('reads a week total given as %s as %d', (_case, value, read) => {
    expect(CityAreaMthSaleTrendByWeekDto.fromJson({ week: '1', jhTotal: value }).jhTotal).toBe(read);
  });

  // The forgiveness covers the two totals only. The name of the week and the shape of each list
  // element are still checked strictly.
  it('fails for a week name that is no text and for a week that is no object', () => {
    expect(failurePath(() => CityAreaMthSaleTrendByWeekDto.fromJson({ week: 1 }))).toBe('week');
    expect(
      failurePath(() => CityAreaMthSaleTrendByWeek.fromJson({ cityAreaMthSaleTrendByWeekDto: [3] })),
    ).toBe('cityAreaMthSaleTrendByWeekDto[0]');
  });

  it('writes an empty map without weeks, and both totals of a week as numbers', () => {
    expect(CityAreaMthSaleTrendByWeek.toJson(CityAreaMthSaleTrendByWeek.fromJson({}))).toEqual({});
    // No read takes place here: create is given just the week, and the record's make function
    // replaces the missing totals with 0. That keeps the promise of its type that both are
    // numbers.
    expect(CityAreaMthSaleTrendByWeekDto.toJson(CityAreaMthSaleTrendByWeekDto.create({ week: '2' }))).toEqual(
      {
        week: '2',
        jhTotal: 0,
        ytyJhTotal: 0,
      },
    );
    const trend = CityAreaMthSaleTrendByWeek.fromJson({
      cityAreaMthSaleTrendByWeekDto: [{ week: '1', jhTotal: 5 }],
    });
    // The missing ytyJhTotal was filled with 0 on reading, so the written week has a key that its
    // input lacked.
    expect(CityAreaMthSaleTrendByWeek.toJson(trend)).toEqual({
      cityAreaMthSaleTrendByWeekDto: [{ week: '1', jhTotal: 5, ytyJhTotal: 0 }],
    });
  });
});
