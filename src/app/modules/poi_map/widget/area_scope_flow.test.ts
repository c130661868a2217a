/*
 * Runs AreaScopeFlow.apply against a test map and checks what one choice leaves behind: camera
 * moves, re-queries, announced events, the saved setting and the state of the logic. Each test
 * builds its own bed, and flowOn wires the flow to it with a stubbed re-query and a private bus.
 * The cases follow the branches of apply: province, city, district, the early return for "全部"
 * provinces, an area without a centre, and two overlapping choices.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapStandInForTests, mapTestBed } from '../../../../test/map_test_bed';
import { answer, scriptedPost } from '../../../../test/scripted_post';
import { EventBus } from '../../../common/event_bus';
import { settings } from '../../../common/settings';
import { ComparisonCityInfoChangeEvent } from '../../../events/app_events';
import { ALL_CODE, ComparisonCityInfo } from '../../../model/comparison_city_info';
import { AreaScopeFlow, POI_MAP_HEADER_SOURCE } from './area_scope_flow';

mapStandInForTests();

const scope = (provinceCode: string, cityCode: string, areaCode: string) =>
  new ComparisonCityInfo({
    orgCode: '1021',
    orgName: '上海营销中心',
    dcCode: 'C01003',
    provinceCode,
    provinceName: provinceCode === ALL_CODE ? '全部' : '江苏省',
    cityCode,
    cityName: cityCode === ALL_CODE ? '全部' : '苏州市',
    areaCode,
    areaName: areaCode === ALL_CODE ? '全部' : '虎丘区',
  });

/**
 * The placed camera does not count in `cameraCalls`, so a test can expect that list to be empty
 * when the flow moves nothing. The stub on `refreshMapMarker` keeps the zoom argument of the
 * re-query without running it.
 */
function flowOn(bed: ReturnType<typeof mapTestBed>) {
  const view = bed.attachMap();
  bed.placeCamera(31.23, 121.47, 15);
  const refresh = vi.spyOn(bed.logic, 'refreshMapMarker').mockResolvedValue(undefined);
  const bus = new EventBus('eventBus');
  const events: ComparisonCityInfoChangeEvent[] = [];
  bus.on(ComparisonCityInfoChangeEvent, (event) => events.push(event));
  const flow = new AreaScopeFlow(bed.logic, { settings, bus });
  return { view, refresh, events, flow };
}

describe("the search header's area-scope choice", () => {
  it.each([
    ['a province (zoom 8, re-query at 8)', scope('320000', ALL_CODE, ALL_CODE), 8, 8, [32.0, 118.8]],
    ['a city (zoom 10, re-query at 10)', scope('320000', '320500', ALL_CODE), 10, 10, [31.3, 120.59]],
    ['a district (zoom 12.5, re-query at 10)', scope('320000', '320500', '320505'), 12.5, 10, [31.3, 120.57]],
  ] as const)('moves the map to %s', async (_case, chosen, zoom, requery, [lat, lng]) => {
    const bed = mapTestBed();
    const { view, refresh, events, flow } = flowOn(bed);
    await flow.apply(chosen);
    const move = view.cameraCalls.at(-1)!;
    expect(move).toMatchObject({ kind: 'move', zoom });
    // With 0 digits `toBeCloseTo` accepts a difference below 0.5, so 31.3 passes for anything
    // between 30.8 and 31.8. If the call were not a move, the value would be `false` and the check
    // would fail.
    expect(move.kind === 'move' && move.target.latitude).toBeCloseTo(lat, 0);
    expect(move.kind === 'move' && move.target.longitude).toBeCloseTo(lng, 0);
    // The re-query zoom is not always the camera zoom: a district moves to 12.5 but re-queries at
    // 10, as a city does.
    expect(refresh.mock.calls).toEqual([[requery]]);
    expect(events.map((event) => [event.from, event.cityInfo.cityCode])).toEqual([
      [POI_MAP_HEADER_SOURCE, chosen.cityCode],
    ]);
    expect(settings().selectedAreaScope?.cityCode).toBe(chosen.cityCode);
    expect(bed.logic.comparison.state.areaScope.cityCode).toBe(chosen.cityCode);
  });

  it('makes a chosen city current, and the province of "全部" cities the current province', async () => {
    const bed = mapTestBed();
    const { flow } = flowOn(bed);
    await flow.apply(scope('320000', '320500', ALL_CODE));
    expect(bed.logic.state.currentCity?.cityCode).toBe('320500');
    expect(bed.logic.state.currentProvinceName).toBe('江苏省');
  });

  it('saves and shows "全部" provinces but moves, re-queries and announces nothing', async () => {
    const bed = mapTestBed();
    const { view, refresh, events, flow } = flowOn(bed);
    // apply publishes the scope before it returns on the "全部" province, so the shown scope changes
    // although nothing after that runs.
    await flow.apply(scope(ALL_CODE, ALL_CODE, ALL_CODE));
    expect(view.cameraCalls).toEqual([]);
    expect(refresh).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(bed.logic.comparison.state.areaScope.provinceCode).toBe(ALL_CODE);
  });

  it('keeps the camera and the current city where the backend gives the area no centre', async () => {
    // The answer carries no coordinates, which the flow treats as no centre; the city is then not
    // made current, yet the re-query still runs at 10.
    const { post } = scriptedPost([answer({ cityCode: '320500', cityName: '苏州市' })]);
    const bed = mapTestBed({ post });
    const { view, refresh, flow } = flowOn(bed);
    const before = bed.logic.state.currentCity;
    await flow.apply(scope('320000', '320500', ALL_CODE));
    expect(view.cameraCalls).toEqual([]);
    expect(bed.logic.state.currentCity).toBe(before);
    expect(refresh.mock.calls).toEqual([[10]]);
  });

  it('lets a later choice overtake one whose centre is still loading', async () => {
    const bed = mapTestBed();
    const { view, refresh, events, flow } = flowOn(bed);
    // The first call is not awaited, so the second raises the turn to 2 while the first waits for
    // its centre; turn 1 then returns before it moves, re-queries or posts.
    const first = flow.apply(scope('320000', ALL_CODE, ALL_CODE));
    const second = flow.apply(scope('320000', '320500', '320505'));
    await Promise.all([first, second]);
    expect(view.cameraCalls.map((call) => call.kind === 'move' && call.zoom)).toEqual([12.5]);
    expect(refresh.mock.calls).toEqual([[10]]);
    expect(events).toHaveLength(1);
  });
});
