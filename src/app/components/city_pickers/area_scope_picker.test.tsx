/*
 * Drives the five-level scope picker, from organisation down to district, through its rendered
 * sheet and checks what it stores and returns. `open` renders it with a scope and an optional
 * start level and hands back the mocks for the callback and for closing. The recent organisations
 * and centres go through `Storage` asynchronously, so the tests wait for the stored value or the
 * chips instead of reading them at once.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { installTestPlatform } from '../../../test/platform_fixture';
import { Storage, StorageKeys } from '../../common/storage';
import { getDefaultMyCityAreaInfo2, rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { ComparisonCityInfo } from '../../model/comparison_city_info';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { AreaScopePicker } from './area_scope_picker';
import type { PickerLevel } from './area_scope_picker_logic';

beforeEach(() => {
  // The tests below expect exact chips and stored lists, so no recent choice may carry over from
  // one test to the next.
  installTestPlatform();
  rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
});

function open(scope: ComparisonCityInfo, level: PickerLevel | null = null) {
  const close = vi.fn();
  const onChange = vi.fn();
  render(<AreaScopePicker initialScope={scope} defaultAreaLeael={level} onChange={onChange} close={close} />);
  return { close, onChange };
}

const rows = () =>
  within(screen.getByTestId('scope-rows'))
    .queryAllByRole('option')
    .map((row) => row.textContent);
const choose = (label: string) => fireEvent.click(within(screen.getByTestId('scope-rows')).getByText(label));
const tab = (level: PickerLevel) => screen.getByTestId(`tab-${level}`);
/**
 * A key not yet written reads as null instead of throwing in `JSON.parse`; the assertion then
 * fails and `waitFor` tries again.
 */
const stored = async (key: string) => JSON.parse((await Storage.getItem(key)) ?? 'null') as unknown;

