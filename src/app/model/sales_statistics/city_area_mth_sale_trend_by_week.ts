import { defineRecord, field, type Fields, list, text } from '../../common/json_codec';
import { forgivingFigure } from './figure_kinds';

const weekFields = { week: text, jhTotal: forgivingFigure, ytyJhTotal: forgivingFigure };

/** One week of an area scope's sales; its figures are always numbers. */
export interface CityAreaMthSaleTrendByWeekDto {
  week: string | null;
  jhTotal: number;
  ytyJhTotal: number;
}

/** Reads a figure that is no number as 0; throws `JsonFormatError` only for a week that is not a text. */
export const CityAreaMthSaleTrendByWeekDto = defineRecord<typeof weekFields, CityAreaMthSaleTrendByWeekDto>(
  'CityAreaMthSaleTrendByWeekDto',
  weekFields,
  {
    make: ({ week, jhTotal, ytyJhTotal }) => ({ week, jhTotal: jhTotal ?? 0, ytyJhTotal: ytyJhTotal ?? 0 }),
  },
);

const trendFields = {
  cityAreaMthSaleTrendByWeekDto: field(list(CityAreaMthSaleTrendByWeekDto), { omitWhenAbsent: true }),
};

/** The weekly sales trend of an area scope in one month. */
export type CityAreaMthSaleTrendByWeek = Fields<typeof trendFields>;

/** Throws `JsonFormatError` for a list element that is not an object or a week that is not a text. */
export const CityAreaMthSaleTrendByWeek = defineRecord('CityAreaMthSaleTrendByWeek', trendFields);
