import { describe, expect, it } from 'vitest';
import { latLng, type MapPlace } from '../../../../../platform/map';
import { mapStandInForTests, mapTestBed } from '../../../../../test/map_test_bed';
import { answer } from '../../../../../test/scripted_post';
import { ApiResult } from '../../../../common/http/api_result';
import { HttpUtil } from '../../../../common/http/http_util';
import { ComparisonCityInfo } from '../../../../model/comparison_city_info';
import { PromptMode } from '../../map_enums';
import { FreePoiPanelLogic, MARK_FAILED, MARK_SUCCEEDED } from './free_poi_panel_logic';
import type { PanelDependencies } from './panel_requests';
import { pointRecord } from './point_info';

/**
 * Shared by the whole file: `sentBodies` reads its request log and the last test its stored map
 * points.
 */
const standIn = mapStandInForTests();

/** A place of the base layer near 徐家汇, and one whose latitude is a whole number. */
const CAFE: MapPlace = { id: 'B0FFG1', name: '街角咖啡(徐家汇店)', position: latLng(31.1951, 121.4372) };
const WHOLE: MapPlace = { id: 'B0FFG2', name: '便利店', position: latLng(31, 121.5) };

/**
 * Its area is "ALL"/"全部" while the geocoded location names a district, so an expected body shows
 * which of the two a field was taken from.
 */
const SCOPE = new ComparisonCityInfo({
  orgCode: 'SH01',
  orgName: '上海营销中心',
  dcCode: 'DC021002',
  provinceCode: '310000',
  provinceName: '上海市',
  cityCode: '310100',
  cityName: '上海市',
  areaCode: 'ALL',
  areaName: '全部',
});

/**
 * What the panel is handed, plus the two lists its calls fill, both in call order.
 */
interface Recorded extends PanelDependencies {
  readonly bodies: Record<string, unknown>[];
  readonly tips: string[];
}

/** Requests to the stand-in (tooltips off) or, for a path in `answers`, held until the test answers them. */
function requests(answers: Record<string, () => Promise<ApiResult>> = {}): Recorded {
  const bodies: Record<string, unknown>[] = [];
  const tips: string[] = [];
  return {
    bodies,
    tips,
    post: (url, body, { retry }) => {
      // Recorded before the answer is chosen, so a body is there to check even when its request
      // fails or is still held.
      bodies.push(body);
      // Keys of `answers` are paths without the leading "/api": "/api/store/nonCoopShop/add" is
      // looked up as "/store/nonCoopShop/add".
      const scripted = answers[new URL(url).pathname.replace(/^\/api/, '')];
      return scripted
        ? scripted()
        : HttpUtil.postAsync(url, body, { forceRetryWhenFailed: retry, showTooltips: false });
    },
    toolTip: (message) => tips.push(message),
  };
}

/**
 * The scope is published before the panel is made; the expected bodies take their organisation
 * codes and missing area fields from it.
 */
function panelOf(place: MapPlace, deps: Recorded) {
  const bed = mapTestBed();
  bed.logic.comparison.state.publishAreaScope(SCOPE);
  return { bed, panel: new FreePoiPanelLogic(bed.logic, place, deps) };
}

const sentBodies = (path: string) =>
  standIn.state.backendRequests
    .all()
    .filter((request) => request.url === `/api${path}`)
    .map((request) => request.bodyText);

