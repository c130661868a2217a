/** A map coordinate in degrees: latitude within [-90, 90], longitude within [-180, 180). */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** The one normalisation of a position: latitude clamped, longitude wrapped by ((lng + 180) mod 360) − 180. */
export function latLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** The mean earth radius the distances are measured on, in metres. */
export const EARTH_RADIUS_M = 6_371_000;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two positions in metres (haversine). */
export function distanceBetween(a: LatLng, b: LatLng): number {
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Both coordinates are finite numbers: a position a map can place. */
export function isPlaceable(position: LatLng): boolean {
  return Number.isFinite(position.latitude) && Number.isFinite(position.longitude);
}
