import {
  type GeoFix,
  GeoFailure,
  type GeoFailureReason,
  type Geolocation,
  type LocationPermission,
  type PositionRequest,
} from './types';

/** How long asking for the permission may wait for any fix, the user's answer to the prompt included. */
const PERMISSION_REQUEST_MS = 60_000;

function fixOf(position: GeolocationPosition): GeoFix {
  const { coords } = position;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude,
    speed: coords.speed,
    heading: coords.heading,
    timestamp: position.timestamp,
  };
}

function failureOf(error: GeolocationPositionError): GeoFailure {
  const reason: GeoFailureReason =
    error.code === error.PERMISSION_DENIED
      ? 'denied'
      : error.code === error.TIMEOUT
        ? 'timeout'
        : 'unavailable';
  return new GeoFailure(reason, error.message || reason);
}

/** The browser's Geolocation and Permissions APIs. */
export class BrowserGeolocation implements Geolocation {
  private watches = 0;
  private latestWatched: GeoFix | null = null;

  constructor(private readonly nav: Navigator = navigator) {}

  serviceEnabled(): Promise<boolean> {
    return Promise.resolve('geolocation' in this.nav);
  }

  async permission(): Promise<LocationPermission> {
    if (!('geolocation' in this.nav)) return 'denied';
    try {
      const status = await this.nav.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      // A browser without the Permissions API finds out only by asking.
      return 'prompt';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const known = await this.permission();
    if (known !== 'prompt') return known;
    try {
      await this.position({ timeoutMs: PERMISSION_REQUEST_MS, highAccuracy: false }, Infinity);
      return 'granted';
    } catch (error) {
      if (error instanceof GeoFailure && error.reason === 'denied') return 'denied';
      return this.permission();
    }
  }

  /**
   * While the position is watched, the watch's latest fix is the current one: the browser reports every change to
   * the watch, and may answer a second request of its own only at the next change.
   */
  currentPosition(request: PositionRequest): Promise<GeoFix> {
    if (this.watches > 0 && this.latestWatched) return Promise.resolve(this.latestWatched);
    return this.position(request, 0);
  }

  watchPosition(onFix: (fix: GeoFix) => void, onFailure: (failure: GeoFailure) => void): () => void {
    if (!('geolocation' in this.nav)) {
      onFailure(new GeoFailure('unavailable', 'no position service'));
      return () => undefined;
    }
    this.watches += 1;
    const id = this.nav.geolocation.watchPosition(
      (position) => {
        const fix = fixOf(position);
        this.latestWatched = fix;
        onFix(fix);
      },
      (error) => onFailure(failureOf(error)),
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    let watching = true;
    return () => {
      if (!watching) return;
      watching = false;
      this.nav.geolocation.clearWatch(id);
      this.watches -= 1;
      if (this.watches === 0) this.latestWatched = null;
    };
  }

  private position(request: PositionRequest, maximumAge: number): Promise<GeoFix> {
    if (!('geolocation' in this.nav)) {
      return Promise.reject(new GeoFailure('unavailable', 'no position service'));
    }
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition(
        (position) => resolve(fixOf(position)),
        (error) => reject(failureOf(error)),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge },
      );
    });
  }
}