describe('the address of a base-map place', () => {
  it('is asked with the coordinates as decimal texts ("31.0" keeps its ".0") and shown', async () => {
    const { panel } = panelOf(WHOLE, requests());
    await panel.ll2addr();
    panel.showPlace(CAFE);
    await panel.ll2addr();
    // Compared as text because a parsed number would lose the point: 31 and 31.0 are the same
    // number in JavaScript, which prints it as "31".
    expect(sentBodies('/app/area/getLocationByAddress')).toEqual([
      '{"lat":"31.0","lnt":"121.5"}',
      '{"lat":"31.1951","lnt":"121.4372"}',
    ]);
    expect(panel.address).toMatch(/^上海市徐汇区/);
    // Entries rather than the object, so the order of the fields is checked too. The coordinates
    // are numbers here, not the texts of the request.
    expect(Object.entries(pointRecord(panel.pointInfo()))).toEqual([
      ['amapPoiId', 'B0FFG1'],
      ['from', 'map'],
      ['address', panel.address],
      ['poiName', '街角咖啡(徐家汇店)'],
      ['lat', 31.1951],
      ['lng', 121.4372],
    ]);
  });

  it('stays as it was when the request fails, and a late answer for the earlier place is dropped', async () => {
    // Read when a request is made, so flipping it turns the next answer into a failure with the
    // same panel and dependencies.
    let fail = false;
    const deps = requests({
      '/app/area/getLocationByAddress': () =>
        fail
          ? Promise.resolve(ApiResult.failure('网络无法连接，请检查网络！'))
          : Promise.resolve(answer({ tencentLocationDto: { address: '徐家汇' } })),
    });
    const { panel } = panelOf(CAFE, deps);
    await panel.ll2addr();
    fail = true;
    await panel.ll2addr();
    expect(panel.address).toBe('徐家汇');

    let release: (result: ApiResult) => void = () => undefined;
    const held = requests({
      '/app/area/getLocationByAddress': () => new Promise<ApiResult>((resolve) => (release = resolve)),
    });
    const other = panelOf(CAFE, held).panel;
    const first = other.ll2addr();
    // Each held request overwrites `release`, so the first one's resolver is saved before the
    // second is sent. This needs `ll2addr` to post before it first waits.
    const answerFirst = release;
    other.showPlace(WHOLE);
    const second = other.ll2addr();
    // Answered in reverse: the current place's address arrives first, and the earlier place's
    // answer, coming last, must not replace it.
    release(answer({ tencentLocationDto: { address: '新的地址' } }));
    answerFirst(answer({ tencentLocationDto: { address: '旧的地址' } }));
    await Promise.all([first, second]);
    expect(other.address).toBe('新的地址');
  });
});

