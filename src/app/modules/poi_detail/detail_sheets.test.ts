/*
 * Drives the state objects behind the detail sheets without rendering a view. Page calls go in
 * through a fake web view's handlers, and the results are read from the map's state, the scripts
 * sent to the page and the lists that the injected dependencies fill. Frames are queued and run by
 * hand, and the other-shop tests use fake timers, so each test decides when delayed work happens.
 * The map bed and the lists are made afresh before each test, because the sheets write to the
 * shared map state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeWebView, documentAt, handlerCall } from '../../../platform/web_view/fake';
import { mapStandInForTests, mapTestBed, type MapTestBed, standInPost } from '../../../test/map_test_bed';
import { answer, scriptedPost } from '../../../test/scripted_post';
import { PoiInfo } from '../../model/poi_info';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import { detailPanelOf } from './detail_panel_kind';
import type { DetailSheetDependencies } from './detail_sheet_state';
import { FIRST_WEB_HEIGHT, isFullyOpenAt } from './detail_sheet_state';
import { DcDetailState } from './dc_detail_state';
import { NAVIGATION_COOLDOWN_MS } from './external_navigation';
import { BIND_DONE_TEXT, boundShopOf, OtherShopDetailState } from './other_shop_detail_state';
import { PoiDetailMode } from './poi_detail_mode';
import { BusinessAreaDetailState } from './business_area_detail_state';
import { ShopDetailState } from './shop_detail_state';

const standIn = mapStandInForTests();

/**
 * The type picks the panel: "0" is an own shop, "3" falls through to the other-shop sheet, "2" is
 * a centre and "4" an area.
 */
const ZHANGJIANG = new PoiInfo(31.203145, 121.590612, 'P310115000123', '浦东张江学府文具店', '0', {
  query: 'shopCode=S0210001&dcCode=DC021001',
});
const SUPERMARKET = new PoiInfo(31.206871, 121.588105, 'P310115300412', '张江生活超市', '3');
const CENTRE = new PoiInfo(31.182203, 121.61285, 'P310115900001', '上海浦东配送中心', '2');
const AREA = new PoiInfo(31.1961, 121.4379, 'BA310104001', '徐家汇商圈', '4', { address: '徐汇区漕溪北路' });

let bed: MapTestBed;
let frames: (() => void)[];
let pagesClosed: unknown[];
let mapsOpened: PoiInfo[];

// The stubbed origin matches that of the document fromPage calls from. Vitest runs the returned
// function as the cleanup after each test.
beforeEach(() => {
  vi.stubGlobal('location', { origin: 'http://127.0.0.1:4173' });
  bed = mapTestBed();
  frames = [];
  pagesClosed = [];
  mapsOpened = [];
  return () => vi.unstubAllGlobals();
});

function deps(overrides: Partial<DetailSheetDependencies> = {}): DetailSheetDependencies {
  return {
    post: standInPost,
    // Read through a closure, so the sheet sees the bed of the running test at the time it asks.
    mapLogic: () => bed.logic,
    closePage: (result) => void pagesClosed.push(result),
    openMapAt: (point) => void mapsOpened.push(point),
    // The task is queued and not run, which lets a test look at the state between two frames.
    nextFrame: (task) => void frames.push(task),
    ...overrides,
  };
}

/** Runs the frames drawn so far, and those they ask for, in order. */
function drawFrames(): void {
  // The length is read again on each turn, so a task queued by a running task is run as well. A
  // task that kept queuing itself would never let this end.
  while (frames.length > 0) frames.shift()!();
}

/** A web view whose page is the bundle's, given to the sheet's page. */
function webViewOf(page: { onWebViewCreated(view: FakeWebView): void }): FakeWebView {
  // The handlers that fromPage looks up are there only after the page has been given its view, so
  // this has to come before any page call.
  const view = new FakeWebView(null, { initialUrl: '' } as never, {});
  page.onWebViewCreated(view);
  return view;
}

/**
 * Gives back what the handler returns, as the page would get it. A name without a handler throws
 * here, so a misspelt one cannot pass unnoticed.
 */
const fromPage = (view: FakeWebView, name: string, ...args: unknown[]) =>
  view.handlers.get(name)!(handlerCall(args, documentAt('http://127.0.0.1:4173/appweb3/index.html')));

/** The mode events a page got, by their values. */
const modeEvents = (view: FakeWebView) => view.evaluated.map((script) => /"value":"(\w+)"/.exec(script)?.[1]);

