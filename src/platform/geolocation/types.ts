/** One position from the device's position service, in WGS-84. */
export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  /** Radius of the 95 % circle in metres. */
  readonly accuracy: number;
  readonly altitude: number | null;
  readonly speed: number | null;
  readonly heading: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export type GeoFailureReason = 'denied' | 'unavailable' | 'timeout';

/** Why the position service gave no fix. */
export class GeoFailure extends Error {
  constructor(
    readonly reason: GeoFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'GeoFailure';
  }
}

export interface PositionRequest {
  readonly timeoutMs: number;
  readonly highAccuracy: boolean;
}

/** The device's position service. */
export interface Geolocation {
  /** False where the device has no position service at all. */
  serviceEnabled(): Promise<boolean>;
  permission(): Promise<LocationPermission>;
  /** Asks the user where the permission is not decided yet; answers the permission afterwards. */
  requestPermission(): Promise<LocationPermission>;
  /** One fresh fix; fails with a `GeoFailure`. */
  currentPosition(request: PositionRequest): Promise<GeoFix>;
  /** Fixes as they come until the answered function is called; failures go to `onFailure` and the watch goes on. */
  watchPosition(onFix: (fix: GeoFix) => void, onFailure: (failure: GeoFailure) => void): () => void;
}
