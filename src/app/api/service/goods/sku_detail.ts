import {
  any,
  bool,
  defineRecord,
  type Fields,
  int,
  int64,
  list,
  real,
  text,
} from '../../../common/json_codec';
import { ShareData } from './sku_detail_v3';
import { ViewJhList } from './sku_group_v3';

// The goods service's order detail of a product; the app's product master record and the carts' record of
// the same name live in their own modules.

const skuPackInfoDtoListFields = {
  goodsCode: text,
  skuModel: text,
  firmPn: text,
  packUnitCode: text,
  packUnitName: text,
  packNumber: int,
};

/** One pack unit of a SKU (single piece, box, carton ...). */
export type SkuPackInfoDtoList = Fields<typeof skuPackInfoDtoListFields>;
export const SkuPackInfoDtoList = defineRecord('SkuPackInfoDtoList', skuPackInfoDtoListFields);

const skuInfoDtosFields = {
  isNew: int,
  ifInCart: int,
  skuCode: text,
  drpCode: text,
  barCode: text,
  skuModel: text,
  firmPn: text,
  skuName: text,
  skuImageUrl: text,
  grade: text,
  skuStock: int,
  orgKcCount: int,
  skuMoq: int,
  skuPrice: real,
  skuPriceFrom: any,
  attributeType1: text,
  attributeName1: text,
  attributeType2: text,
  attributeName2: text,
  cargoNo: text,
  seeOrgKc: bool,
  seeDcKc: bool,
  skuPackInfoDtoList: list(SkuPackInfoDtoList),
  viewJhText: text,
  viewJhTime: text,
  viewJhCount: int,
  viewJhList: list(ViewJhList),
  mdmCode: text,
  price: real,
  moq: int,
  moqUnit: int,
  canOrder: bool,
  blockByTaku: bool,
  reason: text,
  originalPrice: real,
  showOriginalPrice: bool,
  suggestPrice: real,
  skuUnitType: text,
  headUnSaleTag: bool,
  ifKxdImmediately: bool,
  ifNoStockOrder: bool,
};

/** One SKU (variant) of a product with its price, stock, order flags and pack units. */
export type SkuInfoDtos = Fields<typeof skuInfoDtosFields>;
export const SkuInfoDtos = defineRecord('SkuInfoDtos', skuInfoDtosFields);

const bottomSkuInfoDtoFields = {
  spec: text,
  skuModel: text,
  skuCode: text,
  skuName: text,
  raceName: text,
  seriesName: text,
  statsCategoryName: text,
  mainCategoryName: text,
  midCategoryName: text,
  oneGradeCategoryName: text,
  twoGradeCategoryName: text,
  packUnit: text,
  cargoNo: text,
  materialCode: text,
  modelName: text,
  rankText: text,
  viewJhText: text,
  viewJhTime: text,
  viewJhCount: int,
  itemId: int64,
  features: list(text),
  viewJhList: list(ViewJhList),
};

/** The descriptive block of a product: title, categories, rank text, features, purchases, item id. */
export type BottomSkuInfoDto = Fields<typeof bottomSkuInfoDtoFields>;
export const BottomSkuInfoDto = defineRecord('BottomSkuInfoDto', bottomSkuInfoDtoFields);

const activityListFields = {
  title: text,
  type: int,
  list: list(text),
  activityType: text,
  activityId: text,
  activityLevel: text,
  activityName: text,
  mdmCodeList: list(text),
};

/** One promotion group with the master-data codes of the SKUs it applies to. */
export type ActivityList = Fields<typeof activityListFields>;
export const ActivityList = defineRecord('ActivityList', activityListFields);

const skuDetailFields = {
  dcWarehouseSameCity: int,
  imageList: list(text),
  skuInfoDtos: list(SkuInfoDtos),
  bottomSkuInfoDto: BottomSkuInfoDto,
  activityList: list(ActivityList),
  hasFeedback: bool,
  skuStatus: int,
  shareInfo: ShareData,
};

/** The order detail of one product for one shop. */
export type SkuDetail = Fields<typeof skuDetailFields>;
export const SkuDetail = defineRecord('SkuDetail', skuDetailFields);
