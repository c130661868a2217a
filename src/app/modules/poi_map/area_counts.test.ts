import { describe, expect, it } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { latLng } from '../../../platform/map';
import { mapStandInForTests, mapTestBed, standInPost } from '../../../test/map_test_bed';
import { answer, scriptedPost } from '../../../test/scripted_post';
import type { ApiResult } from '../../common/http/api_result';
import { LocRet } from '../../common/locs/loc_ret';
import { CityEntity } from '../../model/city_data/city_entity';
import { rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { ComparisonCityInfo } from '../../model/comparison_city_info';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { MapEvent } from './map_enums';

/**
 * Its list of backend requests lets the cases check which queries went out and with what bodies.
 */
const standIn = mapStandInForTests();

/**
 * Lists the markers on the map in insertion order: an area count as "name shops/schools", anything
 * else by its bare key.
 */
const shown = (bed: ReturnType<typeof mapTestBed>) =>
  [...bed.logic.state.markers.keys()].map((key) => {
    // Reads what was drawn for the marker, so the numbers checked are those on the icon, not those
    // in the reply.
    const drawn = bed.drawnFor(key);
    return drawn?.kind === 'area' ? `${drawn.name} ${drawn.shops}/${drawn.schools}` : key;
  });

/**
 * The timer lets pending promise callbacks run first, so that the draws they start are already
 * queued when `idle` is awaited.
 */
const settled = async (bed: ReturnType<typeof mapTestBed>) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bed.logic.draws.idle();
};

