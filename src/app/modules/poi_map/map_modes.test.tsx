/*
 * Checks how the map behaves in its interaction modes, asking through the strategy registry as the
 * app does. A shared setup builds the controller with the app's strategies, draws two known
 * points, sets the mode and puts a spy in place of the camera follow-up. A test then taps, moves
 * the camera or activates a point, and reads the shared state, the header and the panel. The
 * strategy is looked up again at each use, so one test can cross from one mode into another.
 */
import { isValidElement, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { latLng, type MapPlace } from '../../../platform/map';
import { Registry } from '../../../platform/registry';
import { mapTestBed } from '../../../test/map_logic_bed';
import { installTestPlatform } from '../../../test/platform_fixture';
import { scriptedPost } from '../../../test/scripted_post';
import { settings } from '../../common/settings';
import { PoiInfo } from '../../model/poi_info';
import { CustomPoiMapView } from '../poi_detail/custom_poi_map_view';
import { PoiDetailView } from '../poi_detail/poi_detail_view';
import { SignableShopListView } from '../poi_detail/signable_shop_list_view';
import { TracePointListView } from '../poi_detail/trace_point_list_view';
import { PoiAroundView } from '../poi_around/poi_around_view';
import { SchoolMappingShopSelectView } from '../school_mapping/school_mapping_shop_select_view';
import { mapInteractives } from './logic/interactive/map_interactives';
import { MapEvent, MarkerMode, PromptMode } from './map_enums';
import { FREE_POI_KEY } from './poi_map_state';
import {
  MapBackButtonHeader,
  OnlyGoBackHeader,
  PoiMapAroundHeader,
  PoiMapSearchHeader,
  SchoolMappingHeader,
} from './widget/map_headers';
import { FreePoiDetailPanel, FreePoiPickPanel } from './widget/panel/free_poi_panels';
import { PoiNavigationPanel, VornPoiPickPanel } from './widget/panel/known_point_panels';

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
});

/**
 * A function, so that each use gets a point of its own and no test sees fields changed by another.
 */
const SHOP = () => new PoiInfo(31.2317, 121.4846, 'P1', '文心书坊', '0');
const SCHOOL = () => new PoiInfo(31.2241, 121.4785, 'S1', '第一中心小学', '1');
const PLACE: MapPlace = { id: 'place-1', name: '南京东路步行街', position: latLng(31.236, 121.48) };
/**
 * Its zoom of 16 differs from the 15 set in the setup, so the spy's recorded argument can't be
 * confused with the camera the bed already holds.
 */
const CAMERA = { target: latLng(31.23, 121.47), zoom: 16, bearing: 0, tilt: 0 };

/** The controller with the app's strategies, a fake map at zoom 15, and the shop and the school drawn. */
async function modes(mode: PromptMode) {
  const bed = mapTestBed({ post: scriptedPost([]).post }, mapInteractives(new Registry()));
  const view = bed.attachMap();
  bed.placeCamera(31.23, 121.47, 15);
  // Drawing is awaited because the tests fetch `P1` and `S1` from `state.poiMarkers` with a
  // non-null assertion; without these markers there would be nothing to activate.
  for (const point of [SHOP(), SCHOOL()]) await bed.logic.poiMarkerOf(point).drawPoi(MarkerMode.iconText);
  bed.logic.state.setPromptMode(mode);
  // The spy records its arguments and does nothing else, so a camera event in a test starts no
  // refresh and only the strategy's decision is measured.
  const follow = vi.spyOn(bed.logic, 'handleZoomAndMoveEvent').mockImplementation(() => undefined);
  // Kept as a function, not a value: a tap may change the mode, and the next call must then answer
  // the strategy of the new mode.
  const strategy = () => bed.logic.interactives.getInteractive();
  return { bed, view, follow, strategy, state: bed.logic.state };
}

/**
 * Reduces an element to its component, so props play no part in the comparison. A null header or
 * panel passes through as null and can be expected as such.
 */
const typeOf = (node: ReactNode) => (isValidElement(node) ? node.type : node);

