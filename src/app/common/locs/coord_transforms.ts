import {
  bd09ToGcj02,
  gcj02ToBd09,
  type LngLat,
  wgs84ToBd09,
  wgs84ToGcj02,
} from '../../../platform/geolocation';
import type { CoordType } from './loc_ret';

/** Takes (longitude, latitude), answers [longitude, latitude]. */
export type CoordTransform = (lng: number, lat: number) => LngLat;

/** The conversions between coordinate systems, under "<from>-><to>". */
export const coordTransforms: ReadonlyMap<string, CoordTransform> = new Map<string, CoordTransform>([
  ['wgs84->gcj02', wgs84ToGcj02],
  ['wgs84->bd09', wgs84ToBd09],
  ['bd09->gcj02', bd09ToGcj02],
  ['gcj02->bd09', gcj02ToBd09],
]);

export function transformKey(from: CoordType, to: CoordType): string {
  return `${from}->${to}`;
}
