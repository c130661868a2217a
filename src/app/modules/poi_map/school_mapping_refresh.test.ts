import { describe, expect, it } from 'vitest';
import { DEMO_AREA_SCOPES } from '../../../../server/fixtures/staff/demo_area_scopes';
import { mapStandInForTests, mapTestBed, standInPost } from '../../../test/map_test_bed';
import { answer } from '../../../test/scripted_post';
import type { ApiResult } from '../../common/http/api_result';
import { rebuildMyAreaData5 } from '../../model/city_data/vorn_city_data';
import { PoiInfo } from '../../model/poi_info';
import { UserAreaScopes2 } from '../../model/user_area_scopes2';
import { MarkerMode } from './map_enums';
import { checkingPoi } from './school_mapping_refresh';
import { until } from '../../../test/until';

/**
 * Shared by all cases in this file. Those that read `bindingBodies` expect exact lists, so they
 * rely on its request log starting empty for each of them.
 */
const standIn = mapStandInForTests();

const XUJIAHUI_AREA = () => new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4');
const PEOPLES_SQUARE_AREA = () => new PoiInfo(31.224561, 121.477579, 'BA310101101', '人民广场商圈', '5');
const BOUND_SHOP = 'P310104000456';

/**
 * The zero timeout lets promise callbacks already queued run first, so that drawings they begin
 * are known to `draws` before `idle` is awaited.
 */
const settled = async (bed: ReturnType<typeof mapTestBed>) => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bed.logic.draws.idle();
};

const bindingBodies = () =>
  standIn.state.backendRequests
    .all()
    .filter((request) => request.url === '/api/app/area/getNearbyBusinessAreaV3')
    .map((request) => JSON.parse(request.bodyText ?? 'null') as Record<string, unknown>);

/** The look a marker of the binding list was drawn in, by poiCode. */
const lookOf = (bed: ReturnType<typeof mapTestBed>, code: string) => {
  // Answers the icon's name only for a pill picture. A round icon, an area count or a code never
  // drawn gives null, so a failed expectation can also mean that the marker has another form.
  const drawn = bed.drawnFor(code);
  return drawn?.kind === 'point' && drawn.picture.kind === 'pill' ? drawn.picture.icon.name : null;
};