describe('AreaScopePicker', () => {
  it("opens on the deepest level the scope fixes, with the scope's row marked", () => {
    // The default scope names a district, so all five tabs are shown and the last one is open.
    open(getDefaultMyCityAreaInfo2());
    expect(tab('area')).toHaveAttribute('aria-selected', 'true');
    expect(rows()).toEqual(['浦东新区', '徐汇区', '黄浦区']);
    expect(screen.getByRole('option', { name: '浦东新区' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '上海营销中心',
      '浦东配送中心',
      '上海市',
      '上海市',
      '浦东新区',
    ]);
  });

  it('searches a level by code, clears the search on a choice and goes down the levels', async () => {
    open(getDefaultMyCityAreaInfo2());
    fireEvent.click(tab('org'));
    expect(rows()).toEqual(['1010-华北营销中心', '1021-上海营销中心', '1030-华中营销中心']);
    // The blanks around the code must not count: " 1010 " has to find the same row as "1010".
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: ' 1010 ' } });
    expect(rows()).toEqual(['1010-华北营销中心']);
    choose('1010-华北营销中心');
    // One search box serves all levels, so a choice has to empty it before the centres are listed.
    expect(screen.getByRole('searchbox')).toHaveValue('');
    expect(tab('dc')).toHaveAttribute('aria-selected', 'true');
    expect(rows()).toEqual(['047-吕梁配送中心', 'C15023-淄博配送中心']);
    // Choosing an organisation clears the levels below it: no province tab yet.
    expect(screen.queryByTestId('tab-province')).toBeNull();
    await waitFor(async () => expect(await stored(StorageKeys.historyOrgList)).toHaveLength(1));
  });

  it('jumps to the first row of a letter of the alphabet column', async () => {
    open(getDefaultMyCityAreaInfo2());
    const letters = screen.getByLabelText('字母索引');
    // The letters come in alphabetical order although the rows do not: 黄浦区 gives h but stands last
    // in the list.
    expect(
      within(letters)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['h', 'p', 'x']);
    fireEvent.click(within(letters).getByText('x'));
    // 徐汇区 is the second row, so the list scrolls by one row height, 40 pixels.
    await waitFor(() => expect(screen.getByTestId('scope-rows').scrollTop).toBe(40));
  });

  it('keeps the recent organisations newest first and moves a recent one to the front', async () => {
    open(getDefaultMyCityAreaInfo2(), 'org');
    choose('1010-华北营销中心');
    // Choosing an organisation moves on to the centres, so the test has to go back to this tab
    // before each further choice.
    fireEvent.click(tab('org'));
    choose('1030-华中营销中心');
    fireEvent.click(tab('org'));
    const chips = () => screen.getAllByTestId('recent-chip').map((chip) => chip.textContent);
    expect(chips()).toEqual(['华中营销中心', '华北营销中心']);
    // Matches the chip alone: the row reads "1010-华北营销中心", and the tab shows 华中营销中心, the
    // organisation chosen last.
    fireEvent.click(screen.getByText('华北营销中心'));
    fireEvent.click(tab('org'));
    expect(chips()).toEqual(['华北营销中心', '华中营销中心']);
    // Two entries after three choices: the organisation picked again moves to the front and is not
    // stored twice.
    await waitFor(async () =>
      expect(await stored(StorageKeys.historyOrgList)).toEqual([
        { code: '1010', name: '华北营销中心', label: '1010-华北营销中心', alpha: 'h' },
        { code: '1030', name: '华中营销中心', label: '1030-华中营销中心', alpha: 'h' },
      ]),
    );
  });

  it('keeps the recent centres of each organisation and shows their codes', async () => {
    // Stored before the picker opens, because the recents are loaded when it mounts. The map is
    // keyed by organisation code, and 1021 is the organisation of the default scope.
    await Storage.setItem(
      StorageKeys.historyDcList,
      JSON.stringify({
        1021: [{ code: 'DC021002', name: '浦西配送中心', label: 'DC021002-浦西配送中心', alpha: 'p' }],
      }),
    );
    open(getDefaultMyCityAreaInfo2(), 'dc');
    await waitFor(() =>
      expect(screen.getAllByTestId('recent-chip').map((c) => c.textContent)).toEqual(['DC021002']),
    );
    fireEvent.click(screen.getByText('DC021002'));
    expect(tab('province')).toHaveAttribute('aria-selected', 'true');
    // The province and its city share this name: the first click picks the province, the second
    // picks the city in the list that follows.
    choose('上海市');
    choose('上海市');
    choose('长宁区');
    // The centre was already the first and only entry, so picking it again leaves the stored map
    // as it was.
    await waitFor(async () =>
      expect(await stored(StorageKeys.historyDcList)).toEqual({
        1021: [{ code: 'DC021002', name: '浦西配送中心', label: 'DC021002-浦西配送中心', alpha: 'p' }],
      }),
    );
  });

  it('confirms a picked scope: callback and result carry it with the lower whole levels filled in', async () => {
    const { close, onChange } = open(
      new ComparisonCityInfo({ orgCode: '1030', orgName: '华中营销中心' }),
      'dc',
    );
    choose('C17027-随州配送中心');
    choose('全部');
    // "ALL" as the province stays on the province level and hides the city and area tabs.
    expect(tab('province')).toHaveAttribute('aria-selected', 'true');
    expect(screen.queryByTestId('tab-city')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledOnce();
    const result = close.mock.calls[0]?.[0] as Record<string, unknown>;
    expect(Object.keys(result)).toHaveLength(18);
    // Only the centre and the province "ALL" were chosen; the city and the district are filled in,
    // so the result has no gap below the province.
    expect(result).toMatchObject({
      orgCode: '1030',
      dcCode: 'C17027',
      dcName: '随州配送中心',
      provinceCode: 'ALL',
      provinceName: '全部',
      cityCode: 'ALL',
      cityName: '全部',
      areaCode: 'ALL',
      areaName: '全部',
      shopTypeCode: 'ALL',
      vsCityCode: null,
    });
    // The callback gets the scope object and `close` gets its JSON, so the two are compared
    // through `toJson`.
    expect((onChange.mock.calls[0]?.[0] as ComparisonCityInfo).toJson()).toEqual(result);
    // Gives promises still pending a turn inside `act`, so that state changes they cause do not
    // land outside it.
    await act(() => Promise.resolve());
  });

  it('tells the first gap and stays open; cancel closes without a result', async () => {
    // Only the organisation is given, so the centre is the first gap and the one the toast names.
    const { close } = open(new ComparisonCityInfo({ orgCode: '1021', orgName: '上海营销中心' }), 'dc');
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('请选择配送中心')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText('取消'));
    // Called with no argument at all, which is how a cancel differs from a confirmed scope.
    expect(close).toHaveBeenCalledWith();
  });

  it('shows "暂无相关数据" for a scope whose organisation the tree lacks', () => {
    // No organisation has the code 9999, so the province level has no rows and the placeholder
    // takes their place.
    open(new ComparisonCityInfo({ orgCode: '9999', dcCode: 'X' }), 'province');
    expect(screen.getByText('暂无相关数据')).toBeInTheDocument();
  });
});
