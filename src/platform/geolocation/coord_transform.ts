/**
 * Conversions between WGS-84, the GCJ-02 offset grid and its BD-09 variant. Coordinates go in and come out as
 * [longitude, latitude].
 */

export type LngLat = readonly [lng: number, lat: number];

/** Krasovsky 1940: semi-major axis and first eccentricity squared. */
const A = 6378245.0;
const EE = 0.006693421622965943;
/**
 * Turns degrees into a phase 3000 times their radian value, so the ripple in the two BD-09
 * conversions repeats every 360 / 3000 = 0.12 degrees.
 */
const X_PI = (Math.PI * 3000.0) / 180.0;

/** Outside the mainland box (strict bounds) no offset applies. */
export function outOfChina(lng: number, lat: number): boolean {
  // Negating the inside test makes NaN count as outside, since it fails each comparison; such
  // input is then returned unshifted.
  return !(lng > 73.66 && lng < 135.05 && lat > 3.86 && lat < 53.55);
}

function waves(x: number): number {
  return ((20.0 * Math.sin(6.0 * x * Math.PI) + 20.0 * Math.sin(2.0 * x * Math.PI)) * 2.0) / 3.0;
}

function latOffset(x: number, y: number): number {
  // x and y are degrees from 105° E, 35° N. West of that meridian x is negative, and without
  // `Math.abs` the root would be NaN.
  let d = -100.0 + 2.0 * x + 3.0 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x));
  d += waves(x);
  d += ((20.0 * Math.sin(y * Math.PI) + 40.0 * Math.sin((y / 3.0) * Math.PI)) * 2.0) / 3.0;
  d += ((160.0 * Math.sin((y / 12.0) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30.0)) * 2.0) / 3.0;
  return d;
}

function lngOffset(x: number, y: number): number {
  let d = 300.0 + x + 2.0 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x));
  d += waves(x);
  d += ((20.0 * Math.sin(x * Math.PI) + 40.0 * Math.sin((x / 3.0) * Math.PI)) * 2.0) / 3.0;
  d += ((150.0 * Math.sin((x / 12.0) * Math.PI) + 300.0 * Math.sin((x / 30.0) * Math.PI)) * 2.0) / 3.0;
  return d;
}

export function wgs84ToGcj02(lng: number, lat: number): LngLat {
  if (outOfChina(lng, lat)) return [lng, lat];
  const x = lng - 105.0;
  const y = lat - 35.0;
  const radLat = (lat / 180.0) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) * Math.sin(radLat);
  const sqrtMagic = Math.sqrt(magic);
  // Metres become degrees through the length of one degree: the meridian radius of curvature times
  // π / 180.
  const dLat = (latOffset(x, y) * 180.0) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  // Parallels shrink with cos(latitude). The box check above keeps latitude under 53.55, so the
  // divisor stays well away from zero.
  const dLng = (lngOffset(x, y) * 180.0) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lng + dLng, lat + dLat];
}

export function gcj02ToBd09(lng: number, lat: number): LngLat {
  const z = Math.sqrt(lng * lng + lat * lat) + 0.00002 * Math.sin(lat * X_PI);
  const theta = Math.atan2(lat, lng) + 0.000003 * Math.cos(lng * X_PI);
  return [z * Math.cos(theta) + 0.0065, z * Math.sin(theta) + 0.006];
}

export function bd09ToGcj02(lng: number, lat: number): LngLat {
  const x = lng - 0.0065;
  const y = lat - 0.006;
  // Subtracts the ripple computed at the BD-09 point, not at the unknown GCJ-02 one, so a round
  // trip is close but not exact.
  const z = Math.sqrt(x * x + y * y) - 0.00002 * Math.sin(y * X_PI);
  const theta = Math.atan2(y, x) - 0.000003 * Math.cos(x * X_PI);
  return [z * Math.cos(theta), z * Math.sin(theta)];
}

export function wgs84ToBd09(lng: number, lat: number): LngLat {
  // `gcj02ToBd09` has no box check of its own; without this one, points outside would still be
  // shifted by about 0.006 degrees.
  if (outOfChina(lng, lat)) return [lng, lat];
  const [gcjLng, gcjLat] = wgs84ToGcj02(lng, lat);
  return gcj02ToBd09(gcjLng, gcjLat);
}
