import type { Big } from 'big.js';
import type { MapPoint, MapPoints } from '../map/map_points';
import { fixtureOrNull } from '../fixtures/fixture_files';
import { CITIES, DISTRICTS, PROVINCES } from '../fixtures/area/regions';
import { cents, decimal, sum } from './exact_amounts';
import type { JsonObject } from './request_shape';

export function pointOf(points: MapPoints, poiCode: string): MapPoint | null {
  return points.all.find((point) => point.record.poiCode === poiCode) ?? null;
}

const figure = (value: unknown): number => (typeof value === 'number' ? value : 0);

/** The keys of a detail that a point's record carries under the same name. */
const RECORD_KEYS = [
  'shopCode',
  'poiCode',
  'dcCode',
  'address',
  'shopType',
  'shopLevel',
  'cityCode',
  'cityName',
  'longitude',
  'latitude',
  'l12MthJhTotal',
  'shopSalesVolume',
  'salesVolumeLine',
  'salesVolumeLineText',
] as const;

const MONTHS = ['One', 'Two', 'Three', 'Four', 'Five', 'Six', 'Seven', 'Eight', 'Nine', 'Ten', 'Eleven'];

/** What a point took in a year: a shop its own amount, a centre the sum of its shops'. */
function yearlyAmount(points: MapPoints, record: MapPoint['record']): Big {
  if (record.poiType !== '2') return decimal(figure(record.shopJhTyAmount));
  const shops = points.all.filter((p) => p.record.poiType === '0' && p.record.dcCode === record.dcCode);
  return sum(shops.map((shop) => decimal(figure(shop.record.shopJhTyAmount))));
}

/** A shop's check-in address: where its point stands, in its district; other points have none. */
function checkInAddresses({ record, attributes }: MapPoint): JsonObject[] {
  if (record.poiType !== '0') return [];
  const district = DISTRICTS.find((entry) => entry.code === attributes.areaCode);
  const city = CITIES.find((entry) => entry.code === record.cityCode);
  const province = PROVINCES.find((entry) => entry.code === city?.provinceCode);
  return [
    {
      id: `CH${record.poiCode}`,
      poiCode: record.poiCode,
      dcCode: record.dcCode ?? null,
      shopCode: record.shopCode ?? null,
      provinceCode: province?.code ?? null,
      provinceName: province?.name ?? null,
      cityCode: record.cityCode,
      cityName: city?.name ?? null,
      areaCode: attributes.areaCode,
      areaName: district?.name ?? null,
      // A point seeded without an address is found by its district and name.
      address: record.address ?? `${city?.name ?? ''}${district?.name ?? ''}${String(record.poiName)}`,
      longitude: record.longitude,
      latitude: record.latitude,
    },
  ];
}

/**
 * The terminal detail of a map point as the backend would answer it: the point's own values and attributes,
 * its centre's name, a shop's check-in address, and monthly figures spread evenly over its yearly amount.
 */
export function pointDetail(points: MapPoints, point: MapPoint): JsonObject {
  const { record, attributes } = point;
  const centre = points.all.find(
    (p) => p.record.poiType === '2' && record.dcCode != null && p.record.dcCode === record.dcCode,
  );
  const yearly = yearlyAmount(points, record);
  const month = yearly.div(12).round(2, 1);
  const isShop = record.poiType === '0';
  return {
    ...Object.fromEntries(RECORD_KEYS.map((key) => [key, record[key] ?? null])),
    ...attributes,
    shopName: record.poiName ?? null,
    follow: 'N',
    dcName: centre?.record.poiName ?? null,
    orgName: '上海营销中心',
    orgCode: 'SH01',
    shopStatus: isShop ? '营业中' : null,
    shopTarget: figure(record.shopTarget),
    xsVolume: yearly.toNumber(),
    currentYCount: cents(yearly.times(0.45)),
    currentMCount: month.toNumber(),
    recentThreeCount: cents(month.times(3)),
    lastYcount: cents(yearly.times(0.9)),
    ...Object.fromEntries(MONTHS.map((n) => [`last${n}MCount`, month.toNumber()])),
    ...Object.fromEntries(MONTHS.map((n) => [`last${n}MCountYty`, cents(month.times(0.9))])),
    dcSaleChannel: isShop ? 'taku' : null,
    chainShopInfoDtos: checkInAddresses(point),
  };
}

/** A point's terminal detail: the map point's own values under the file seeded for it; null when neither is. */
export function terminalDetail(points: MapPoints, poiCode: string): JsonObject | null {
  const point = pointOf(points, poiCode);
  const seeded = fixtureOrNull('terminal', 'get_detail', poiCode) as JsonObject | null;
  if (point === null && seeded === null) return null;
  return { ...(point && pointDetail(points, point)), ...seeded };
}
