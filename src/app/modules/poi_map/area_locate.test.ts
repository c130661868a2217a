import { describe, expect, it } from 'vitest';
import { latLng } from '../../../platform/map';
import { mapStandInForTests, mapTestBed } from '../../../test/map_test_bed';
import { PoiInfo } from '../../model/poi_info';
import { AREA_ACTIVATION_DELAY_MS, type Later, openAreaOnMap } from './area_locate';
import { PromptMode } from './map_enums';

const standIn = mapStandInForTests();

const AREA = new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');

const requested = () => standIn.state.backendRequests.all().map((request) => request.url.replace('/api', ''));

/** The map opened on the area, with the activation held until the test runs it and the page closed by it. */
function locating() {
  const bed = mapTestBed();
  const view = bed.attachMap();
  const due: (() => void)[] = [];
  const delays: number[] = [];
  const after: Later = (task, ms) => {
    due.push(task);
    delays.push(ms);
    return () => void due.splice(due.indexOf(task), 1);
  };
  let close: () => void = () => undefined;
  const opened = openAreaOnMap(
    bed.logic,
    AREA,
    (onMapCreated) => {
      onMapCreated();
      return new Promise((resolve) => (close = () => resolve(null)));
    },
    after,
  );
  const drawnActive = () => {
    const drawn = bed.drawnFor('BA310104001');
    return drawn?.kind === 'point' && drawn.picture.kind === 'pill' && drawn.picture.border !== null;
  };
  return { bed, view, due, delays, opened, close: () => close(), drawnActive };
}

describe('the business area’s full-screen locate', () => {
  it('shows the area’s detail at zoom 22 with the shops around it, its marker active a second later, and loads its bound shops again once the map closes', async () => {
    const { bed, view, due, delays, opened, close, drawnActive } = locating();
    const { state } = bed.logic;
    await expect.poll(() => state.schoolMappingPoiList.length).toBeGreaterThan(0);
    await expect.poll(() => due.length).toBe(1);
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

    due[0]!();
    await bed.logic.draws.idle();
    expect(drawnActive()).toBe(true);
    expect(state.activeMarker?.poiInfo.poiCode).toBe('BA310104001');
    expect(requested()).not.toContain('/app/area/getBusinessAreaShopList');

    standIn.state.areaBindings.replace('BA310104001', ['P310104000018']);
    close();
    await opened;
    expect(requested().at(-1)).toBe('/app/area/getBusinessAreaShopList');
    expect(state.businessAreaShopList.map((shop) => shop.poiCode)).toEqual(['P310104000018']);
  });

  it('drops the activation still due when the map closes first', async () => {
    const { due, opened, close } = locating();
    await expect.poll(() => due.length).toBe(1);
    close();
    await opened;
    expect(due).toEqual([]);
  });
});
