/*
 * Checks the written form of LocRet, the routing in LocationProviders and the permission and
 * service checks of LocationUtils. The registry under test is real, but its providers are
 * scripted: a test starts a request, lets pending promises settle, looks at who was asked and then
 * supplies the answer by hand. Service and permission states come from one FakeGeolocation that is
 * renewed before each test, so a test may change it freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation } from '../../../platform/geolocation/fake';
import { wgs84ToGcj02 } from '../../../platform/geolocation';
import { ScriptedProvider } from '../../../test/scripted_location_provider';
import { installTestPlatform, settle } from '../../../test/platform_fixture';
import { LocationProviders } from './location_providers';
import { LocationUtils } from './location_utils';
import { CoordType, LocRet } from './loc_ret';

let geolocation: FakeGeolocation;

/**
 * Builds a registry that sees the fake's current state: the closures read `geolocation` when
 * called, so a test can change the service or permission after this returns.
 */
function registry(providers: ScriptedProvider[], platformName = 'android'): LocationProviders {
  return new LocationProviders({
    utils: new LocationUtils({
      geolocation: () => geolocation,
      coreChannel: () => ({ name: 'core', invokeMethod: () => Promise.resolve({ status: 1 }) }),
      captureException: vi.fn(),
    }),
    geolocation: () => geolocation,
    platformName,
    providers: () => providers,
  });
}

/**
 * A fix marked WGS-84, so that getLocation has something to convert; takes latitude first, unlike
 * the transforms.
 */
function wgs84Fix(lat: number, lng: number, use: string): LocRet {
  return new LocRet({ lat, lng, accuracy: 15, type: 99, use, coordType: CoordType.wgs84 });
}

beforeEach(() => {
  installTestPlatform();
  geolocation = new FakeGeolocation();
});

// Without this, the fake timers of the time-out test would stay on for the tests after it.
afterEach(() => {
  vi.useRealTimers();
});

describe('LocRet', () => {
  it.each([
    ['ok', LocRet.ok(), { code: 0, errMsg: 'ok', use: null }],
    ['serviceNotEnabled', LocRet.serviceNotEnabled(), { code: '-1', errMsg: '定位服务未开启', use: null }],
    [
      'locationPermissionDenied',
      LocRet.locationPermissionDenied(),
      { code: '-2', errMsg: '定位权限未开启', use: null },
    ],
    [
      'otherFail',
      LocRet.otherFail('tencent'),
      { code: '-3', errMsg: '定位失败，请稍后重试', use: 'tencent' },
    ],
  ])('%s is written with its code, message and use, the rest null', (_name, ret, expected) => {
    const json = ret.toJson();
    // Comparing the key lists checks the order as well, which toMatchObject below would not
    // notice.
    expect(Object.keys(json)).toEqual([
      'locTime',
      'accuracy',
      'type',
      'lat',
      'lng',
      'address',
      'use',
      'code',
      'errMsg',
      'coordType',
      'isFineLocation',
    ]);
    expect(json).toMatchObject(expected);
    expect(json.isFineLocation).toBeNull();
    // The JSON text keeps 0 a number and the failures texts.
    expect(JSON.stringify(json)).toContain(
      typeof expected.code === 'number' ? '"code":0' : `"code":"${expected.code}"`,
    );
  });

  it('counts a fix without a code as a success, also without coordinates', () => {
    // A missing code is null, and null counts as success just like 0.
    expect(new LocRet({ use: 'tencent' }).success).toBe(true);
    expect(LocRet.ok().success).toBe(true);
    expect(LocRet.otherFail('x').success).toBe(false);
  });
});

