/*
 * Declares the records of a set, its member SKUs and their purchase histories, from field tables
 * that yield both type and codec. The history line is the shared leaf: the set, each member and
 * the order detail's records all hold lists of it. Reading does not sort those lists by `sort`, so
 * code that wants that order has to sort for itself.
 */
import { bool, defineRecord, type Fields, int, list, real, text } from '../../../common/json_codec';

const viewJhListFields = {
  viewJhText: text,
  viewJhTime: text,
  viewJhCount: int,
  sort: int,
};

/** One line of a purchase history. */
export type ViewJhList = Fields<typeof viewJhListFields>;
export const ViewJhList = defineRecord('ViewJhList', viewJhListFields);

/**
 * `skuNumber` is a `real`, unlike the integer stock counts beside it, so a fractional quantity
 * would be kept.
 */
const skuDtosFields = {
  skuCode: text,
  skuName: text,
  skuUrl: text,
  skuModel: text,
  takuSpuCode: text,
  mergedSkuModel: text,
  lastJhDay: text,
  kcCount: int,
  orgKcCount: int,
  seeOrgKc: bool,
  seeDcKc: bool,
  skuStatus: int,
  skuPrice: real,
  skuNumber: real,
  viewJhList: list(ViewJhList),
  ifInCart: int,
};

/** A member SKU of a set. */
export type SkuDtos = Fields<typeof skuDtosFields>;
export const SkuDtos = defineRecord('SkuDtos', skuDtosFields);

const skuGroupV3Fields = {
  skuGroupModel: text,
  skuGroupName: text,
  skuGroupImgUrl: text,
  skuGroupPrice: real,
  skuDtos: list(SkuDtos),
  lastJhDay: text,
  kcCount: int,
  orgKcCount: int,
  seeOrgKc: bool,
  seeDcKc: bool,
  viewJhList: list(ViewJhList),
};

/** A set (套装) to which a product belongs. */
export type SkuGroupV3 = Fields<typeof skuGroupV3Fields>;
export const SkuGroupV3 = defineRecord('SkuGroupV3', skuGroupV3Fields);
