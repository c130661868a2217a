import { when } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { latLng } from '../../../platform/map';
import { type MapTestBed, mapStandInForTests, mapTestBed, standInPost } from '../../../test/map_test_bed';
import { answer } from '../../../test/scripted_post';
import { Urls } from '../../common/urls';
import { PoiInfo } from '../../model/poi_info';
import { AREA_ACTIVATION_DELAY_MS, type Later, openAreaOnMap, showAreaOnMap } from './area_locate';
import { PromptMode } from './map_enums';

const standIn = mapStandInForTests();

const AREA = new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');

/**
 * Paths of the requests so far with the first "/api" cut out, so an expectation can name the bare
 * path.
 */
const requested = () => standIn.state.backendRequests.all().map((request) => request.url.replace('/api', ''));

/** Whether the area's marker is drawn in its active look (a bordered pill). */
function drawnActiveIn(bed: MapTestBed): boolean {
  const drawn = bed.drawnFor('BA310104001');
  return drawn?.kind === 'point' && drawn.picture.kind === 'pill' && drawn.picture.border !== null;
}

/** The map opened on the area, with the activation held until the test runs it and the page closed by it. */
function locating() {
  const bed = mapTestBed();
  const view = bed.attachMap();
  // Tasks handed to the replaced timer wait here; running one leaves it in the list, and its
  // cancel takes it out.
  const due: (() => void)[] = [];
  const delays: number[] = [];
  // The promise executor below runs at once and replaces this placeholder, so the first task
  // handed over resolves activationDue.
  let scheduled: () => void = () => undefined;
  const activationDue = new Promise<void>((resolve) => (scheduled = resolve));
  const after: Later = (task, ms) => {
    due.push(task);
    delays.push(ms);
    scheduled();
    return () => void due.splice(due.indexOf(task), 1);
  };
  let close: () => void = () => undefined;
  const opened = openAreaOnMap(
    bed.logic,
    AREA,
    (onMapCreated) => {
      // The start runs before the page promise exists; the page then counts as open until close
      // resolves that promise.
      onMapCreated();
      return new Promise((resolve) => (close = () => resolve(null)));
    },
    after,
  );
  const drawnActive = () => drawnActiveIn(bed);
  return { bed, view, due, delays, activationDue, opened, close: () => close(), drawnActive };
}

describe('the business area’s full-screen locate', () => {
  it('shows the area’s detail at zoom 22 with the shops around it, its marker active a second later, and loads its bound shops again once the map closes', async () => {
    const { bed, view, due, delays, activationDue, opened, close, drawnActive } = locating();
    const { state } = bed.logic;
    await when(() => state.schoolMappingPoiList.length > 0);
    await activationDue;
    expect(due).toHaveLength(1);
    expect(view.cameraCalls[0]).toEqual({ kind: 'move', target: latLng(31.1961, 121.4379), zoom: 22 });
    expect(state.promptMode).toBe(PromptMode.poiDetail);
    expect(state.cameraPosition).toEqual({
      target: latLng(31.1961, 121.4379),
      zoom: 22,
      bearing: 0,
      tilt: 0,
    });
    expect(state.activeMarker?.poiInfo.poiCode).toBe('BA310104001');
    expect(state.boundShopCodes.slice()).toEqual(['P310104000456']);
    expect(delays).toEqual([AREA_ACTIVATION_DELAY_MS]);

    // Runs the held activation by hand, without a real second passing; its drawing completes
    // later, hence the wait for idle.
    due[0]!();
    await bed.logic.draws.idle();
    expect(drawnActive()).toBe(true);
    expect(state.activeMarker?.poiInfo.poiCode).toBe('BA310104001');
    expect(requested()).not.toContain('/app/area/getBusinessAreaShopList');

    // The binding changes from P310104000456 to P310104000018 while the map is open, so the list
    // expected below has to come from a request made after this.
    standIn.state.areaBindings.replace('BA310104001', ['P310104000018']);
    close();
    await opened;
    expect(requested().at(-1)).toBe('/app/area/getBusinessAreaShopList');
    expect(state.businessAreaShopList.map((shop) => shop.poiCode)).toEqual(['P310104000018']);
  });

  it('draws the marker active only once a full second has passed since the map went to the area', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // No points near the camera: the area's marker is only the one its activation draws.
      const bed = mapTestBed({
        post: (url, body) =>
          url === Urls.getNearbyPoiV4 ? Promise.resolve(answer({ datas: [] })) : standInPost(url, body),
      });
      bed.attachMap();
      const drawnActive = () => drawnActiveIn(bed);
      const showing = showAreaOnMap(bed.logic, AREA);
      // Waited for without moving the fake clock (a poll would move it): the activation was set when the area's
      // shops were asked for.
      await when(() => bed.logic.state.schoolMappingPoiList.length > 0);
      await bed.logic.draws.idle();
      expect(drawnActive()).toBe(false);
      // 999 ms leaves the activation 1 ms short of AREA_ACTIVATION_DELAY_MS; the single
      // millisecond advanced next reaches 1000 and fires it.
      await vi.advanceTimersByTimeAsync(999);
      await bed.logic.draws.idle();
      expect(drawnActive()).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await bed.logic.draws.idle();
      expect(drawnActive()).toBe(true);
      await showing;
    } finally {
      vi.useRealTimers();
    }
  });

  it('drops the activation still due when the map closes first', async () => {
    const { due, activationDue, opened, close } = locating();
    await activationDue;
    expect(due).toHaveLength(1);
    // The cancel may not have reached openAreaOnMap yet; its closed flag makes a late one run on
    // arrival, so the task goes either way.
    close();
    await opened;
    expect(due).toEqual([]);
  });
});
