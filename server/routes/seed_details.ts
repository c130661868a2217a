import { readFileSync } from 'node:fs';
import { fixtureOrNull } from '../fixtures/fixture_files';
import type { JsonObject } from './request_shape';

const SEED = new URL('../fixtures/poi/shanghai_pois.json', import.meta.url);

/** The seed's points of the map, read afresh so that an edit of the seed shows at the next request. */
export function seedPoints(): JsonObject[] {
  return JSON.parse(readFileSync(SEED, 'utf8')) as JsonObject[];
}

export function seedPoint(poiCode: string): JsonObject | null {
  return seedPoints().find((point) => point.poiCode === poiCode) ?? null;
}

const figure = (value: unknown): number => (typeof value === 'number' ? value : 0);
const cents = (value: number): number => Math.round(value * 100) / 100;

/** The keys of a detail that a seed point carries under the same name. */
const SHARED_KEYS = [
  'shopCode',
  'poiCode',
  'dcCode',
  'address',
  'shopType',
  'shopLevel',
  'potentiallevel',
  'businessType',
  'businessAreaType',
  'exhibitStatus',
  'consumeLevel',
  'shopBiz',
  'cityCode',
  'cityName',
  'areaCode',
  'longitude',
  'latitude',
  'l12MthJhTotal',
  'shopSalesVolume',
  'salesVolumeLine',
  'salesVolumeLineText',
] as const;

const MONTHS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven'];

/**
 * The terminal detail of a seed point as the backend would answer it: the point's own values, its centre's
 * name, and monthly figures spread evenly over its yearly amount.
 */
export function seedDetail(point: JsonObject): JsonObject {
  const points = seedPoints();
  const centre = points.find((p) => p.poiType === '2' && p.dcCode === point.dcCode && p.dcCode !== null);
  const yearly = figure(point.shopJhTyAmount);
  const month = cents(yearly / 12);
  const shared = Object.fromEntries(SHARED_KEYS.map((key) => [key, point[key] ?? null]));
  const isShop = point.poiType === '0';
  return {
    ...shared,
    shopName: point.poiName ?? null,
    follow: 'N',
    dcName: centre?.poiName ?? null,
    orgName: '上海营销中心',
    orgCode: 'SH01',
    shopStatus: isShop ? '营业中' : null,
    shopTarget: figure(point.shopTarget),
    xsVolume: yearly,
    currentYCount: cents(yearly * 0.45),
    currentMCount: month,
    recentThreeCount: cents(month * 3),
    lastYcount: cents(yearly * 0.9),
    ...Object.fromEntries(MONTHS.map((n) => [`last${n}MCount`, month])),
    ...Object.fromEntries(MONTHS.map((n) => [`last${n}MCountYty`, cents(month * 0.9)])),
    dcSaleChannel: isShop ? 'taku' : null,
  };
}

/** A point's terminal detail: the seed point's own values under the file seeded for it; null when neither is. */
export function terminalDetail(poiCode: string): JsonObject | null {
  const point = seedPoint(poiCode);
  const seeded = fixtureOrNull('terminal', 'get_detail', poiCode) as JsonObject | null;
  if (point === null && seeded === null) return null;
  return { ...(point && seedDetail(point)), ...seeded };
}
