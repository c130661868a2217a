/*
 * Tests how the map keeps its point markers in step with the camera: the query it sends, the moves
 * that trigger it, and what a reply adds, removes, numbers or highlights. Most tests place a
 * camera, call the controller and read its state or the pictures drawn, after waiting for the draw
 * queue. Replies are either answered at once or held back by the test, which lets it choose the
 * order in which they arrive. The last group covers lists handed over directly, without a query,
 * where a newer list overtakes an older one and the order of installation must not depend on when
 * pictures finish.
 */
import { observe } from 'mobx';
import { describe, expect, it } from 'vitest';
import { distanceBetween, latLng } from '../../../platform/map';
import { type Drawn, mapStandInForTests, mapTestBed } from '../../../test/map_test_bed';
import { answer } from '../../../test/scripted_post';
import type { ApiResult } from '../../common/http/api_result';
import { ComparisonCityInfo } from '../../model/comparison_city_info';
import { PoiInfo } from '../../model/poi_info';
import { MarkerMode, PromptMode } from './map_enums';
import { nearbyQueryBody } from './nearby_refresh';

mapStandInForTests();

/** One metre of latitude in degrees. */
const METRE = 1 / 111_194.93;
const PEOPLE_SQUARE = { latitude: 31.2304, longitude: 121.4737 };

/** Nearby replies the test hands out one by one, holding each request until it is answered. */
function heldPost() {
  const requests: { body: Record<string, unknown>; answer: (result: ApiResult) => void }[] = [];
  // The promise's executor runs at once, so a request is in the list as soon as `post` is called.
  // It stays pending until the test calls its `answer`; awaiting the refresh before that would
  // never end.
  const post = (_url: string, body: Record<string, unknown>) =>
    new Promise<ApiResult>((resolve) => requests.push({ body, answer: resolve }));
  return { post, requests };
}

/**
 * Only the latitude varies, so `metresNorth` is also the distance from the square. The type
 * defaults to an own shop; `'1'` makes a school.
 */
const shopAt = (code: string, metresNorth: number, poiType = '0') => ({
  poiCode: code,
  poiName: `店${code}`,
  poiType,
  latitude: PEOPLE_SQUARE.latitude + metresNorth * METRE,
  longitude: PEOPLE_SQUARE.longitude,
});

const settled = async (bed: ReturnType<typeof mapTestBed>) => {
  // One turn of the event loop lets pending promise callbacks run first, so that draws they start
  // are already queued when the queue is asked whether it is idle.
  await new Promise((resolve) => setTimeout(resolve, 0));
  await bed.logic.draws.idle();
};

describe('the nearby query body', () => {
  const scope = new ComparisonCityInfo({
    orgCode: '1021',
    dcCode: 'DC021001',
    provinceCode: '310000',
    cityCode: '310100',
  });
  // Comparing the JSON text also fixes the order of the keys and the type of each value: the
  // default length is the number 5000, a filtered one the text "2000".
  const body = (filters: Record<string, string>, trace = false) =>
    JSON.stringify(nearbyQueryBody(latLng(31.2, 121.4), scope, new Map(Object.entries(filters)), trace));

  // A type list containing `-1` is sent as an empty list, even though `0` stands beside it. Empty
  // parts between commas are dropped, so `,TOP` gives one entry. In footprint mode the type filter
  // is replaced by `1` to `4`, while the other filters still apply.
  it.each([
    [
      'no filters',
      {},
      false,
      '{"longitude":121.4,"latitude":31.2,"page":1,"limit":100,"length":5000,"areaCode":"ALL","orgCode":"1021","dcCode":"DC021001","provinceCode":"310000","cityCode":"310100","shopCapacity":[],"businessType":[],"businessAreaType":[],"shopType":[],"potentiallevel":[],"poiType":[],"ifOnlyStandardDc":null,"exhibitStatus":[],"consumeLevel":[],"xsVolumeLevel":[],"shopBizs":[]}',
    ],
    [
      '"-1,0" types, a distance of "2000" and a district',
      { poiType: '-1,0', length: '2000', areaCode: '310104', shopBiz: '直供,,传统', shopCapacity: ',TOP' },
      false,
      '{"longitude":121.4,"latitude":31.2,"page":1,"limit":100,"length":"2000","areaCode":"310104","orgCode":"1021","dcCode":"DC021001","provinceCode":"310000","cityCode":"310100","shopCapacity":["TOP"],"businessType":[],"businessAreaType":[],"shopType":[],"potentiallevel":[],"poiType":[],"ifOnlyStandardDc":null,"exhibitStatus":[],"consumeLevel":[],"xsVolumeLevel":[],"shopBizs":["直供","传统"]}',
    ],
    [
      'footprint mode, whatever the types say',
      { poiType: '0', ifOnlyStandardDc: 'Y' },
      true,
      '{"longitude":121.4,"latitude":31.2,"page":1,"limit":100,"length":5000,"areaCode":"ALL","orgCode":"1021","dcCode":"DC021001","provinceCode":"310000","cityCode":"310100","shopCapacity":[],"businessType":[],"businessAreaType":[],"shopType":[],"potentiallevel":[],"poiType":["1","2","3","4"],"ifOnlyStandardDc":"Y","exhibitStatus":[],"consumeLevel":[],"xsVolumeLevel":[],"shopBizs":[]}',
    ],
  ])('%s', (_case, filters, trace, expected) => {
    expect(body(filters, trace)).toBe(expected);
  });
});

