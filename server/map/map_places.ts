import { DISTRICTS } from '../fixtures/area/regions';

/** A place of the map's base layer: shops, stations and the like that are not points of the app. */
export interface MapPlace {
  readonly id: string;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
}

const KINDS = [
  '邻里便利店',
  '街角咖啡馆',
  '地铁站',
  '社区银行网点',
  '社区卫生服务中心',
  '社区书店',
  '邮政局',
  '公园',
];
/** Places per district and how far from its centre they lie (degrees). */
const PER_DISTRICT = KINDS.length;
const SPREAD = 0.012;

/** A place's offset from its district's centre, the same on every start. */
function offset(district: number, place: number, axis: number): number {
  const turn = Math.sin((district + 1) * 12.9898 + (place + 1) * 78.233 + axis * 37.719) * 43_758.5453;
  return (turn - Math.floor(turn) - 0.5) * 2 * SPREAD;
}

/** The base layer's places: a few of each kind around every district centre of the region data. */
export const MAP_PLACES: readonly MapPlace[] = DISTRICTS.flatMap((district, d) =>
  KINDS.slice(0, PER_DISTRICT).map((kind, k) => ({
    id: `B${district.code}${String(k).padStart(2, '0')}`,
    name:
      kind === '地铁站' || kind === '公园'
        ? `${district.name.replace(/[区县市]$/, '')}${kind}`
        : `${kind}(${district.name})`,
    latitude: Number((district.lat + offset(d, k, 0)).toFixed(6)),
    longitude: Number((district.lng + offset(d, k, 1)).toFixed(6)),
  })),
);

/** The places inside the box. */
export function placesWithin(south: number, west: number, north: number, east: number): MapPlace[] {
  return MAP_PLACES.filter(
    (place) =>
      place.latitude >= south &&
      place.latitude <= north &&
      place.longitude >= west &&
      place.longitude <= east,
  );
}
