/*
 * Describes the product cards of an answer as nested records: a list of cards, each with an
 * optional bottom line and a list taken from the product sets. Each field table serves twice,
 * giving the static type and the reader and writer for the JSON, so the two cannot drift apart.
 */
import { anyList, bool, defineRecord, type Fields, int, int64, list, text } from '../../../common/json_codec';
import { ViewJhList } from './sku_group_v3';

/**
 * rank is an integer here but a text on the card itself.
 */
const bottomBlockFields = {
  headText: text,
  rank: int,
  tailText: text,
  code: text,
};

/** The bottom line of a product card. */
export type BottomBlock = Fields<typeof bottomBlockFields>;
export const BottomBlock = defineRecord('BottomBlock', bottomBlockFields);

/**
 * Keys are the JSON names as sent, so coupons_list and couponsList are separate members; both take
 * elements of any kind. BottomBlock has to be defined above this table, which uses its value at
 * load.
 */
const productListItemsFields = {
  id: int64,
  name: text,
  item_type: int,
  coupons_list: anyList,
  coupons_type: int,
  link_url: text,
  item_no: text,
  deliver_stock: text,
  company_stock: text,
  cover_image_url: text,
  url: text,
  price: text,
  originalPrice: text,
  special_image_url: text,
  maskImage: text,
  skuFlg: int,
  mdmCode: text,
  itemId: int64,
  tag: text,
  itemDesc: text,
  itemName: text,
  weight: text,
  activityName: text,
  traceInfo: text,
  sceneId: text,
  brand: text,
  series: text,
  goodsType: text,
  ifNew: text,
  firstCate: text,
  secondCate: text,
  thirdCate: text,
  fourthCate: text,
  stocksString: text,
  isHaveActivity: bool,
  onSale: bool,
  videoUrl: text,
  imgUrl: text,
  coverText: text,
  bottomBlock: BottomBlock,
  localLabelString: text,
  couponsList: anyList,
  showSimilarityButton: bool,
  categoryCode: text,
  bdCategoryId: text,
  itemNameTag: int,
  rank: text,
  rankTagPrefix: text,
  rankTagAfter: text,
  rankTagCnt: text,
  bdType: int,
  takuSpuCode: text,
  mergedSkuModel: text,
  skuModel: text,
  ifInCart: int,
  viewJhTime: text,
  viewJhList: list(ViewJhList),
  kcCount: int,
  orgKcCount: int,
  seeOrgKc: bool,
  seeDcKc: bool,
};

/** One product card; `price` is a text shown as it stands. */
export type ProductListItems = Fields<typeof productListItemsFields>;
export const ProductListItems = defineRecord('ProductListItems', productListItemsFields);

/**
 * One bad card fails the whole list, with an error path such as items[0].price.
 */
const homeProductListFields = {
  items: list(ProductListItems),
};

/** The product cards that go with an item in an order. */
export type HomeProductList = Fields<typeof homeProductListFields>;
export const HomeProductList = defineRecord('HomeProductList', homeProductListFields);
