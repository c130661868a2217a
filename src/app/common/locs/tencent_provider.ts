/*
 * Turns the native fix into a `LocRet` for the other providers' common interface, with a time
 * limit. The request and the timer race for one `PendingAnswer`, and the first to complete it
 * decides the result. A null fix, an error and a time-out all resolve to `LocRet.otherFail`, so
 * `doLocation` does not reject for them.
 */
import { captureException } from '../error_report';
import { type LocationParams, requestTimeoutMs } from './location_params';
import {
  defaultProviderDependencies,
  LocationProvider,
  type ProviderDependencies,
} from './location_provider';
import { CoordType, LocRet } from './loc_ret';
import { PendingAnswer } from './pending_answer';
import { IOS } from './running_platform';
import { type TencentLatLng, TencentLocUtil } from './tencent_loc_util';

function locRetOf(fix: TencentLatLng, use: string): LocRet {
  return new LocRet({
    accuracy: fix.accuracy,
    type: fix.type,
    lat: fix.lat,
    lng: fix.lng,
    use,
    coordType: CoordType.wgs84,
  });
}

/** The native side's device fix through the core channel; not on iOS. */
export class TencentProvider extends LocationProvider {
  readonly type = ['tencent'] as const;
  readonly name = 'TencentProvider';
  override readonly ignorePlatform = [IOS];

  constructor(
    private readonly util: TencentLocUtil = new TencentLocUtil(),
    deps: ProviderDependencies = defaultProviderDependencies(),
    private readonly capture: typeof captureException = captureException,
  ) {
    super(deps);
  }

  protected doLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    const pending = new PendingAnswer<LocRet>();
    // Captures before completing, so an error that arrives after the time-out is still reported
    // although the answer no longer changes.
    const fail = (error: unknown) => {
      this.capture('tencent location error', error);
      pending.complete(LocRet.otherFail(use));
    };
    try {
      // Computed before the request starts, so a throw here leads to `fail` with no native call
      // made.
      const timeoutMs = requestTimeoutMs(params);
      const reply = this.util.requestLocation();
      pending.timeoutAfter(timeoutMs, () => LocRet.otherFail(use));
      // A fix that arrives after the time-out is dropped, because `complete` ignores a second
      // value. A null fix is not captured here, since `TencentLocUtil` has already captured any
      // error behind it.
      reply.then((fix) => pending.complete(fix === null ? LocRet.otherFail(use) : locRetOf(fix, use)), fail);
    } catch (error) {
      fail(error);
    }
    return pending.promise;
  }
}
