import { Emitter } from '../emitter';
import { type GeoFix, type Geolocation, wgs84ToBd09, wgs84ToGcj02 } from '../geolocation';
import { fixTimeText } from './fix_time';

/** One answer of the SDK's single fix: coordinates in the asked coordinate type, or an error without them. */
export type BaiduLocationRecord = Readonly<Record<string, unknown>>;

export type BaiduCoordType = 'gcj02' | 'bd09ll' | 'wgs84';

/** The second location vendor's SDK. */
export interface BaiduLocationSdk {
  setAgreePrivacy(agreed: boolean): void;
  /** Takes the Android and the iOS option records; true when the SDK is ready. */
  prepareLoc(
    androidOption: Readonly<Record<string, unknown>>,
    iosOption: Readonly<Record<string, unknown>>,
  ): Promise<boolean>;
  onSingleLocation(listener: (record: BaiduLocationRecord) => void): () => void;
  singleLocation(options: {
    readonly isReGeocode: boolean;
    readonly isNetworkState: boolean;
  }): Promise<boolean>;
  stopLocation(): Promise<boolean>;
}

const GPS_FIX = 61;
const NETWORK_FIX = 161;
const NO_FIX = 62;
const NOT_AGREED = 505;
const FIX_TIMEOUT_MS = 30_000;

/**
 * A browser has no vendor SDK: this one answers a single fix from the browser's position service in the
 * coordinate type the options ask for, with the SDK's record keys.
 */
export class StandInBaiduLocationSdk implements BaiduLocationSdk {
  private readonly records = new Emitter<BaiduLocationRecord>();
  private agreed = false;
  private coordType: BaiduCoordType = 'bd09ll';
  private generation = 0;

  constructor(private readonly geolocation: Geolocation) {}

  setAgreePrivacy(agreed: boolean): void {
    this.agreed = agreed;
  }

  prepareLoc(androidOption: Readonly<Record<string, unknown>>): Promise<boolean> {
    const asked = androidOption.coorType;
    this.coordType = asked === 'gcj02' || asked === 'wgs84' ? asked : 'bd09ll';
    return Promise.resolve(true);
  }

  onSingleLocation(listener: (record: BaiduLocationRecord) => void): () => void {
    return this.records.on(listener);
  }

  async singleLocation(): Promise<boolean> {
    if (!this.agreed) {
      this.emitFailure(NOT_AGREED, 'privacy terms not agreed');
      return false;
    }
    const generation = ++this.generation;
    void this.geolocation.currentPosition({ timeoutMs: FIX_TIMEOUT_MS, highAccuracy: true }).then(
      (fix) => {
        if (generation === this.generation) this.records.emit(this.recordOf(fix));
      },
      (error: unknown) => {
        if (generation === this.generation) this.emitFailure(NO_FIX, String(error));
      },
    );
    return true;
  }

  stopLocation(): Promise<boolean> {
    // A stop drops the answer of the fix that is still on its way.
    this.generation += 1;
    return Promise.resolve(true);
  }

  private recordOf(fix: GeoFix): BaiduLocationRecord {
    const [longitude, latitude] =
      this.coordType === 'gcj02'
        ? wgs84ToGcj02(fix.longitude, fix.latitude)
        : this.coordType === 'bd09ll'
          ? wgs84ToBd09(fix.longitude, fix.latitude)
          : [fix.longitude, fix.latitude];
    return {
      callbackTime: fixTimeText(Date.now()),
      locTime: fixTimeText(fix.timestamp),
      locType: fix.accuracy <= 50 ? GPS_FIX : NETWORK_FIX,
      latitude,
      longitude,
      radius: fix.accuracy,
      coordType: this.coordType,
      errorCode: 0,
      errorInfo: '',
    };
  }

  private emitFailure(errorCode: number, errorInfo: string): void {
    this.records.emit({ callbackTime: fixTimeText(Date.now()), locType: errorCode, errorCode, errorInfo });
  }
}
