/*
 * Runs the location handlers over one fake geolocation, which feeds both the AMap and the
 * geolocator provider. Permission requests stay pending until a test answers them, so a test
 * starts a call, lets queued work settle, answers the request and only then awaits the result.
 * Toasts and page events are collected in arrays that are replaced before each test. A second
 * group checks the coordinate conversion and the map camera lookup, which need none of this setup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, geoFix } from '../../../platform/geolocation/fake';
import { StandInAmapLocationSdk } from '../../../platform/location_sdks/amap_location_sdk';
import { AmapProvider } from '../../common/locs/amap_provider';
import { AmapService } from '../../common/locs/amap_service';
import { GeolocatorProvider } from '../../common/locs/geolocator_provider';
import { LocationProviders } from '../../common/locs/location_providers';
import { LocationUtils } from '../../common/locs/location_utils';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { LocBridge, type LocationPage, type PageHandler } from './loc_bridge';
import { getCurrentLocation, setMapCameraSource, wgs84togcj02 } from './location_for_page';

const deps = { report: () => Promise.resolve(), now: Date.now };

/**
 * Closures below read these variables when they are called, not when they are made, so replacing
 * the values before each test is enough to reach the single `page` object too.
 */
let geolocation: FakeGeolocation;
let toasts: string[];
let events: { name: string; data: unknown; key: string }[];
/**
 * The resolvers of requests not yet answered, oldest first. `shift()` takes one out, so the length
 * is the number still waiting.
 */
let permissionAnswers: ((granted: boolean) => void)[];
let handlers: Map<string, PageHandler>;

const page: LocationPage = {
  route: '/shop/detail',
  sendPageEvent: (name, data, key) => events.push({ name, data, key }),
};

beforeEach(() => {
  installTestPlatform();
  geolocation = new FakeGeolocation();
  toasts = [];
  events = [];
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
    providers: () => [new AmapProvider(() => amap, deps), new GeolocatorProvider(() => geolocation, deps)],
  });
  const bridge = new LocBridge({
    providers: () => providers,
    utils,
    // The promise stays open until a test calls the stored resolver, which makes the moment of
    // asking observable.
    requestPermission: () => new Promise((resolve) => permissionAnswers.push(resolve)),
    toast: (text) => toasts.push(text),
    captureException: vi.fn(),
  });
  // `handlers` returns name and function pairs, which `Map` takes as they are and keeps in order.
  // The null context only reaches `requestPermission`, which ignores it here.
  handlers = new Map(bridge.handlers(null, page));
});

function call(name: string, ...args: unknown[]): Promise<unknown> {
  // The handler takes one list, so a call without arguments passes `[]` and the record it reads is
  // undefined.
  return handlers.get(name)!(args);
}

