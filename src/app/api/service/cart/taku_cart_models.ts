import { any, defineRecord, type Fields, int, int64, list, real, text } from '../../../common/json_codec';
import { SkuDetailTask } from './cart_records';

const takuCartItemFields = {
  /** The line id (64-bit): selection, quantity change, deletion and submission use it. */
  id: int64,
  userName: text,
  dcCode: text,
  shopCode: text,
  shopName: text,
  skuCode: text,
  skuName: text,
  /** Minimum order quantity; the quantity stepper's minimum and step. */
  skuMoq: int,
  moqUnit: int,
  /** Wholesale unit price. */
  skuPrice: real,
  skuPriceFrom: any,
  skuUrl: text,
  /** Quantity in the cart. */
  cartNum: int,
  if232: any,
  status: int,
  skuModel: text,
  remark: any,
  takuSpuCode: text,
  mergedSkuModel: text,
  tasks: list(SkuDetailTask),
  oneGradeCategoryName: text,
  twoGradeCategoryName: text,
  attributeType1: text,
  attributeName1: text,
  attributeType2: text,
  attributeName2: text,
  sort: int,
};

/** One line of the product-line cart. */
export type TakuCartItem = Fields<typeof takuCartItemFields>;
export const TakuCartItem = defineRecord('TakuCartItem', takuCartItemFields);

const takuShopInfoFields = {
  poiName: text,
  shopGrade: text,
  shortName: text,
  shopLevel: text,
  shopType: text,
  poiCode: text,
  poiType: text,
  longitude: real,
  latitude: real,
  cityCode: text,
  cityName: text,
  subType: text,
  address: text,
};

/** The shop block of the product-line cart. */
export type TakuShopInfo = Fields<typeof takuShopInfoFields>;
export const TakuShopInfo = defineRecord('TakuShopInfo', takuShopInfoFields);

const takuCartInfoFields = {
  itemList: list(TakuCartItem),
  shopInfo: TakuShopInfo,
};

/** The product-line cart of one shop. */
export type TakuCartInfo = Fields<typeof takuCartInfoFields>;
export const TakuCartInfo = defineRecord('TakuCartInfo', takuCartInfoFields);
