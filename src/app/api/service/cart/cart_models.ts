import { any, bool, defineRecord, type Fields, int, list, real, text } from '../../../common/json_codec';

const cartCountFields = {
  /** Goods in the shop's cart, shown as the cart badge. */
  goodsNum: int,
};

/** The goods count of a shop's cart. */
export type CartCount = Fields<typeof cartCountFields>;
export const CartCount = defineRecord('CartCount', cartCountFields);

const addCartSkuInfoFields = {
  shopCode: text,
  dcCode: text,
  shopName: text,
  skuCode: text,
  skuName: text,
  skuUrl: text,
  /** Pieces to add: pack size times the chosen count, summed over the pack units. */
  cartNum: int,
  /** The same number of pieces as `cartNum`. */
  skuNum: int,
  skuPrice: real,
  mtTaskId: any,
  realDcCode: text,
  realShopCode: text,
  skuStock: int,
  orgKcCount: int,
  /** The non-empty attribute names 1 and 2 joined by ",". */
  attributeName: text,
  takuSpuCode: text,
  skuUnitType: text,
  ifNoStockOrder: bool,
};

/** One line of an add-to-cart request; the piece counts are always given. */
export type AddCartSkuInfo = Fields<typeof addCartSkuInfoFields> & { cartNum: number; skuNum: number };
export const AddCartSkuInfo = defineRecord('AddCartSkuInfo', addCartSkuInfoFields);

const addFailedSkuFields = {
  spCode: text,
  takuSpuCode: text,
  mergedSkuModel: text,
  skuModel: text,
  skuCode: text,
  mdmCode: text,
  skuName: text,
  skuUrl: text,
  skuCount: int,
};

/** A SKU that could not be added to the cart. */
export type AddFailedSku = Fields<typeof addFailedSkuFields>;
export const AddFailedSku = defineRecord('AddFailedSku', addFailedSkuFields);

const add2CartRetFields = {
  failedSku: list(AddFailedSku),
  /** The backend's own flag; callers go by the envelope's success. */
  success: bool,
};

/** The answer of an add-to-cart request. */
export type Add2CartRet = Fields<typeof add2CartRetFields>;
export const Add2CartRet = defineRecord('Add2CartRet', add2CartRetFields);
