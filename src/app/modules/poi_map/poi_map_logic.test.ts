/*
 * Checks PoiMapLogic through a test bed that takes the place of the map view, the requests, the
 * device position and the toasts. Tests build a bed, attach a view if camera moves matter, set the
 * camera and mode, call the controller, then compare its state with the recorded requests and
 * camera calls. Much of the controller's work is started without being awaited, so a test has to
 * let pending promises run and the draw queue empty before it looks. Strategies of the modes are
 * replaced by a small recorder where the lookup itself is under test.
 */
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { latLng } from '../../../platform/map';
import { mapStandInForTests, mapTestBed, SHANGHAI_FIX } from '../../../test/map_test_bed';
import { scriptedPost } from '../../../test/scripted_post';
import { LocRet } from '../../common/locs/loc_ret';
import { settings } from '../../common/settings';
import { rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { PoiInfo } from '../../model/poi_info';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { ComparisonCityInfoChangeEvent } from '../../events/app_events';
import { MapEvent, MarkerMode, PromptMode, ZoomLevel, zoomLevelOf } from './map_enums';
import type { MapInteractive } from './map_interactive';
import type { PoiMapLogic } from './poi_map_logic';
import { FREE_POI_KEY } from './poi_map_state';

mapStandInForTests();

/**
 * Builds a new object per call, so the point handed to the controller is not the one inside the
 * marker. The controller has to match them by the code P1, not by identity.
 */
const SHOP = () => new PoiInfo(31.2317, 121.4846, 'P1', '文心书坊', '0');
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work that renderMap
 * starts with void get as far as its requests.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('zoom levels', () => {
  // The rows sit on both sides of each limit to pin that a limit belongs to the level above it:
  // 12.49 is still district, 12.5 is already poiLogo.
  it.each([
    [7.99, ZoomLevel.province],
    [8, ZoomLevel.city],
    [9.99, ZoomLevel.city],
    [10, ZoomLevel.district],
    [12.49, ZoomLevel.district],
    [12.5, ZoomLevel.poiLogo],
    [15.79, ZoomLevel.poiLogo],
    [15.8, ZoomLevel.poiName],
    [22, ZoomLevel.poiName],
  ])('zoom %s is %s', (zoom, level) => {
    expect(zoomLevelOf(zoom)).toBe(level);
  });
});

/** A map controller at street zoom with one active shop drawn, and the requests it sends recorded. */
async function withActiveShop(mode: PromptMode) {
  const { post, sent } = scriptedPost([]);
  const bed = mapTestBed({ post, locate: () => Promise.resolve(LocRet.otherFail('any')) });
  const view = bed.attachMap();
  bed.placeCamera(31.23, 121.47, 14);
  const marker = bed.logic.poiMarkerOf(SHOP());
  // Drawing puts the marker among the registered point markers, so it has to finish before the
  // marker is made active.
  await marker.drawPoi(MarkerMode.iconOnly);
  marker.activePoiMarker();
  bed.logic.state.setPromptMode(mode);
  await bed.logic.draws.idle();
  // Empties the array in place, since the scripted post keeps recording into this same one.
  // Requests of the setup are dropped and a test sees just those of its own event.
  sent.length = 0;
  return { bed, view, marker, sent };
}

describe('renderMap', () => {
  it.each([['onCameraMoveEnd'], ['onClickMarker']] as const)(
    'refuses %s and changes nothing, not even the last event',
    async (name) => {
      const event = MapEvent[name];
      const { bed, view, sent } = await withActiveShop(PromptMode.poiDetail);
      // A value different from both refused events. renderMap returns before it stores the event
      // or the mode, so this value and poiDetail must both survive.
      bed.logic.state.lastEvent = MapEvent.clickMyLocation;
      bed.logic.renderMap(event, { promptMode: PromptMode.freeView });
      await tick();
      expect(bed.logic.state.lastEvent).toBe(MapEvent.clickMyLocation);
      expect(bed.logic.state.promptMode).toBe(PromptMode.poiDetail);
      expect([sent, view.cameraCalls]).toEqual([[], []]);
    },
  );

  // The camera goes to the active marker at the end of renderMap, unless the event is the detail
  // close or toBindShopManagement, or the map is in around mode. That mode is read after the new
  // one is set: onClickPoiAroundEntry therefore stays put, while onClickPoiAroundCloseBtn, which
  // sets poiDetail, moves. onTapFreePoi does not move because the marker was cancelled first.
  it.each([
    // event, mode, what it queries, whether the active shop stays active, whether the camera goes to it
    ['onMapCreated', 'freeView', ['getAreaPoiCountV5'], true, true],
    ['pageClickToPoi', 'poiDetail', ['nearby_location'], true, true],
    ['onSearchOptionChanged', 'unknown', ['nearby_location'], true, true],
    ['onClickPoiDetailCloseBtn', 'freeView', [], false, false],
    ['onTapFreePoi', 'freePoiCheckIn', [], false, false],
    ['onClickPoiAroundEntry', 'poiAround', ['nearby_location'], true, false],
    ['onClickPoiAroundCloseBtn', 'poiDetail', ['nearby_location'], true, true],
    ['toBindShopManagement', 'unknown', [], true, false],
    ['clickMyLocation', 'unknown', [], true, true],
  ] as const)('%s in mode %s', async (eventName, modeName, queried, staysActive, moves) => {
    const event = MapEvent[eventName];
    const mode = PromptMode[modeName];
    // Starting in poiDetail gives the unknown rows something to keep: unknown leaves the mode as
    // it was, so those rows expect poiDetail.
    const { bed, view, marker, sent } = await withActiveShop(PromptMode.poiDetail);
    bed.logic.state.currentProvinceName = '上海市';
    bed.logic.renderMap(event, { promptMode: mode, clickPoi: SHOP() });
    await tick();
    await bed.logic.draws.idle();
    const { state } = bed.logic;
    expect(state.lastEvent).toBe(event);
    expect(state.promptMode).toBe(mode === PromptMode.unknown ? PromptMode.poiDetail : mode);
    // Compares the last path segment of the requests, in order. An empty list means that the event
    // sent nothing, including through its city check.
    expect(sent.map((request) => request.path.split('/').at(-1))).toEqual(queried);
    expect(state.activeMarker === marker).toBe(staysActive);
    // The expected zoom 14 is the one set by withActiveShop: renderMap passes on the current zoom,
    // so these events shift the map without zooming it.
    expect(view.cameraCalls).toEqual(moves ? [{ kind: 'move', target: marker.getLatLng(), zoom: 14 }] : []);
  });

  it('lists the points around the active point whose picture is still being drawn', async () => {
    const { post, sent } = scriptedPost([]);
    const bed = mapTestBed({ post });
    bed.attachMap();
    bed.placeCamera(31.23, 121.47, 22);
    const marker = bed.logic.poiMarkerOf(SHOP());
    // Set active directly, without drawPoi, so the marker is known as the active one but is not
    // yet registered. The around mode must then work from the active marker instead of the
    // registered ones.
    bed.logic.state.setActiveMarker(marker);
    expect(bed.logic.state.poiMarkers.has(marker.key)).toBe(false);
    bed.logic.renderMap(MapEvent.onClickPoiAroundEntry, {
      promptMode: PromptMode.poiAround,
      clickPoi: SHOP(),
    });
    await tick();
    await bed.logic.draws.idle();
    expect(sent.map((request) => request.path.split('/').at(-1))).toEqual(['nearby_location']);
    expect(bed.logic.state.activeMarker).toBe(marker);
  });

  it('closes the free place with onCloseFreePoi: the active marker plain again, the place marker gone', async () => {
    const { bed, marker } = await withActiveShop(PromptMode.freePoiCheckIn);
    // activeFreePoi sends onTapFreePoi through renderMap, which cancels the active marker, and
    // adds the place marker afterwards under its fixed key.
    await bed.logic.activeFreePoi({ id: 'B1', name: '街角咖啡馆', position: latLng(31.24, 121.48) }, false);
    expect(bed.logic.state.markers.has(FREE_POI_KEY)).toBe(true);
    bed.logic.renderMap(MapEvent.onCloseFreePoi, { promptMode: PromptMode.freeView });
    await bed.logic.draws.idle();
    expect(bed.logic.state.markers.has(FREE_POI_KEY)).toBe(false);
    expect(bed.logic.state.activeMarker).toBeNull();
    expect(bed.drawnFor(marker.key)).toMatchObject({ picture: { kind: 'round' } });
  });
});

describe('points made active', () => {
  it('shows a point from outside the map: active, in detail mode, the free place dropped, the camera on it', async () => {
    const bed = mapTestBed();
    const view = bed.attachMap();
    bed.placeCamera(31.23, 121.47, 16);
    bed.logic.state.freePoi = { id: 'B1', name: '地铁站', position: latLng(31.2, 121.4) };
    // P1 is not registered here, so the controller makes its own marker and draws it as active.
    // That is why the marker is compared by code below and not by identity.
    bed.logic.showPoiDetailFromPoi(SHOP());
    await bed.logic.draws.idle();
    const { state } = bed.logic;
    expect(state.activeMarker?.poiInfo.poiCode).toBe('P1');
    expect(state.promptMode).toBe(PromptMode.poiDetail);
    // showPoiDetailFromPoi sets this event itself, because renderMap refuses onClickMarker.
    expect(state.lastEvent).toBe(MapEvent.onClickMarker);
    expect(state.freePoi).toBeNull();
    expect(bed.drawnFor('P1')).toMatchObject({ picture: { kind: 'pill', border: 0xffe60012 } });
    expect(view.cameraCalls).toEqual([{ kind: 'move', target: latLng(31.2317, 121.4846), zoom: 16 }]);
  });

  it('puts a second tapped place in place of the first, reusing its icon, above every marker', async () => {
    const freePoiIcon = vi.fn(() =>
      Promise.resolve({
        bitmap: { width: 148, height: 162, close: () => undefined },
        width: 148,
        height: 162,
        pixelRatio: 2,
      }),
    );
    const bed = mapTestBed({ freePoiIcon });
    // Without pick, poiNavitation is the one mode a tapped place leaves in force. From another
    // mode it becomes freePoiCheckIn, as the third tap shows after poiPicker.
    bed.logic.state.setPromptMode(PromptMode.poiNavitation);
    await bed.logic.activeFreePoi({ id: 'B1', name: '街角咖啡馆', position: latLng(31.24, 121.48) }, false);
    expect(bed.logic.state.promptMode).toBe(PromptMode.poiNavitation);
    // Has to be read before the next tap, which overwrites the entry under the same key.
    const first = bed.logic.state.markers.get(FREE_POI_KEY)!;
    await bed.logic.activeFreePoi({ id: 'B2', name: '地铁站', position: latLng(31.25, 121.49) }, true);
    const second = bed.logic.state.markers.get(FREE_POI_KEY)!;
    expect(freePoiIcon).toHaveBeenCalledOnce();
    expect(bed.logic.state.promptMode).toBe(PromptMode.poiPicker);
    expect(second.position).toEqual(latLng(31.25, 121.49));
    expect(second.onTap).toBeUndefined();
    // The z-index is the clock value times 1000 plus 0.1: a clock of 5 gives 5000.1 and a clock of
    // 6 gives 6000.1, so a later place lies above an earlier one.
    expect(second.zIndex).toBeGreaterThan(first.zIndex);
    expect(first.zIndex).toBeGreaterThan(99);
    await bed.logic.activeFreePoi({ id: 'B3', name: '邮政局', position: latLng(31.25, 121.49) }, false);
    expect(bed.logic.state.promptMode).toBe(PromptMode.freePoiCheckIn);
  });

  it('the closable detail highlights the point as the second marker and goes there', async () => {
    const bed = mapTestBed();
    const view = bed.attachMap();
    bed.placeCamera(31.23, 121.47, 14);
    const marker = bed.logic.poiMarkerOf(SHOP());
    // handleCloseablePoiMode looks the point up among the registered markers. If it were not drawn
    // first, the mode would change but there would be no highlight and no camera move.
    await marker.drawPoi(MarkerMode.iconOnly);
    bed.logic.handleCloseablePoiMode(SHOP());
    await bed.logic.draws.idle();
    expect(bed.logic.state.promptMode).toBe(PromptMode.closableDetailView);
    expect(bed.logic.state.aroundActiveMarker).toBe(marker);
    expect(view.cameraCalls).toHaveLength(1);
  });

  it('lets the map go at dispose, keeping filters, mode and camera', async () => {
    const { bed, view } = await withActiveShop(PromptMode.poiDetail);
    bed.logic.state.mapPoiFilterParameters.set('poiType', '1');
    const camera = bed.logic.state.cameraPosition;
    bed.logic.mapDispose();
    const { state } = bed.logic;
    expect(view.disposed).toBe(true);
    expect(bed.logic.mapController).toBeNull();
    expect([state.markers.size, state.poiMarkers.size, state.activeMarker]).toEqual([0, 0, null]);
    expect([state.mapPoiFilterParameters.get('poiType'), state.promptMode, state.cameraPosition]).toEqual([
      '1',
      PromptMode.poiDetail,
      camera,
    ]);
  });

  it('moves nothing to a position that is not finite', async () => {
    const bed = mapTestBed();
    const view = bed.attachMap();
    // The event is noted before the move is tried, and a refusal by the map is caught and logged.
    // The promise therefore resolves, and lastEvent changes although the camera does not.
    await bed.logic.moveCameraTo(MapEvent.clickMyLocation, latLng(Number.NaN, 121.4), 14);
    expect(view.cameraCalls).toEqual([]);
    expect(bed.logic.state.lastEvent).toBe(MapEvent.clickMyLocation);
  });
});

describe('goMyLocation', () => {
  // A refused permission ends the run before the position is sought. The other two rows get past
  // it and share one toast, since a missing latitude or longitude counts like a failed fix.
  // myLocation is stored after these checks and so stays null.
  it.each([
    ['the permission refused', false, LocRet.otherFail('any'), '定位失败，请检查是否开启定位权限'],
    ['no fix', true, LocRet.otherFail('any'), '定位失败，请稍后重试'],
    ['a fix without position', true, new LocRet({ accuracy: 30 }), '定位失败，请稍后重试'],
  ])('toasts and stays for %s', async (_case, granted, fix, toast) => {
    const bed = mapTestBed({
      requestLocationPermission: () => Promise.resolve(granted),
      locate: () => Promise.resolve(fix),
    });
    const view = bed.attachMap();
    await bed.logic.goMyLocation();
    expect(bed.toasts).toEqual([toast]);
    expect([view.cameraCalls, bed.logic.state.myLocation]).toEqual([[], null]);
  });

  it('takes the scope of the place, announces it on both buses and goes there at zoom 22 with a forced refresh', async () => {
    rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
    const bed = mapTestBed();
    const view = bed.attachMap();
    // Keeps the camera move pending, so that the state can be checked at the moment the move is
    // asked for. goMyLocation awaits the move and cannot end before settle is called.
    view.holdMoves = true;
    const going = bed.logic.goMyLocation();
    await view.cameraCallsMade(1);
    expect(view.cameraCalls).toHaveLength(1);
    expect(view.cameraCalls[0]).toEqual({ kind: 'move', target: latLng(31.2304, 121.4737), zoom: 22 });
    // Must be set before the camera moves, so that the refresh after the move is a forced one;
    // handleZoomAndMoveEvent clears the flag once it has refreshed.
    expect(bed.logic.state.forceNextRefresh).toBe(true);
    expect(bed.logic.state.myLocation?.lat).toBe(31.2304);
    expect(bed.logic.state.currentCity.cityName).toBe('上海市');
    const scope = settings().selectedAreaScope!;
    expect([scope.cityCode, scope.areaCode]).toEqual(['310100', '310101']);
    expect(bed.logic.comparison.state.areaScope).toBe(scope);
    view.settle();
    await going;
    await tick();
    const events = bed.scopeEvents.filter((e) => e instanceof ComparisonCityInfoChangeEvent);
    // One change is expected twice because it is posted once to each of the two buses, with the
    // same source and area.
    expect(events.map((e) => [e.from, e.cityInfo.areaCode])).toEqual([
      ['poi_map_logic', '310101'],
      ['poi_map_logic', '310101'],
    ]);
  });

  // The zoom is read before the permission request and again after the address is known. If the
  // two differ, the later one wins, so 17.4 is kept; if they are equal, the camera goes to 22.
  it.each([
    ['goes to the closest zoom when the map stood still', null, 22],
    ['keeps the zoom the rep chose while the position was sought', 17.4, 17.4],
  ])('%s', async (_case, zoomedTo, zoom) => {
    let fixArrives: () => void = () => undefined;
    const arrived = new Promise<void>((resolve) => (fixArrives = resolve));
    let asked: () => void = () => undefined;
    const seeking = new Promise<void>((resolve) => (asked = resolve));
    const locate = vi.fn(() => {
      asked();
      return arrived.then(() => SHANGHAI_FIX);
    });
    const bed = mapTestBed({ locate });
    const view = bed.attachMap();
    const going = bed.logic.goMyLocation();
    // Resolves when locate is called, which is after the first zoom reading. Panning earlier could
    // make both readings equal and hide the change.
    await seeking;
    if (zoomedTo !== null) view.pan(view.camera.target, zoomedTo);
    fixArrives();
    await going;
    expect(view.cameraCalls).toEqual([{ kind: 'move', target: latLng(31.2304, 121.4737), zoom }]);
    expect(view.camera.zoom).toBe(zoom);
  });
});

describe('the strategies of the modes', () => {
  // Records the codes of tapped points and does nothing else. Its mode is fixed when it is built,
  // which lets the test tell which strategy a lookup chose.
  class Recording implements MapInteractive {
    readonly taps: (string | null)[] = [];
    constructor(private readonly mode: PromptMode) {}
    onClickMarker(point: PoiInfo): void {
      this.taps.push(point.poiCode);
    }
    getMapHeader(): ReactNode {
      return null;
    }
    getPromptMode(): PromptMode {
      return this.mode;
    }
    getPanel(): ReactNode {
      return null;
    }
    onCameraMoveEnd(): void {}
    handleSpecialEvent(): void {}
  }

  it('are registered once on the first lookup and follow the current mode; a tap goes to the current one', async () => {
    const made: Recording[] = [];
    const catalogue = vi.fn((_logic: PoiMapLogic) => {
      made.push(new Recording(PromptMode.freeView), new Recording(PromptMode.poiDetail));
      return made;
    });
    const bed = mapTestBed({}, catalogue);
    expect(catalogue).not.toHaveBeenCalled();
    // The list is still empty before this line. The lookup runs the catalogue, and made[0] is
    // evaluated after it, so the comparison sees the strategy just created.
    expect(bed.logic.interactives.getInteractive()).toBe(made[0]);
    expect(bed.logic.interactives.getInteractive()).toBe(made[0]);
    bed.logic.state.setPromptMode(PromptMode.poiDetail);
    const marker = bed.logic.poiMarkerOf(SHOP());
    await marker.drawPoi(MarkerMode.iconOnly);
    // Taps the drawn marker as the map would. The strategy is looked up at the time of the tap, so
    // the mode set after the first lookup decides who receives it.
    bed.logic.state.markers.get('P1')!.onTap!();
    expect(made[1]!.taps).toEqual(['P1']);
    expect(catalogue).toHaveBeenCalledOnce();
    // No strategy was registered for trace. The lookup throws and names the mode instead of
    // falling back to another one.
    bed.logic.state.setPromptMode(PromptMode.trace);
    expect(() => bed.logic.interactives.getInteractive()).toThrow(
      '获取地图模式对应的行为逻辑失败:PromptMode.trace',
    );
  });

  it('the web pages learn where the map looks while the controller is registered', () => {
    const shareCamera = vi.fn();
    const bed = mapTestBed({ shareCamera });
    // What is shared on init is an object with a function, not a position. The camera placed
    // afterwards is therefore the one it returns.
    const source = shareCamera.mock.calls[0]![0] as { cameraTarget(): unknown };
    bed.placeCamera(31.1, 121.2, 12);
    expect(source.cameraTarget()).toEqual(latLng(31.1, 121.2));
    // Clearing the registry closes the controller, whose onClose shares null so that the pages no
    // longer read from it.
    bed.registry.clear();
    expect(shareCamera).toHaveBeenLastCalledWith(null);
  });
});
