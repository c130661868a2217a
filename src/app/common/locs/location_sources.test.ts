/*
 * Runs the real providers over fake sources and checks their time-outs, their answers and the
 * sharing of the map vendor's SDK. The position service, both vendor SDKs and the map service draw
 * on one FakeGeolocation, so a test sets an outcome or pushes fixes there and follows them up to
 * the LocRet. Ferro and the device channel have scripted replies of their own. Time-outs are
 * measured on fake timers, which must be switched on before the request starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, geoFix } from '../../../platform/geolocation/fake';
import { GeoFailure } from '../../../platform/geolocation';
import { StandInAmapLocationSdk } from '../../../platform/location_sdks/amap_location_sdk';
import { StandInBaiduLocationSdk } from '../../../platform/location_sdks/baidu_location_sdk';
import { FerroLocation, type FerroLocationPlatform } from '../../../plugins/ferro_location/ferro_location';
import { installTestPlatform } from '../../../test/platform_fixture';
import { AmapProvider } from './amap_provider';
import { AmapService } from './amap_service';
import { BaiduLocationProvider } from './baidu_location_provider';
import { FerroProvider } from './ferro_provider';
import { GeolocatorProvider } from './geolocator_provider';
import type { LocationProvider, ProviderDependencies } from './location_provider';
import type { LocRet } from './loc_ret';
import { TencentLocUtil } from './tencent_loc_util';
import { TencentProvider } from './tencent_provider';

const deps: ProviderDependencies = { report: () => Promise.resolve(), now: Date.now };

let geolocation: FakeGeolocation;
let toasts: string[];

/** A ferro plugin that answers what the test says, or never. */
class ScriptedFerro implements FerroLocationPlatform {
  reply: Record<string, unknown> | null = null;
  getCoordinate(): Promise<Record<string, unknown>> {
    // With no reply set, the promise stays open for good, which leaves only the provider's time
    // limit to end the request.
    return this.reply ? Promise.resolve(this.reply) : new Promise(() => undefined);
  }
}

/**
 * The default SDK is created on each call, so it is tied to the current test's fake. Pass one in
 * when the test needs to hold the SDK itself.
 */
function amapService(sdk = new StandInAmapLocationSdk(geolocation)): AmapService {
  return new AmapService({
    sdk,
    geolocation: () => geolocation,
    keys: () => ({ android: 'a', ios: 'i' }),
    report: () => Promise.resolve(),
    toast: (text) => toasts.push(text),
    now: Date.now,
  });
}

/**
 * Every reply but 'never' resolves at once; 'never' keeps the native call open to bring out the
 * time-out.
 */
function tencent(reply: unknown): TencentProvider {
  const util = new TencentLocUtil({
    channel: () => ({
      name: 'core',
      invokeMethod: () => (reply === 'never' ? new Promise(() => undefined) : Promise.resolve(reply)),
    }),
    deviceId: () => Promise.resolve('GDID-1'),
    captureException: vi.fn(),
  });
  return new TencentProvider(util, deps, vi.fn());
}

let ferro: ScriptedFerro;

/** Every provider over sources that never answer. */
function silentProviders(): Record<string, () => LocationProvider> {
  return {
    amap: () => new AmapProvider(() => amapService(), deps),
    baidu: () => new BaiduLocationProvider(() => new StandInBaiduLocationSdk(geolocation), deps),
    geolocator: () => new GeolocatorProvider(() => geolocation, deps),
    ferro: () => new FerroProvider(new FerroLocation(), deps),
    tencent: () => tencent('never'),
  };
}

/** Runs one request with fake timers and answers when it ended, in ms after the start. */
async function endsAfter(provider: LocationProvider, use: string, params: Record<string, unknown>) {
  let ret: LocRet | null = null;
  const start = Date.now();
  // Stays -1 if the request never ends, which no expected time can match.
  let end = -1;
  void provider.getLocation(use, params).then((r) => {
    ret = r;
    end = Date.now() - start;
  });
  // One minute is well past the longest limit tested, 20 s, so a provider that overruns its limit
  // shows up as a later end, not as a missing one.
  await vi.advanceTimersByTimeAsync(60_000);
  // The cast is needed because the compiler does not see the assignment inside the callback and
  // would take `ret` to be null here.
  return { ret: ret as LocRet | null, end };
}

