import { defineRecord, field, type Fields, list, text } from '../../common/json_codec';
import { figure } from './figure_kinds';

const monthFields = {
  /** The month as the backend names it. */
  mth: text,
  mthSaleTotal: figure,
  lastYearMthSaleTotal: figure,
  ytyTotal: figure,
  ytyTotalRate: figure,
  targetRatio: figure,
  targetNumber: figure,
};

/** One month of an area scope's sales trend. */
export type CityAreaMthSaleTrendDto = Fields<typeof monthFields>;

/** Throws `JsonFormatError` for a value of the wrong kind. */
export const CityAreaMthSaleTrendDto = defineRecord('CityAreaMthSaleTrendDto', monthFields);

const trendFields = {
  tmCount: figure,
  jhTotal: figure,
  ytyGrowRate: figure,
  cityAreaMthSaleTrendDto: field(list(CityAreaMthSaleTrendDto), { omitWhenAbsent: true }),
};

/** The monthly sales trend of an area scope. */
export type CityAreaMthSaleTrendBig = Fields<typeof trendFields>;

/** Throws `JsonFormatError` for a value of the wrong kind, also inside a month. */
export const CityAreaMthSaleTrendBig = defineRecord('CityAreaMthSaleTrendBig', trendFields);
