import {
  any,
  anyObject,
  bool,
  defineRecord,
  type Fields,
  int,
  int64,
  keyed,
  list,
  real,
  text,
} from '../../../common/json_codec';
import { AddressItem } from '../../address/address_records';

/*
 * The store-alliance order confirmation's records. Readers are strict (a value of the wrong JSON type fails the
 * read) and apply no defaults; writers emit every key in table order with nulls.
 */

const textRowFields = {
  rightText: text,
  leftText: text,
};

/** The two texts of a cell and of the total. */
export type TextRow = Fields<typeof textRowFields>;
export const TextRow = defineRecord('TextRow', textRowFields);

const cellInfoFields = {
  /** 3 bold with a divider, 4 small grey right text, 5 picture strip, 6 platform activity, 8 "本地"; else plain. */
  cellType: int,
  /** 2: tinted and indented. */
  backGround: int,
  /** A `Cell5Data` for a picture strip, a `TextRow` otherwise. */
  data: anyObject,
  barStyle: int,
};

/** One display cell of the confirmation. */
export type CellInfo = Fields<typeof cellInfoFields>;
export const CellInfo = defineRecord('CellInfo', cellInfoFields);

const cell5DataFields = {
  imageUrl: list(text),
  /** The package key the package dialog sends. */
  activityInfo: text,
};

/** The content of a picture-strip cell. */
export type Cell5Data = Fields<typeof cell5DataFields>;
export const Cell5Data = defineRecord('Cell5Data', cell5DataFields);

const onlinePayWordFields = { words: text };

export type OnlinePayWord = Fields<typeof onlinePayWordFields>;
export const OnlinePayWord = defineRecord('OnlinePayWord', onlinePayWordFields);

const noStockSkuFields = {
  imgUrl: text,
  skuName: text,
  /** As the backend sent it, integer or fraction. */
  price: real,
  cartId: int64,
  mdmCode: text,
  quenCartId: int64,
  cartNum: int,
};

/** A cart line without stock; the submit call sends them back. */
export type NoStockSku = Fields<typeof noStockSkuFields>;
export const NoStockSku = defineRecord('NoStockSku', noStockSkuFields);

const confirmOrderInfoFields = {
  addressInfo: AddressItem,
  /** "leftText": "¥" and the amount; "rightText": a text whose first digits are the number of lines. */
  total: TextRow,
  /** Sent back by every later call of the same confirmation. */
  orderToken: text,
  /** The cards of cells, in order. */
  data: list(list(CellInfo)),
  onlinePayWord: OnlinePayWord,
  discountWord: text,
  addressId: int64,
  /** Kept and sent back as it came. */
  platformActivityId: any,
  noStockSku: list(NoStockSku),
};

/** The answer of a confirmation. */
export type ConfirmOrderInfo = Fields<typeof confirmOrderInfoFields>;
export const ConfirmOrderInfo = defineRecord('ConfirmOrderInfo', confirmOrderInfoFields);

const quenOrderIdsFields = {
  /** The numbers of the orders created; the first is shown. */
  list: list(any),
};

export type QuenOrderIds = Fields<typeof quenOrderIdsFields>;
export const QuenOrderIds = defineRecord('QuenOrderIds', quenOrderIdsFields);

const platformActivityFields = {
  canSelected: bool,
  platformActivityId: int64,
  isSelected: bool,
  time: text,
  desc: text,
};

/** A platform activity the order may take. */
export type PlatformActivity = Fields<typeof platformActivityFields>;
export const PlatformActivity = defineRecord('PlatformActivity', platformActivityFields);

const platformActivitiesFields = {
  data: list(PlatformActivity),
  title: text,
};

export type PlatformActivities = Fields<typeof platformActivitiesFields>;
export const PlatformActivities = defineRecord('PlatformActivities', platformActivitiesFields);

const orderItemFields = {
  mdmCode: keyed('MDM_code', text),
  coverImageUrl: keyed('cover_image_url', text),
  itemType: keyed('item_type', int),
  activityId: int64,
  totalCnt: int,
  prop2Value: keyed('prop2_value', text),
  price: real,
  activityStatus: int,
  id: int64,
  isCanSwitchActivity: bool,
  useActivity: int,
  originMdmCode: text,
  upgradePrice: keyed('upgrade_price', text),
  showText: keyed('show_text', text),
  itemId: keyed('item_id', int64),
  cnt: int,
  itemName: keyed('item_name', text),
  skuId: keyed('sku_id', int64),
  traceData: text,
  prop1Value: keyed('prop1_value', text),
  prop2Name: keyed('prop2_name', text),
  moq: keyed('MOQ', int),
  isCanBuy: keyed('is_can_buy', int),
  activityType: int,
  prop1Name: keyed('prop1_name', text),
};

/** One line of an order package. */
export type OrderItem = Fields<typeof orderItemFields>;
export const OrderItem = defineRecord('OrderItem', orderItemFields);

const orderPackageFields = {
  list: list(OrderItem),
  orderDesc: text,
  orderName: text,
};

/** The goods of an order package. */
export type OrderPackage = Fields<typeof orderPackageFields>;
export const OrderPackage = defineRecord('OrderPackage', orderPackageFields);