/**
 * Counts the marker reloads. The exact counts in the closing test rely on a request log that
 * starts empty for each case.
 */
const nearbyRequests = () =>
  standIn.state.backendRequests.all().filter((r) => r.url === '/api/app/area/nearby_location').length;

describe('the detail-sheet chooser', () => {
  it.each([
    ['1', null, 'school'],
    ['0', 'N', 'noAuthShop'],
    ['0', null, 'shop'],
    ['0', 'Y', 'shop'],
    ['4', null, 'area'],
    ['5', null, 'area'],
    ['2', null, 'centre'],
    ['3', null, 'otherShop'],
    [null, null, 'otherShop'],
  ])('shows for poiType %s with hasAuth %s the %s panel', (poiType, hasAuth, kind) => {
    // For an own shop only an exact "N" leads to the no-access panel: a null right shows the shop,
    // just as "Y" does. A null type lands in the default, the other-shop panel.
    expect(detailPanelOf({ poiType, hasAuth })).toBe(kind);
  });
});

describe('the own-shop sheet', () => {
  it('keeps the shop’s own detail and drops one for another point or one without a code', async () => {
    // The replies are used up in order, one per load: another point's code, no data at all, then
    // the right code. The first two must leave the detail null.
    const { post } = scriptedPost([
      answer({ poiCode: 'P310104000456', shopName: '徐家汇' }),
      answer(null),
      answer({ poiCode: 'P310115000123', shopName: '张江学府' }),
    ]);
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps({ post }));
    await sheet.getPoiDetail('P310115000123');
    await sheet.getPoiDetail('P310115000123');
    expect(sheet.poiDetail).toBeNull();
    await sheet.getPoiDetail('P310115000123');
    expect(sheet.poiDetail?.shopName).toBe('张江学府');
  });

  it('forgets the detail of the point it showed before, and an answer for it that comes late', async () => {
    // The first value only satisfies the type checker. The promise's executor runs at once and
    // puts the real resolver in its place.
    let release: (value: ReturnType<typeof answer>) => void = () => undefined;
    const slow = new Promise<ReturnType<typeof answer>>((resolve) => (release = resolve));
    // The first load hangs on the slow promise and the second is answered at once, so the old
    // point's answer arrives after the switch.
    const posts = [() => slow, () => Promise.resolve(answer({ poiCode: 'P310115300412' }))];
    const sheet = new ShopDetailState(
      { poi: ZHANGJIANG, mode: PoiDetailMode.scroll },
      deps({ post: () => posts.shift()!() }),
    );
    const first = sheet.getPoiDetail('P310115000123');
    // This changes the sheet's point and starts the second load itself.
    sheet.setPoi(SUPERMARKET, undefined);
    // The late answer has the very code that was asked for, so it is the comparison with the
    // sheet's current point that drops it.
    release(answer({ poiCode: 'P310115000123', shopName: '张江学府' }));
    await first;
    // The second load was started without a promise to await, so the test polls for its result.
    await vi.waitFor(() => expect(sheet.poiDetail?.poiCode).toBe('P310115300412'));
  });

  it.each<[string, unknown[], number]>([
    ['300 after 800 leaves 800', [800, 300], 800],
    ['"1200.5" raises it', ['1200.5'], 1200.5],
    ['an unreadable value leaves it', ['tall', null, {}], FIRST_WEB_HEIGHT],
    ['one below 500 leaves 500', [120], FIRST_WEB_HEIGHT],
  ])('takes the page’s content height: %s', (_case, heights, expected) => {
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps());
    const view = webViewOf(sheet.page);
    for (const height of heights) fromPage(view, 'customEvent', 'contentHeight', height);
    // The height is the maximum of the old and the new value, starting at 500: 800 and then 300
    // gives 800, and 120 alone leaves 500. Unreadable values count as too small to raise it.
    expect(sheet.webHeight).toBe(expected);
  });

  it('reads the page’s scroll position leniently', () => {
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps());
    const view = webViewOf(sheet.page);
    fromPage(view, 'customEvent', 'scrollTop', '88.5');
    expect(sheet.pageScrollTop).toBe(88.5);
    // Unlike the height, the scroll position is simply replaced, so an unreadable value puts it
    // back to 0.
    fromPage(view, 'customEvent', 'scrollTop', 'x');
    expect(sheet.pageScrollTop).toBe(0);
  });

  it('tells the page once per crossing of the fully-open line, and nothing before it has a web view', () => {
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps());
    // Contracted at 412, expanded at 823: a travel of 411.
    const full = (position: number) => sheet.setFullOpened(isFullyOpenAt(position, 412, 823));
    // These two crossings happen before there is a web view. Their events are lost and not kept
    // for later, or the list below would hold four.
    full(1);
    full(0.2);
    const view = webViewOf(sheet.page);
    // With 411 pixels of travel, 0.99 leaves 4.11 and is not full, 1 - 0.5 / 411 leaves half a
    // pixel and is full, and 0.997 leaves about 1.23 and is not. The line is crossed once up and
    // once down, and repeated positions send nothing.
    for (const position of [0.5, 0.99, 1 - 0.5 / 411, 1, 1, 0.997, 0.6, 0.2]) full(position);
    expect(modeEvents(view)).toEqual(['fullScreen', 'scroll']);
  });

  it('lists the schools around a shop within 5000 m in the sheet, and opens a map page from its own page', () => {
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps());
    // In the sheet the map is already behind it, so the search is set on that map's state; the
    // filter asks for type "1", the schools.
    sheet.clickToLocate();
    expect(Object.fromEntries(bed.logic.state.aroundPoiFilterParameters)).toEqual({
      length: '5000',
      poiType: '1',
    });
    expect([bed.logic.state.promptMode, bed.logic.state.lastEvent]).toEqual([
      PromptMode.poiAround,
      MapEvent.onClickPoiAroundEntry,
    ]);
    const page = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.fullScreen }, deps());
    // A page of its own hands the point to openMapAt instead.
    page.clickToLocate();
    expect(mapsOpened.map((p) => [p.poiCode, p.latitude, p.poiName])).toEqual([
      ['P310115000123', 31.203145, '浦东张江学府文具店'],
    ]);
  });

  it.each([
    ['with', true, 1],
    ['without', false, 0],
  ])(
    'closes %s "setRefreshMapOnClose": markers reloaded that often, the map back to its free view',
    async (_case, ask, reloads) => {
      bed.attachMap();
      // The reload asks for the markers around the camera's target, so the camera needs a place
      // before the sheet closes.
      bed.placeCamera(31.203145, 121.590612, 16);
      // Starting from the detail mode makes the return to the free view visible in the check
      // below.
      bed.logic.state.setPromptMode(PromptMode.poiDetail);
      const closed: string[] = [];
      const sheet = new ShopDetailState(
        { poi: ZHANGJIANG, mode: PoiDetailMode.scroll, onClose: () => closed.push('onClose') },
        deps(),
      );
      const view = webViewOf(sheet.page);
      if (ask) fromPage(view, 'customEvent', 'setRefreshMapOnClose');
      await sheet.onClosingDetailPage();
      expect(nearbyRequests()).toBe(reloads);
      expect(bed.logic.state.refreshOnDetailClose).toBe(false);
      expect(bed.logic.state.promptMode).toBe(PromptMode.freeView);
      expect(closed).toEqual(['onClose']);
      // Closing took the refresh flag back, so a second close must not load the markers again.
      await sheet.onClosingDetailPage();
      expect(nearbyRequests()).toBe(reloads);
    },
  );

  it('closes its own page with the update result', () => {
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.fullScreen }, deps());
    // In the full-screen mode the page's "dismiss" closes the route, with a result that names the
    // sheet, and there is no slide-out.
    fromPage(webViewOf(sheet.page), 'customEvent', 'dismiss');
    expect(pagesClosed).toEqual([{ action: 'update', path: 'shop_detail_view' }]);
  });

  it('moves the map to where the reloaded detail puts the shop after an edit in the page', async () => {
    const map = bed.attachMap();
    // The latitude comes as text on purpose: it has to reach the camera as the number 31.21.
    const { post } = scriptedPost([
      answer({ poiCode: 'P310115000123', latitude: '31.21', longitude: 121.6 }),
    ]);
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps({ post }));
    // The map is moved with the reloaded detail's position laid over the point's own, so the
    // active marker carries the new latitude too.
    await sheet.onEditCallback();
    expect(map.cameraCalls[0]).toEqual({
      kind: 'move',
      target: { latitude: 31.21, longitude: 121.6 },
      zoom: 22,
    });
    expect(bed.logic.state.activeMarker?.poiInfo.latitude).toBe(31.21);
    expect(bed.logic.state.promptMode).toBe(PromptMode.poiDetail);
  });

  it('opens fully expanded two frames after a bind asked for it, once, and not after it went', () => {
    bed.logic.state.expandNextDetail = true;
    const sheet = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps());
    const view = webViewOf(sheet.page);
    sheet.start();
    // The request is taken back as soon as the sheet starts, before any frame, so that the next
    // sheet does not open expanded as well.
    expect(bed.logic.state.expandNextDetail).toBe(false);
    // Runs just the first of the two frames. Its task asks for the second, which does the
    // expanding.
    frames.shift()!();
    expect(sheet.fullOpened).toBe(false);
    drawFrames();
    expect([sheet.fullOpened, modeEvents(view)]).toEqual([true, ['fullScreen']]);

    bed.logic.state.expandNextDetail = true;
    const gone = new ShopDetailState({ poi: ZHANGJIANG, mode: PoiDetailMode.scroll }, deps());
    gone.start();
    // Disposed while its frame is still queued: the task runs later but has to leave the sheet
    // alone.
    gone.dispose();
    drawFrames();
    expect(gone.fullOpened).toBe(false);
  });
});

