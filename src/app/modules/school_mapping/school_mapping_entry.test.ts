/*
 * Follows one full-screen locate from opening to closing, with the map page replaced by a callback
 * the test controls. The first half checks the binding state once the map is created; the second
 * changes the stored binding, closes the page and checks that the area's shops were loaded afresh.
 */
import { describe, expect, it } from 'vitest';
import { latLng } from '../../../platform/map';
import { mapStandInForTests, mapTestBed } from '../../../test/map_test_bed';
import { PoiInfo } from '../../model/poi_info';
import { PromptMode } from '../poi_map/map_enums';
import { openSchoolMapping } from './school_mapping_entry';

const standIn = mapStandInForTests();

const AREA = new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');

const requested = () => standIn.state.backendRequests.all().map((request) => request.url.replace('/api', ''));

describe('the business area’s full-screen locate', () => {
  it('opens the map binding shops to the area, and loads the area’s bound shops again once it closes', async () => {
    const bed = mapTestBed();
    const view = bed.attachMap();
    let close: () => void = () => undefined;
    // The page's promise stays pending until `close` is called, so the state can be examined while
    // the map counts as open.
    const opened = openSchoolMapping(bed.logic, AREA, (onMapCreated) => {
      onMapCreated();
      return new Promise((resolve) => (close = () => resolve(null)));
    });
    await expect.poll(() => bed.logic.state.schoolMappingPoiList.length).toBeGreaterThan(0);
    await bed.logic.draws.idle();
    const { state } = bed.logic;
    expect(state.promptMode).toBe(PromptMode.schoolMappingView);
    expect(Object.fromEntries(state.schoolMappingShopFilterParameters)).toEqual({
      length: '5000',
      poiType: '0',
    });
    expect(state.activeMarker?.poiInfo.poiCode).toBe('BA310104001');
    expect(view.cameraCalls).toEqual([{ kind: 'move', target: latLng(31.1961, 121.4379), zoom: 14 }]);
    expect(state.boundShopCodes.slice()).toEqual(['P310104000456']);
    // The shop list must not be asked for before the page closes, or the last request below would
    // prove nothing.
    expect(requested()).not.toContain('/app/area/getBusinessAreaShopList');

    // Changed while the page is still open, so only a reload after closing can yield this shop.
    standIn.state.areaBindings.replace('BA310104001', ['P310104000018']);
    close();
    await opened;
    expect(requested().at(-1)).toBe('/app/area/getBusinessAreaShopList');
    expect(state.businessAreaShopList.map((shop) => shop.poiCode)).toEqual(['P310104000018']);
  });
});
