/*
 * Checks the area scope picker, its recent-items helper and the year and month wheel as plain
 * objects, with no component rendered. The scope tests build a logic object from a starting scope,
 * await its init where the level or a choice matters, then drive it by choosing items and
 * confirming. The wheel tests pass in a fixed current date, so their row counts do not depend on
 * the day they run.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { installTestPlatform } from '../../../test/platform_fixture';
import { rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { ComparisonCityInfo } from '../../model/comparison_city_info';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { type AreaItemEntity, AreaScopePickerLogic, unshiftItem } from './area_scope_picker_logic';
import { YearMonthRowDelegate } from './year_month_row_delegate';

// Runs ahead of each test in all three suites, so the area data is built afresh from the same demo
// scopes.
beforeEach(() => {
  installTestPlatform();
  rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
});

const item = (code: string): AreaItemEntity => ({ code, name: code, label: code, alpha: null });
/**
 * A scope fixed down to the city. For the district, null means nothing chosen yet, while 'ALL' is
 * a choice of its own.
 */
const shanghai = (areaCode: string | null) =>
  new ComparisonCityInfo({
    orgCode: '1021',
    dcCode: 'DC021001',
    provinceCode: '310000',
    cityCode: '310100',
    areaCode,
  });

describe('AreaScopePickerLogic', () => {
  // The descent stops at the first level that is 'ALL': with dcCode and provinceCode both 'ALL'
  // the picker starts on 'dc', not on 'province'.
  it.each([
    [shanghai('ALL'), 'area'],
    [shanghai(null), 'city'],
    [new ComparisonCityInfo({ orgCode: '1021', dcCode: 'DC021001', provinceCode: '310000' }), 'province'],
    [new ComparisonCityInfo({ orgCode: '1030', dcCode: 'ALL', provinceCode: 'ALL' }), 'dc'],
    [new ComparisonCityInfo({ orgCode: 'ALL', dcCode: 'ALL' }), 'org'],
  ])('starts a scope on the deepest level it fixes (%#: %s)', async (scope, level) => {
    const logic = new AreaScopePickerLogic(scope);
    await logic.init();
    expect(logic.level).toBe(level);
  });

  it('choosing the selected city again moves to its districts and clears the search, nothing else', async () => {
    const logic = new AreaScopePickerLogic(shanghai('310104'), 'city');
    await logic.init();
    logic.setSearch('上');
    const before = logic.scope;
    // The scope already holds city 310100, so this counts as a repeated choice.
    logic.onChooseItem('city', item('310100'));
    expect([logic.level, logic.searchText, logic.scope]).toEqual(['area', '', before]);
  });

  it('accepts "ALL" as organisation with every lower level whole', async () => {
    const logic = new AreaScopePickerLogic(new ComparisonCityInfo(), 'org');
    await logic.init();
    logic.onChooseItem('org', { code: 'ALL', name: '全部', label: 'ALL-全部', alpha: 'q' });
    const result = logic.confirm();
    // confirm answers either a scope or a toast. With a toast the expression is false, which fails
    // the match.
    expect('scope' in result && result.scope.toJson()).toMatchObject({
      orgCode: 'ALL',
      dcCode: 'ALL',
      areaName: '全部',
    });
  });

  // Each row fills one level more than the row before, so the toast names the highest level still
  // open.
  it.each([
    [new ComparisonCityInfo({ orgCode: '1021' }), '请选择配送中心'],
    [new ComparisonCityInfo({ orgCode: '1021', dcCode: 'DC021001' }), '请选择省份'],
    [new ComparisonCityInfo({ orgCode: '1021', dcCode: 'DC021001', provinceCode: '310000' }), '请选择城市'],
    [shanghai(null), '请选择区域'],
  ])('tells the first gap of %#: %s', (scope, toast) => {
    expect(new AreaScopePickerLogic(scope).confirm()).toEqual({ toast });
  });

  it('keeps the recent centres read so far when the stored map breaks off', () => {
    const logic = new AreaScopePickerLogic(shanghai(null));
    // Integer-like keys are visited in ascending order, so 1021 is read before the broken 1030.
    logic.loadHistory('[]', JSON.stringify({ 1021: [item('DC021002')], 1030: 'broken' }));
    expect([...logic.historyDc.keys()]).toEqual(['1021']);
  });
});

describe('unshiftItem', () => {
  it('keeps the newest four without copies', () => {
    let list: AreaItemEntity[] = [];
    for (const code of ['a', 'b', 'c', 'd', 'e']) list = unshiftItem(list, item(code));
    expect(list.map((i) => i.code)).toEqual(['e', 'd', 'c', 'b']);
    // Choosing 'c' again moves it to the front, so the list stays at four and 'b' is not pushed
    // out.
    expect(unshiftItem(list, item('c')).map((i) => i.code)).toEqual(['c', 'e', 'd', 'b']);
  });
});

describe('YearMonthRowDelegate', () => {
  // Months count from 0, so this is December 2026, and 2004 to 2026 makes 23 year rows.
  const now = new Date(2026, 11, 21);

  it('runs the years from 2004 to the current year and preselects the date', () => {
    const delegate = new YearMonthRowDelegate(new Date(2020, 2, 9), now);
    expect(delegate.numberOfRowsInComponent(0)).toBe(23);
    expect(delegate.numberOfRowsInComponent(1)).toBe(12);
    expect(delegate.titleForRowInComponent(0, delegate.initSelectedRowForComponent(0))).toBe('2020年');
    expect(delegate.titleForRowInComponent(1, delegate.initSelectedRowForComponent(1))).toBe('3月');
    // Row 16 is 2004 + 16 = 2020 and row 2 is March. The day becomes the 1st, although the
    // delegate was built with the 9th.
    expect(delegate.getDateTime(16, 2)).toEqual(new Date(2020, 2, 1));
  });

  it('can select this year and falls back to the first row for a year outside the list', () => {
    expect(new YearMonthRowDelegate(new Date(2026, 10, 1), now).titleForRowInComponent(0, 22)).toBe('2026年');
    expect(new YearMonthRowDelegate(new Date(2026, 10, 1), now).yearIndex).toBe(22);
    expect(new YearMonthRowDelegate(new Date(1999, 0, 1), now).yearIndex).toBe(0);
    const delegate = new YearMonthRowDelegate(new Date(2026, 10, 1), now);
    delegate.selectRowInComponent(1, 0);
    delegate.selectRowInComponent(0, 21);
    // Without arguments the rows selected last count: year row 21 is 2025 and month row 0 is
    // January.
    expect(delegate.getDateTime()).toEqual(new Date(2025, 0, 1));
  });
});