beforeEach(() => {
  installTestPlatform();
  geolocation = new FakeGeolocation();
  toasts = [];
  ferro = new ScriptedFerro();
  // The plugin goes through this static instance, so it has to be replaced before a test sends a
  // request through FerroLocation.
  FerroLocation.instance = ferro;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('time-outs of the providers', () => {
  // Absent gives the default of 10 s, '3' gives 3 * 1000 ms, and 'abc' is not an integer and gives
  // 20 s.
  it.each([
    ['absent', {}, 10_000],
    ['"3"', { timeout: '3' }, 3_000],
    ['not an integer', { timeout: 'abc' }, 20_000],
  ])('a "timeout" %s gives up after %#', async (_name, params, expectedMs) => {
    vi.useFakeTimers();
    for (const [use, make] of Object.entries(silentProviders())) {
      const { ret, end } = await endsAfter(make(), use, params);
      // Carrying `use` on both sides names the provider at fault when the comparison fails.
      expect({ use, end, code: ret?.code }).toEqual({ use, end: expectedMs, code: '-3' });
    }
  });

  // The number 5 makes textParam throw, and these four let the TypeError reach the caller as a
  // rejection.
  it.each(['amap', 'baidu', 'geolocator', 'ferro'])(
    'a "timeout" that is not text makes %s fail',
    async (use) => {
      await expect(silentProviders()[use]!().getLocation(use, { timeout: 5 })).rejects.toThrow(TypeError);
    },
  );

  // Unlike the other four, this provider answers "-3", so its caller sees no rejection.
  it('the device provider turns a "timeout" that is not text into a failure answer', async () => {
    expect((await tencent('never').getLocation('tencent', { timeout: 5 }))?.toJson()).toMatchObject({
      code: '-3',
      use: 'tencent',
    });
  });
});

describe('provider answers', () => {
  it('the device provider answers a null reply at once and converts a reply from WGS-84', async () => {
    vi.useFakeTimers();
    const none = await endsAfter(tencent(null), 'tencent', {});
    // An end of 0 ms shows that a null reply does not wait for the time-out.
    expect(none).toMatchObject({ end: 0, ret: { code: '-3' } });
    const fix = await endsAfter(
      tencent({ lat: 31.23, lng: 121.47, type: 1, provider: 'gps', accuracy: 8 }),
      'tencent',
      {},
    );
    expect(fix.ret).toMatchObject({ accuracy: 8, type: 1, coordType: 'gcj02', use: 'tencent' });
    // The system name alone would not prove a conversion; the changed latitude does.
    expect(fix.ret!.lat).not.toBe(31.23);
  });

  it('the ferro provider reads text and integer coordinates and waits out a reply without success', async () => {
    vi.useFakeTimers();
    // Latitude comes as text and longitude as an integer, and both must end up as numbers for the
    // conversion to work.
    ferro.reply = { code: '00000', message: 'ok', latitude: '31.2', longitude: 121 };
    const fix = await endsAfter(new FerroProvider(new FerroLocation(), deps), 'ferro', {});
    expect(fix.end).toBe(0);
    expect(fix.ret).toMatchObject({ coordType: 'gcj02', use: 'ferro' });
    ferro.reply = { code: '10001', message: 'no fix' };
    const refused = await endsAfter(new FerroProvider(new FerroLocation(), deps), 'ferro', { timeout: '4' });
    // The refusal arrives at once but settles nothing, so the answer comes only when the limit of
    // '4' seconds is reached.
    expect(refused).toMatchObject({ end: 4_000, ret: { code: '-3', use: 'ferro' } });
  });

  it('the platform provider answers type 99 in GCJ-02, and a failure as "-3"', async () => {
    geolocation.outcome = geoFix(31.2304, 121.4737, 14);
    const provider = new GeolocatorProvider(() => geolocation, deps);
    expect(await provider.getLocation('geolocator', {})).toMatchObject({
      type: 99,
      accuracy: 14,
      coordType: 'gcj02',
    });
    // The same provider serves a second request, now with a source that fails; the rejection
    // becomes an answer, not an error.
    geolocation.outcome = new GeoFailure('timeout', 'too slow');
    expect((await provider.getLocation('geolocator', {}))?.code).toBe('-3');
  });

  it('the second vendor answers in GCJ-02 as asked', async () => {
    geolocation.outcome = geoFix(31.2304, 121.4737, 30);
    const ret = await new BaiduLocationProvider(
      () => new StandInBaiduLocationSdk(geolocation),
      deps,
    ).getLocation('baidu', {});
    expect(ret).toMatchObject({ coordType: 'gcj02', accuracy: 30, type: 61, use: 'baidu' });
    // The source gave 31.2304, so the latitude has moved by about 0.002 degrees; four decimals are
    // enough to tell the two systems apart.
    expect(ret!.lat).toBeCloseTo(31.22846, 4);
  });
});

describe('the map vendor service', () => {
  function push(accuracy: number) {
    geolocation.push(geoFix(31.23, 121.47, accuracy));
  }

  // None of the radii 80, 50 and 40 reaches the goal of 30. The service therefore holds the best
  // one, 40, until the default limit of 10,000 ms and gives it out then, not a millisecond
  // earlier.
  it('with an accuracy goal no fix meets, answers the most accurate one at the time-out', async () => {
    vi.useFakeTimers();
    const service = amapService();
    let answer: unknown = 'pending';
    void service.requestLocation({ acc: 30 }).then((fix) => (answer = fix));
    await vi.advanceTimersByTimeAsync(0);
    for (const radius of [80, 50, 40]) push(radius);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(answer).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toMatchObject({ accuracy: 40 });
    // The request has to end its watch, or the source would go on delivering fixes to nobody.
    expect(geolocation.watchCount).toBe(0);
  });

  it('with a fix-type goal waits for that type and otherwise answers the smaller radius', async () => {
    vi.useFakeTimers();
    const sdk = new StandInAmapLocationSdk(geolocation);
    const service = amapService(sdk);
    let answer: unknown = 'pending';
    // Both fixes below are of type 5, so the goal of type 1 is not met and the smaller radius, 90,
    // wins at the time-out.
    void service.requestLocation({ mustType: 1 }).then((fix) => (answer = fix));
    await vi.advanceTimersByTimeAsync(0);
    // Radii above 50 m are network fixes (type 5) in the stand-in.
    push(120);
    push(90);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(answer).toMatchObject({ accuracy: 90, locationType: 5 });
  });

  it('answers a goal met at once, and without permission shows the toast and answers null', async () => {
    const service = amapService();
    const met = service.requestLocation({ acc: 35 });
    await Promise.resolve();
    // Real timers run here; this pause lets the service start its watch, since the fix must not be
    // pushed before anyone listens.
    await new Promise((r) => setTimeout(r, 0));
    push(20);
    expect(await met).toMatchObject({ accuracy: 20 });
    // The next request has to ask, and the user's refusal gives null and a single toast.
    geolocation.granted = 'prompt';
    geolocation.answerToRequest = 'denied';
    expect(await service.requestLocation()).toBeNull();
    expect(toasts).toEqual(['定位失败，请检查是否开启定位权限']);
  });

  it('continuous location hands on GCJ-02 fixes unchanged, never one without coordinates, and a stop ends it', async () => {
    const service = amapService();
    const provider = new AmapProvider(() => service, deps);
    const fixes: LocRet[] = [];
    expect((await provider.reqContinueLocation((fix) => fixes.push(fix)))?.toJson()).toMatchObject({
      code: 0,
    });
    push(10);
    // A failure between two fixes neither reaches the callback nor ends the continuous location,
    // so 10 and 12 make two fixes.
    geolocation.fail(new GeoFailure('unavailable', 'lost'));
    push(12);
    expect(fixes).toHaveLength(2);
    expect(fixes[0]).toMatchObject({ use: 'amap', coordType: 'gcj02', accuracy: 10 });
    // A one-shot request while it runs shares its fixes and leaves the SDK running.
    const once = service.requestLocation();
    await new Promise((r) => setTimeout(r, 0));
    // This fix goes to both listeners: it ends the one-shot request and becomes the third
    // continuous fix.
    push(11);
    await once;
    // Still one watch: the one-shot request opened no second one and did not close the running one
    // when it ended.
    expect(geolocation.watchCount).toBe(1);
    await provider.stopContinueLocation();
    expect(geolocation.watchCount).toBe(0);
    push(13);
    // Radii 10, 12 and 11 arrived; 13 came after the stop and is not passed on.
    expect(fixes).toHaveLength(3);
  });
});
