import { CartCollecationItem, SkuDetailTask } from '../../../api/service/cart/cart_records';
import {
  any,
  bool,
  defineRecord,
  field,
  type Fields,
  int,
  int64,
  keyed,
  type Kind,
  list,
  real,
  text,
} from '../../../common/json_codec';

/*
 * The store-alliance cart's records. Readers are strict: a value of the wrong JSON type anywhere fails the whole
 * read; a missing key or a null leaves the field null unless it names an empty value. Writers emit every key in
 * declaration order with nulls; the selection and discount requests send the groups and lines back through them.
 * Line, activity and SKU ids are 64-bit and kept exactly.
 */

/** A field read as the given value when the key is absent or null. */
const orElse = <T>(kind: Kind<T>, absent: () => T) => field(kind, { absent });

const lightIndexFields = {
  length: orElse(int, () => 0),
  index: orElse(int, () => 0),
};

/** A span of a text to highlight, in UTF-16 code units. */
export type LightIndex = Fields<typeof lightIndexFields> & { length: number; index: number };
export const LightIndex = defineRecord<typeof lightIndexFields, LightIndex>('LightIndex', lightIndexFields);

const cartFields = {
  thirdCate: text,
  /** A non-empty warning makes the line unselectable outside manage mode and blocks the order. */
  warningTxt: text,
  /** The SKU's master-data code; matches `SkuDetail.skuCode`. */
  mdmCode: keyed('MDM_code', text),
  coverImageUrl: keyed('cover_image_url', text),
  itemType: keyed('item_type', int),
  packageId: keyed('package_id', text),
  itemNo: keyed('item_no', text),
  /** The line's activity, handed to the order confirmation. */
  activityId: int64,
  totalCnt: int,
  prop2Value: keyed('prop2_value', text),
  /** Purchase price per unit. */
  price: real,
  activityStatus: int,
  /** The backend's mark; every request replaces it with the device's own check state. */
  isSelected: bool,
  secondCate: text,
  miningCode: keyed('Mining_code', text),
  /** The cart line id: the key of the check state and of every line operation. */
  id: int64,
  brand: text,
  goodsName: text,
  isCanSwitchActivity: bool,
  originMdmCode: text,
  upgradePrice: keyed('upgrade_price', text),
  /** Minimum order quantity: the stepper's minimum. */
  moqUnit: int,
  showText: keyed('show_text', text),
  fourthCate: text,
  itemId: keyed('item_id', int64),
  /** Quantity in the cart. */
  cnt: int,
  itemName: keyed('item_name', text),
  skuId: keyed('sku_id', int64),
  overLimitStock: bool,
  traceData: text,
  prop1Value: keyed('prop1_value', text),
  prop2Name: keyed('prop2_name', text),
  /** The stepper's step. */
  moq: keyed('MOQ', int),
  goodsType: text,
  priceStr: text,
  unit: text,
  ifNew: text,
  /** 1: the goods can be bought; any other value, absent included: sold out. */
  isCanBuy: keyed('is_can_buy', int),
  series: text,
  specialImageUrl: text,
  priceSource: int,
  firstCate: text,
  activityType: int,
  itemDescription: keyed('item_description', text),
  prop1Name: keyed('prop1_name', text),
  /** Kept exactly as received: a text stays a text, a number a number. */
  sellPrice: any,
  sellPriceStr: text,
  /** The line has collocation goods to suggest. */
  collocationFlag: orElse(bool, () => false),
  /** Its suggestions are open; set on the device. */
  isExpand: orElse(bool, () => false),
  /** The suggested goods, filled on the device when the suggestions are first opened. */
  collocationItems: orElse(list(CartCollecationItem), () => []),
};

/** One line of the store-alliance cart. */
export type Cart = Fields<typeof cartFields> & {
  collocationFlag: boolean;
  isExpand: boolean;
  collocationItems: CartCollecationItem[];
};
export const Cart = defineRecord<typeof cartFields, Cart>('Cart', cartFields);

const cartGroupFields = {
  activityStatusDesc: text,
  activitySwitch: int,
  lightIndex: list(LightIndex),
  activityLevelStr: text,
  blockDiscountedPriceStr: text,
  giveawayCnt: int,
  /** A category group's title: the first-level category name, "-" and the second-level one. */
  title: text,
  cart: list(Cart),
  onSell: bool,
  /** Lines of a group without an activity cannot be checked outside manage mode. */
  activityId: int64,
  activityRuleId: int64,
  activityStr: text,
  giveawayDesc: text,
  activityStatus: int,
  activityType: int,
  desc: text,
  key: int,
};

/** A group of cart lines: an activity group of the backend, or a category group built on the device. */
export type CartGroup = Fields<typeof cartGroupFields>;
export const CartGroup = defineRecord('CartGroup', cartGroupFields);

