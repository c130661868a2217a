/*
 * Asks the Baidu SDK for a single GCJ-02 position and turns its record into a LocRet. A request
 * gives privacy consent, hands over the options, subscribes to the result, starts the time limit
 * and only then starts the location; the callback and the limit compete to settle one
 * PendingAnswer. Requests share one SDK object, so they rely on the lock in LocationProvider,
 * which lets one doLocation per provider run at a time.
 */
import { platform } from '../../../platform';
import type { BaiduLocationRecord, BaiduLocationSdk } from '../../../platform/location_sdks';
import { log } from '../log';
import { type LocationParams, requestTimeoutMs } from './location_params';
import {
  defaultProviderDependencies,
  LocationProvider,
  type ProviderDependencies,
} from './location_provider';
import { CoordType, LocRet } from './loc_ret';
import { PendingAnswer } from './pending_answer';

/**
 * The system asked for here and in IOS_OPTION must agree with the CoordType.gcj02 that answerOf
 * puts on the fix, because the base class passes such a fix on unconverted.
 */
const ANDROID_OPTION = {
  coorType: 'gcj02',
  locationMode: 'Hight_Accuracy',
  locationPurpose: 'SignIn',
  openGps: true,
  scanspan: 0,
  isNeedAddress: false,
  isNeedAltitude: false,
  isNeedLocationPoiList: false,
  isNeedNewVersionRgc: false,
  isNeedLocationDescribe: false,
} as const;

const IOS_OPTION = {
  BMKLocationCoordinateType: 'BMKLocationCoordinateTypeGCJ02',
  desiredAccuracy: 'kCLLocationAccuracyBest',
  activityType: 'CLActivityTypeAutomotiveNavigation',
  allowsBackgroundLocationUpdates: false,
} as const;

/**
 * NaN, infinities and numeric text such as '31.2' all give null.
 */
function numberOr(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function textOr(value: unknown): string | null {
  return typeof value === 'string' ? value : value === null || value === undefined ? null : String(value);
}

/** The second vendor's location SDK, asked for GCJ-02; its plugin object is shared by every request. */
export class BaiduLocationProvider extends LocationProvider {
  readonly type = ['baidu'] as const;
  readonly name = 'BaiduLocationProvider';

  constructor(
    private readonly sdk: () => BaiduLocationSdk = () => platform.baiduLocation,
    deps: ProviderDependencies = defaultProviderDependencies(),
  ) {
    super(deps);
  }

  protected async doLocation(use: string, params: LocationParams): Promise<LocRet | null> {
    const sdk = this.sdk();
    sdk.setAgreePrivacy(true);
    const timeoutMs = requestTimeoutMs(params);
    await sdk.prepareLoc(ANDROID_OPTION, IOS_OPTION);
    const pending = new PendingAnswer<LocRet>();
    // Subscribed before singleLocation, so a record that comes quickly still finds its listener.
    const unsubscribe = sdk.onSingleLocation((record) => {
      // Runs also for a late record, after the answer is already settled.
      void sdk.stopLocation();
      if (pending.isDone) return;
      pending.complete(this.answerOf(record, use));
    });
    pending.timeoutAfter(timeoutMs, () => LocRet.otherFail(use));
    await sdk.singleLocation({ isReGeocode: false, isNetworkState: true });
    const ret = await pending.promise;
    unsubscribe();
    return ret;
  }

  private answerOf(record: BaiduLocationRecord, use: string): LocRet {
    const lat = numberOr(record.latitude);
    const lng = numberOr(record.longitude);
    // One missing coordinate is enough to answer "-3" at once, without waiting for the limit.
    if (lat === null || lng === null) {
      log.warning(`baidu loc fail ${textOr(record.errorCode)},${textOr(record.errorInfo)}`);
      return LocRet.otherFail(use);
    }
    return new LocRet({
      locTime: textOr(record.callbackTime),
      accuracy: numberOr(record.radius),
      type: numberOr(record.locType),
      lat,
      lng,
      address: textOr(record.address),
      use,
      coordType: CoordType.gcj02,
    });
  }
}
