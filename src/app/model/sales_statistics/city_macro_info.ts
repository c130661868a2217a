import { defineRecord, type Fields, text } from '../../common/json_codec';
import { figure } from './figure_kinds';

const cityMacroInfoFields = {
  cityName: text,
  areaName: text,
  /** Persons. */
  peopleCount: figure,
  studentCount: figure,
  /** Yearly retail spending per head, in yuan. */
  yearRetailSaleAvg: figure,
  /** Yearly spending per head on the maker's goods, in yuan. */
  yearVornSaleAvg: figure,
  /** The same without e-commerce sales. */
  yearVornSaleAvgNoDc: figure,
  yearSaleAmountTotal: figure,
  /** The maker's sales of the 12 months up to the end month, in yuan. */
  yearSaleAmountTotalLast12Mth: figure,
  /** Shops of the scope. */
  tmCount: figure,
  shopCount: figure,
  saleAmount: figure,
  /** Area of the scope in km². */
  areaMeasure: figure,
  tmAvgAreaMeasure: figure,
  tmAvgPeopleCount: figure,
  /** Persons per shop, counting only shops that bought in the last six months. */
  last6MthTmAvgPeopleCount: figure,
  last6MthTmAvgAreaMeasure: figure,
};

/** The macro figures of an area scope; a figure is null only when the read stopped before it. */
export type CityMacroInfo = Fields<typeof cityMacroInfoFields>;

const codec = defineRecord('CityMacroInfo', cityMacroInfoFields, { lenient: true });

export const CityMacroInfo = {
  /**
   * Never throws: at the first value that is no text or figure it reports "fromJson error", keeps what it read
   * and leaves that field and the later ones null.
   */
  fromJson: (json: unknown): CityMacroInfo => codec.fromJson(json),

  /** The fields in order, with "percent" null after "tmCount". */
  toJson(info: CityMacroInfo): Record<string, unknown> {
    return Object.fromEntries(
      Object.entries(codec.toJson(info)).flatMap((entry) =>
        entry[0] === 'tmCount' ? [entry, ['percent', null]] : [entry],
      ),
    );
  },
};