const skuDetailFields = {
  /** Matches a line's "MDM_code". */
  skuCode: text,
  /** The sort key of a category group's lines. */
  skuModel: text,
  takuSpuCode: text,
  mergedSkuModel: text,
  /** "Y" marks a 232 item. */
  if232: text,
  oneGradeCategoryName: text,
  twoGradeCategoryName: text,
  /** Unit price, for the task summary. */
  price: real,
  /** The cart line id of this SKU. */
  cartId: int64,
  cnt: int,
  tasks: list(SkuDetailTask),
  sort: int,
};

/** Per-SKU data of the cart. */
export type SkuDetail = Fields<typeof skuDetailFields>;
export const SkuDetail = defineRecord('SkuDetail', skuDetailFields);

const quenCartInfoFields = {
  shareUpdateText: text,
  carItemRefresh: bool,
  invaildCartSkuCnt: int,
  /** The backend's groups of lines. */
  list: list(CartGroup),
  /** One entry per SKU; absent or empty: the cart is empty. */
  skuDetail: list(SkuDetail),
};

/** The cart payload of the load and selection answers. */
export type QuenCartInfo = Fields<typeof quenCartInfoFields>;
export const QuenCartInfo = defineRecord('QuenCartInfo', quenCartInfoFields);

const activityInfoFields = {
  activityLevel: text,
  /** A text here, unlike the integer of a line. */
  activityType: text,
  desc: text,
  eventTime: text,
  /** Sent as "activityId" when the line is bound to it. */
  id: int64,
  isSelected: bool,
  startTime: text,
};

/** An activity a line can switch to. */
export type ActivityInfo = Fields<typeof activityInfoFields>;
export const ActivityInfo = defineRecord('ActivityInfo', activityInfoFields);

const goodsActivityInfoFields = { list: list(ActivityInfo) };

/** The activities a line can take. */
export type GoodsActivityInfo = Fields<typeof goodsActivityInfoFields>;
export const GoodsActivityInfo = defineRecord('GoodsActivityInfo', goodsActivityInfoFields);

const quenCustomerVOFields = {
  remainPrepayAmt: any,
  sumBalanceAmt: any,
  sumNewBalanceAmt: any,
  availableCreditAmt: any,
  shopOwnerProfit: real,
};

/** The shop's account figures, as the backend sends them. */
export type QuenCustomerVO = Fields<typeof quenCustomerVOFields>;
export const QuenCustomerVO = defineRecord('QuenCustomerVO', quenCustomerVOFields);

const rowStrFields = {
  rightStr: text,
  liftStr: text,
};

/** The two texts of a row. */
export type RowStr = Fields<typeof rowStrFields>;
export const RowStr = defineRecord('RowStr', rowStrFields);

const detailListFields = {
  rowText: RowStr,
  /** 2 and 3: minor rows; 4 and more: bold rows, 4 with a divider above. */
  type: int,
};

/** One row of a discount block. */
export type DetailList = Fields<typeof detailListFields>;
export const DetailList = defineRecord('DetailList', detailListFields);

const blockListFields = { detailList: list(DetailList) };

/** One block of the discount summary. */
export type BlockList = Fields<typeof blockListFields>;
export const BlockList = defineRecord('BlockList', blockListFields);

const discountDetailDataFields = {
  isReadPacket: bool,
  onlinePayWords: text,
  lightIndex: list(LightIndex),
  /** Kept as the number came: 12 stays 12, 12.5 stays 12.5. */
  totalPrice: real,
  postagePrice: text,
  blockList: list(BlockList),
  /** "0" for no reduction. */
  totalSubtraction: text,
  promptNews: text,
  quenCustomerVO: QuenCustomerVO,
};

/** The discount summary of the checked lines. */
export type DiscountDetailData = Fields<typeof discountDetailDataFields>;
export const DiscountDetailData = defineRecord('DiscountDetailData', discountDetailDataFields);

const cartTaskInfoFields = {
  mtTaskId: text,
  taskName: text,
  skuNum: int,
  skuModelNum: int,
  priceTotal: real,
  skuCodes: any,
  ifSpTask: any,
  sort: int,
};

/** What the checked goods contribute to one task. */
export type CartTaskInfo = Fields<typeof cartTaskInfoFields>;
export const CartTaskInfo = defineRecord('CartTaskInfo', cartTaskInfoFields);

const cartTaskInfoDataFields = { lists: list(CartTaskInfo) };

/** The task summary of the checked goods, and the contents of a goods package. */
export type CartTaskInfoData = Fields<typeof cartTaskInfoDataFields>;
export const CartTaskInfoData = defineRecord('CartTaskInfoData', cartTaskInfoDataFields);

/** The activity choice of one checked line, handed to the order confirmation; it has no reader. */
export interface skuActivitys {
  readonly mdmCode: string | null;
  readonly activityId: bigint | null;
  readonly activityType: number | null;
}

/** The activity choice as the confirmation sends it. */
export function skuActivityJson(choice: skuActivitys): Record<string, unknown> {
  return {
    mdmCode: choice.mdmCode,
    activityId: choice.activityId === null ? null : int64.write(choice.activityId),
    activityType: choice.activityType,
  };
}