describe('marking a place as a non-cooperating shop', () => {
  // The empty city is deliberate: the first case below expects `cityName` to be '' and not the
  // scope's 上海市, so empty differs from missing.
  const geocoded = {
    province: '上海市',
    city: '',
    district: '徐汇区',
    address: '上海市徐汇区虹桥路1号',
    provinceCode: '310000',
    cityCode: '310100',
    areaCode: '310104',
  };

  it.each([
    [
      'with the geocoded location (its empty city kept)',
      geocoded,
      {
        orgCode: 'SH01',
        dcCode: 'DC021002',
        poiName: '街角咖啡(徐家汇店)',
        longitude: 121.4372,
        latitude: 31.1951,
        provinceCode: '310000',
        provinceName: '上海市',
        cityCode: '310100',
        cityName: '',
        areaCode: '310104',
        areaName: '徐汇区',
        address: '上海市徐汇区虹桥路1号',
      },
    ],
    [
      'with a location of one field, the rest from the scope',
      { areaCode: '310104' },
      {
        orgCode: 'SH01',
        dcCode: 'DC021002',
        poiName: '街角咖啡(徐家汇店)',
        longitude: 121.4372,
        latitude: 31.1951,
        provinceCode: '310000',
        provinceName: '上海市',
        cityCode: '310100',
        cityName: '上海市',
        areaCode: '310104',
        areaName: '全部',
        address: null,
      },
    ],
    [
      'without a geocoded location: the scope and no address',
      null,
      {
        orgCode: 'SH01',
        dcCode: 'DC021002',
        poiName: '街角咖啡(徐家汇店)',
        longitude: 121.4372,
        latitude: 31.1951,
        provinceCode: '310000',
        provinceName: '上海市',
        cityCode: '310100',
        cityName: '上海市',
        areaCode: 'ALL',
        areaName: '全部',
      },
    ],
  ])('%s', async (_case, location, body) => {
    const deps = requests({
      '/app/area/getLocationByAddress': () =>
        Promise.resolve(location ? answer({ tencentLocationDto: location }) : answer({})),
      '/store/nonCoopShop/add': () => Promise.resolve(ApiResult.failure('', 500)),
    });
    const { panel } = panelOf(CAFE, deps);
    await panel.ll2addr();
    await panel.markAsNonCoopShop();
    // Body 0 is the address request, body 1 the marking. Comparing JSON texts also checks field
    // order and tells `address: null`, sent in the second case, from no address at all, as in the
    // third.
    expect(JSON.stringify(deps.bodies[1])).toBe(JSON.stringify(body));
  });

  it('of another place carries none of the address of the place shown before, whose geocoding failed for it', async () => {
    let fail = false;
    const deps = requests({
      '/app/area/getLocationByAddress': () =>
        Promise.resolve(
          fail ? ApiResult.failure('网络无法连接，请检查网络！') : answer({ tencentLocationDto: geocoded }),
        ),
      '/store/nonCoopShop/add': () => Promise.resolve(ApiResult.failure('', 500)),
    });
    const { panel } = panelOf(CAFE, deps);
    await panel.ll2addr();
    expect(panel.address).toBe(geocoded.address);
    fail = true;
    panel.showPlace(WHOLE);
    await panel.ll2addr();
    expect(panel.address).toBe('');
    expect(pointRecord(panel.pointInfo())).toMatchObject({ amapPoiId: 'B0FFG2', address: '' });
    await panel.markAsNonCoopShop();
    // Every area field is the scope's again: the district 310104 geocoded for the first place must
    // not travel with the second.
    expect(deps.bodies.at(-1)).toEqual({
      orgCode: 'SH01',
      dcCode: 'DC021002',
      poiName: '便利店',
      longitude: 121.5,
      latitude: 31,
      provinceCode: '310000',
      provinceName: '上海市',
      cityCode: '310100',
      cityName: '上海市',
      areaCode: 'ALL',
      areaName: '全部',
    });
  });

  it('sends one request while one runs, and tips the answer’s message or its own when it fails', async () => {
    let release: (result: ApiResult) => void = () => undefined;
    const deps = requests({
      '/store/nonCoopShop/add': () => new Promise<ApiResult>((resolve) => (release = resolve)),
    });
    const { panel } = panelOf(CAFE, deps);
    const marking = panel.markAsNonCoopShop();
    expect(panel.marking).toBe(true);
    // Awaited while the first request is still held, so this call has to return without waiting
    // for that answer.
    await panel.markAsNonCoopShop();
    expect(deps.bodies).toHaveLength(1);
    release(ApiResult.failure('该店铺已存在', 40901));
    await marking;
    expect(panel.marking).toBe(false);
    // Goes out because the first marking has ended; its request sets a new `release`. The empty
    // message of its answer leads to the panel's own text.
    const again = panel.markAsNonCoopShop();
    release(ApiResult.failure(''));
    await again;
    expect(deps.tips).toEqual(['该店铺已存在', MARK_FAILED]);
  });

  it('does nothing with an answer that comes after the panel went', async () => {
    let release: (result: ApiResult) => void = () => undefined;
    const deps = requests({
      '/store/nonCoopShop/add': () => new Promise<ApiResult>((resolve) => (release = resolve)),
    });
    const { bed, panel } = panelOf(CAFE, deps);
    const marking = panel.markAsNonCoopShop();
    // Detached before the answer is released, and the answer is a success, so a panel still
    // listening would have given a tip or an active marker.
    panel.detach();
    release(
      answer({ poiCode: 'NC9', poiName: '街角咖啡', poiType: '3', latitude: 31.19, longitude: 121.43 }),
    );
    await marking;
    expect([deps.tips, bed.logic.state.activeMarker]).toEqual([[], null]);
  });

  // Twice, since the stand-in's reset before each test numbers its marked points from 1 again.
  it.each([['first'], ['second']])(
    'makes a point on the stand-in that stays the active marker after the markers are drawn again (%s time)',
    async () => {
      const deps = requests();
      const { bed, panel } = panelOf(CAFE, deps);
      bed.attachMap();
      bed.placeCamera(31.1951, 121.4372, 16);
      await bed.logic.activeFreePoi(CAFE, false);
      await panel.ll2addr();
      await panel.markAsNonCoopShop();
      expect(deps.tips).toEqual([MARK_SUCCEEDED]);
      const { state } = bed.logic;
      expect(state.promptMode).toBe(PromptMode.poiDetail);
      expect(state.freePoi).toBeNull();
      // The marking's follow-up request for nearby points is not covered by the awaited call, so
      // the test polls for it, lets a task pass and then waits for the drawing to settle.
      await expect.poll(() => sentBodies('/app/area/nearby_location').length).toBe(1);
      await new Promise((resolve) => setTimeout(resolve, 0));
      await bed.logic.draws.idle();
      const active = state.activeMarker;
      expect(active?.poiInfo).toMatchObject({
        poiCode: 'NC000001',
        poiName: '街角咖啡(徐家汇店)',
        poiType: '3',
      });
      // The same object, not an equal one: a redraw that rebuilt the marker would leave the active
      // one detached from the map's markers.
      expect(state.poiMarkers.get('NC000001')).toBe(active);
      // A pill's border may be null, in which case no outline is painted; a number here means the
      // marker is drawn with one.
      expect(bed.drawnFor('NC000001')).toMatchObject({
        picture: { kind: 'pill', border: expect.any(Number) },
      });
      expect(state.markers.has('P310104000456')).toBe(true);
      expect(standIn.state.mapPoints.all.at(-1)?.record).toMatchObject({
        poiCode: 'NC000001',
        address: panel.address,
        cityCode: '310100',
      });
    },
  );
});