describe('the strategy registry', () => {
  it('fills once with the eleven modes and answers the same strategy to two lookups', async () => {
    const { bed, strategy } = await modes(PromptMode.freeView);
    expect(strategy()).toBe(strategy());
    // `PromptMode` has twelve members and `unknown` has no strategy, which leaves eleven. The
    // registry fills on the first lookup, so this count holds only after the line above has called
    // `strategy()`.
    expect(bed.logic.interactives.modes).toHaveLength(11);
    bed.logic.state.setPromptMode(PromptMode.trace);
    expect(strategy().getPromptMode()).toBe(PromptMode.trace);
  });
});

describe('each mode’s header and panel', () => {
  // A null in the last two columns means that the mode shows no such layer. The drawn points are
  // not active here, which is why the navigation and around modes have no panel yet.
  it.each([
    ['freeView', PromptMode.freeView, PoiMapSearchHeader, SignableShopListView],
    ['trace', PromptMode.trace, OnlyGoBackHeader, TracePointListView],
    ['custom', PromptMode.custom, MapBackButtonHeader, CustomPoiMapView],
    ['poiPicker', PromptMode.poiPicker, MapBackButtonHeader, null],
    ['poiNavitation', PromptMode.poiNavitation, PoiMapSearchHeader, null],
    ['poiDetail', PromptMode.poiDetail, null, null],
    ['poiAround', PromptMode.poiAround, PoiMapAroundHeader, null],
    ['schoolMappingView', PromptMode.schoolMappingView, SchoolMappingHeader, null],
  ] as const)('%s with no active point: its header and panel', async (_name, mode, header, panel) => {
    const { strategy } = await modes(mode);
    expect(typeOf(strategy().getMapHeader())).toBe(header);
    expect(typeOf(strategy().getPanel({ path: '/x' }))).toBe(panel);
  });

  it('navigation: no header and the navigation panel once a point is active', async () => {
    const { state, strategy } = await modes(PromptMode.poiNavitation);
    // Activating the marker sets the state's active point without changing the mode, so the same
    // strategy now answers differently from its row in the table above.
    state.poiMarkers.get('P1')!.activePoiMarker();
    expect(strategy().getMapHeader()).toBeNull();
    expect(typeOf(strategy().getPanel({}))).toBe(PoiNavigationPanel);
  });

  it.each([
    ['poiAround', PromptMode.poiAround, PoiAroundView],
    ['schoolMappingView', PromptMode.schoolMappingView, SchoolMappingShopSelectView],
  ] as const)('%s with an active point shows its sheet', async (_name, mode, panel) => {
    const { state, strategy } = await modes(mode);
    state.poiMarkers.get('P1')!.activePoiMarker();
    expect(typeOf(strategy().getPanel({}))).toBe(panel);
  });

  it('free check-in shows the place’s panel', async () => {
    const { bed, strategy } = await modes(PromptMode.freePoiCheckIn);
    await bed.logic.activeFreePoi(PLACE, false);
    expect(typeOf(strategy().getPanel({}))).toBe(FreePoiDetailPanel);
  });
});

describe('a tap on a marker', () => {
  it('in the free view: the shop in detail mode, highlighted, the camera on it at the same zoom', async () => {
    const { bed, view, state, strategy } = await modes(PromptMode.freeView);
    await strategy().onClickMarker(SHOP());
    expect(state.promptMode).toBe(PromptMode.poiDetail);
    expect(state.activeMarker?.key).toBe('P1');
    // The zoom of 15 comes from the setup's camera, so the tap has to carry it over. `at(-1)`
    // looks at the last camera call and leaves earlier ones unchecked.
    expect(view.cameraCalls.at(-1)).toMatchObject({
      kind: 'move',
      zoom: 15,
      target: latLng(31.2317, 121.4846),
    });
    // By now the mode is `poiDetail`, so this call reaches another strategy than the one that took
    // the tap.
    expect(strategy().getMapHeader()).toBeNull();
    expect(typeOf(strategy().getPanel({}))).toBe(PoiDetailView);
    expect(bed.reported).toEqual([]);
  });

  it('in the picker: a place shows its pick panel, a known point then takes its place in the same mode', async () => {
    const { bed, state, strategy } = await modes(PromptMode.poiPicker);
    await bed.logic.activeFreePoi(PLACE, true);
    expect(typeOf(strategy().getPanel({}))).toBe(FreePoiPickPanel);
    await strategy().onClickMarker(SHOP());
    // The place's marker sits under its own fixed key, apart from the known points. It has to go,
    // or the map would show two picks at once.
    expect(state.markers.has(FREE_POI_KEY)).toBe(false);
    expect(typeOf(strategy().getPanel({}))).toBe(VornPoiPickPanel);
    expect(state.promptMode).toBe(PromptMode.poiPicker);
  });

  it('in free check-in: a known point leaves the place for its detail', async () => {
    const { bed, state, strategy } = await modes(PromptMode.freePoiCheckIn);
    await bed.logic.activeFreePoi(PLACE, false);
    await strategy().onClickMarker(SCHOOL());
    expect([state.promptMode, state.activeMarker?.key, state.markers.has(FREE_POI_KEY)]).toEqual([
      PromptMode.poiDetail,
      'S1',
      false,
    ]);
  });

  it('in the footprint: nothing but the log', async () => {
    const { view, state, strategy } = await modes(PromptMode.trace);
    await strategy().onClickMarker(SHOP());
    expect([state.promptMode, state.activeMarker, view.cameraCalls]).toEqual([PromptMode.trace, null, []]);
  });
});

