/*
 * Drives the province, city and district picker through its rendered tabs and rows, with the demo
 * scopes as the user's area tables. `open` renders the sheet and hands back the `close` mock,
 * whose argument is the picked result. One test calls the logic directly, for a choice that the
 * demo rows do not offer.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { installTestPlatform } from '../../../test/platform_fixture';
import { rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { AreaPicker } from './area_picker';
import { AreaPickerLogic, type AreaPreselection, preselectionOf } from './area_picker_logic';

beforeEach(() => {
  installTestPlatform();
  // The picker reads its rows from shared tables, not from props, so they must be filled before
  // `open` renders it.
  rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
});

function open(preselection: AreaPreselection) {
  const close = vi.fn();
  render(<AreaPicker preselection={preselection} close={close} />);
  return close;
}
/**
 * `queryAllByRole` gives an empty array where `getAllByRole` would throw, which the test of the
 * unknown province relies on.
 */
const rows = () =>
  within(screen.getByTestId('area-rows'))
    .queryAllByRole('option')
    .map((row) => row.textContent);
/**
 * Limited to the list because a tab can carry the same name as a row, as "上海市" does.
 */
const choose = (name: string) => fireEvent.click(within(screen.getByTestId('area-rows')).getByText(name));
const tabs = () => screen.getAllByRole('tab').map((tab) => tab.textContent);

describe('AreaPicker', () => {
  it('preselects from the page record: the city’s province, "ALL" for what is missing', () => {
    expect(preselectionOf({ cityCode: '320500' })).toEqual({
      province: '320000',
      city: '320500',
      area: 'ALL',
      needArea: true,
    });
    // Without a city code the province is taken from the default city 310100, giving 310000, while
    // the city itself stays "ALL".
    expect(preselectionOf({ needArea: false })).toEqual({
      province: '310000',
      city: 'ALL',
      area: 'ALL',
      needArea: false,
    });
  });

  it('confirms a whole province at once when no district is needed', () => {
    const close = open({ province: '310000', city: 'ALL', area: 'ALL', needArea: false });
    // A preselected city "ALL" opens the city level, since there is no single city whose districts
    // could be listed.
    expect(screen.getByTestId('tab-city')).toHaveAttribute('aria-selected', 'true');
    expect(rows()).toEqual(['上海市']);
    fireEvent.click(screen.getByText('确定'));
    // The city rows hold no "ALL" entry, so the name lookup finds nothing and "全部" comes from the
    // fallback.
    expect(close).toHaveBeenCalledWith({
      provinceId: '310000',
      provinceName: '上海市',
      cityId: 'ALL',
      areaId: 'ALL',
      cityName: '全部',
      areaName: '全部',
    });
  });

  it('asks for a concrete district when one is needed', async () => {
    const close = open({ province: '310000', city: 'ALL', area: 'ALL', needArea: true });
    fireEvent.click(screen.getByText('确定'));
    expect(await screen.findByText('请选择具体区域')).toBeInTheDocument();
    expect(close).not.toHaveBeenCalled();
  });

  it('goes province, city, district; another province clears the city and district', async () => {
    const close = open({ province: '310000', city: '310100', area: '310115', needArea: true });
    expect(tabs()).toEqual(['上海市', '上海市', '浦东新区']);
    fireEvent.click(screen.getByTestId('tab-province'));
    expect(rows()).toEqual(['上海市', '江苏省', '山西省', '山东省', '湖北省']);
    choose('江苏省');
    // The new province empties the city and the district. The city tab then asks for a choice, and
    // the district tab is gone until a city is picked.
    expect(tabs()).toEqual(['江苏省', '请选择']);
    expect(rows()).toEqual(['苏州市', '无锡市']);
    fireEvent.click(screen.getByText('确定'));
    // The title and the toast.
    await waitFor(() => expect(screen.getAllByText('请选择区域')).toHaveLength(2));
    choose('苏州市');
    // "全部" is listed even though a district is needed; it is at confirming that such a choice is
    // refused.
    expect(rows()).toEqual(['全部', '虎丘区', '吴中区']);
    choose('吴中区');
    expect(screen.getByRole('option', { name: '吴中区' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledWith({
      provinceId: '320000',
      provinceName: '江苏省',
      cityId: '320500',
      areaId: '320506',
      cityName: '苏州市',
      areaName: '吴中区',
    });
  });

  it('takes the whole city from a city row "ALL", which hides the district tab', () => {
    // Jiangsu's rows above are only its two cities, so there is no "ALL" row to click and the
    // logic is called directly.
    const logic = new AreaPickerLogic({
      province: '320000',
      city: '320500',
      area: '320505',
      needArea: false,
    });
    // The district 320505 must become "ALL" too: left as it was it would contradict the whole
    // city, and left empty it would block confirming.
    logic.onChooseItem('city', 'ALL');
    expect([logic.city, logic.area, logic.level, logic.isTabShown('area')]).toEqual([
      'ALL',
      'ALL',
      'city',
      false,
    ]);
  });

  it('takes the whole city from its district row "全部"', () => {
    const close = open({ province: '320000', city: '320500', area: '320505', needArea: false });
    fireEvent.click(screen.getByTestId('tab-city'));
    // Another city drops the district 320505 and moves on to the district rows, so the "全部" chosen
    // next belongs to 320200.
    choose('无锡市');
    choose('全部');
    fireEvent.click(screen.getByText('确定'));
    expect(close).toHaveBeenCalledWith(
      expect.objectContaining({ cityId: '320200', areaId: 'ALL', areaName: '全部' }),
    );
  });

  it('lists no cities for a province the user’s tables lack', () => {
    open({ province: '440000', city: '', area: '', needArea: true });
    // An empty city is not "ALL", so the picker opens on the district level and the city tab has
    // to be clicked first.
    fireEvent.click(screen.getByTestId('tab-city'));
    expect(rows()).toEqual([]);
  });
});