describe('area-count markers', () => {
  it('at city zoom counts the cities of the current province, found by its name ("北京市" → 110000)', async () => {
    const bed = mapTestBed();
    // The camera's zoom of 9 goes into the request body, where it is checked below as `zoomLevel`.
    bed.placeCamera(39.9, 116.4, 9);
    await bed.logic.showCityMarkers();
    await settled(bed);
    expect(shown(bed)).toEqual(['北京市 1/1']);
    const [request] = standIn.state.backendRequests.all().filter((r) => r.url.includes('getAreaPoiCountV5'));
    expect(JSON.parse(request!.bodyText!)).toMatchObject({ type: 'city', code: '110000', zoomLevel: 9 });
  });

  it('counts the districts of the current city, placed from the texts of their centres', async () => {
    const bed = mapTestBed();
    bed.logic.state.currentCity = new CityEntity('310100', '上海市', 121.4737, 31.2304);
    bed.placeCamera(31.23, 121.47, 11);
    // With this filter set, both districts checked are expected to show no schools.
    bed.logic.state.mapPoiFilterParameters.set('poiType', '0');
    await bed.logic.showDistrictMarkers();
    await settled(bed);
    expect(shown(bed)).toContain('浦东新区 4/0');
    expect(shown(bed)).toContain('黄浦区 3/0');
    const huangpu = bed.logic.state.poiMarkers.get('310101')!;
    expect(huangpu.getLatLng()).toEqual(latLng(31.2317, 121.4846));
    // A tap on a district leads to zoom 14, the value `showDistrictMarkers` passes on for its
    // markers.
    expect(huangpu.flyToZoom).toBe(14);
  });

  // Each row gives the case's title, the areas in the reply, the markers expected, the messages
  // reported and the latitude stored for area "a". In the first row "31.2" is read as 31.2,
  // "north" stops the loop at the second area, and the third is never reached although its own
  // data is good.
  it.each([
    [
      'a coordinate that does not read reports "showAreaPoiCount error" and keeps what was added',
      [
        {
          areaCode: 'a',
          areaName: '甲',
          latitude: '31.2',
          longitude: 121.4,
          vornShopCount: 3,
          schoolCount: 1,
        },
        { areaCode: 'b', areaName: '乙', latitude: 'north', longitude: 121.4 },
        { areaCode: 'c', areaName: '丙', latitude: 31.3, longitude: 121.5 },
      ],
      ['甲 3/1'],
      ['showAreaPoiCount error'],
      31.2,
    ],
    [
      'a missing coordinate counts as 0',
      [{ areaCode: 'a', areaName: '甲', longitude: 121.4 }],
      ['甲 0/0'],
      [],
      0,
    ],
    ['an empty list empties the map', [], [], [], null],
  ])('%s', async (_case, areas, expected, reports, latitudeOfA) => {
    const { post } = scriptedPost([answer({ areaQuantityCount_V2: areas })]);
    const bed = mapTestBed({ post });
    // A marker from an earlier query; it must be gone in every case, including the one with an
    // empty list.
    bed.logic.state.markers.set('old', {
      position: latLng(0, 0),
      icon: null,
      anchor: { x: 0.5, y: 1 },
      zIndex: 1,
    });
    await bed.logic.showAreaPoiCount('9999903', {}, 14);
    await settled(bed);
    expect(shown(bed)).toEqual(expected);
    expect(bed.reported.map(([message]) => message)).toEqual(reports);
    expect(bed.logic.state.poiMarkers.get('a')?.getLatLng().latitude ?? null).toBe(latitudeOfA);
  });

  // The lookup fails before any request is built, so the script holds no replies.
  it('reports a province the table does not name and queries nothing', async () => {
    const { post, sent } = scriptedPost([]);
    const bed = mapTestBed({ post });
    bed.logic.state.currentProvinceName = '江南省';
    await bed.logic.showCityMarkers();
    expect(sent).toEqual([]);
    expect(bed.reported.map(([message]) => message)).toEqual(['showCityMarkers error:江南省']);
  });

  it('drops a count reply overtaken by a point query, so that no counts land on the street map', async () => {
    const held: ((result: ApiResult) => void)[] = [];
    // Each request waits until the test resolves it: `held[0]` is the count query and `held[1]`
    // the point query sent after it.
    const bed = mapTestBed({ post: () => new Promise((resolve) => held.push(resolve)) });
    bed.placeCamera(31.23, 121.47, 11);
    const counts = bed.logic.showDistrictMarkers();
    bed.placeCamera(31.23, 121.47, 14);
    const points = bed.logic.refreshNearbyPoiMarkers(latLng(31.23, 121.47), true);
    // The newer query is answered first. The older reply then arrives with area "a", which must
    // not join or replace P1.
    held[1]!(answer({ datas: [{ poiCode: 'P1', poiType: '0', latitude: 31.23, longitude: 121.47 }] }));
    await points;
    held[0]!(
      answer({ areaQuantityCount_V2: [{ areaCode: 'a', areaName: '甲', latitude: 31.2, longitude: 121.4 }] }),
    );
    await counts;
    await settled(bed);
    expect(shown(bed)).toEqual(['P1']);
  });

  // Each row gives the level, the marker type, the zoom of the tap, the state it must change and
  // the requests in order. The first request is the test's own count query. A city tap then loads
  // the districts of 320500 and counts again at zoom 10; a province tap only counts again.
  it.each([
    ['city', '9999902', 10, { cityCode: '320500' }, ['getAreaPoiCountV5', 'district', 'getAreaPoiCountV5']],
    ['province', '9999901', 8, { provinceName: '江苏省' }, ['getAreaPoiCountV5', 'getAreaPoiCountV5']],
    // At 14 nothing is asked yet: the stored camera is still the old one.
    ['district', '9999903', 14, { nearestShop: true }, ['getAreaPoiCountV5']],
  ])(
    'a tap on a %s count narrows the map to the area and goes there at its zoom',
    async (_level, poiType, zoom, effect, asked) => {
      const area = {
        areaCode: '320500',
        areaName: poiType === '9999901' ? '江苏省' : '苏州市',
        latitude: 31.3,
        longitude: 120.6,
      };
      const { post, sent } = scriptedPost([answer({ areaQuantityCount_V2: [area] })]);
      const bed = mapTestBed({ post });
      const view = bed.attachMap();
      await bed.logic.showAreaPoiCount(poiType, {}, zoom);
      await settled(bed);
      // The handler is called directly, and the state is compared before anything is awaited, so
      // these changes must happen synchronously.
      bed.logic.state.markers.get('320500')!.onTap!();
      const { state } = bed.logic;
      // Only the field named in the row is compared; the other two may hold anything.
      expect({
        cityCode: state.currentCity.cityCode,
        provinceName: state.currentProvinceName,
        nearestShop: state.locateNearestShop,
      }).toMatchObject(effect);
      await settled(bed);
      expect(view.cameraCalls).toEqual([{ kind: 'move', target: latLng(31.3, 120.6), zoom }]);
      expect(sent.map((request) => request.path.split('/').at(-1))).toEqual(asked);
    },
  );
});

