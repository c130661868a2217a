/*
 * Drives the page-facing location and map handlers end to end: a call enters a fake web view,
 * passes the bridge registry and the handler classes, and ends in a fake position service or a
 * fake map launcher. The set-up before each test rebuilds that chain, so a test steers the outcome
 * by changing the fakes and then reads what they recorded. Permission requests stay open until the
 * test answers them, which fixes the order of steps: call, settle, answer the request, await the
 * result. The last two groups call the helper functions directly, without the bridge.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { FakeGeolocation, geoFix } from '../../../platform/geolocation/fake';
import { StandInAmapLocationSdk } from '../../../platform/location_sdks/amap_location_sdk';
import { AmapProvider } from '../../common/locs/amap_provider';
import { AmapService } from '../../common/locs/amap_service';
import { GeolocatorProvider } from '../../common/locs/geolocator_provider';
import { LocationProviders } from '../../common/locs/location_providers';
import { LocationUtils } from '../../common/locs/location_utils';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { FakeWebView } from '../../../platform/web_view/fake';
import { JSBridgeManage } from './js_bridge_manage';
import { LocBridge } from './bridge/loc_bridge';
import { ExternelMapLauncher } from './bridge/externel_map_launcher';
import { ExternalMapHandlers, LocBridgeHandlers } from './location_for_page_handlers';
import { MapUtil } from '../../common/map_util';
import { FakeMapLauncher } from '../../../platform/map_launcher/fake';
import {
  getCurrentLocation,
  getLocationByGeolocator,
  setMapCameraSource,
  wgs84togcj02,
} from './location_for_page';

const deps = { report: () => Promise.resolve(), now: Date.now };

let geolocation: FakeGeolocation;
let toasts: string[];
/**
 * Resolvers of the permission requests still open, oldest first; a test takes one off with
 * `shift()` and calls it with the user's answer.
 */
let permissionAnswers: ((granted: boolean) => void)[];
let webView: FakeWebView;
let launcher: FakeMapLauncher;
let mapReports: Mock<(message: string, error: unknown) => void>;

const PAGE_ROUTE = '/shop/detail';
/**
 * Used both for the stubbed `location` and for the address of each call, so the calls come from
 * the app's own origin.
 */
const ORIGIN = 'http://127.0.0.1';

/** The "LocationData" events sent into the page: the data and key of each. */
function locationEvents(): { data: unknown; key: string }[] {
  return webView.evaluated
    .filter((script) => script.includes('"LocationData"'))
    .map((script) => {
      // The script writes the key with a leading "#", which the pattern leaves out:
      // '#/shop/detail' is returned as '/shop/detail' and compares directly with `PAGE_ROUTE`.
      const match = /detail: \{ data: (.*), key: '#(.*)' \}/.exec(script)!;
      return { data: JSON.parse(match[1]!) as unknown, key: match[2]! };
    });
}