describe('LocationProviders', () => {
  // "b" is claimed twice and goes to the second provider. "c" belongs to a provider that ignores
  // "android", so it is not registered; with no "baidu" fallback either, that request ends in "-3"
  // without asking anyone.
  it('registers each key once, the later provider winning, and skips a provider of an ignored platform', () => {
    const first = new ScriptedProvider(['a', 'b']);
    const second = new ScriptedProvider(['b']);
    const iosOnly = Object.assign(new ScriptedProvider(['c']), { ignorePlatform: ['android'] });
    const providers = registry([first, second, iosOnly]);
    // Not awaited: the test looks only at who was asked and supplies no answer for "b".
    void providers.locWith({}, 'b');
    void providers.locWith({}, 'c');
    return settle().then(() => {
      expect(second.calls.map((c) => c.use)).toEqual(['b']);
      expect(first.calls).toEqual([]);
      expect(iosOnly.calls).toEqual([]);
    });
  });

  it('serves an unknown key by the fallback provider and echoes the key asked for', async () => {
    const baidu = new ScriptedProvider(['baidu']);
    const answer = registry([baidu]).locWith({ timeout: '5' }, 'mystery');
    await settle();
    // The fallback is asked under "mystery", not under its own key, and gets the caller's options
    // untouched.
    expect(baidu.calls).toEqual([{ use: 'mystery', params: { timeout: '5' } }]);
    baidu.answer(new LocRet({ lat: 31.2, lng: 121.5, use: 'mystery', coordType: CoordType.gcj02 }));
    expect((await answer).use).toBe('mystery');
  });

  it('converts a WGS-84 fix to GCJ-02, and marks one outside China as GCJ-02 unchanged', async () => {
    const geolocator = new ScriptedProvider(['geolocator']);
    const providers = registry([geolocator]);
    const inChina = providers.locWith({}, 'geolocator');
    await settle();
    geolocator.answer(wgs84Fix(31.2304, 121.4737, 'geolocator'));
    // The transform takes and returns longitude first, hence the swapped arguments and the order
    // of the destructuring.
    const [lng, lat] = wgs84ToGcj02(121.4737, 31.2304);
    expect(await inChina).toMatchObject({ lat, lng, coordType: 'gcj02' });

    const abroad = providers.locWith({}, 'geolocator');
    await settle();
    geolocator.answer(wgs84Fix(48.85, 2.35, 'geolocator'));
    // Outside China the conversion gives back the same numbers, yet copyWith still sets the new
    // system, so callers see GCJ-02 in both cases.
    expect(await abroad).toMatchObject({ lat: 48.85, lng: 2.35, coordType: 'gcj02' });
  });

  // The first case stops at the service check and the second at the permission request, where the
  // user's answer to the prompt is "denied".
  it.each([
    ['the service is off', () => (geolocation.enabled = false), LocRet.serviceNotEnabled()],
    [
      'the user refuses',
      () => ((geolocation.granted = 'prompt'), (geolocation.answerToRequest = 'denied')),
      LocRet.locationPermissionDenied(),
    ],
  ])('answers the refusal when %s, without asking a provider', async (_name, arrange, expected) => {
    arrange();
    const tencent = new ScriptedProvider(['tencent']);
    const providers = registry([tencent]);
    expect((await providers.locWith({}, 'tencent')).toJson()).toEqual(expected.toJson());
    // locAny shares the check with locWith, so it answers the refusal at once instead of waiting
    // for its time-out.
    expect((await providers.locAny()).toJson()).toEqual(expected.toJson());
    expect(tencent.calls).toEqual([]);
  });

  it('lets a second request to a busy provider start only after the first has answered', async () => {
    const tencent = new ScriptedProvider(['tencent']);
    const providers = registry([tencent]);
    const first = providers.locWith({}, 'tencent');
    const second = providers.locWith({}, 'tencent');
    await settle();
    // The second request is already waiting, but the provider's lock holds back its doLocation
    // until the first one has ended.
    expect(tencent.calls).toHaveLength(1);
    tencent.answer(wgs84Fix(31.23, 121.47, 'tencent'));
    await first;
    await settle();
    expect(tencent.calls).toHaveLength(2);
    // A different answer for the second request shows that each caller gets the result of its own
    // request.
    tencent.answer(LocRet.otherFail('tencent'));
    expect((await second).code).toBe('-3');
  });

  it('locAny answers the first fix with coordinates and ignores fixes without them', async () => {
    const amap = new ScriptedProvider(['amapacc', 'amaptype', 'amap']);
    const tencent = new ScriptedProvider(['tencent']);
    const answer = registry([amap, tencent]).locAny();
    await settle();
    // Each provider once, under its first key.
    expect(amap.calls).toEqual([{ use: 'amapacc', params: {} }]);
    // A Set over the registered providers keeps the one with three keys from being asked three
    // times.
    expect(tencent.calls).toEqual([{ use: 'tencent', params: {} }]);
    // This counts as a success but has no position, so locAny goes on waiting for the other
    // provider.
    tencent.answer(new LocRet({ use: 'tencent', coordType: CoordType.wgs84 }));
    await settle();
    amap.answer(new LocRet({ lat: 31.22, lng: 121.48, use: 'amapacc', coordType: CoordType.gcj02 }));
    expect(await answer).toMatchObject({ lat: 31.22, lng: 121.48, use: 'amapacc' });
  });

  it('locAny waits the whole time-out when every provider fails at once', async () => {
    vi.useFakeTimers();
    const providers = [new ScriptedProvider(['tencent']), new ScriptedProvider(['ferro'])];
    let answer: LocRet | null = null;
    void registry(providers)
      .locAny()
      .then((ret) => (answer = ret));
    // Lets the service and permission checks finish, so that the providers have been asked and the
    // 30 s timer is set before the clock moves.
    await vi.advanceTimersByTimeAsync(0);
    for (const provider of providers) provider.answer(LocRet.otherFail(provider.type[0]!));
    // The failures arrived at 0 ms, yet at 29,999 ms there is still no answer; the next
    // millisecond reaches the limit of 30,000 and brings "-3" with the use "any".
    await vi.advanceTimersByTimeAsync(29_999);
    expect(answer).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer!.toJson()).toMatchObject({ code: '-3', use: 'any' });
  });

  it('reports every answer with its timing, position and JSON', async () => {
    const geolocator = new ScriptedProvider(['geolocator']);
    const answer = registry([geolocator]).locWith({}, 'geolocator');
    await settle();
    // Already in GCJ-02, so the reported position equals the one given here.
    geolocator.answer(
      new LocRet({ lat: 31.2, lng: 121.5, accuracy: 12, type: 99, coordType: 'gcj02', use: 'geolocator' }),
    );
    await answer;
    // getLocation waits for the report before it answers, so the call can be checked right away.
    // The position text has longitude first: "121.5,31.2".
    expect(geolocator.report).toHaveBeenCalledWith('定位结果', {
      extras: {
        定位信息: expect.objectContaining({ 坐标: '121.5,31.2', 精度: 12, 类型: 99, 方式: 'geolocator' }),
      },
    });
  });

  it('answers "-3" with the key "amap" for continuous location when no provider continues', async () => {
    const providers = registry([new ScriptedProvider(['amap'])]);
    expect((await providers.reqContinueLocation(() => undefined)).toJson()).toMatchObject({
      code: '-3',
      use: 'amap',
    });
    // Stopping answers ok even though no continuous location was running.
    expect((await providers.stopContinueLocation()).toJson()).toMatchObject({ code: 0, errMsg: 'ok' });
  });
});

