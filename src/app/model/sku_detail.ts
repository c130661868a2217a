import { defineRecord, field, type Fields, integral, numeric, text } from '../common/json_codec';

const skuDetailFields = {
  skuId: integral,
  skuCode: text,
  skuName: text,
  skuMnemonicCode: text,
  skuUrl: text,
  cargoNo: text,
  materialCode: text,
  packUnit: text,
  grade: text,
  seriesCode: text,
  seriesName: text,
  statsCategoryName: text,
  mainCategoryCode: text,
  mainCategoryName: text,
  midCategoryCode: text,
  midCategoryName: text,
  subCategoryCode: text,
  subCategoryName: text,
  raceCode: text,
  raceName: text,
  supplyCenter: text,
  spec: text,
  bottomSpec: integral,
  lrDay: text,
  listingDay: text,
  belongOrg: text,
  isMk: integral,
  /** A number or a numeric text; 0 when absent. */
  discount: field(numeric, { absent: () => 0 }),
  isOnSale: integral,
  isPaperCopy: integral,
  loadTimestamp: text,
};

/** The master data of one product, as the product sheet of the shop and POI details shows it. */
export type SkuDetail = Fields<typeof skuDetailFields>;

/**
 * Never throws: a value of the wrong kind is reported as "fromJson error", and it and the later fields stay null.
 * `SkuDetail.create()` is the record with every field null.
 */
export const SkuDetail = defineRecord('SkuDetail', skuDetailFields, { lenient: true });