describe('LocBridge', () => {
  it('adds its four handlers in order', () => {
    expect([...handlers.keys()]).toEqual([
      'isFineLocationEnable',
      'getLocation',
      'startLocation',
      'stopLocation',
    ]);
  });

  it('answers a GCJ-02 fix of the provider asked for', async () => {
    geolocation.outcome = geoFix(31.2304, 121.4737, 16);
    const answer = call('getLocation', { use: 'geolocator', timeout: '5' });
    // The service check is awaited before permission is asked. Without this pause the queue would
    // still be empty and `shift()` would give nothing to call.
    await settle();
    permissionAnswers.shift()!(true);
    // The conversion takes longitude first, while `geoFix` takes latitude first. Comparing with
    // the converted pair means an unconverted fix would fail.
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

  // The service is checked before permission, so the first row must leave the queue empty and the
  // second must put one request in it.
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
      // Both handlers share the same refusal step, so one pass each gives two equal toasts.
      // `startLocation` does not read the record.
      for (const handler of ['getLocation', 'startLocation']) {
        const answer = call(handler, { use: 'tencent' });
        await settle();
        expect(permissionAnswers).toHaveLength(asksPermission ? 1 : 0);
        // The optional call covers the row in which nothing was asked. Taking the resolver out
        // also lets the length check hold again for the second handler.
        permissionAnswers.shift()?.(false);
        expect(await answer).toMatchObject(expected);
      }
      expect(toasts).toEqual([toast, toast]);
    },
  );

  it('asks for the permission of one "getLocation" at a time', async () => {
    geolocation.outcome = geoFix(31.2304, 121.4737);
    const first = call('getLocation', { use: 'geolocator' });
    const second = call('getLocation', { use: 'geolocator' });
    await settle();
    // Both calls are under way, yet one request is waiting: the lock holds back the second.
    // Answering the first takes the queue from 1 to 0, and after settling the second request
    // brings it back to 1.
    expect(permissionAnswers).toHaveLength(1);
    permissionAnswers.shift()!(true);
    await settle();
    expect(permissionAnswers).toHaveLength(1);
    permissionAnswers.shift()!(true);
    expect(await first).toMatchObject({ coordType: 'gcj02' });
    expect(await second).toMatchObject({ coordType: 'gcj02' });
  });

  // A number and a missing record both fail the text check, which comes before the service and
  // permission steps, so no request has to be answered here.
  it('fails a "getLocation" without a text "use"', async () => {
    await expect(call('getLocation', { use: 3 })).rejects.toThrow(TypeError);
    await expect(call('getLocation')).rejects.toThrow(TypeError);
  });

  it('sends each continuous fix as a "LocationData" event keyed by the page route until a stop', async () => {
    const started = call('startLocation');
    await settle();
    permissionAnswers.shift()!(true);
    expect(await started).toMatchObject({ code: 0, errMsg: 'ok' });
    geolocation.push(geoFix(31.2304, 121.4737, 8));
    // The event is expected right after `push`, with no wait between, so a fix has to reach the
    // page synchronously.
    expect(events).toEqual([
      {
        name: 'LocationData',
        data: expect.objectContaining({ use: 'amap', coordType: 'gcj02' }),
        key: '/shop/detail',
      },
    ]);
    expect(await call('stopLocation')).toMatchObject({ code: 0, errMsg: 'ok' });
    geolocation.push(geoFix(31.2305, 121.4738, 8));
    // The second fix came after the stop, so the count stays at 1. Stopping again with nothing
    // running still answers ok.
    expect(events).toHaveLength(1);
    expect(await call('stopLocation')).toMatchObject({ code: 0, errMsg: 'ok' });
  });

  it('answers the precise-location state', async () => {
    expect(await call('isFineLocationEnable')).toEqual({ isFineLocationEnable: 1 });
    geolocation.granted = 'denied';
    // The bridge also answers -1 when the lookup throws, so a page cannot tell a refusal from a
    // failure by this value.
    expect(await call('isFineLocationEnable')).toEqual({ isFineLocationEnable: -1 });
  });
});

describe('location helpers of the web container', () => {
  // Rows give longitude first, as the function does. Latitude 53.55 itself comes back unchanged,
  // so the northern limit is exclusive.
  it.each([
    ['Beijing moves', 116.397, 39.908, true],
    ['Paris stays', 2.35, 48.85, false],
    ['the northern bound stays', 116.397, 53.55, false],
  ])('wgs84togcj02: %s', (_name, lng, lat, moves) => {
    const converted = wgs84togcj02(lng, lat);
    expect(converted.latitude !== lat || converted.longitude !== lng).toBe(moves);
  });

  it('answers the map camera target, and null before there is a map', () => {
    // The source is shared by the whole module, so it is cleared before the first check and again
    // at the end to leave nothing for other tests.
    setMapCameraSource(null);
    expect(getCurrentLocation()).toBeNull();
    setMapCameraSource({ cameraTarget: () => ({ latitude: 31.23, longitude: 121.47 }) });
    expect(getCurrentLocation()).toEqual({ lat: 31.23, lng: 121.47, address: '' });
    setMapCameraSource(null);
  });
});
