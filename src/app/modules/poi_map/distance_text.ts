import { distanceBetween, latLng } from '../../../platform/map';
import { Money } from '../../common/money';
import type { PoiInfo } from '../../model/poi_info';

const METRES_PER_KM = 1000;

/**
 * The straight-line distance between two points in kilometres with one decimal and "km" ("1.2km", "0.0km");
 * "--" when either has no position.
 */
export function kilometreText(from: PoiInfo, to: PoiInfo): string {
  if (from.latitude === null || from.longitude === null || to.latitude === null || to.longitude === null) {
    return '--';
  }
  const metres = distanceBetween(latLng(from.latitude, from.longitude), latLng(to.latitude, to.longitude));
  return `${Money.of(metres).div(METRES_PER_KM).toFixed(1)}km`;
}