describe('city data', () => {
  // Three calls make two requests: the first loads, the second is answered from the stored
  // districts, and the third is forced.
  it('loads the districts of the current city once, unless forced', async () => {
    const bed = mapTestBed();
    bed.logic.state.currentCity = new CityEntity('310100', '上海市', 121.4737, 31.2304);
    const names = await bed.logic.loadCityDistrict();
    expect(names).toHaveLength(16);
    expect(bed.logic.state.districtCodes.get('徐汇区')).toBe('310104');
    expect(bed.logic.state.districtLocations.get('徐汇区')).toEqual(latLng(31.1886, 121.4365));
    await bed.logic.loadCityDistrict();
    await bed.logic.loadCityDistrict(true);
    const asked = standIn.state.backendRequests.all().filter((r) => r.url.endsWith('/app/area/district'));
    expect(asked).toHaveLength(2);
  });

  // The second district has its latitude as a text. Unlike the area counts, districts accept
  // numbers only, so loading stops there: the first name is kept, the third is never read, and the
  // promise still resolves.
  it('stops at a district of the wrong shape with "_initSearchOptions.error", keeping those read', async () => {
    const { post } = scriptedPost([
      answer({
        datas: [
          { areaName: '徐汇区', areaCode: '310104', latitude: 31.18, longitude: 121.43 },
          { areaName: '长宁区', areaCode: '310105', latitude: '31.22', longitude: 121.42 },
          { areaName: '静安区', areaCode: '310106', latitude: 31.22, longitude: 121.44 },
        ],
      }),
    ]);
    const bed = mapTestBed({ post });
    await expect(bed.logic.loadCityDistrict()).resolves.toEqual(['徐汇区']);
    expect(bed.reported.map(([message]) => message)).toEqual(['_initSearchOptions.error']);
  });

  // The geocoded city differs from the one the map starts with, so it is taken by name and the
  // search for the nearest centre is skipped.
  it('makes the city of a fix current after the map starts, by its geocoded name', async () => {
    const bed = mapTestBed();
    await bed.logic.checkCityUpdated(MapEvent.onMapCreated);
    expect(bed.logic.state.currentCity.toJson()).toEqual({
      cityCode: '310100',
      cityName: '上海市',
      longitude: 121.4737,
      latitude: 31.2304,
    });
    expect(bed.logic.state.cityPickerModels).toHaveLength(20);
  });

  // Making the city current must also set the province name, because `showCityMarkers` looks up
  // its code by that name; here it leads to 310000.
  it('counts the cities of the province of the city found for the fix, once it is current', async () => {
    const bed = mapTestBed();
    await bed.logic.checkCityUpdated(MapEvent.onMapCreated);
    bed.placeCamera(31.23, 121.47, 9);
    await bed.logic.refreshMapMarker(9);
    await settled(bed);
    expect(bed.logic.state.currentProvinceName).toBe('上海市');
    const counts = standIn.state.backendRequests.all().filter((r) => r.url.includes('getAreaPoiCountV5'));
    expect(counts.map((r) => JSON.parse(r.bodyText!) as unknown)).toMatchObject([
      { type: 'city', code: '310000' },
    ]);
    expect(shown(bed)).toEqual([expect.stringMatching(/^上海市 [1-9]\d*\/\d+$/)]);
  });

  it('moves to the city whose centre is nearest when the fix lies in the current city already', async () => {
    // About 50 km west of the Shanghai centre set below, and nearer to Suzhou's.
    const nearSuzhou = new LocRet({ lat: 31.3, lng: 120.95, coordType: 'gcj02' });
    const bed = mapTestBed({ locate: () => Promise.resolve(nearSuzhou) });
    bed.logic.state.currentCity = new CityEntity('310100', '上海市', 121.4737, 31.2304);
    await bed.logic.checkCityUpdated(MapEvent.clickMyLocation);
    expect(bed.logic.state.currentCity.cityName).toBe('苏州市');
  });

  // The first call stops at the failed fix, the second at its event, so neither reaches the
  // backend and the city stays at 110100.
  it('changes nothing without a fix, and acts only after a start or a locate', async () => {
    const bed = mapTestBed({ locate: () => Promise.resolve(LocRet.otherFail('any')) });
    await bed.logic.checkCityUpdated(MapEvent.onMapCreated);
    await bed.logic.checkCityUpdated(MapEvent.pageClickToPoi);
    expect(bed.logic.state.currentCity.cityCode).toBe('110100');
    expect(standIn.state.backendRequests.all()).toHaveLength(0);
  });

  it('resolves "ALL" to the first authorised codes and asks for the centre of the level named', async () => {
    // Fills the module-wide tables of authorised areas, from which "ALL" is resolved.
    rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
    const bed = mapTestBed({ post: standInPost });
    const whole = new ComparisonCityInfo({
      orgCode: '1021',
      provinceCode: 'ALL',
      cityCode: 'ALL',
      areaCode: 'ALL',
    });
    expect(bed.logic.getAreaCodes(whole)).toEqual(['310000', '310100', '310115']);
    const province = await bed.logic.getAreaLocation(whole);
    expect(province.toJson()).toEqual({
      cityCode: null,
      cityName: '上海市',
      longitude: 121.4737,
      latitude: 31.2304,
    });
    const suzhou = new ComparisonCityInfo({
      orgCode: '1021',
      provinceCode: '320000',
      cityCode: '320500',
      areaCode: '320508',
    });
    expect((await bed.logic.getAreaLocation(suzhou)).toJson()).toEqual({
      cityCode: '320500',
      cityName: '苏州市',
      longitude: 120.6196,
      latitude: 31.3117,
    });
    const bodies = standIn.state.backendRequests
      .all()
      .filter((r) => r.url.endsWith('/app/area/getAreaLocation'))
      .map((r) => JSON.parse(r.bodyText!) as unknown);
    // Only the province is resolved in the request: its "ALL" becomes 310000, while the city and
    // area codes go out as they stand in the scope.
    expect(bodies).toEqual([
      { type: 'province', provinceCode: '310000', cityCode: 'ALL', areaCode: 'ALL' },
      { type: 'area', provinceCode: '320000', cityCode: '320500', areaCode: '320508' },
    ]);
  });
});
