/*
 * Runs `PoiMapPageState` without rendering: the state and the map logic work on a test bed, and
 * recorders stand in for the page's dependencies. `page()` builds one such set per call; the flags
 * choose the mode, and the effects show up in `calls`, `bodies`, `built` and the attached view's
 * `cameraCalls`. The tests cover the mode chosen at the start, the back rule, then the loading,
 * redrawing and stacking of the footprint's check points. Where the mode matters a test calls
 * `start()` first; most check-point tests call `loadCheckPoints()` directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng, type MapPlace } from '../../../platform/map';
import { Registry } from '../../../platform/registry';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { scriptedPost } from '../../../test/scripted_post';
import type { ApiRet } from '../../api/model/api_ret';
import type { CheckPointInfo, CheckPoints } from '../../api/service/user/user_models';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { mapInteractives } from './logic/interactive/map_interactives';
import { MarkerMode, PromptMode } from './map_enums';
import { FOOTPRINT_LINE, type PoiMapPageDependencies, PoiMapPageState } from './poi_map_page_state';
import type { PoiMapViewProps } from './poi_map_view_props';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
});

/**
 * Latitude and longitude both grow by 0.01 per index, so a higher index lies further north-east:
 * `point(1)` is at 31.21/121.41, `point(2)` at 31.22/121.42. The 10 minutes apply only when the
 * argument is left out; an explicit null stays null.
 */
const point = (index: number, minutes: number | null = 10): CheckPointInfo =>
  ({
    businessAreaName: `商圈${index}`,
    shopName: `门店${index}`,
    poiCode: `P${index}`,
    latitude: 31.2 + index / 100,
    longitude: 121.4 + index / 100,
    minutes,
  }) as CheckPointInfo;

const footprint = (points: readonly CheckPointInfo[]) =>
  ({ success: true, msg: null, data: { pois: points } }) as unknown as ApiRet<CheckPoints>;

/**
 * The camera rests at zoom 14, below the 15.8 limit, so a first load picks the mini views.
 * `overrides` is spread last and replaces a recorder entirely: a test with its own
 * `loadFootprints` must fill `bodies` itself.
 */
function page(flags: Partial<PoiMapViewProps> = {}, overrides: Partial<PoiMapPageDependencies> = {}) {
  const bed = mapTestBed({ post: scriptedPost([]).post }, mapInteractives(new Registry()));
  const view = bed.attachMap();
  bed.placeCamera(31.23, 121.47, 14);
  const calls: string[] = [];
  const bodies: Record<string, string>[] = [];
  const deps: PoiMapPageDependencies = {
    requestLocationPermission: () => Promise.resolve(true),
    loadFootprints: (body) => {
      bodies.push({ ...body });
      return Promise.resolve(footprint([point(1), point(2, null)]));
    },
    toast: (text) => calls.push(`toast ${text}`),
    reportError: (message) => calls.push(`report ${message}`),
    closePage: () => calls.push('close'),
    popUntilHome: () => calls.push('home'),
    printApprovalNumber: () => Promise.resolve(),
    pixelRatio: () => 2,
    ...overrides,
  };
  const props: PoiMapViewProps = {
    goMyLocation: false,
    pickMode: false,
    traceMode: false,
    customMode: false,
    args: {},
    ...flags,
  };
  const built: { kind: 'full' | 'mini'; index: number; point: CheckPointInfo }[] = [];
  const state = new PoiMapPageState(props, bed.logic, deps, {
    full: (index, point) => void built.push({ kind: 'full', index, point }),
    mini: (index, point) => void built.push({ kind: 'mini', index, point }),
  });
  // `back()` in the free view starts this load without waiting for it; the stub keeps the real one
  // from running and records the call.
  vi.spyOn(bed.logic.comparison, 'loadNecessaryData').mockResolvedValue(undefined);
  return { bed, view, calls, bodies, state, built, logic: bed.logic };
}

const PLACE: MapPlace = { id: 'place-1', name: '南京东路步行街', position: latLng(31.236, 121.48) };