describe('the shops around a school or business area', () => {
  // The types differ on purpose: the default goes out as a number, a chosen filter as the text it
  // was stored as, and the comparison below tells 50000 from "50000".
  it.each([
    ['no "length" filter asks within the number 50000', {}, 50000],
    ['a "length" filter of "5000" is sent as that text', { length: '5000', poiType: '0' }, '5000'],
  ])('%s', async (_case, filters, length) => {
    const bed = mapTestBed();
    for (const [key, value] of Object.entries(filters))
      bed.logic.state.schoolMappingShopFilterParameters.set(key, value);
    await bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    const [body] = bindingBodies();
    // Compares the order of the first six keys as well as their names, since parsed JSON keeps the
    // order in which they were written.
    expect(Object.keys(body ?? {}).slice(0, 6)).toEqual([
      'poiCode',
      'limit',
      'longitude',
      'latitude',
      'length',
      'shopCapacity',
    ]);
    expect(body).toMatchObject({ poiCode: 'BA310104001', limit: 100, length });
  });

  it('lists every answered shop as an own shop, ticks the bound ones and keeps only the point’s own marker', async () => {
    const bed = mapTestBed({
      post: (url, body) =>
        url.endsWith('/getNearbyBusinessAreaV3')
          ? Promise.resolve(
              answer({
                datas: [
                  {
                    poiCode: 'S1',
                    poiName: '甲',
                    poiType: '3',
                    bind: 'Y',
                    latitude: 31.19,
                    longitude: 121.43,
                  },
                  {
                    poiCode: 'S2',
                    poiName: '乙',
                    poiType: '0',
                    bind: 'N',
                    latitude: 31.2,
                    longitude: 121.44,
                  },
                  { poiName: '无编码', poiType: '0', bind: 'Y', latitude: 31.2, longitude: 121.44 },
                ],
              }),
            )
          : standInPost(url, body),
    });
    bed.placeCamera(31.1961, 121.4379, 15);
    // Two markers are on the map before the reload: the area's own, which has to stay, and one of
    // an unrelated shop, which has to go.
    const area = bed.logic.poiMarkerOf(XUJIAHUI_AREA());
    await area.drawPoi(MarkerMode.iconOnly);
    await bed.logic.poiMarkerOf(new PoiInfo(31.3, 121.5, 'OLD', '旧', '0')).drawPoi(MarkerMode.iconOnly);
    const bound = await bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    await settled(bed);
    const { state } = bed.logic;
    // The third shop is answered with bind 'Y' but has no code, so it cannot be among the bound
    // codes and is drawn unchecked below.
    expect(bound).toEqual(['S1']);
    expect(state.schoolMappingPoiList.map((shop) => [shop.poiCode, shop.poiType])).toEqual([
      ['S1', '0'],
      ['S2', '0'],
      [null, '0'],
    ]);
    // The empty string is the key of the shop without a code, because a marker's key falls back to
    // '' when `poiCode` is null.
    expect([...state.markers.keys()].sort()).toEqual(['', 'BA310104001', 'S1', 'S2']);
    expect([lookOf(bed, 'S1'), lookOf(bed, 'S2'), lookOf(bed, '')]).toEqual([
      'map_marker_checked',
      'map_marker_unchecked',
      'map_marker_unchecked',
    ]);
    expect(state.schoolMappingLoading).toBe(false);
  });

  it('shows the bound state the stand-in keeps and makes the area scope that of the point’s district', async () => {
    // The user's areas have to be in place before the reload, which finds the scope of the point's
    // district among them.
    rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
    const bed = mapTestBed();
    const bound = await bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    expect(bound).toEqual([BOUND_SHOP]);
    expect(bed.logic.state.schoolMappingPoiList.every((shop) => shop.poiType === '0')).toBe(true);
    expect(bed.logic.comparison.state.areaScope).toMatchObject({ cityCode: '310100', areaCode: '310104' });
  });

  it('of two overlapping reloads shows the newer, whichever answers last', async () => {
    const held: { url: string; release: (result: ApiResult) => void }[] = [];
    const bed = mapTestBed({
      post: (url, body) =>
        url.endsWith('/getNearbyBusinessAreaV3')
          ? new Promise<ApiResult>((release) => held.push({ url, release }))
          : standInPost(url, body),
    });
    const first = bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    // The second reload may start only once the first has sent its list request. Started earlier,
    // it would overtake the first during the place lookup, and `held[0]` would not be the older
    // request.
    await until(() => held.length === 1);
    const second = bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    await until(() => held.length === 2);
    held[1]!.release(answer({ datas: [{ poiCode: 'NEW', bind: 'Y', latitude: 31.2, longitude: 121.44 }] }));
    await second;
    // The loading flag goes down with the newest reload, although the older one is still waiting
    // for its answer.
    expect(bed.logic.state.schoolMappingLoading).toBe(false);
    held[0]!.release(answer({ datas: [{ poiCode: 'OLD', bind: 'Y', latitude: 31.2, longitude: 121.44 }] }));
    await first;
    await settled(bed);
    expect(bed.logic.state.boundShopCodes).toEqual(['NEW']);
    expect(bed.logic.state.markers.has('OLD')).toBe(false);
  });

  it('a reload overtaken while it seeks its place neither takes its area’s scope nor asks for its list', async () => {
    rebuildMyAreaData5(UserAreaScopes2.fromJsonList(DEMO_AREA_SCOPES));
    const heldPlaces: (() => void)[] = [];
    const bed = mapTestBed({
      post: (url, body) =>
        url.endsWith('/getLocationByAddress') && heldPlaces.length === 0
          ? new Promise<ApiResult>((resolve) =>
              heldPlaces.push(() => void standInPost(url, body).then(resolve)),
            )
          : standInPost(url, body),
    });
    const first = bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    await until(() => heldPlaces.length === 1);
    await bed.logic.refreshSchoolMappingMarkers2(PEOPLES_SQUARE_AREA());
    heldPlaces[0]!();
    await first;
    // The first area lies in district 310104. Had the late reload gone on, its scope would have
    // replaced 310101.
    expect(bed.logic.comparison.state.areaScope).toMatchObject({ cityCode: '310100', areaCode: '310101' });
    expect(bindingBodies().map((body) => body.poiCode)).toEqual(['BA310101101']);
  });

  it('an earlier reload answering first leaves the list loading until the later one has answered', async () => {
    // Keyed by the area's code, so each reload can be answered by name, whichever request came
    // first.
    const held = new Map<unknown, (result: ApiResult) => void>();
    const bed = mapTestBed({
      post: (url, body) =>
        url.endsWith('/getNearbyBusinessAreaV3')
          ? new Promise<ApiResult>((release) => held.set(body.poiCode, release))
          : standInPost(url, body),
    });
    const first = bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    await until(() => held.size === 1);
    const second = bed.logic.refreshSchoolMappingMarkers2(PEOPLES_SQUARE_AREA());
    await until(() => held.size === 2);
    held.get('BA310104001')!(
      answer({ datas: [{ poiCode: 'OLD', bind: 'Y', latitude: 31.19, longitude: 121.43 }] }),
    );
    await first;
    await settled(bed);
    const { state } = bed.logic;
    // An overtaken answer must leave all three alone: clearing the flag here would show an empty
    // list as if it were the finished result.
    expect([state.schoolMappingLoading, state.schoolMappingPoiList.length, state.markers.has('OLD')]).toEqual(
      [true, 0, false],
    );
    held.get('BA310101101')!(
      answer({ datas: [{ poiCode: 'NEW', bind: 'Y', latitude: 31.22, longitude: 121.47 }] }),
    );
    await second;
    await settled(bed);
    expect([state.schoolMappingLoading, state.boundShopCodes.slice()]).toEqual([false, ['NEW']]);
  });

  it('a reload started earlier whose place comes last neither replaces the later list nor drops a check made on it', async () => {
    const heldPlaces: (() => void)[] = [];
    const bed = mapTestBed({
      post: (url, body) => {
        if (url.endsWith('/getNearbyBusinessAreaV3'))
          return Promise.resolve(
            answer({
              datas: [
                { poiCode: 'S0', bind: 'Y', hasAuth: '1', latitude: 31.19, longitude: 121.43 },
                { poiCode: 'S1', bind: 'N', hasAuth: '1', latitude: 31.2, longitude: 121.44 },
              ],
            }),
          );
        // Only the first reload waits for its place; the second finds the list occupied and runs
        // through to the end.
        if (url.endsWith('/getLocationByAddress') && heldPlaces.length === 0)
          return new Promise<ApiResult>((resolve) =>
            heldPlaces.push(() => void standInPost(url, body).then(resolve)),
          );
        return standInPost(url, body);
      },
    });
    const first = bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    await until(() => heldPlaces.length === 1);
    // The flag is already up while the place is being looked up, before any list has been
    // requested.
    expect(bed.logic.state.schoolMappingLoading).toBe(true);
    await bed.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    const listed = bed.logic.state.schoolMappingPoiList.find((shop) => shop.poiCode === 'S1')!;
    // Binds S1 by hand after the later list arrived with only S0 bound. If the earlier reload
    // still took effect, the codes would fall back to ['S0'] and the user's check would be lost.
    checkingPoi(bed.logic, listed, true);
    heldPlaces[0]!();
    await first;
    await settled(bed);
    expect(bed.logic.state.boundShopCodes.slice()).toEqual(['S0', 'S1']);
    expect(bed.logic.state.schoolMappingLoading).toBe(false);
  });

  it('changes nothing when the point’s place has no city, and reports a failed read, clearing the flag', async () => {
    const outside = mapTestBed();
    // A code put in beforehand shows that the reload leaves the bound shops untouched; an empty
    // list could not tell that from being cleared.
    outside.logic.state.boundShopCodes.push('KEPT');
    await outside.logic.refreshSchoolMappingMarkers2(new PoiInfo(39.9, 116.4, 'BA1', '北京', '4'));
    expect([outside.logic.state.boundShopCodes.slice(), bindingBodies()]).toEqual([['KEPT'], []]);

    const failing = mapTestBed({
      post: (url, body) =>
        url.endsWith('/getNearbyBusinessAreaV3') ? Promise.reject(new Error('boom')) : standInPost(url, body),
    });
    // The await also shows that the failed request does not reject the reload: the error goes to
    // `reportError` and the caller carries on.
    await failing.logic.refreshSchoolMappingMarkers2(XUJIAHUI_AREA());
    expect(failing.logic.state.schoolMappingLoading).toBe(false);
    expect(failing.reported.map(([message]) => message)).toEqual(['refreshSchoolMappingMarkers error']);
  });
});