describe('the pan and zoom debounce', () => {
  it('skips 17 drags of 60 m at zoom 14 and refreshes on the 18th; one drag of 120 m refreshes at once', async () => {
    const { post, requests } = heldPost();
    const bed = mapTestBed({ post });
    const start = bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    // Holds the total distance from the start, because the camera event carries an absolute
    // target; each call therefore moves the camera by just `metres` from its last place.
    let north = 0;
    const drag = (metres: number) => {
      north += metres;
      bed.logic.handleZoomAndMoveEvent({
        ...start,
        target: latLng(start.target.latitude + north * METRE, start.target.longitude),
      });
    };
    for (let i = 0; i < 17; i++) drag(60);
    expect(requests).toHaveLength(0);
    // 17 × 60 m = 1,020 m have been added up without a request. The next drag makes it 1,080 m,
    // which refreshes and sets the sum back to zero.
    expect(bed.logic.state.movedDistance).toBeCloseTo(1020, 3);
    drag(60);
    expect(requests).toHaveLength(1);
    expect(bed.logic.state.movedDistance).toBe(0);
    // The sum was zero before this drag, and 120 m is far less than the 1,020 m that passed
    // unanswered above, so it is the length of the single drag that triggers the refresh.
    drag(120);
    expect(requests).toHaveLength(2);
    expect(bed.logic.state.movedDistance).toBe(0);
  });

  it('refreshes a forced move and a change of level however short, and then drops the force', () => {
    const { post, requests } = heldPost();
    const bed = mapTestBed({ post });
    const start = bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    bed.logic.state.forceNextRefresh = true;
    // The camera has not moved at all, so the flag is the sole reason for this request. It must be
    // cleared by it, or every later move would refresh too.
    bed.logic.handleZoomAndMoveEvent(start);
    expect(bed.logic.state.forceNextRefresh).toBe(false);
    // From 14 to 16 the level changes from `poiLogo` to `poiName`, whose bound is 15.8, and a
    // request goes out. From 16 to 16.2 the level stays the same, so the total remains two.
    bed.logic.handleZoomAndMoveEvent({ ...start, zoom: 16 });
    bed.logic.handleZoomAndMoveEvent({ ...start, zoom: 16.2 });
    expect(requests).toHaveLength(2);
  });
});