describe('how the map page starts', () => {
  // The rows with two flags fix the order of the checks in `start()`: pick wins over trace, and
  // trace over custom.
  it.each([
    ['the free view', {}, PromptMode.freeView],
    ['the footprint', { traceMode: true }, PromptMode.trace],
    ['the custom page', { customMode: true }, PromptMode.custom],
    ['the picker before the footprint', { pickMode: true, traceMode: true }, PromptMode.poiPicker],
    ['the footprint before the custom page', { traceMode: true, customMode: true }, PromptMode.trace],
  ])('starts %s', (_case, flags, mode) => {
    const { state, logic } = page(flags);
    state.start();
    expect(logic.state.promptMode).toBe(mode);
  });

  it('lets the point of an earlier visit go and clears the filters when picking', async () => {
    const { state, logic } = page({ pickMode: true });
    logic.state.mapPoiFilterParameters.set('poiType', '1');
    // `drawPoi` has to finish before the lookup on the next line, which relies on the marker being
    // in `poiMarkers`. The two lines leave a selected point behind, as an earlier page on the same
    // logic could.
    await logic.poiMarkerOf(new PoiInfo(31.2, 121.4, 'P1', '文心书坊', '0')).drawPoi(MarkerMode.iconText);
    logic.state.poiMarkers.get('P1')!.activePoiMarker();
    state.start();
    expect([logic.state.activeMarker, logic.state.mapPoiFilterParameters.size]).toEqual([null, 0]);
  });

  it.each([
    ['the footprint', { traceMode: true }],
    ['the custom page', { customMode: true }],
  ])('ignores taps on the places of the base layer in %s', (_case, flags) => {
    const { state, logic, view } = page(flags);
    state.start();
    state.onPlaceTap(PLACE);
    expect([logic.state.freePoi, view.cameraCalls]).toEqual([null, []]);
  });
});

describe('the back rule', () => {
  it('returns to the home from the free view, after reloading the area-scope data', () => {
    const { state, logic, calls } = page();
    state.start();
    state.back();
    expect(calls).toEqual(['home']);
    expect(logic.comparison.loadNecessaryData).toHaveBeenCalled();
  });

  it('closes the picker with nothing picked, and only drops a pick', async () => {
    const { state, logic, calls } = page({ pickMode: true });
    state.start();
    // The free place sends the first `back()` to `deactivePoi`; with neither a free place nor an
    // active marker left, the second one reaches `closePage`.
    await logic.activeFreePoi(PLACE, true);
    state.back();
    expect(calls).toEqual([]);
    expect(logic.state.freePoi).toBeNull();
    state.back();
    expect(calls).toEqual(['close']);
  });

  it('closes the footprint, and turns a custom page into the free view', () => {
    const trace = page({ traceMode: true });
    trace.state.start();
    trace.state.back();
    expect(trace.calls).toEqual(['close']);

    const custom = page({ customMode: true });
    custom.state.start();
    custom.state.back();
    // Custom mode takes the default branch of `back()`, which renders the map again in the free
    // view and calls no dependency.
    expect([custom.calls, custom.logic.state.promptMode]).toEqual([[], PromptMode.freeView]);
  });
});

