/*
 * Covers the area scope record on its own, then the same record as the settings keep it. The first
 * group checks key order, a round trip, the lenient read and copying. The second drives
 * `selectedAreaScope` through `startWith`, which begins each test with its own memory storage, so
 * that stored text and cached record can be checked apart.
 */
import { describe, expect, it } from 'vitest';
import { MemoryWebStorage, PREFERENCES_PREFIX } from '../../platform/preferences';
import { installTestPlatform, reportSevereRecords, settle } from '../../test/platform_fixture';
import { PreferenceKeys, Settings, settings } from '../common/settings';
import { ComparisonCityInfo } from './comparison_city_info';

/**
 * The order counts: `Object.keys(json)` is compared with this list as an array, so a moved field
 * fails even when all eighteen are present.
 */
const KEYS = [
  'provinceCode',
  'provinceName',
  'cityCode',
  'cityName',
  'areaCode',
  'areaName',
  'orgCode',
  'orgName',
  'dcCode',
  'dcName',
  'shopTypeCode',
  'shopTypeName',
  'vsProvinceCode',
  'vsProvinceName',
  'vsCityCode',
  'vsCityName',
  'vsAreaCode',
  'vsAreaName',
];

/**
 * The stored text has to be in the storage before the platform is installed and `init()` runs.
 * Leaving out the argument leaves the key unset.
 */
async function startWith(storedScope?: string) {
  const storage = new MemoryWebStorage();
  if (storedScope !== undefined)
    storage.setItem(PREFERENCES_PREFIX + PreferenceKeys.comparisonCityInfo, storedScope);
  const test = installTestPlatform({ storage });
  Settings.reset();
  await settings().init();
  return test;
}

describe('ComparisonCityInfo', () => {
  it('writes the default scope with all eighteen keys in order', () => {
    const json = ComparisonCityInfo.defaultScope().toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({
      cityCode: '310100',
      cityName: '上海',
      areaCode: 'ALL',
      areaName: '全部',
      vsCityCode: '310100',
      vsAreaCode: 'ALL',
      provinceCode: null,
      orgCode: null,
      dcCode: null,
      shopTypeCode: null,
    });
  });

  it('reads back what it wrote', () => {
    // Gives each field its own value, from `provinceCode-0` to `vsAreaName-17`, so two swapped
    // fields would show.
    const full = Object.fromEntries(KEYS.map((key, i) => [key, `${key}-${i}`]));
    expect(ComparisonCityInfo.fromJson(full).toJson()).toEqual(full);
  });

  it('stops leniently at the first value that is not a text, reporting once', async () => {
    const { errorReport } = installTestPlatform();
    reportSevereRecords();
    // `cityCode` is a number here and ends the read. `orgCode` is a valid text but comes later, so
    // it stays null too.
    const scope = ComparisonCityInfo.fromJson({
      provinceCode: '310000',
      provinceName: '上海市',
      cityCode: 310100,
      orgCode: 'O1',
    });
    expect([scope.provinceCode, scope.provinceName]).toEqual(['310000', '上海市']);
    expect([scope.cityCode, scope.orgCode, scope.vsAreaName]).toEqual([null, null, null]);
    await settle();
    expect(errorReport.reports).toHaveLength(1);
  });

  it('copies with only the given non-null values, compared fields always kept', () => {
    const base = new ComparisonCityInfo({
      cityCode: '320100',
      areaCode: '320102',
      vsCityCode: '310100',
      vsAreaName: '全部',
    });
    // The null `cityCode` is skipped, so the copy keeps '320100'.
    const copy = base.copyWith({ areaCode: 'ALL', areaName: '全部', cityCode: null });
    expect(copy).not.toBe(base);
    expect(copy.toJson()).toEqual({ ...base.toJson(), areaCode: 'ALL', areaName: '全部' });
  });
});

describe('Settings.selectedAreaScope', () => {
  it('selects and stores the default when nothing is stored', async () => {
    const { storage } = await startWith();
    expect(settings().selectedAreaScope?.cityCode).toBe('310100');
    const stored = JSON.parse(
      storage.getItem(PREFERENCES_PREFIX + PreferenceKeys.comparisonCityInfo)!,
    ) as object;
    expect(stored).toEqual(ComparisonCityInfo.defaultScope().toJson());
  });

  it('stores the default for null and the given scope otherwise, answering the cached record', async () => {
    await startWith();
    const nanjing = new ComparisonCityInfo({ cityCode: '320100' });
    settings().selectedAreaScope = nanjing;
    // `toBe` asks for the same object, so a record parsed again from the storage would fail.
    expect(settings().selectedAreaScope).toBe(nanjing);
    settings().selectedAreaScope = null;
    expect(settings().selectedAreaScope?.cityCode).toBe('310100');
  });

  it('answers null without caching for a stored text that is not JSON', async () => {
    const { errorReport } = await startWith('not json');
    expect(settings().selectedAreaScope).toBeNull();
    expect(settings().selectedAreaScope).toBeNull();
    await settle();
    // One report for each of the two reads: the failed result is not remembered, and the second
    // read fails anew.
    expect(errorReport.reports).toHaveLength(2);
  });
});
