import { platform } from '../../../platform';
import type { GeoFix, Geolocation } from '../../../platform/geolocation';
import { type LocationParams, requestTimeoutMs } from './location_params';
import {
  defaultProviderDependencies,
  LocationProvider,
  type ProviderDependencies,
} from './location_provider';
import { CoordType, LocRet } from './loc_ret';
import { PendingAnswer } from './pending_answer';

/** The fix type that stands for the platform's own position service. */
export const PLATFORM_FIX_TYPE = 99;

/** A fix as the position service describes it, for the error report. */
export function geoFixJson(fix: GeoFix): Record<string, unknown> {
  return {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    altitude: fix.altitude,
    speed: fix.speed,
    heading: fix.heading,
    timestamp: fix.timestamp,
  };
}

/** The platform's own position service, in WGS-84. */
export class GeolocatorProvider extends LocationProvider {
  readonly type = ['geolocator'] as const;
  readonly name = 'GeolocatorProvider';

  constructor(
    private readonly geolocation: () => Geolocation = () => platform.geolocation,
    deps: ProviderDependencies = defaultProviderDependencies(),
  ) {
    super(deps);
  }

  protected async doLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    const timeoutMs = requestTimeoutMs(params);
    const pending = new PendingAnswer<LocRet>();
    // The time limit holds also where the platform counts it only from the user's answer to its prompt.
    pending.timeoutAfter(timeoutMs, () => LocRet.otherFail(use));
    this.geolocation()
      .currentPosition({ timeoutMs, highAccuracy: true })
      .then(
        (fix) => {
          void this.deps.report('getLocation Geolocator', { extras: { params: geoFixJson(fix) } });
          pending.complete(
            new LocRet({
              accuracy: fix.accuracy,
              type: PLATFORM_FIX_TYPE,
              lat: fix.latitude,
              lng: fix.longitude,
              use,
              coordType: CoordType.wgs84,
            }),
          );
        },
        () => pending.complete(LocRet.otherFail(use)),
      );
    return pending.promise;
  }
}