beforeEach(() => {
  installTestPlatform();
  geolocation = new FakeGeolocation();
  toasts = [];
  permissionAnswers = [];
  const utils = new LocationUtils({
    geolocation: () => geolocation,
    coreChannel: () => ({ name: 'core', invokeMethod: () => Promise.resolve({ status: 1 }) }),
    captureException: vi.fn(),
  });
  const amap = new AmapService({
    sdk: new StandInAmapLocationSdk(geolocation),
    geolocation: () => geolocation,
    keys: () => ({ android: '', ios: '' }),
    report: () => Promise.resolve(),
    toast: () => undefined,
    now: Date.now,
  });
  const providers = new LocationProviders({
    utils,
    geolocation: () => geolocation,
    platformName: 'android',
    // AMap stands first; the continuous test names no provider and expects its events to say
    // "amap".
    providers: () => [new AmapProvider(() => amap, deps), new GeolocatorProvider(() => geolocation, deps)],
  });
  const handlers = new LocBridgeHandlers({
    providers: () => providers,
    utils,
    // The promise stays pending until a test calls the stored resolver, so the length of the array
    // shows how many requests are open at once.
    requestPermission: () => new Promise((resolve) => permissionAnswers.push(resolve)),
    toast: (text) => toasts.push(text),
    captureException: vi.fn(),
  });
  launcher = new FakeMapLauncher();
  mapReports = vi.fn();
  const maps = new MapUtil({
    launcher: () => launcher,
    toast: (text) => toasts.push(text),
    // Picks the first app offered, so no test has to wait for a choice.
    choose: (apps) => Promise.resolve(apps[0]!),
  });
  const registry = new JSBridgeManage(
    PAGE_ROUTE,
    { onMediaChoosed: () => undefined, onChooseMedia3Done: () => undefined },
    () => [new LocBridge(handlers), new ExternelMapLauncher(new ExternalMapHandlers(maps, mapReports))],
  );
  webView = new FakeWebView(
    null,
    { initialUrl: '', name: '', userScripts: [], userAgentAppName: '', settings: {} as never, allow: [] },
    {},
  );
  vi.stubGlobal('location', { origin: ORIGIN });
  registry.onWebViewCreated(webView);
  registry.registerOthers({ route: null });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

async function call(name: string, ...args: unknown[]): Promise<unknown> {
  return webView.call(name, args, `${ORIGIN}/appweb3/index.html`);
}

describe('LocBridge', () => {
  it('adds its four handlers in order, then the map launcher', () => {
    // A Map lists its keys in insertion order, so this pins the order of registration as well as
    // the names.
    expect([...webView.handlers.keys()]).toEqual([
      'isFineLocationEnable',
      'getLocation',
      'startLocation',
      'stopLocation',
      'external_map',
    ]);
  });

  it('answers a GCJ-02 fix of the provider asked for', async () => {
    geolocation.outcome = geoFix(31.2304, 121.4737, 16);
    const answer = call('getLocation', { use: 'geolocator', timeout: '5' });
    // The handler awaits the service check and the lock before it asks. Without settling here the
    // array would still be empty and the `shift()!` below would fail.
    await settle();
    permissionAnswers.shift()!(true);
    // The expected point comes from the conversion helper, longitude first. The test therefore
    // shows that the answer was converted, not that the formula is right.
    const { latitude: lat, longitude: lng } = wgs84togcj02(121.4737, 31.2304);
    expect(await answer).toMatchObject({
      lat,
      lng,
      coordType: 'gcj02',
      use: 'geolocator',
      type: 99,
      code: null,
    });
  });

  it.each([
    [
      'the service is off',
      () => (geolocation.enabled = false),
      false,
      { code: '-1', errMsg: '定位服务未开启' },
      '定位服务未启用!',
    ],
    [
      'permission is refused',
      () => undefined,
      true,
      { code: '-2', errMsg: '定位权限未开启' },
      '当前定位未打开或未权限未允许！',
    ],
  ])(
    'when %s answers the refusal with its toast',
    async (_name, arrange, asksPermission, expected, toast) => {
      arrange();
      for (const handler of ['getLocation', 'startLocation']) {
        // The set-up has no "tencent" provider, which doesn't matter: both handlers refuse before
        // they turn to the providers.
        const answer = call(handler, { use: 'tencent' });
        await settle();
        // With the service off the handler returns before it asks, so no request is open; that is
        // also why the next line calls the resolver with `?.`.
        expect(permissionAnswers).toHaveLength(asksPermission ? 1 : 0);
        permissionAnswers.shift()?.(false);
        expect(await answer).toMatchObject(expected);
      }
      // The loop ran two handlers, and each refusal shows its toast once.
      expect(toasts).toEqual([toast, toast]);
    },
  );

  it('asks for the permission of one "getLocation" at a time', async () => {
    geolocation.outcome = geoFix(31.2304, 121.4737);
    const first = call('getLocation', { use: 'geolocator' });
    const second = call('getLocation', { use: 'geolocator' });
    await settle();
    // Without the lock both calls would have asked by now and the length would be 2.
    expect(permissionAnswers).toHaveLength(1);
    permissionAnswers.shift()!(true);
    await settle();
    // The first request was shifted off, so this one belongs to the second call, which got the
    // lock once the first was answered.
    expect(permissionAnswers).toHaveLength(1);
    permissionAnswers.shift()!(true);
    expect(await first).toMatchObject({ coordType: 'gcj02' });
    expect(await second).toMatchObject({ coordType: 'gcj02' });
  });

  it('fails a "getLocation" without a text "use"', async () => {
    // The type of "use" is checked before the permission, so the call rejects without a request to
    // answer. In the second case the absent record is read as an empty one, which leaves "use"
    // undefined.
    await expect(call('getLocation', { use: 3 })).rejects.toThrow(TypeError);
    await expect(call('getLocation')).rejects.toThrow(TypeError);
  });

  it('sends each continuous fix as a "LocationData" event keyed by the page route until a stop', async () => {
    const started = call('startLocation');
    await settle();
    permissionAnswers.shift()!(true);
    expect(await started).toMatchObject({ code: 0, errMsg: 'ok' });
    geolocation.push(geoFix(31.2304, 121.4737, 8));
    expect(locationEvents()).toEqual([
      { data: expect.objectContaining({ use: 'amap', coordType: 'gcj02' }), key: PAGE_ROUTE },
    ]);
    expect(await call('stopLocation')).toMatchObject({ code: 0, errMsg: 'ok' });
    // This fix arrives after the stop, so the count below stays at the one event sent before it.
    geolocation.push(geoFix(31.2305, 121.4738, 8));
    expect(locationEvents()).toHaveLength(1);
    // A second stop, with nothing running, is answered like the first.
    expect(await call('stopLocation')).toMatchObject({ code: 0, errMsg: 'ok' });
  });

  it('answers the precise-location state', async () => {
    expect(await call('isFineLocationEnable')).toEqual({ isFineLocationEnable: 1 });
    geolocation.granted = 'denied';
    expect(await call('isFineLocationEnable')).toEqual({ isFineLocationEnable: -1 });
  });
});

describe('external_map', () => {
  it('hands the destination to the navigation app, directions for "navigator", and answers null', async () => {
    launcher.installed = [{ name: 'AMap', kind: 'amap' }];
    expect(
      await call('external_map', { type: 'navigator', dlat: 31.2, dlng: 121.4, dtitle: '南京东路店' }),
    ).toBeNull();
    // The coordinates reach the launcher exactly as the page gave them; "dtitle" becomes the title
    // and "navigator" the action "directions".
    expect(launcher.launches).toEqual([
      {
        action: 'directions',
        destination: { latitude: 31.2, longitude: 121.4, title: '南京东路店' },
        kind: 'amap',
      },
    ]);
    expect(mapReports).not.toHaveBeenCalled();
  });

  it('answers null with the message when no app is installed', async () => {
    expect(await call('external_map', { type: 'navigator', dlat: 31.2, dlng: 121.4 })).toBeNull();
    expect(toasts).toEqual(['没有找到地图应用']);
  });

  it.each([
    ['a latitude as text', { type: 'navigator', dlat: '31.2', dlng: 121.4 }],
    ['no longitude', { type: 'navigator', dlat: 31.2 }],
    ['a title that is no text', { dlat: 31.2, dlng: 121.4, dtitle: 7 }],
    ['a type that is no text', { type: 1, dlat: 31.2, dlng: 121.4 }],
    ['no record', null],
  ])('reports %s and answers null, opening nothing', async (_case, record) => {
    // With an app installed, an empty list of launches can only come from the refused record, not
    // from a lack of apps.
    launcher.installed = [{ name: 'AMap', kind: 'amap' }];
    expect(await call('external_map', record)).toBeNull();
    expect(mapReports).toHaveBeenCalledWith('external_map error', expect.any(TypeError));
    expect(launcher.launches).toEqual([]);
  });
});

describe('location helpers of the web container', () => {
  it.each([
    ['Beijing moves', 116.397, 39.908, true],
    ['Paris stays', 2.35, 48.85, false],
    ['the northern bound stays', 116.397, 53.55, false],
  ])('wgs84togcj02: %s', (_name, lng, lat, moves) => {
    // The inequality is exact, so a point outside the converted area must come back unchanged to
    // the last digit; latitude 53.55 itself already counts as outside.
    const converted = wgs84togcj02(lng, lat);
    expect(converted.latitude !== lat || converted.longitude !== lng).toBe(moves);
  });

  it('answers the map camera target, and null before there is a map', () => {
    // The camera source is a module variable shared by all tests in this file, so it is cleared
    // before the first check and again at the end.
    setMapCameraSource(null);
    expect(getCurrentLocation()).toBeNull();
    setMapCameraSource({ cameraTarget: () => ({ latitude: 31.23, longitude: 121.47 }) });
    expect(getCurrentLocation()).toEqual({ lat: 31.23, lng: 121.47, address: '' });
    setMapCameraSource(null);
  });
});

describe('getLocationByGeolocator', () => {
  afterEach(() => vi.useRealTimers());

  it('answers the fix in GCJ-02 as a platform fix', async () => {
    const service = new FakeGeolocation();
    service.outcome = geoFix(31.2304, 121.4737, 12);
    const fix = await getLocationByGeolocator(service);
    // `closeTo` with 4 digits allows a difference below 0.00005 degrees, while the conversion
    // moves this latitude by about 0.0019; an unconverted 31.2304 would fail.
    expect(fix).toMatchObject({ latitude: expect.closeTo(31.22846, 4), accuracy: 12, locationType: 99 });
  });

  it('fails with a time-out at 10 s when the service keeps silent past its own limit', async () => {
    vi.useFakeTimers();
    const service = new FakeGeolocation();
    let failure: unknown = null;
    // The handler is attached before the clock moves, so the later rejection is not left
    // unhandled.
    getLocationByGeolocator(service).catch((error: unknown) => (failure = error));
    // One millisecond short of the limit nothing has failed yet; the next step reaches exactly
    // 10,000 ms. The async form also lets promise callbacks run, which `failure` depends on.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(failure).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(failure).toMatchObject({ name: 'GeoFailure', reason: 'timeout' });
  });
});
