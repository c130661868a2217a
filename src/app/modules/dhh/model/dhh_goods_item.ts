import {
  defineRecord,
  field,
  type Fields,
  integral,
  isJsonObject,
  JsonFormatError,
  type Kind,
  list,
  real,
  text,
} from '../../../common/json_codec';
import { roundHalfAway } from '../../../common/number_text';
import { ActivityTagList } from './dhh_records';

/** A JSON object kept as it came. */
const jsonObject: Kind<Record<string, unknown>> = {
  expected: 'object',
  read(value, path) {
    if (!isJsonObject(value)) throw new JsonFormatError(path, 'object', value);
    return value;
  },
  write: (value) => value,
};

const dhhGoodsItemFields = {
  activityTag: text,
  /** The goods' activity tags, in the service's order. */
  activityTagList: field(list(ActivityTagList), { omitWhenAbsent: true }),
  brandName: text,
  coverImageUrl: text,
  /** The quantity of this goods in the shop's fair order. */
  currentSummary: integral,
  dhFormId: integral,
  /** The goods' number within the fair. */
  index: integral,
  itemName: text,
  /** The model number. */
  itemNo: text,
  /** First-level category. */
  mainCategoryName: text,
  /** Suggested order quantity. */
  moq: integral,
  /** Quantity ordered by the lower level. */
  orgSummary: text,
  /** The price with its currency sign first, as in "¥0.00". */
  price: text,
  /** Second-level category. */
  subCategoryName: text,
  /** Third-level category. */
  thirdCategoryName: text,
  /** Day of the shop's last purchase of this goods, shown as it comes. */
  lastJhDay: text,
  /** Quantity of that purchase, held as it came. */
  jhCount: real,
  /** Purchase range label ("近30天" ...) to JSON true when the shop purchased the goods within it. */
  ifYjh: jsonObject,
};

/** One goods (SPU) of a fair's goods list. */
export type DHHGoodsItem = Fields<typeof dhhGoodsItemFields>;
export const DHHGoodsItem = defineRecord('DHHGoodsItem', dhhGoodsItemFields);

/** Whether the shop purchased the goods within the range of that label; only JSON true counts. */
export const purchasedWithin = (goods: DHHGoodsItem, rangeLabel: string): boolean =>
  goods.ifYjh !== null && Object.hasOwn(goods.ifYjh, rangeLabel) && goods.ifYjh[rangeLabel] === true;

/**
 * The day and the whole quantity of the shop's last purchase of a goods or of one of its SKUs; null when it has
 * none to show.
 */
export function lastPurchaseOf(
  purchased: Pick<DHHGoodsItem, 'lastJhDay' | 'jhCount'>,
): { day: string; count: number } | null {
  if (!purchased.lastJhDay || purchased.jhCount === null || purchased.jhCount === 0) return null;
  return { day: purchased.lastJhDay, count: roundHalfAway(purchased.jhCount) };
}
