/*
 * Pins the size, order and special rows of the built-in region tables. The key lists are computed
 * once from citiesData, split by whether provincesData knows the key, and the tests then count and
 * look up through them. Lookups elsewhere answer the first matching key, so order is checked as
 * well as content.
 */
import { describe, expect, it } from 'vitest';
import { citiesData, dcAreaWeights, provincesData } from './cities_data';

const keys = [...citiesData.keys()];
const provinceKeys = keys.filter((key) => provincesData.has(key));
const cityKeys = keys.filter((key) => !provincesData.has(key));
/**
 * A missing key gives an empty list, the same as a key without children; use citiesData.has to
 * tell them apart.
 */
const children = (key: string) => [...(citiesData.get(key)?.keys() ?? [])];
const entry = (key: string, code: string) => citiesData.get(key)?.get(code);
/**
 * Codes are not deduplicated: 419001 counts twice, once under 419000 and once under itself.
 */
const districtCodes = cityKeys.flatMap((key) => children(key).filter((code) => code !== 'ALL'));

describe('built-in region tables', () => {
  it('hold 34 provinces, 378 cities under them and 382 city keys, 416 keys in all', () => {
    expect(provincesData.size).toBe(34);
    expect(new Set(provinceKeys)).toEqual(new Set(provincesData.keys()));
    // The 378 listed cities and 382 city keys differ by known rows: 710900 is listed without a
    // key, and five county-level units have keys without being listed under a province, so 378 - 1
    // + 5 = 382.
    expect(provinceKeys.reduce((sum, key) => sum + (citiesData.get(key)?.size ?? 0), 0)).toBe(378);
    expect(cityKeys).toHaveLength(382);
    expect(keys).toHaveLength(416);
  });

  it('count the districts of the pinned division list, townships of the two cities without counties apart', () => {
    // The division list of the package: Taiwan 356, Macau 7 and Dongguan 35 entries.
    expect(districtCodes.filter((code) => code.length === 6)).toHaveLength(3387);
    // Nine-digit codes are the townships of 441900 and 442000: 35 + 24 = 59.
    expect(districtCodes.filter((code) => code.length === 9)).toHaveLength(59);
    expect(children('441900').filter((code) => code.length === 9)).toHaveLength(35);
    expect(children('442000').filter((code) => code.length === 9)).toHaveLength(24);
    expect(entry('441900', '441900003')).toEqual({ name: '东城街道', alpha: 'd' });
  });

  it('keep key order as the table gives it, numeric-looking keys included', () => {
    // A plain object would sort integer-like keys in ascending order and move 810000 behind
    // 120100; a Map keeps them as inserted.
    expect(keys.slice(0, 6)).toEqual(['110000', '110100', '120000', '810000', '120100', '130000']);
    const hainan = keys.indexOf('460000');
    expect(keys.slice(hainan + 1, hainan + 3)).toEqual(['469001', '469002']);
    expect(keys.indexOf('469030')).toBeLessThan(keys.indexOf('460100'));
    expect(keys.slice(-4)).toEqual(['712700', '810100', '820000', '820100']);
    expect(children('310100')[0]).toBe('ALL');
  });

  it.each([
    ['110000', ['110100']],
    ['120000', ['120100']],
    ['310000', ['310100']],
    ['500000', ['500100']],
    ['810000', ['810100']],
    ['820000', ['820100']],
  ])('lists the one city of %s', (province, cities) => {
    expect(children(province)).toEqual(cities);
  });

  it('hold the particular rows the lookups depend on', () => {
    expect(entry('310000', '310100')).toEqual({ name: '上海市', alpha: 's' });
    expect(children('310100')).toHaveLength(17);
    expect(entry('310100', 'ALL')).toEqual({ name: '全部', alpha: 'q' });
    expect(entry('310100', '310101')).toEqual({ name: '黄浦区', alpha: 'h' });
    expect(children('500100').filter((code) => code !== 'ALL')).toHaveLength(38);
    expect(children('500100').filter((code) => code.startsWith('5002'))).toHaveLength(12);
    expect(entry('810000', '810100')).toEqual({ name: '香港', alpha: 'd' });
    expect(children('810100')).toHaveLength(19);
    expect(entry('820000', '820100')).toEqual({ name: '澳门城区', alpha: 'a' });

    expect(entry('410000', '419000')).toEqual({ name: '省直辖县级行政区划', alpha: 's' });
    expect(children('419000')).toEqual(['419001']);
    expect(cityKeys.filter((key) => !children(key).includes('ALL'))).toEqual(['419000']);
    expect(entry('420000', '429000')?.name).toBe('省直辖县级行政区划');
    expect(children('429000')).toEqual(['ALL', '429004', '429005', '429006', '429021']);
    // Each unit is its own single district, so a search for its code has two matches, and the
    // order of the keys decides which one is answered.
    for (const unit of ['419001', '429004', '429005', '429006', '429021']) {
      expect(children(unit)).toEqual(['ALL', unit]);
      expect(provinceKeys.some((province) => children(province).includes(unit))).toBe(false);
    }

    const hainanCities = children('460000');
    expect(hainanCities).toHaveLength(19);
    for (const unit of hainanCities.filter((code) => code.startsWith('469')).concat('460400')) {
      expect(children(unit)).toEqual(['ALL', unit]);
    }
    expect(children('620200')).toEqual(['ALL']);
  });

  it("list Taiwan's 20 cities, 19 of them with districts without initials", () => {
    expect(children('710000')).toHaveLength(20);
    expect(children('710000')).toContain('710900');
    // 710900 is the listed city without a table of its own, hence 19 keys for 20 cities.
    expect(citiesData.has('710900')).toBe(false);
    const taiwanKeys = cityKeys.filter((key) => key.startsWith('71'));
    expect(taiwanKeys).toHaveLength(19);
    const alphas = taiwanKeys.flatMap((key) =>
      [...(citiesData.get(key)?.entries() ?? [])].filter(([code]) => code !== 'ALL').map(([, e]) => e.alpha),
    );
    expect(new Set(alphas)).toEqual(new Set(['']));
  });

  it('give every other entry a lower-case initial', () => {
    const others = keys
      .filter((key) => !key.startsWith('71'))
      .flatMap((key) => [...(citiesData.get(key)?.values() ?? [])]);
    // Comparing the offending entries with an empty list makes a failure print them.
    expect(others.filter((e) => !/^[a-z]$/.test(e.alpha))).toEqual([]);
  });

  it('weigh the distribution centres of the examples', () => {
    expect(dcAreaWeights.get('C01001,110101')).toBe(1426);
    expect(dcAreaWeights.get('C15023,370306')).toBe(559);
    expect(dcAreaWeights.get('C17027,421381')).toBe(1);
    expect(dcAreaWeights.get('047,141121')).toBe(4);
    // With no weight stored for "ALL", whole-city candidates each weigh 0 and the first one stays.
    expect([...dcAreaWeights.keys()].some((key) => key.endsWith(',ALL'))).toBe(false);
  });
});
