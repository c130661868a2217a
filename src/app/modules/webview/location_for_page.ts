import { platform } from '../../../platform';
import type { GeoFix, Geolocation } from '../../../platform/geolocation';
import { GeoFailure, wgs84ToGcj02 } from '../../../platform/geolocation';
import { type LatLng, latLng } from '../../../platform/map';
import { reportMessage } from '../../common/error_report';
import { type AmapLocationResult, amapLocationResult } from '../../common/locs/amap_location_result';
import { geoFixJson, PLATFORM_FIX_TYPE } from '../../common/locs/geolocator_provider';
import { PendingAnswer } from '../../common/locs/pending_answer';
import { log } from '../../common/log';

/** WGS-84 to GCJ-02; the arguments come longitude first. */
export function wgs84togcj02(lng: number, lat: number): LatLng {
  const [gcjLng, gcjLat] = wgs84ToGcj02(lng, lat);
  return latLng(gcjLat, gcjLng);
}

const GEOLOCATOR_TIMEOUT_MS = 10_000;

/**
 * One fix of the platform's position service in GCJ-02 within 10 s; a failure of the service goes to the
 * caller, and so does a time-out, also where the platform counts its limit only from the user's answer to its
 * prompt or keeps silent past it.
 */
export async function getLocationByGeolocator(
  geolocation: Geolocation = platform.geolocation,
): Promise<AmapLocationResult> {
  const pending = new PendingAnswer<GeoFix | GeoFailure>();
  pending.timeoutAfter(GEOLOCATOR_TIMEOUT_MS, () => new GeoFailure('timeout', 'no position within 10 s'));
  geolocation.currentPosition({ timeoutMs: GEOLOCATOR_TIMEOUT_MS, highAccuracy: true }).then(
    (answer) => pending.complete(answer),
    (error: unknown) =>
      pending.complete(error instanceof GeoFailure ? error : new GeoFailure('unavailable', String(error))),
  );
  const fix = await pending.promise;
  if (fix instanceof GeoFailure) throw fix;
  void reportMessage('getLocation Geolocator', { extras: { params: geoFixJson(fix) } });
  const { latitude, longitude } = wgs84togcj02(fix.longitude, fix.latitude);
  return amapLocationResult(fix.accuracy, PLATFORM_FIX_TYPE, latitude, longitude);
}

/** Where the app's map is looking; the map registers it while it exists. */
export interface MapCameraSource {
  cameraTarget(): LatLng;
}

let mapCamera: MapCameraSource | null = null;

export function setMapCameraSource(source: MapCameraSource | null): void {
  mapCamera = source;
}

/** The position the map was last looking at, or null before there is a map. */
export function getCurrentLocation(): { lat: number; lng: number; address: string } | null {
  try {
    if (!mapCamera) throw new Error('no map controller registered');
    const target = mapCamera.cameraTarget();
    return { lat: target.latitude, lng: target.longitude, address: '' };
  } catch (error) {
    log.severe('getCurrentLocation error', error, error instanceof Error ? error.stack : undefined);
    return null;
  }
}