describe('LocationUtils', () => {
  // Builds a LocationUtils whose native channel gives the reply, or rejects when `fail` is set,
  // and hands back the mocks so that a test can see what was asked and what was captured.
  function utils(reply: unknown, fail = false) {
    const capture = vi.fn();
    const invokeMethod = vi.fn(() =>
      fail ? Promise.reject(new Error('no channel')) : Promise.resolve(reply),
    );
    return {
      capture,
      invokeMethod,
      utils: new LocationUtils({
        geolocation: () => geolocation,
        coreChannel: () => ({ name: 'core', invokeMethod }),
        captureException: capture,
      }),
    };
  }

  // Only the statuses 1 and 0 come through as they are; another status or a null reply reads as
  // -1.
  it.each([
    [{ status: 1 }, 1],
    [{ status: 0 }, 0],
    [{ status: 2 }, -1],
    [null, -1],
  ])('reads the precise-location check %j as %i', async (reply, expected) => {
    const { utils: subject, invokeMethod } = utils(reply);
    expect(await subject.isFineLocationEnable()).toBe(expected);
    expect(invokeMethod).toHaveBeenCalledWith('checkPermission', { permission: 'fine-location' });
  });

  // Both paths end in -1, but a refused permission stops before the channel is used, while a
  // failing channel is also reported through captureException.
  it('answers -1 without asking the native side when the permission is not granted, and on a failure', async () => {
    geolocation.granted = 'denied';
    const refused = utils({ status: 1 });
    expect(await refused.utils.isFineLocationEnable()).toBe(-1);
    expect(refused.invokeMethod).not.toHaveBeenCalled();
    geolocation.granted = 'granted';
    const failing = utils(null, true);
    expect(await failing.utils.isFineLocationEnable()).toBe(-1);
    expect(failing.capture).toHaveBeenCalled();
  });

  it('counts the service as on when the question fails', async () => {
    // The spy sits on this test's own fake, which beforeEach replaces, so it does not reach the
    // next test.
    vi.spyOn(geolocation, 'serviceEnabled').mockRejectedValue(new Error('no service query'));
    const { utils: subject, capture } = utils(null);
    // Answering true lets locating go on; false would make the registry refuse with "-1" merely
    // because the question failed.
    expect(await subject.isLocationServiceEnable()).toBe(true);
    expect(capture).toHaveBeenCalled();
  });
});