describe('refreshNearbyPoiMarkers', () => {
  it.each([
    [80, false],
    [150, true],
  ])(
    'moves the camera to the nearest own shop only when it lies beyond 100 m (%i m)',
    async (metres, moves) => {
      const bed = mapTestBed({
        post: () =>
          Promise.resolve(
            answer({ datas: [shopAt('far', 900), shopAt('near', metres), shopAt('school', 20, '1')] }),
          ),
      });
      const view = bed.attachMap();
      bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
      bed.logic.state.locateNearestShop = true;
      await bed.logic.refreshNearbyPoiMarkers(latLng(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude), false);
      // The wish to locate holds for one refresh and is cleared even when the shop is too near for
      // a camera move.
      expect(bed.logic.state.locateNearestShop).toBe(false);
      // Each camera call becomes its distance from the square in whole metres. A call of another
      // kind becomes null and so fails the comparison instead of going unnoticed.
      const moved = view.cameraCalls.map((call) =>
        call.kind === 'move'
          ? Math.round(distanceBetween(latLng(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude), call.target))
          : null,
      );
      expect(moved).toEqual(moves ? [metres] : []);
    },
  );

  it('shows the seed near the camera as round icons at 14, and a 10 km pan drops the far ones', async () => {
    const bed = mapTestBed();
    bed.placeCamera(31.2317, 121.4846, 14);
    await bed.logic.refreshNearbyPoiMarkers(latLng(31.2317, 121.4846), true);
    await settled(bed);
    const { markers, poiMarkers } = bed.logic.state;
    expect(markers.size).toBeGreaterThan(10);
    expect(markers.has('P310101000002')).toBe(true);
    const drawn = bed.drawnFor('P310101000002') as Extract<Drawn, { kind: 'point' }>;
    expect(drawn.picture.kind).toBe('round');
    // A copy of the keys, since the map itself changes with the second refresh.
    const shown = new Set(markers.keys());

    // Ten kilometres south-west: Minhang.
    const minhang = bed.placeCamera(31.1129, 121.3816, 14);
    await bed.logic.refreshNearbyPoiMarkers(minhang.target, false);
    await settled(bed);
    // Codes from the first area that are still held after the pan. Each must lie within 5,000 m of
    // the new target, and the smaller count below shows that some were really removed.
    const kept = [...shown].filter((code) => poiMarkers.has(code));
    for (const code of kept) {
      expect(distanceBetween(poiMarkers.get(code)!.getLatLng(), minhang.target)).toBeLessThanOrEqual(5000);
    }
    expect(kept.length).toBeLessThan(shown.size);
    expect(markers.has('P310112000013')).toBe(true);
  });

  it('drops a reply that a newer marker query overtook, so that it removes and draws nothing', async () => {
    const { post, requests } = heldPost();
    const bed = mapTestBed({ post });
    const camera = bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    // Neither call is awaited here, as both replies are held back; the second query is already
    // under way when the first one is answered.
    const older = bed.logic.refreshNearbyPoiMarkers(camera.target, true);
    const newer = bed.logic.refreshNearbyPoiMarkers(camera.target, true);
    // The newer request is answered first and the older one last, so without the check for an
    // overtaken reply, `old` would be drawn and `new` might be removed.
    requests[1]!.answer(answer({ datas: [shopAt('new', 50)] }));
    await newer;
    requests[0]!.answer(answer({ datas: [shopAt('old', 50)] }));
    await older;
    await settled(bed);
    expect([...bed.logic.state.markers.keys()]).toEqual(['new']);
  });

  it('adds nothing for a reply without "datas" and still drops the far markers', async () => {
    // Both shops lie within the default query length of 5,000 m, but after the second refresh only
    // the one at 100 m may remain. The empty reply shows that the removal doesn't depend on
    // receiving points.
    const replies = [answer({ datas: [shopAt('near', 100), shopAt('far', 4500)] }), answer({})];
    const bed = mapTestBed({ post: () => Promise.resolve(replies.shift()!) });
    const camera = bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    await bed.logic.refreshNearbyPoiMarkers(camera.target, false);
    await settled(bed);
    await bed.logic.refreshNearbyPoiMarkers(camera.target, false);
    expect([...bed.logic.state.poiMarkers.keys()]).toEqual(['near']);
  });

  it('does nothing below zoom 12.5 or in custom mode, and queries from 12.5 on', async () => {
    const { post, requests } = heldPost();
    const bed = mapTestBed({ post });
    const target = latLng(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude);
    // 12.49 is just under the lowest zoom at which point markers show. The next attempt uses 12.5,
    // which already belongs to the higher level, so there the custom mode alone holds the query
    // back.
    bed.placeCamera(target.latitude, target.longitude, 12.49);
    await bed.logic.refreshNearbyPoiMarkers(target, true);
    bed.placeCamera(target.latitude, target.longitude, 12.5);
    bed.logic.state.setPromptMode(PromptMode.custom);
    await bed.logic.refreshNearbyPoiMarkers(target, true);
    expect(requests).toHaveLength(0);
    bed.logic.state.setPromptMode(PromptMode.freeView);
    // Not awaited, because its reply is never given; the request itself is recorded without
    // waiting.
    void bed.logic.refreshNearbyPoiMarkers(target, true);
    expect(requests).toHaveLength(1);
  });

  it('in around mode numbers the points but the active one, which is drawn as the centre when left out', async () => {
    const bed = mapTestBed({
      post: () =>
        Promise.resolve(answer({ datas: [shopAt('a', 100), shopAt('b', 200, '1'), shopAt('c', 300)] })),
    });
    const camera = bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    const centre = bed.logic.poiMarkerOf(
      new PoiInfo(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 'b', '学校', '1'),
    );
    // The active marker has the same code as the second point of the reply, which is how that
    // point is recognised as the centre.
    bed.logic.state.setActiveMarker(centre);
    bed.logic.state.setPromptMode(PromptMode.poiAround);
    await bed.logic.refreshNearbyPoiMarkers(camera.target, true);
    await settled(bed);
    // The centre is left out of the list and uses up no number, so `c` follows `a` with 2 although
    // it came third in the reply.
    expect(bed.logic.state.aroundPoiList.map((poi) => [poi.poiCode, poi.serialNum])).toEqual([
      ['a', 1],
      ['c', 2],
    ]);
    expect(bed.drawnFor('a')).toMatchObject({ picture: { kind: 'pill', label: { line: { text: '1' } } } });
    expect(bed.drawnFor('b')).toMatchObject({ picture: { kind: 'aroundCenter' } });

    // A reply without the active point still shows it as the centre.
    const only = mapTestBed({ post: () => Promise.resolve(answer({ datas: [shopAt('a', 100)] })) });
    only.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    const active = only.logic.poiMarkerOf(
      new PoiInfo(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 'b', '学校', '1'),
    );
    only.logic.state.setActiveMarker(active);
    only.logic.state.setPromptMode(PromptMode.aroundDetailView);
    await only.logic.refreshNearbyPoiMarkers(camera.target, true);
    await settled(only);
    expect(only.drawnFor('b')).toMatchObject({ picture: { kind: 'aroundCenter' } });
  });
});