describe("the footprint's check points", () => {
  it('asks with the text arguments and the user, and fits the camera to the points', async () => {
    const { state, bodies, view, built } = page({
      traceMode: true,
      args: { useName: 'zhangwei', day: '2024-05-20', count: 3 },
    });
    await state.loadCheckPoints();
    // `count` is a number and is left out, since the body carries texts only; `useName` is sent
    // again as `targetUsername`. No day was chosen, so `footprintDay` is null and matches the
    // missing `day` argument, which lets the answer through.
    expect(bodies).toEqual([{ useName: 'zhangwei', day: '2024-05-20', targetUsername: 'zhangwei' }]);
    expect(view.cameraCalls).toEqual([
      {
        kind: 'fit',
        southWest: latLng(point(1).latitude!, point(1).longitude!),
        northEast: latLng(point(2).latitude!, point(2).longitude!),
        padding: 20,
      },
    ]);
    expect(state.polylines.map((line) => [line.points.length, line.color, line.dash])).toEqual([
      [2, FOOTPRINT_LINE.color, [...FOOTPRINT_LINE.dash]],
    ]);
    // The state only hands the view builders on in its list; an entry here would mean it had
    // called one itself.
    expect(built).toEqual([]);
    expect(state.checkPointMarkerList.get().map((marker) => marker.data.poiCode)).toEqual(['P1', 'P2']);
  });

  it('draws the day the sheet chose in place of the first, and drops the answer of a day chosen since', async () => {
    const held = new Map<string, (answer: ApiRet<CheckPoints>) => void>();
    const { state, bodies, logic } = page(
      { traceMode: true, args: { useName: 'zhangwei', day: '2026-12-28' } },
      {
        loadFootprints: (body) => {
          bodies.push({ ...body });
          return new Promise((resolve) => held.set(body.day!, resolve));
        },
      },
    );
    state.start();
    // The reaction set up by `start()` fires within each setter, so both requests are out before
    // either is answered. `start()` itself requests nothing, because the first day's load belongs
    // to `onMapCreated`.
    logic.state.setFootprintDay('2024-05-20');
    logic.state.setFootprintDay('2024-05-21');
    expect(bodies.map((body) => body.day)).toEqual(['2024-05-20', '2024-05-21']);
    // The newer day is answered first. When the older answer is handled, its day 2024-05-20 no
    // longer equals `footprintDay`, 2024-05-21, so it is dropped; had it been taken, the line
    // would have two points and the list P1 and P2.
    held.get('2024-05-21')!(footprint([point(3)]));
    held.get('2024-05-20')!(footprint([point(1), point(2)]));
    await vi.waitFor(() => expect(state.polylines.map((line) => line.points.length)).toEqual([1]));
    await Promise.resolve();
    expect(state.checkPointMarkerList.get().map((marker) => marker.data.poiCode)).toEqual(['P3']);
    // `dispose()` stops the reaction, so a third day sends no request.
    state.dispose();
    logic.state.setFootprintDay('2024-05-22');
    expect(bodies).toHaveLength(2);
  });

  it('draws nothing and keeps the camera for a day without points', async () => {
    const { state, view } = page(
      { traceMode: true },
      { loadFootprints: () => Promise.resolve(footprint([])) },
    );
    await state.loadCheckPoints();
    expect([view.cameraCalls, state.checkPointMarkerList.get()]).toEqual([[], []]);
    // The line is still replaced, by one without points, which wipes an earlier day's line. The
    // return before `fitBounds` matters because the minimum of no latitudes would be Infinity.
    expect(state.polylines.map((line) => line.points)).toEqual([[]]);
  });

  it.each([
    ['its message', '足迹查询失败', 'toast 足迹查询失败'],
    ['"加载足迹失败" without one', null, 'toast 加载足迹失败'],
  ])('tells a refusal by %s', async (_case, msg, told) => {
    const refused = { success: false, msg, data: null } as unknown as ApiRet<CheckPoints>;
    const { state, calls } = page({ traceMode: true }, { loadFootprints: () => Promise.resolve(refused) });
    await state.loadCheckPoints();
    expect(calls).toEqual([told]);
  });

  it('reports a request that fails', async () => {
    const { state, calls } = page(
      { traceMode: true },
      { loadFootprints: () => Promise.reject(new Error('offline')) },
    );
    // The rejection is caught inside `loadCheckPoints`, so this await settles normally; the
    // state's own callers start it with `void` and would not handle an error.
    await state.loadCheckPoints();
    expect(calls).toEqual(['report loadCheckPoints error']);
  });

  it('lays the views out again only when the zoom crosses 15.8', async () => {
    const { state } = page({ traceMode: true });
    await state.loadCheckPoints();
    const builders = () => state.checkPointMarkerList.get().map((marker) => marker.builder);
    const mini = builders();
    // Emptying the list by hand makes a rebuild visible: it stays empty unless a call lays the
    // views out again. 12 and 15.79 keep the mini mode set by the load at zoom 14; 15.8 itself
    // already counts as full, 17 stays full, and 15 goes back to mini.
    state.checkPointMarkerList.set([]);
    state.checkIfNeedRebuildV2Icons(12);
    state.checkIfNeedRebuildV2Icons(15.79);
    expect(builders()).toEqual([]);
    state.checkIfNeedRebuildV2Icons(15.8);
    expect(builders()).toHaveLength(2);
    expect(builders()[0]).not.toBe(mini[0]);
    state.checkPointMarkerList.set([]);
    state.checkIfNeedRebuildV2Icons(17);
    expect(builders()).toEqual([]);
    state.checkIfNeedRebuildV2Icons(15);
    expect(builders()[0]).toBe(mini[0]);
  });

  it('puts each later check point above the one before, its pointer on the point', async () => {
    const { state } = page({ traceMode: true });
    const points = Array.from({ length: 20 }, (_, i) => point(i));
    const bitmap = document.createElement('canvas');
    const png = () => Promise.resolve(new Blob());
    state.onIconsBuilt(points.map((data) => ({ data, bitmap, png, width: 120, height: 96 })));
    const markers = [...state.checkPointMarkers.values()];
    expect(markers).toHaveLength(20);
    expect(markers[0]!.zIndex).toBe(99);
    // 99 + 0.001 × 19 = 99.019, compared loosely because of floating-point rounding. The anchor's
    // y is 1 − 12/96 = 0.875, which is 12 pixels above the bottom of a 96-pixel picture.
    expect(markers[19]!.zIndex).toBeCloseTo(99.019, 6);
    expect(markers[19]!.anchor).toEqual({ x: 0.5, y: 1 - 12 / 96 });
    expect(markers[19]!.icon).toMatchObject({ width: 120, height: 96, pixelRatio: 2 });
    expect(state.checkPointMarkerList.get()).toEqual([]);
  });
});
