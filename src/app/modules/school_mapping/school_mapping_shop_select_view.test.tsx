/*
 * Renders the binding sheet on a map page and works it through clicks, with one interactive that
 * merely records being left. `bindingSheet` loads three shops from a scripted post before
 * rendering and returns the logic, the bodies sent on saving and the leave record. Ticks are
 * checked both in the shared boundShopCodes and in the rendered check boxes, since the rows read
 * their state from there.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { renderOnMapPage } from '../../../test/map_page_render';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { QuenToast } from '../../widgets/quick/quen_toast';
import { MarkerMode, PromptMode } from '../poi_map/map_enums';
import type { MapInteractive } from '../poi_map/map_interactive';
import type { BindingSaveDependencies } from './binding_save';
import { SchoolMappingShopSelectView } from './school_mapping_shop_select_view';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});

// Puts back the showToast spies, so that no test sees the calls of another.
afterEach(() => vi.restoreAllMocks());

const AREA = new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');
/**
 * Three combinations: S1 is bound with rights, S2 bound without rights, S3 unbound with rights and
 * without amounts or address.
 */
const SHOPS = [
  {
    poiCode: 'S1',
    poiName: '徐家汇文具',
    poiType: '0',
    hasAuth: '1',
    bind: 'Y',
    shopJhTyAmount: 96880,
    shopTarget: 150000,
    address: '漕溪北路88号',
    latitude: 31.1953,
    longitude: 121.4375,
  },
  {
    poiCode: 'S2',
    poiName: '五角场文具',
    poiType: '0',
    hasAuth: 'N',
    bind: 'Y',
    shopJhTyAmount: 45210,
    shopTarget: 80000,
    address: '国定路335号',
    latitude: 31.3014,
    longitude: 121.5142,
  },
  {
    poiCode: 'S3',
    poiName: '田林文具',
    poiType: '0',
    hasAuth: '1',
    bind: 'N',
    latitude: 31.1817,
    longitude: 121.4519,
  },
];

async function bindingSheet() {
  const sent: unknown[] = [];
  const left: string[] = [];
  const bed = mapTestBed(
    {
      post: (url) => {
        if (url.endsWith('/getLocationByAddress'))
          return Promise.resolve(answer({ tencentLocationDto: { cityCode: '310100', areaCode: '310104' } }));
        // Every other url gets the three shops, so the filters have no effect on the list here.
        return Promise.resolve(answer({ datas: SHOPS }));
      },
    },
    () => [
      {
        getPromptMode: () => PromptMode.schoolMappingView,
        handleSpecialEvent: () => void left.push('left'),
        // Does nothing, so a marker click changes no state in these tests.
        onClickMarker: () => undefined,
      } as unknown as MapInteractive,
    ],
  );
  const { logic } = bed;
  logic.state.setPromptMode(PromptMode.schoolMappingView);
  const area = logic.poiMarkerOf(AREA);
  await area.drawPoi(MarkerMode.iconText, true);
  // The area has to be active before the render: without an active marker the list shows its
  // placeholder instead of rows.
  logic.state.setActiveMarker(area);
  // Awaited so that the shops and their checked codes are in the state before the first render.
  await logic.refreshSchoolMappingMarkers2(AREA);
  const saving: BindingSaveDependencies = {
    confirm: () => Promise.resolve(true),
    underLoading: (task) => task(),
    post: (_url, body) => {
      sent.push(body);
      return Promise.resolve(answer(null));
    },
    toolTip: () => undefined,
  };
  await renderOnMapPage(logic, createElement(SchoolMappingShopSelectView, { logic, saving }));
  return { logic, sent, left };
}

/**
 * Finds a row by any text it contains. The `!` hides a miss, which then fails in the `within` call
 * that uses it.
 */
const row = (name: string) =>
  screen.getAllByTestId('shop-select-row').find((element) => element.textContent?.includes(name))!;

describe('the binding list', () => {
  it('shows a shop without rights greyed, with "-" for its figures and address, its tick kept', async () => {
    await bindingSheet();
    // 96880 is shown as 9.7 and 150000 as 15.0, in units of 10,000.
    expect(within(row('徐家汇文具')).getByTestId('shop-select-figures').textContent).toBe(
      '年进货金额:9.7万目标金额:15.0万',
    );
    expect(within(row('五角场文具')).getByTestId('shop-select-figures').textContent).toBe(
      '年进货金额:-万目标金额:-万',
    );
    expect(within(row('五角场文具')).getByTestId('shop-select-address').textContent).toBe('-');
    expect(within(row('五角场文具')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  });

  it('answers a tap on a shop without rights with "没有店铺权限", and ticks and unticks one with them', async () => {
    const { logic } = await bindingSheet();
    const toast = vi.spyOn(QuenToast, 'showToast').mockImplementation(() => undefined);
    fireEvent.click(within(row('五角场文具')).getByTestId('shop-select-card'));
    fireEvent.click(within(row('五角场文具')).getByRole('checkbox'));
    // One toast for the card and one for the check box: both ways of tapping are refused.
    expect(toast.mock.calls).toEqual([['没有店铺权限'], ['没有店铺权限']]);
    fireEvent.click(within(row('田林文具')).getByRole('checkbox'));
    await act(settle);
    // A newly ticked code goes to the end of the list, after the S1 and S2 that came bound.
    expect(logic.state.boundShopCodes.slice()).toEqual(['S1', 'S2', 'S3']);
    expect(within(row('田林文具')).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(within(row('徐家汇文具')).getByTestId('shop-select-card'));
    await act(settle);
    // Tapping the card unticks just as the box does, and S2 stays bound although the user could
    // not change it.
    expect(logic.state.boundShopCodes.slice()).toEqual(['S2', 'S3']);
  });

  it('refuses the point-type sheet with "绑定模式下不可选择"', async () => {
    await bindingSheet();
    const toast = vi.spyOn(QuenToast, 'showToast').mockImplementation(() => undefined);
    fireEvent.click(screen.getByTestId('filter-poi-type-button'));
    expect(toast.mock.calls).toEqual([['绑定模式下不可选择']]);
  });

  it('saves the ticked shops with 保存 and leaves the binding with 取消', async () => {
    const { sent, left } = await bindingSheet();
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    await act(settle);
    // S2 is sent although the user has no rights to it: the body holds all the checked codes,
    // whatever the rights.
    expect(sent).toEqual([{ poiCode: 'BA310104001', shopPoiCodeList: ['S1', 'S2'] }]);
    expect(left).toEqual(['left']);
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // The recording interactive does not take the sheet away, so 取消 can still be pressed after the
    // save; each button adds one leave.
    expect(left).toEqual(['left', 'left']);
  });
});