describe('the nearby points of the stand-in', () => {
  const HUANGPU = latLng(31.2317, 121.4846);
  const seedOf = async (filters: Record<string, string>) => {
    const bed = mapTestBed();
    bed.placeCamera(HUANGPU.latitude, HUANGPU.longitude, 14);
    // The filters have to be in the state before the refresh, since the query is built from them.
    for (const [key, value] of Object.entries(filters))
      bed.logic.state.mapPoiFilterParameters.set(key, value);
    await bed.logic.refreshNearbyPoiMarkers(HUANGPU, true);
    await settled(bed);
    return [...bed.logic.state.poiMarkers.values()].map((marker) => marker.poiInfo);
  };

  // The distance case allows 10 m over the 2,000 m asked for, leaving room for small differences
  // in measuring. The case with every type accepts any point and so only requires that some
  // arrive.
  it.each([
    ['schools', { poiType: '1' }, (poi: PoiInfo) => poi.poiType === '1'],
    ['every type', { poiType: '-1,0' }, () => true],
    ['shops of grade 四档', { shopCapacity: '四档' }, (poi: PoiInfo) => poi.shopGrade === '四档'],
    [
      'within 2 km',
      { length: '2000' },
      (poi: PoiInfo) => distanceBetween(HUANGPU, latLng(poi.latitude!, poi.longitude!)) <= 2010,
    ],
  ])('answers only %s for the filter', async (_case, filters, holds) => {
    const points = await seedOf(filters);
    // `every` is true for an empty list, so without this line a filter that lets nothing through
    // would pass.
    expect(points.length).toBeGreaterThan(0);
    expect(points.every(holds)).toBe(true);
  });
});

