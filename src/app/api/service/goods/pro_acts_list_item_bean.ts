import { bool, defineRecord, type Fields, int, int64, list, text } from '../../../common/json_codec';

const activityListItemBeanFields = {
  title: text,
  content: text,
  type: int,
  showSymbol: bool,
};

/** One line of a promotion group in the activity sheet. */
export type ActivityListItemBean = Fields<typeof activityListItemBeanFields>;
export const ActivityListItemBean = defineRecord('ActivityListItemBean', activityListItemBeanFields);

const couponItemFields = {
  activityName: text,
  activityType: int,
  activityTypeName: text,
  count: int,
  couponsDesc: text,
  couponsId: int64,
  couponsTime: text,
  couponsType: int,
  desc: text,
  id: int64,
  mapstatus: int,
  mdmCode: text,
  mdmCodeList: list(text),
  meetPrice: text,
  name: text,
  qrcodeUrl: text,
  reducePrice: text,
  shareLink: text,
  sharePicture: text,
  status: int,
  unit: text,
  verification: text,
  verificationCode: text,
  updateTime: text,
};

/** One coupon; `status` 0 means not yet received. */
export type CouponItem = Fields<typeof couponItemFields>;
export const CouponItem = defineRecord('CouponItem', couponItemFields);

const proActsListItemBeanFields = {
  title: text,
  type: int,
  activityList: list(ActivityListItemBean),
  list: list(CouponItem),
};

/** One group of the activity sheet: promotions (type 600) or coupons (type 100). */
export type ProActsListItemBean = Fields<typeof proActsListItemBeanFields>;
export const ProActsListItemBean = defineRecord('ProActsListItemBean', proActsListItemBeanFields);