describe('the other-shop sheet', () => {
  // Only the timeout functions are faked, so promises and the rest of the clock go on as usual.
  // The real ones are put back after each test.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // Builds the sheet with its web view already attached and records each launch, tooltip and page
  // replacement, so a test can check that something did not happen.
  function otherShop(mode = PoiDetailMode.scroll, extra: Partial<DetailSheetDependencies> = {}) {
    const launches: { latitude: number; longitude: number; title: string }[] = [];
    const tips: string[] = [];
    const replaced: PoiInfo[] = [];
    const sheet = new OtherShopDetailState(
      { poi: SUPERMARKET, mode },
      {
        ...deps(extra),
        // A navigation app takes 100 ms to come back.
        launch: (target) => {
          launches.push(target);
          // The launch stays pending until a test advances the timers by 100, which makes the time
          // during a navigation testable.
          return new Promise((resolve) => setTimeout(() => resolve(true), 100));
        },
        toolTip: (text) => void tips.push(text),
        replaceByShopPage: (shop) => void replaced.push(shop),
      },
    );
    return { sheet, view: webViewOf(sheet.page), launches, tips, replaced };
  }

  it('lists the maker’s shops around it within 5000 m, and navigates when the sheet is fully open', () => {
    const { sheet, view, launches } = otherShop();
    fromPage(view, 'customEvent', 'clickToLocate');
    // The around search is put off to a frame here, so the filter is set only once the queue has
    // run.
    drawFrames();
    expect(Object.fromEntries(bed.logic.state.aroundPoiFilterParameters)).toEqual({
      length: '5000',
      poiType: '0',
    });
    expect(bed.logic.state.promptMode).toBe(PromptMode.poiAround);
    // The same page event now means navigation, because its meaning depends on whether the sheet
    // is fully open.
    sheet.setFullOpened(true);
    fromPage(view, 'customEvent', 'clickToLocate');
    // Advancing by 0 runs the timers that are already due without letting time pass.
    vi.advanceTimersByTime(0);
    expect(launches).toEqual([{ latitude: 31.206871, longitude: 121.588105, title: '张江生活超市' }]);
  });

  it('starts one navigation for two page requests and drops "contract" while it cools down', async () => {
    const { sheet, view, launches } = otherShop();
    sheet.setFullOpened(true);
    // The page gives its own destination, one coordinate as text. Both are launched as numbers,
    // under the name of the sheet's point because the page sent none.
    expect(fromPage(view, 'external_map', { dlat: 31.3, dlng: '121.5' })).toBe(true);
    // The second request comes while the first is still under way and must not start another
    // launch.
    fromPage(view, 'goMapPoi', SUPERMARKET.toJson());
    await vi.advanceTimersByTimeAsync(0);
    expect(launches).toEqual([{ latitude: 31.3, longitude: 121.5, title: '张江生活超市' }]);
    // The launch has now come back, but the cooldown still holds: both the page's "contract" and
    // the panel's own report of not being open are dropped.
    await vi.advanceTimersByTimeAsync(100);
    fromPage(view, 'customEvent', 'contract');
    sheet.onPanelPosition(false);
    drawFrames();
    expect(sheet.fullOpened).toBe(true);
    // Once the cooldown is over the same event works again, which shows that it was dropped for
    // its timing and not for its content.
    await vi.advanceTimersByTimeAsync(NAVIGATION_COOLDOWN_MS);
    fromPage(view, 'customEvent', 'contract');
    drawFrames();
    expect(sheet.fullOpened).toBe(false);
  });

  it.each<[string, unknown]>([
    ['a text', 'P310115000123'],
    ['a list', [{ poiCode: 'P310115000123' }]],
    ['a map without a poiCode', { shopName: '浦东张江学府文具店' }],
  ])('ignores a bind payload that is %s', (_case, payload) => {
    const { view, tips } = otherShop();
    fromPage(view, 'customEvent', 'onBindVornShop', payload);
    // No tooltip and no expand request: the payload is turned away before anything is changed.
    expect(tips).toEqual([]);
    expect(bed.logic.state.expandNextDetail).toBe(false);
  });

  it('shows the bound shop in the map’s own-shop sheet, expanded and refreshing the map when it closes', () => {
    const { view, tips } = otherShop();
    fromPage(view, 'customEvent', 'onBindVornShop', {
      poiCode: 'P310115000123',
      shopName: '浦东张江学府文具店',
      latitude: 31.203145,
      longitude: 121.590612,
    });
    expect(tips).toEqual([BIND_DONE_TEXT]);
    const { state } = bed.logic;
    expect([state.refreshOnDetailClose, state.expandNextDetail, state.promptMode]).toEqual([
      true,
      true,
      PromptMode.poiDetail,
    ]);
    // The payload has no type. It is the bind itself that makes the point an own shop, and without
    // that the chooser would open the other-shop panel again.
    expect(state.activeMarker?.poiInfo.poiType).toBe('0');
    expect(detailPanelOf(state.activeMarker!.poiInfo)).toBe('shop');
  });

  it('puts the bound shop’s own page in place of its page', () => {
    const { view, replaced } = otherShop(PoiDetailMode.fullScreen);
    fromPage(view, 'customEvent', 'onBindVornShop', { poiCode: 'P310115000123', shopName: '张江学府' });
    expect(replaced.map((shop) => [shop.poiCode, shop.poiName])).toEqual([['P310115000123', '张江学府']]);
    // There is no sheet over the map whose closing could reload the markers, so the reload is left
    // to the next creation of a map.
    expect(bed.logic.state.refreshOnMapCreated).toBe(true);
  });

  it('closes back to the around list in the around mode, and contracts first when fully open', async () => {
    const { sheet } = otherShop();
    bed.logic.state.setPromptMode(PromptMode.aroundDetailView);
    // Fully open, so the first close only brings the sheet down and keeps the map's mode. The
    // second leaves the detail and returns to the around list, not to the free view.
    sheet.setFullOpened(true);
    await sheet.onClosingDetailPage();
    expect([sheet.fullOpened, bed.logic.state.promptMode]).toEqual([false, PromptMode.aroundDetailView]);
    await sheet.onClosingDetailPage();
    expect([bed.logic.state.promptMode, bed.logic.state.lastEvent]).toEqual([
      PromptMode.poiAround,
      MapEvent.onClickPoiAroundDetailCloseBtn,
    ]);
  });
});

