import { bool, defineRecord, type Fields, list, text } from '../../../common/json_codec';
import { ActivityList } from './sku_detail';

const aboutActListBeanFields = {
  activityDescription: text,
  left: text,
  right: text,
};

/** A short promotion note of the product page's activity row. */
export type AboutActListBean = Fields<typeof aboutActListBeanFields>;
export const AboutActListBean = defineRecord('AboutActListBean', aboutActListBeanFields);

const skuActivityDetailFields = {
  activityList: list(ActivityList),
  aboutActList: list(AboutActListBean),
  notCollectCoupon: bool,
};

/** The promotions of a product and whether coupons can be collected for it. */
export type SkuActivityDetail = Fields<typeof skuActivityDetailFields>;
export const SkuActivityDetail = defineRecord('SkuActivityDetail', skuActivityDetailFields);