describe('binding one shop', () => {
  // Binding needs both an own shop (type '0') and `hasAuth` of '1'; each of the other rows breaks
  // one of the two.
  it.each([
    ['an own shop the user may bind', '0', '1', true],
    ['an own shop without rights', '0', 'N', false],
    ['an own shop with no rights given', '0', null, false],
    ['another brand’s shop', '3', '1', false],
  ])('%s changes: %s', async (_case, poiType, hasAuth, changes) => {
    const bed = mapTestBed();
    const shop = new PoiInfo(31.2, 121.44, 'S1', '甲', poiType, { hasAuth });
    // Drawn unchecked first, so that a refused binding has a look to keep.
    await bed.logic.poiMarkerOf(shop).drawPoi(MarkerMode.unCheckedIconText);
    checkingPoi(bed.logic, shop, true);
    await settled(bed);
    expect(bed.logic.state.boundShopCodes.slice()).toEqual(changes ? ['S1'] : []);
    expect(lookOf(bed, 'S1')).toBe(changes ? 'map_marker_checked' : 'map_marker_unchecked');
    // Null takes the binding back. For the shops that were refused there is nothing to remove, so
    // every row ends with no codes and the unchecked look.
    checkingPoi(bed.logic, shop, null);
    await settled(bed);
    expect([bed.logic.state.boundShopCodes.slice(), lookOf(bed, 'S1')]).toEqual([[], 'map_marker_unchecked']);
  });
});

describe('the shops bound to a business area', () => {
  it('are kept in the state, and an answer without a list leaves them', async () => {
    const bed = mapTestBed();
    const shops = await bed.logic.getBusinessAreaShopList('BA310104001');
    expect(shops?.map((shop) => shop.poiCode)).toEqual([BOUND_SHOP]);
    const noList = mapTestBed({ post: () => Promise.resolve(answer({})) });
    // The answer has no `datas`, which counts as no list rather than an empty one: the call gives
    // null and the shop put in here must survive.
    noList.logic.state.businessAreaShopList.push(new PoiInfo(1, 1, 'KEPT', 'k', '0'));
    expect(await noList.logic.getBusinessAreaShopList('BA310104001')).toBeNull();
    expect(noList.logic.state.businessAreaShopList.map((shop) => shop.poiCode)).toEqual(['KEPT']);
  });
});
