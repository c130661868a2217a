import {
  anyList,
  bool,
  defineRecord,
  field,
  type Fields,
  int,
  int64,
  type Kind,
  list,
  text,
} from '../../../common/json_codec';

const skuDetailTaskFields = {
  /** "ALL" is reserved for the all-goods entry of the task filter. */
  id: text,
  name: text,
};

/** A sales-task tag of a cart line; also an entry of the cart's task filter. */
export type SkuDetailTask = Fields<typeof skuDetailTaskFields>;
export const SkuDetailTask = defineRecord('SkuDetailTask', skuDetailTaskFields);

/** A field that reads as the given empty value when the key is absent or null. */
function orEmpty<T>(kind: Kind<T>, empty: () => T, key?: string) {
  return field(kind, key === undefined ? { absent: empty } : { absent: empty, key });
}
const emptyText = (key?: string) => orEmpty(text, () => '', key);
const zero = (key?: string) => orEmpty(int, () => 0, key);
const zeroId = (key?: string) => orEmpty(int64, () => 0n, key);
const no = orEmpty(bool, () => false);
const emptyList = (key?: string) => orEmpty(anyList, () => [], key);

const bottomBlockFields = {
  headText: emptyText(),
  rank: zero(),
  tailText: emptyText(),
  code: emptyText(),
};

/** The bottom line of a collocation card. */
export type BottomBlock = Fields<typeof bottomBlockFields>;
export const BottomBlock = defineRecord('BottomBlock', bottomBlockFields);

const cartCollecationItemFields = {
  id: zeroId(),
  name: emptyText(),
  itemType: zero('item_type'),
  /** Kept unchanged; the card also has "couponsList". */
  coupons_list: emptyList(),
  couponsType: zero('coupons_type'),
  linkUrl: emptyText('link_url'),
  itemNo: emptyText('item_no'),
  deliverStock: emptyText('deliver_stock'),
  companyStock: emptyText('company_stock'),
  coverImageUrl: emptyText('cover_image_url'),
  url: emptyText(),
  price: emptyText(),
  originalPrice: emptyText(),
  specialImageUrl: emptyText('special_image_url'),
  maskImage: emptyText(),
  skuFlg: zero(),
  mdmCode: emptyText(),
  itemId: zeroId(),
  tag: emptyText(),
  itemDesc: emptyText(),
  itemName: emptyText(),
  weight: emptyText(),
  activityName: emptyText(),
  traceInfo: emptyText(),
  sceneId: emptyText(),
  brand: emptyText(),
  series: emptyText(),
  goodsType: emptyText(),
  ifNew: emptyText(),
  firstCate: emptyText(),
  secondCate: emptyText(),
  thirdCate: emptyText(),
  fourthCate: emptyText(),
  stocksString: emptyText(),
  isHaveActivity: no,
  onSale: no,
  videoUrl: emptyText(),
  imgUrl: emptyText(),
  coverText: emptyText(),
  bottomBlock: BottomBlock,
  localLabelString: emptyText(),
  couponsList: emptyList(),
  showSimilarityButton: no,
  categoryCode: emptyText(),
  bdCategoryId: emptyText(),
  itemNameTag: zero(),
  rank: emptyText(),
  rankTagPrefix: emptyText(),
  rankTagAfter: emptyText(),
  rankTagCnt: emptyText(),
  bdType: zero(),
  takuSpuCode: emptyText(),
  mergedSkuModel: emptyText(),
  skuModel: emptyText(),
  ifInCart: zero(),
  viewJhTime: text,
};

/** A goods card suggested together with a line of the store-alliance cart; absent values read as empty ones. */
export type CartCollecationItem = Fields<typeof cartCollecationItemFields>;
export const CartCollecationItem = defineRecord('CartCollecationItem', cartCollecationItemFields);

const cartCollecationItemsFields = {
  items: orEmpty(list(CartCollecationItem), () => []),
};

/** The goods suggested together with a cart line; an absent list reads as an empty one. */
export type CartCollecationItems = Fields<typeof cartCollecationItemsFields>;
export const CartCollecationItems = defineRecord('CartCollecationItems', cartCollecationItemsFields);
