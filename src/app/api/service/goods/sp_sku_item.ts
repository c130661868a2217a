import { bool, defineRecord, type Fields, int, real, text } from '../../../common/json_codec';

const spSkuItemFields = {
  spCode: text,
  skuCode: text,
  mdmCode: text,
  skuName: text,
  skuUrl: text,
  skuCount: int,
  skuPrice: real,
  originalPrice: real,
  showOriginalPrice: bool,
  attributeName1: text,
  attributeName2: text,
  takuSpuCode: text,
  mergedSkuModel: text,
  skuModel: text,
};

/** One SKU of a product package, or the product behind a scanned code. */
export type SPSkuItem = Fields<typeof spSkuItemFields>;
export const SPSkuItem = defineRecord('SPSkuItem', spSkuItemFields);
