import type { Big } from 'big.js';
import { isLosslessNumber } from 'lossless-json';
import type { MapPoints } from '../map/map_points';
import { cents, decimal } from './exact_amounts';
import type { JsonObject } from './request_shape';

/** The shop the seed's product figures were written for: 浦东张江学府文具店. */
const SEED_SHOP = { dcCode: 'DC021001', shopCode: 'S0210001' };

/** The product figures of a period block that count goods or money; the ratios and shop counts stay. */
const AMOUNTS = ['jhTotal', 'thTotal', 'tqJhTotal'];
const PIECES = ['jhCount', 'thCount', 'fgCount', 'fdCount'];
const PERIODS = ['last12Xs', 'thisYXs', 'thisMXs', 'lastYXs'];

const isRecord = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function shopPoint(points: MapPoints, dcCode: unknown, shopCode: unknown) {
  return points.all.find(
    (point) =>
      point.record.poiType === '0' && point.record.dcCode === dcCode && point.record.shopCode === shopCode,
  );
}

const yearOf = (point: ReturnType<typeof shopPoint>): Big | null =>
  typeof point?.record.shopJhTyAmount === 'number' ? decimal(point.record.shopJhTyAmount) : null;

/** A figure of the seed, read exactly: the seed's numbers are read without loss. */
const figureOf = (value: unknown): Big | null =>
  typeof value === 'number' || isLosslessNumber(value) ? decimal(String(value)) : null;

function scaled(block: unknown, share: Big): unknown {
  if (!isRecord(block)) return block;
  const copy: JsonObject = { ...block };
  for (const key of [...AMOUNTS, ...PIECES]) {
    const figure = figureOf(copy[key]);
    if (figure === null) continue;
    const shopFigure = share.times(figure);
    copy[key] = AMOUNTS.includes(key) ? cents(shopFigure) : shopFigure.round(0, 1).toNumber();
  }
  return copy;
}

/**
 * A shop's figures of a product: the seed's, which are its seed shop's, scaled by what the shop bought in a year
 * against that shop. A shop the map does not know keeps the seed's.
 */
export function shopProductFigures(
  answer: unknown,
  points: MapPoints,
  shop: Readonly<Record<string, unknown>>,
): unknown {
  if (!isRecord(answer)) return answer;
  const point = shopPoint(points, shop.dcCode, shop.shopCode);
  const year = yearOf(point);
  const seedYear = yearOf(shopPoint(points, SEED_SHOP.dcCode, SEED_SHOP.shopCode));
  if (!point || year === null || seedYear === null) return answer;
  const share = year.div(seedYear);
  const figures: JsonObject = { ...answer };
  for (const period of PERIODS) if (period in figures) figures[period] = scaled(figures[period], share);
  if (Array.isArray(figures.last12XsChartData)) {
    figures.last12XsChartData = figures.last12XsChartData.map((month) => scaled(month, share));
  }
  return figures;
}
