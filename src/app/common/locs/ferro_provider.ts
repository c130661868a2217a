/*
 * Fetches one WGS-84 coordinate from the ferro plugin and races it against the request's time-out.
 * A successful reply settles the pending answer; a reply without success or a rejected call leaves
 * it open, so the caller gets "-3" only when the limit expires. The base class then converts a fix
 * to GCJ-02.
 */
import { FerroLocation } from '../../../plugins/ferro_location/ferro_location';
import { log } from '../log';
import { type LocationParams, requestTimeoutMs } from './location_params';
import {
  defaultProviderDependencies,
  LocationProvider,
  type ProviderDependencies,
} from './location_provider';
import { CoordType, LocRet } from './loc_ret';
import { PendingAnswer } from './pending_answer';

/** The maker's small location plugin, in WGS-84; a reply without success waits for the time-out. */
export class FerroProvider extends LocationProvider {
  readonly type = ['ferro'] as const;
  readonly name = 'FerroProvider';

  constructor(
    private readonly plugin: FerroLocation = new FerroLocation(),
    deps: ProviderDependencies = defaultProviderDependencies(),
  ) {
    super(deps);
  }

  protected async doLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    const timeoutMs = requestTimeoutMs(params);
    const pending = new PendingAnswer<LocRet>();
    // Not awaited, so the time limit below starts while the plugin is still working.
    this.plugin.getCoordinate().then(
      (gps) => {
        if (!gps.hasSuccess) return;
        pending.complete(
          new LocRet({ lat: gps.latitude, lng: gps.longitude, use, coordType: CoordType.wgs84 }),
        );
      },
      (error: unknown) => log.warning('ferro getCoordinate failed', error),
    );
    pending.timeoutAfter(timeoutMs, () => LocRet.otherFail(use));
    return pending.promise;
  }
}