describe('refreshH5DrawMarkerList', () => {
  it('replaces the markers by the list in its look, skipping points without code or position', async () => {
    const bed = mapTestBed();
    bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 14);
    const old = bed.logic.poiMarkerOf(PoiInfo.fromJson(shopAt('old', 10)));
    await old.drawPoi(MarkerMode.iconOnly);
    const kept = bed.logic.poiMarkerOf(PoiInfo.fromJson(shopAt('kept', 20)));
    await kept.drawPoi(MarkerMode.iconOnly);
    // The two markers take different slots: `kept` is active and returns in the new list, `old` is
    // active around it and does not. The first must survive the replacement, the second slot must
    // be emptied.
    bed.logic.state.setActiveMarker(kept);
    bed.logic.state.setAroundActiveMarker(old);
    const list = [
      PoiInfo.fromJson(shopAt('kept', 20)),
      PoiInfo.fromJson(shopAt('added', 30)),
      new PoiInfo(null, 121.4, 'unplaced', '', '0'),
      new PoiInfo(31.2, 121.4, null, '', '0'),
    ];
    await bed.logic.refreshH5DrawMarkerList(list, MarkerMode.serial);
    const { state } = bed.logic;
    expect([...state.poiMarkers.keys()].sort()).toEqual(['added', 'kept']);
    expect(state.aroundActiveMarker).toBeNull();
    // The active marker is carried over by code, not by object: it must be the new marker
    // installed for `kept`. Holding on to the old object would leave the state pointing at a
    // marker the map no longer owns.
    expect(state.activeMarker).toBe(state.poiMarkers.get('kept'));
    expect(state.activeMarker).not.toBe(kept);
    // The mode asked for is the same for the whole list; the border appears because this marker is
    // still the active one.
    expect(bed.drawnFor('kept')).toMatchObject({ picture: { kind: 'pill', border: 0xffe60012 } });
    expect(bed.drawnFor('added')).toMatchObject({ picture: { label: { line: { text: '1' } } } });
  });

  it('stops handing over a long list when the sheet sends another, and installs none of the rest of it', async () => {
    const bed = mapTestBed();
    bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 16);
    const long = Array.from({ length: 1200 }, (_, i) => PoiInfo.fromJson(shopAt(`L${i}`, i)));
    // Started without awaiting, so the second list arrives while the long one is still being
    // handed over.
    const first = bed.logic.refreshH5DrawMarkerList(long, MarkerMode.iconText);
    const second = bed.logic.refreshH5DrawMarkerList(
      [PoiInfo.fromJson(shopAt('S1', 5)), PoiInfo.fromJson(shopAt('S2', 6))],
      MarkerMode.iconText,
    );
    // Waiting for both also shows that the overtaken call ends instead of hanging. The draw queue
    // is then emptied, so a late marker of the long list would appear in the keys below.
    await Promise.all([first, second]);
    await bed.logic.draws.idle();
    expect([...bed.logic.state.markers.keys()].sort()).toEqual(['S1', 'S2']);
  });

  it('installs the list in its order however its pictures finish, a look painted before coming back at once', async () => {
    const painted = new Map<string, () => void>();
    const bed = mapTestBed({
      // The first point's picture is painted last, the second's comes from the cache.
      paint: (describe) => {
        // The picture is described only when the painter asks for it; its label carries the
        // point's name and tells the paints apart.
        const picture = describe();
        if (picture.kind !== 'pill') throw new Error('a pill expected');
        const name = picture.label.line.text;
        const icon = {
          bitmap: { width: 1, height: 1, close: () => undefined },
          width: 1,
          height: 1,
          pixelRatio: 2,
        };
        // The middle point is ready at once while its neighbours wait, so installing by readiness
        // would put it first.
        if (name === '店B0') return Promise.resolve(icon);
        return new Promise((resolve) => painted.set(name, () => resolve(icon)));
      },
    });
    bed.placeCamera(PEOPLE_SQUARE.latitude, PEOPLE_SQUARE.longitude, 16);
    const installed: string[] = [];
    // Records the moment a key is added to the marker map, which is the order of installation;
    // later updates of the same key are left out.
    observe(bed.logic.state.markers, (change) => {
      if (change.type === 'add') installed.push(change.name);
    });
    const list = ['A1', 'B0', 'C2'].map((code) => PoiInfo.fromJson(shopAt(code, 0)));
    const drawing = bed.logic.refreshH5DrawMarkerList(list, MarkerMode.iconText);
    // Waits until both slow paints have been requested, since their resolvers exist only from then
    // on.
    await expect.poll(() => painted.size).toBe(2);
    // The last point finishes before the first. The pause after each gives a too early
    // installation time to happen, and it would then show in the recorded order.
    for (const name of ['店C2', '店A1']) {
      painted.get(name)!();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    await drawing;
    expect(installed).toEqual(['A1', 'B0', 'C2']);
  });
});