describe('the camera at rest', () => {
  // The last column is the spy's whole call list: `[[CAMERA]]` is one call with the camera alone,
  // a second element adds the options, and `[]` means the mode ignores the camera.
  it.each([
    ['freeView', PromptMode.freeView, [[CAMERA]]],
    ['poiDetail', PromptMode.poiDetail, [[CAMERA]]],
    ['trace', PromptMode.trace, [[CAMERA]]],
    ['poiAround', PromptMode.poiAround, [[CAMERA, { onlyAround: true }]]],
    ['aroundDetailView', PromptMode.aroundDetailView, [[CAMERA, { onlyAround: true }]]],
    ['closableDetailView', PromptMode.closableDetailView, []],
    ['schoolMappingView', PromptMode.schoolMappingView, []],
  ] as const)('%s: the markers follow as the mode says', async (_name, mode, calls) => {
    const { follow, strategy } = await modes(mode);
    strategy().onCameraMoveEnd(CAMERA);
    expect(follow.mock.calls).toEqual(calls);
  });

  it('after an around entry the free view follows only around an active point', async () => {
    const { follow, state, strategy } = await modes(PromptMode.freeView);
    // The last event alone changes what the free view does. With no active point the move is
    // dropped; once `P1` is active the same move is followed with `onlyAround`, and the list holds
    // that single call.
    state.lastEvent = MapEvent.onClickPoiAroundEntry;
    strategy().onCameraMoveEnd(CAMERA);
    expect(follow).not.toHaveBeenCalled();
    state.poiMarkers.get('P1')!.activePoiMarker();
    strategy().onCameraMoveEnd(CAMERA);
    expect(follow.mock.calls).toEqual([[CAMERA, { onlyAround: true }]]);
  });
});

describe('leaving the shop binding', () => {
  it('returns to the detail of the school, highlighted again, with the markers near the camera', async () => {
    const { bed, state, strategy } = await modes(PromptMode.schoolMappingView);
    // Replaced so that no query is sent; the call's arguments are still checked below.
    const nearby = vi.spyOn(bed.logic, 'refreshNearbyPoiMarkers').mockResolvedValue(undefined);
    state.poiMarkers.get('S1')!.activePoiMarker();
    // `isAround` puts the shop into the second slot, so the school stays the active marker while
    // the shop is the active one around it. Leaving must empty that slot and keep the school.
    state.poiMarkers.get('P1')!.activePoiMarker({ isAround: true });
    await strategy().handleSpecialEvent();
    // The highlight is drawn through a queue that may outlast the handler, so the picture is read
    // only once the queue is idle.
    await bed.logic.draws.idle();
    expect(state.promptMode).toBe(PromptMode.poiDetail);
    expect(nearby).toHaveBeenCalledWith(state.cameraPosition.target, true);
    expect([state.activeMarker?.key, state.aroundActiveMarker]).toEqual(['S1', null]);
    const drawn = bed.drawnFor('S1');
    // A pill has a border only when its marker is drawn active, so a border here proves that the
    // school was redrawn highlighted. The two `kind` checks narrow the union before the field is
    // read.
    expect(drawn?.kind === 'point' && drawn.picture.kind === 'pill' && drawn.picture.border).toBeTruthy();
  });
});