describe('the bound shop', () => {
  // The point's name wins over the shop's name, which only fills in for a missing one. A missing
  // short name also falls back to a name, while a given one is kept.
  it.each([
    [{ poiCode: 'P1', shopName: '店' }, ['店', '店']],
    [{ poiCode: 'P1', poiName: '名', shopName: null }, ['名', '名']],
    [{ poiCode: 'P1', poiName: '名', shortName: '简', shopName: '店' }, ['名', '简']],
  ])('of %j is named %j and is an own shop', (payload, [poiName, shortName]) => {
    const shop = boundShopOf(payload);
    expect([shop?.poiName, shop?.shortName, shop?.poiType]).toEqual([poiName, shortName, '0']);
  });
});

describe('the centre’s and the area’s sheets', () => {
  it.each([
    [0.89, false],
    [0.9, true],
  ])('count as fully open at %d of their travel: %s', (position, full) => {
    // The limit of 0.9 is itself fully open. This is a share of the travel, unlike the shop
    // sheets, which measure the last pixel.
    const centre = new DcDetailState(CENTRE, undefined, {
      post: standInPost,
      mapLogic: () => bed.logic,
      loadRemarks: () => undefined,
    });
    centre.onPosition(position);
    const area = new BusinessAreaDetailState(AREA, PoiDetailMode.scroll, undefined, {
      mapLogic: () => bed.logic,
      loadRemarks: () => undefined,
      track: () => undefined,
      closePage: () => undefined,
      locateOnMap: () => undefined,
    });
    area.onPosition(position);
    expect([centre.fullOpened, area.fullOpened]).toEqual([full, full]);
  });

  it('shows the centre once any answer came, and closes to the map’s free view after the callback', async () => {
    const calls: string[] = [];
    // The callback notes the map's mode at the moment it runs, which proves below that it comes
    // before the mode is changed.
    const centre = new DcDetailState(CENTRE, () => calls.push(`onClose ${bed.logic.state.promptMode}`), {
      post: standInPost,
      mapLogic: () => bed.logic,
      loadRemarks: (code) => void calls.push(`remarks ${code}`),
    });
    bed.logic.state.setPromptMode(PromptMode.poiDetail);
    centre.start();
    // Starting does not wait for the request, so the test polls until the detail is there.
    await vi.waitFor(() => expect(centre.poiDetail?.shopName).toBe('上海浦东配送中心'));
    centre.onClosingDetailPage();
    expect(calls).toEqual(['remarks P310115900001', `onClose ${PromptMode.poiDetail}`]);
    expect(bed.logic.state.promptMode).toBe(PromptMode.freeView);
  });

  it('moves the camera straight to the area on opening and lists the shops around it', () => {
    const map = bed.attachMap();
    // Zoom 14 must turn up again in the camera call: opening moves to the area's position and
    // keeps the zoom.
    bed.placeCamera(31.2, 121.5, 14);
    const tracked: string[] = [];
    const area = new BusinessAreaDetailState(AREA, PoiDetailMode.scroll, undefined, {
      mapLogic: () => bed.logic,
      loadRemarks: () => undefined,
      track: (name, mode) => void tracked.push(`${name} ${mode}`),
      closePage: () => undefined,
      locateOnMap: () => undefined,
    });
    area.start();
    expect(map.cameraCalls).toEqual([
      { kind: 'move', target: { latitude: 31.1961, longitude: 121.4379 }, zoom: 14 },
    ]);
    expect(bed.logic.state.lastEvent).toBe(MapEvent.onMapCreated);
    area.locateOrAround();
    // One filter goes to two places, the shop mapping and the around search, and they have to stay
    // the same.
    const filter = { length: '5000', poiType: '0' };
    expect(Object.fromEntries(bed.logic.state.schoolMappingShopFilterParameters)).toEqual(filter);
    expect(Object.fromEntries(bed.logic.state.aroundPoiFilterParameters)).toEqual(filter);
    expect(area.aroundMode).toBe(true);
    area.dispose();
    // Counted after dispose, so the two calls cover the area's whole life from start to end.
    expect(tracked).toHaveLength(2);
  });

  it('offers binding shops to the area only in its sheet over the map, outside the points around', () => {
    // This local object hides the helper function of the same name; the area's state takes other
    // dependencies than the shop sheets do.
    const deps = {
      mapLogic: () => bed.logic,
      loadRemarks: () => undefined,
      track: () => undefined,
      closePage: () => undefined,
      locateOnMap: () => undefined,
    };
    const page = new BusinessAreaDetailState(AREA, PoiDetailMode.fullScreen, undefined, deps);
    const sheet = new BusinessAreaDetailState(AREA, PoiDetailMode.scroll, undefined, deps);
    // With the points around on show, even the sheet must not offer binding. In the detail mode
    // the sheet does, while the full-screen page still does not.
    bed.logic.state.setPromptMode(PromptMode.poiAround);
    expect([page.canBindShops, sheet.canBindShops]).toEqual([false, false]);
    bed.logic.state.setPromptMode(PromptMode.poiDetail);
    expect([page.canBindShops, sheet.canBindShops]).toEqual([false, true]);
    sheet.bindShops();
    expect(bed.logic.state.promptMode).toBe(PromptMode.schoolMappingView);
    // Binding works on the map's active marker, so the area has to become it along with the change
    // of mode.
    expect(bed.logic.state.activeMarker?.poiInfo.poiCode).toBe(AREA.poiCode);
  });

  it('on a page of its own opens the map on the area instead of the points around', () => {
    const located: (string | null)[] = [];
    const area = new BusinessAreaDetailState(AREA, PoiDetailMode.fullScreen, undefined, {
      mapLogic: () => bed.logic,
      loadRemarks: () => undefined,
      track: () => undefined,
      closePage: () => undefined,
      locateOnMap: (point) => void located.push(point.poiCode),
    });
    area.locateOrAround();
    expect(located).toEqual([AREA.poiCode]);
    // The area's own page has no map to list points on, so it must not enter the around mode even
    // though the call is the same as in the sheet.
    expect(area.aroundMode).toBe(false);
  });
});
