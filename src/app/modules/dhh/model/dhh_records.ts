import {
  anyList,
  bool,
  defineRecord,
  field,
  type Fields,
  integral,
  type Kind,
  list,
  real,
  text,
} from '../../../common/json_codec';

/*
 * The fair service's records. Field names are the service's own keys (camel and snake case mixed). Readers are
 * strict: a value of the wrong JSON type anywhere throws `JsonFormatError`; a missing key or a null leaves the
 * field null. Writers emit every key in declaration order, null for an absent value, except the nested lists,
 * which are left out while absent.
 */

/** A nested list whose key is written only while it holds a value. */
const nestedList = <T>(kind: Kind<T[]>) => field(kind, { omitWhenAbsent: true });

const dhhItemFields = {
  /** The fair's id; 0 stands for "the shop has no fair". */
  dhFormId: integral,
  dhOrderFormId: integral,
  dhOrderGoodsCnt: integral,
  dhOrderGoodsCntStr: text,
  /** The fair's time, shown as it comes. */
  dhTimeStr: text,
  hasOtherDh: bool,
  name: text,
  submittedGoodsCnt: integral,
  submittedOrderCnt: integral,
  unsubmittedGoodsCntStr: text,
  /** 1: ordering is open; any other value, or none, means the orders are locked. */
  viewType: integral,
};

/** One ordering fair. */
export type DHHItem = Fields<typeof dhhItemFields>;
export const DHHItem = defineRecord('DHHItem', dhhItemFields);

/** The `viewType` of a fair that takes orders. */
export const DHH_IN_PROGRESS = 1;

export const isDHHInProgress = (item: DHHItem): boolean => item.viewType === DHH_IN_PROGRESS;

/** The fair's state as the fair screens label it. */
export const dhhStateText = (item: DHHItem): '进行中' | '已锁单' =>
  isDHHInProgress(item) ? '进行中' : '已锁单';

const dhOrderSummaryFields = {
  inCart: bool,
  /** The amount with its currency sign first, as in "¥0.00". */
  totalAmount: text,
  /** The ordered quantity. */
  totalCnt: text,
  totalPrice: real,
  /** The number of SKUs in the order. */
  totalSkuCnt: text,
};

/** The shop's order in one fair. */
export type DHOrderSummary = Fields<typeof dhOrderSummaryFields>;
export const DHOrderSummary = defineRecord('DHOrderSummary', dhOrderSummaryFields);

/** What a controller shows before the service's first answer. */
export const initialOrderSummary = (): DHOrderSummary =>
  DHOrderSummary.create({ totalAmount: '¥0.00', totalPrice: 0, totalSkuCnt: '0' });

const skuUnitFields = {
  /** The unit's size as a text holding a whole number: one unit adds this many to the SKU's quantity. */
  count: text,
  name: text,
  /** With the SKU's `sku_id`, keys the unit's input. */
  id: integral,
  moq: integral,
};

/** One order unit (piece, box, carton...) of a SKU. */
export type SkuUnit = Fields<typeof skuUnitFields>;
export const SkuUnit = defineRecord('SkuUnit', skuUnitFields);

const activityTagListFields = {
  activityDesc: text,
  /** The chip's short text; the goods list's activity filter compares it. */
  activityTag: text,
};

/** One activity tag of a SKU or of a goods of the fair's list. */
export type ActivityTagList = Fields<typeof activityTagListFields>;
export const ActivityTagList = defineRecord('ActivityTagList', activityTagListFields);

const dhSkuDetailFields = {
  thirdCate: text,
  packUnitString: text,
  company_stock: text,
  /** The remark of the shop's order line for this SKU. */
  remark: text,
  goodNo: text,
  /** The minimum order quantity. */
  moq: integral,
  stocksString: text,
  /** Kept as it came. */
  act_list: nestedList(anyList),
  activityId: text,
  deliver_stock: text,
  /** The SKU's attribute text, its title in the sheet. */
  prop_value: text,
  /** The suggested quantity. */
  recommendMoq: text,
  secondCate: text,
  brand: text,
  /** The order units, in the service's order. */
  skuUnit: nestedList(list(SkuUnit)),
  activityLevel: text,
  fourthCate: text,
  item_id: integral,
  activityName: text,
  cnt: integral,
  /** The display price with its currency sign first. */
  show_price: text,
  sku_id: integral,
  /** Kept beside `drp_code`, which is the code shown and sent. */
  drpCode: text,
  /** The unit price of the sheet's amounts. */
  sale_price: real,
  /** The SKU's code, shown in the sheet and sent in the order line. */
  drp_code: text,
  mdm_code: text,
  goodsType: text,
  ifNew: text,
  activityTagList: nestedList(list(ActivityTagList)),
  series: text,
  isSale: bool,
  firstCate: text,
  origin_price: text,
  activityType: text,
  /** The shop's current count of each unit of `skuUnit`, position by position. */
  unit_count: list(integral),
  /** True when the SKU is already in the shop's fair order. */
  inCart: bool,
  /** The day of the shop's last purchase of this SKU, shown as it comes. */
  lastJhDay: text,
  /** The quantity of that purchase. */
  jhCount: real,
};

/** One SKU of an SPU, with the shop's current order for it. */
export type DHSKUDetail = Fields<typeof dhSkuDetailFields>;
export const DHSKUDetail = defineRecord('DHSKUDetail', dhSkuDetailFields);

const dhSpuDetailFields = {
  dhFormId: integral,
  /** The SPU's index within the fair; a detail that has one counts as loaded. */
  dhIndex: integral,
  item_id: integral,
  coverImageUrl: text,
  /** The SKUs, in the service's order. */
  sku_list: nestedList(list(DHSKUDetail)),
  /** The lowest price with its currency sign first. */
  minPrice: text,
  originMinPrice: real,
  item_name: text,
  /** The highest price with its currency sign first. */
  maxPrice: text,
  unit_list: nestedList(list(list(SkuUnit))),
  inCart: bool,
};

/** One SPU (a product with its SKUs) of a fair. */
export type DHSPUDetail = Fields<typeof dhSpuDetailFields>;
export const DHSPUDetail = defineRecord('DHSPUDetail', dhSpuDetailFields);
