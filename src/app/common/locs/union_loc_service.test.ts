import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SESSION_ID, DEMO_USER } from '../../../../server/fixtures/staff/demo_user';
import { standInForTests, useBackendAt } from '../../../test/backend_stand_in';
import { installTestPlatform } from '../../../test/platform_fixture';
import { settings } from '../settings';
import { CoordType, LocRet } from './loc_ret';
import { UnionLocService, unionLocServiceDefaults } from './union_loc_service';

const standIn = standInForTests();
let locAny: ReturnType<typeof vi.fn<() => Promise<LocRet>>>;
let reports: string[];

/** The GCJ-02 position of People's Square, in the seed city's Huangpu district. */
const HUANGPU = new LocRet({ lat: 31.228457, lng: 121.478223, use: 'amapacc', coordType: CoordType.gcj02 });
const PARIS = new LocRet({ lat: 48.85, lng: 2.35, use: 'geolocator', coordType: CoordType.gcj02 });

/**
 * Call this after the clock is faked: the defaults take `Date.now` at this moment, and a service
 * built earlier would hold the real one and ignore `setSystemTime`.
 */
function service(): UnionLocService {
  return new UnionLocService({
    ...unionLocServiceDefaults(),
    locAny,
    report: (message: string) => {
      reports.push(message);
      return Promise.resolve();
    },
  });
}

function lookups(): unknown[] {
  return standIn.state.backendRequests
    .all()
    .filter((r) => r.url.endsWith('/app/area/getLocationByAddress'))
    .map((r) => JSON.parse(r.bodyText ?? 'null') as unknown);
}

beforeEach(async () => {
  installTestPlatform();
  await settings().init();
  useBackendAt(standIn.origin);
  settings().sessionId = DEMO_SESSION_ID;
  settings().userName = DEMO_USER.userName;
  locAny = vi.fn(() => Promise.resolve(HUANGPU));
  reports = [];
  // Only `Date` is faked. Timers keep running in real time, so requests that rely on them can
  // finish while the cache age is moved by hand.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-21T09:00:00+08:00') });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('UnionLocService', () => {
  it('answers the seed city address and keeps it for three minutes', async () => {
    const subject = service();
    const first = await subject.getLocation(true);
    expect(first).toMatchObject({ district: '黄浦区', areaCode: '310101', city: '上海市' });
    expect(first!.address).toMatch(/^上海市黄浦区/);
    expect(lookups()).toEqual([{ lat: '31.228457', lnt: '121.478223', accuracy: 'HIGH' }]);

    // At 179,999 ms the age floors to 2 minutes, which is below 3, so the same object comes back
    // even though this call asks for low accuracy.
    vi.setSystemTime(Date.now() + 2 * 60_000 + 59_999);
    expect(await subject.getLocation(false)).toBe(first);
    expect(locAny).toHaveBeenCalledTimes(1);
    expect(lookups()).toHaveLength(1);

    // One more millisecond makes 180,000 ms, exactly 3 minutes, and the position and address are
    // asked for again.
    vi.setSystemTime(Date.now() + 1);
    await subject.getLocation(false);
    expect(locAny).toHaveBeenCalledTimes(2);
    expect(lookups()).toEqual([expect.anything(), expect.objectContaining({ accuracy: 'LOW' })]);
  });

  it('after an empty lookup answers the earlier address and reports the empty one', async () => {
    const subject = service();
    const first = await subject.getLocation(true);
    // Ages the first address out of the cache; otherwise the new position would never be asked
    // for.
    vi.setSystemTime(Date.now() + 3 * 60_000);
    locAny.mockResolvedValue(PARIS);
    expect(await subject.getLocation(true)).toBe(first);
    expect(reports).toEqual(['LocationByAddress empty']);
  });

  it('answers null without a lookup when no provider found the position', async () => {
    locAny.mockResolvedValue(LocRet.otherFail('any'));
    expect(await service().getLocation(true)).toBeNull();
    expect(reports).toEqual(['locAny return null']);
    expect(lookups()).toEqual([]);
  });

  it('reports a failed lookup and answers what it had (nothing here)', async () => {
    // The HTTP status is 200 and only `success` is false, so this reaches the service's
    // failed-result branch and not its catch.
    standIn.state.faults.add({
      path: '/api/app/area/getLocationByAddress',
      status: 200,
      body: { success: false, code: 50001, msg: '逆地理编码失败', data: null },
    });
    expect(await service().getLocation(true)).toBeNull();
    expect(reports).toEqual(['LocationByAddress err']);
  });
});
