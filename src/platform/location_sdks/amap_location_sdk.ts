import { Emitter } from '../emitter';
import { type GeoFix, type Geolocation, wgs84ToGcj02 } from '../geolocation';
import { Logger } from '../logging';
import { fixTimeText } from './fix_time';

const log = Logger.get('platform.amap_location');

/** The options the map vendor's location SDK takes before a start. */
export interface AmapLocationOption {
  readonly locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  readonly locationInterval: number;
  readonly onceLocation: boolean;
  readonly needAddress: boolean;
  readonly geoLanguage: 'default' | 'zh' | 'en';
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters';
  readonly distanceFilter: number;
  readonly locationAccuracyAuthorizationMode: 'fullAndReduceAccuracy' | 'fullAccuracy' | 'reduceAccuracy';
  readonly fullAccuracyPurposeKey: string;
}

/** One record of the SDK's location stream: a fix in GCJ-02 or, without coordinates, a failure. */
export type AmapLocationRecord = Readonly<Record<string, unknown>>;

/** The map vendor's location SDK. */
export interface AmapLocationSdk {
  updatePrivacyAgree(agreed: boolean): void;
  updatePrivacyShow(contained: boolean, shown: boolean): void;
  setApiKey(androidKey: string, iosKey: string): void;
  setLocationOption(option: AmapLocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  onLocationChanged(listener: (record: AmapLocationRecord) => void): () => void;
}

/** The SDK's fix types the stand-in uses: a satellite fix and a network fix. */
export const AMAP_GPS_FIX = 1;
export const AMAP_NETWORK_FIX = 5;
/** The SDK's error codes the stand-in uses. */
const NO_PERMISSION = 12;
const NO_FIX = 4;
const NOT_AGREED = 555570;

/**
 * A browser has no vendor SDK: this one takes its fixes from the browser's position service and answers them
 * as the SDK does, in GCJ-02 with its record keys.
 */
export class StandInAmapLocationSdk implements AmapLocationSdk {
  private readonly records = new Emitter<AmapLocationRecord>();
  private agreed = false;
  private option: AmapLocationOption | null = null;
  private stopWatch: (() => void) | null = null;

  constructor(private readonly geolocation: Geolocation) {}

  updatePrivacyAgree(agreed: boolean): void {
    this.agreed = agreed;
  }

  updatePrivacyShow(): void {
    // The stand-in shows nothing of its own.
  }

  setApiKey(): void {
    log.fine('location SDK keys set (the stand-in needs none)');
  }

  setLocationOption(option: AmapLocationOption): void {
    this.option = option;
  }

  startLocation(): void {
    if (this.stopWatch) return;
    if (!this.agreed) {
      this.emitFailure(NOT_AGREED, 'privacy terms not agreed');
      return;
    }
    this.stopWatch = this.geolocation.watchPosition(
      (fix) => {
        this.records.emit(this.recordOf(fix));
        if (this.option?.onceLocation) this.stopLocation();
      },
      (failure) => this.emitFailure(failure.reason === 'denied' ? NO_PERMISSION : NO_FIX, failure.message),
    );
  }

  stopLocation(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  onLocationChanged(listener: (record: AmapLocationRecord) => void): () => void {
    return this.records.on(listener);
  }

  private recordOf(fix: GeoFix): AmapLocationRecord {
    const [longitude, latitude] = wgs84ToGcj02(fix.longitude, fix.latitude);
    const time = fixTimeText(fix.timestamp);
    return {
      callbackTime: fixTimeText(Date.now()),
      locationTime: time,
      locTime: time,
      locationType: fix.accuracy <= 50 ? AMAP_GPS_FIX : AMAP_NETWORK_FIX,
      latitude,
      longitude,
      accuracy: fix.accuracy,
      altitude: fix.altitude ?? 0,
      bearing: fix.heading ?? 0,
      speed: fix.speed ?? 0,
      errorCode: 0,
      errorInfo: 'success',
    };
  }

  private emitFailure(errorCode: number, errorInfo: string): void {
    this.records.emit({ callbackTime: fixTimeText(Date.now()), errorCode, errorInfo });
  }
}
