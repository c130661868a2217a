/*
 * Checks the list of points around a centre as a user sees it: row numbers and distances, the
 * empty placeholder, a row click and the loading overlay. aroundOf prepares a map logic with a
 * centre and drawn markers, renders PoiAroundView on it and hands the logic back, so a test can
 * compare the DOM with the map's state. The post stub answers with an empty list, so the rows come
 * from the points passed in.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { renderOnMapPage } from '../../../test/map_page_render';
import { answer } from '../../../test/scripted_post';
import { buildVars, Env } from '../../common/env';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { MapEvent, MarkerMode, PromptMode } from '../poi_map/map_enums';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';
import { FILTER_LOADING_MS, PoiAroundView } from './poi_around_view';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  Env.vars = buildVars({ VITE_API_BASE_URL: 'http://127.0.0.1:9/api' }, 'http://127.0.0.1:9');
});
// The overlay test switches to fake timers; left on, they would stall a later test that waits on a
// real timer.
afterEach(() => vi.useRealTimers());

/** One metre of latitude in degrees. */
const METRE = 1 / 111_194.93;
const CENTRE = new PoiInfo(31.2, 121.44, 'C', '向阳小学', '1');
/**
 * One point per case: 1234 m north of the centre reads 1.2km, an empty name at the centre itself
 * reads "--" and 0.0km, and null coordinates give "--" for the distance.
 */
const AROUND = [
  new PoiInfo(31.2 + 1234 * METRE, 121.44, 'A', '徐家汇文具', '0', { address: '漕溪北路88号' }),
  new PoiInfo(31.2, 121.44, 'B', '', '3'),
  new PoiInfo(null, null, 'D', '无坐标', '0'),
];

/**
 * The active marker is set even for an empty list, because the view's list renders nothing at all
 * without one, not even the placeholder.
 */
async function aroundOf(points: PoiInfo[]) {
  const bed = mapTestBed({ post: () => Promise.resolve(answer({ datas: [] })) });
  const { logic } = bed;
  bed.placeCamera(31.2, 121.44, 14);
  logic.state.setPromptMode(PromptMode.poiAround);
  const centre = logic.poiMarkerOf(CENTRE);
  await centre.drawPoi(MarkerMode.aroundCenter, true);
  logic.state.setActiveMarker(centre);
  for (const point of points) await logic.poiMarkerOf(point).drawPoi(MarkerMode.serial);
  logic.refreshAroundMarkerList(points);
  await renderOnMapPage(logic, createElement(PoiAroundView, { logic }));
  return logic;
}

const rows = () =>
  screen
    .getAllByTestId('poi-location-row')
    .map((row) => [
      row.querySelector('[data-testid="poi-location-name"]')?.textContent,
      row.querySelector('[data-testid="poi-location-distance"]')?.textContent,
    ]);

describe('the points around', () => {
  it('are numbered in list order like their markers, with their distance from the centre', async () => {
    const logic = await aroundOf(AROUND);
    expect(rows()).toEqual([
      ['1.徐家汇文具', '1.2km'],
      ['2.--', '0.0km'],
      ['3.无坐标', '--'],
    ]);
    expect(logic.state.aroundPoiList.map((poi) => poi.serialNum)).toEqual([1, 2, 3]);
  });

  it('show the placeholder when there are none', async () => {
    await aroundOf([]);
    expect(screen.getByTestId('no-data-holder')).toBeInTheDocument();
  });

  it('open a row’s point inside around mode', async () => {
    const logic = await aroundOf(AROUND);
    const calls: unknown[][] = [];
    // The mock records the call instead of running it, so the map stays in around mode. Enum
    // values are turned back into their names to make a failed comparison readable.
    vi.spyOn(logic, 'renderMap').mockImplementation((event, options) =>
      calls.push([MapEvent[event], PromptMode[options?.promptMode ?? 0], options?.clickPoi?.poiCode]),
    );
    fireEvent.click(screen.getAllByTestId('poi-location-row')[0]!);
    expect(calls).toEqual([['onClickPoiAroundItem', 'aroundDetailView', 'A']]);
  });

  it('show the map’s loading overlay for a second after a filter change, whatever the query takes', async () => {
    const logic: PoiMapLogic = await aroundOf(AROUND);
    // Faked only once the view is rendered, but before the click that starts the overlay's
    // timeout, which must run on the fake clock.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('filter-distance'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    fireEvent.click(screen.getByRole('option', { name: '2km内' }));
    expect(logic.state.loading).toBe(true);
    // At 999 ms the overlay must still show; the single millisecond after that fires the timeout.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(FILTER_LOADING_MS - 1);
    });
    expect(logic.state.loading).toBe(true);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect([logic.state.loading, logic.state.aroundPoiFilterParameters.get('length')]).toEqual([
      false,
      '2000',
    ]);
  });
});
