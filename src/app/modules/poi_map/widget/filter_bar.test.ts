/*
 * Checks the filter bar in three layers: the pure helpers for labels, selections and sheet
 * placement, the panel that edits a copy of the filters, and the actions that store a choice and
 * start a re-query. Filters are a map from key to comma-joined codes, and an empty text is a
 * different state from a missing key throughout. The action tests share the bar helper, which
 * stubs the map's refresh and records the state it was called in.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { mapStandInForTests, mapTestBed } from '../../../../test/map_test_bed';
import { moreConditionKeys } from '../filter_options';
import {
  confirmMoreConditions,
  initialSelection,
  MoreConditions,
  poiTypeName,
  popupPlacement,
  resetMoreConditions,
  toggledPoiType,
} from './filter_choices';
import { PoiFilterLineActions, PoiFilterMode } from './poi_filter_line_actions';

mapStandInForTests();

const filters = (entries: Record<string, string> = {}) => new Map(Object.entries(entries));

describe('the filter bar’s labels and sheets', () => {
  // "-1" wins over the codes beside it, two types without it give the label for some places, and
  // an unknown code such as "9" falls back to the title. The empty entry before a leading comma is
  // not counted, so ",2" reads as one type. `undefined` stands for a missing key.
  it.each([
    [undefined, '地点类型'],
    ['', '地点类型'],
    ['-1', '全部地点'],
    ['-1,0', '全部地点'],
    ['0', 'Vorn店铺'],
    ['1', '学校'],
    ['0,1', '部分地点'],
    ['9', '地点类型'],
    [',2', '配送中心'],
    [',0', 'Vorn店铺'],
  ])('poiType %j shows %s', (value, label) => {
    expect(poiTypeName(filters(value === undefined ? {} : { poiType: value }))).toBe(label);
  });

  it('lets "不限" exclude the types and a type exclude "不限", and unticks the last type', () => {
    const afterAll = toggledPoiType(['0', '1'], '-1');
    expect(afterAll).toEqual(['-1']);
    expect(toggledPoiType(afterAll, '2')).toEqual(['2']);
    expect(toggledPoiType(['0'], '0')).toEqual([]);
  });

  // Splitting an empty text gives one empty entry, while a missing key gives none. Choosing "0" on
  // top of that entry yields ",0", a form the label cases above also cover.
  it('starts a sheet over the empty text with one empty entry, which a choice keeps before its code', () => {
    expect(initialSelection(filters({ poiType: '' }), 'poiType')).toEqual(['']);
    expect(initialSelection(filters(), 'poiType')).toEqual([]);
    expect(toggledPoiType([''], '0').join(',')).toBe(',0');
  });

  it.each([
    ['poiType', 346],
    ['shopCapacity', 306],
    ['businessType', 522],
  ] as const)(
    'opens the %s sheet %i high, 126 below the top inset, 22 narrower than the screen',
    (sheet, height) => {
      // Worked out, the width is 390 - 22 = 368 and the top is 47 + 126 = 173; only the height
      // depends on the sheet.
      expect(popupPlacement(sheet, { width: 390, topInset: 47 })).toEqual({ width: 368, height, top: 173 });
    },
  );
});

describe('the more-conditions panel', () => {
  it('joins the codes of a key by "," in the copy and removes the key with its last code', () => {
    const host = filters({ shopType: '加盟店' });
    const panel = new MoreConditions(host);
    expect(panel.isSelected('shopType', '加盟店')).toBe(true);
    panel.toggle('exhibitStatus', 'A');
    panel.toggle('exhibitStatus', 'C');
    expect(panel.values.get('exhibitStatus')).toBe('A,C');
    // The panel writes to its copy alone, so the host map has no new key until the choice is
    // confirmed.
    expect(host.has('exhibitStatus')).toBe(false);
    panel.toggle('exhibitStatus', 'A');
    panel.toggle('exhibitStatus', 'C');
    expect(panel.values.has('exhibitStatus')).toBe(false);
  });

  it('resets its seven keys, "potentiallevel" included, and keeps the others; confirm puts the copy in', () => {
    const host = filters({ poiType: '0', length: '1000', potentiallevel: '3', consumeLevel: '高' });
    resetMoreConditions(host, moreConditionKeys);
    expect(Object.fromEntries(host)).toEqual({ poiType: '0', length: '1000' });
    expect(moreConditionKeys).toHaveLength(7);

    const copy = new MoreConditions(filters({ poiType: '0', shopType: '样板店' }));
    copy.toggle('potentiallevel', '7');
    confirmMoreConditions(host, moreConditionKeys, copy.values);
    // `length` stays although the copy lacks it, so confirming must not replace the whole map;
    // only the panel's own keys are carried over.
    expect(Object.fromEntries(host)).toEqual({
      poiType: '0',
      length: '1000',
      shopType: '样板店',
      potentiallevel: '7',
    });
  });
});

describe('what the filter bar does with a choice', () => {
  function bar(mode: PoiFilterMode, bindingRequery?: () => Promise<void>) {
    const bed = mapTestBed();
    const values = observable.map<string, string>();
    const more = observable.box(true);
    const refresh = vi.spyOn(bed.logic, 'refreshMapMarker').mockResolvedValue(undefined);
    const flagAtRefresh: boolean[] = [];
    // The flag is read inside the stub because the recorded calls hold only arguments, and a check
    // after the action could not tell what the flag was when the refresh began.
    refresh.mockImplementation(() => {
      flagAtRefresh.push(bed.logic.state.locateNearestShop);
      return Promise.resolve();
    });
    const told = vi.fn();
    const actions = new PoiFilterLineActions(mode, values, more, bed.logic, told, bindingRequery);
    return { bed, values, more, refresh, flagAtRefresh, told, actions };
  }

  it('stores a reset sheet as the empty text, keeps the key, and on the main map looks for the nearest shop', async () => {
    const { values, actions, refresh, flagAtRefresh, told } = bar(PoiFilterMode.mapTop);
    actions.sheetResult('shopCapacity', []);
    // `sheetResult` is not awaited here, so the test waits for the refresh before it reads the
    // stored value and the recorded flag.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    expect(values.get('shopCapacity')).toBe('');
    expect(flagAtRefresh).toEqual([true]);
    expect(refresh.mock.calls[0]![1]).toEqual({ forceRefresh: true });
    expect(told).toHaveBeenCalled();
  });

  it('re-queries the points around without the nearest-shop flag, and drops "length" for "不限"', async () => {
    const { values, actions, refresh, flagAtRefresh } = bar(PoiFilterMode.aroundTop);
    values.set('length', '2000');
    // The distance is removed rather than stored empty. This matters for a query like
    // `bindingQueryBody`, where `??` supplies 50000 metres for a missing `length` but would let an
    // empty text through.
    actions.changeDistance('');
    await vi.waitFor(() => expect(refresh).toHaveBeenCalledOnce());
    expect(values.has('length')).toBe(false);
    expect(flagAtRefresh).toEqual([false]);
    expect(refresh.mock.calls[0]![1]).toEqual({ onlyAround: true, forceRefresh: true });
  });

  it("hands the binding list's change to its own re-query", async () => {
    const requery = vi.fn(() => Promise.resolve());
    const { actions, refresh } = bar(PoiFilterMode.schoolBinding, requery);
    actions.sheetResult('businessType', ['书店', '超市']);
    // Waiting for the binding re-query first gives the check below its meaning: the change has
    // been handled by then, and the map's own refresh was not used for it.
    await vi.waitFor(() => expect(requery).toHaveBeenCalledOnce());
    expect(refresh).not.toHaveBeenCalled();
  });

  it('closes the more-conditions panel when a sheet opens', () => {
    // The box starts as true in the helper, so false at the end can only come from the call.
    const { more, actions } = bar(PoiFilterMode.mapTop);
    actions.closeMorePanel();
    expect(more.get()).toBe(false);
  });
});
