import { Money } from '../../../common/money';
import type { DHHGoodsItem } from '../model/dhh_goods_item';

/** The order-state menu, in menu order. */
export const GOODS_TYPES = ['全部商品', '已订商品', '未订商品'] as const;
export type GoodsType = (typeof GOODS_TYPES)[number];

/** The sort menu, in menu order. */
export const SORT_TYPES = ['序号升序', '序号降序', '订单升序', '订单降序'] as const;
export type SortType = (typeof SORT_TYPES)[number];

/** The purchase ranges, in menu order; each is also the key of the goods' purchase flags. */
export const TIME_RANGES = ['近30天', '近60天', '近90天', '近180天', '近1年'] as const;
export type TimeRange = (typeof TIME_RANGES)[number];

/** The drawer's five filters; the empty text means no filter. */
export interface DrawerFilters {
  readonly mainCategory: string;
  readonly subCategory: string;
  readonly thirdCategory: string;
  readonly brand: string;
  readonly activity: string;
}

export const NO_DRAWER_FILTERS: DrawerFilters = {
  mainCategory: '',
  subCategory: '',
  thirdCategory: '',
  brand: '',
  activity: '',
};

export const DRAWER_FILTER_NAMES = Object.keys(NO_DRAWER_FILTERS) as (keyof DrawerFilters)[];

/** Everything the shown list is filtered and sorted by. */
export interface ListCriteria extends DrawerFilters {
  readonly goodsType: GoodsType;
  readonly sortType: SortType;
  readonly searchText: string;
}

const matches = (wanted: string, value: string | null): boolean => wanted === '' || wanted === value;

const orderCount = (goods: DHHGoodsItem): number => goods.currentSummary ?? 0;

/** The categories, the brand and the activity tag of the drawer. */
export function passesDrawerFilters(goods: DHHGoodsItem, filters: DrawerFilters): boolean {
  return (
    matches(filters.mainCategory, goods.mainCategoryName) &&
    matches(filters.subCategory, goods.subCategoryName) &&
    matches(filters.thirdCategory, goods.thirdCategoryName) &&
    matches(filters.brand, goods.brandName) &&
    (filters.activity === '' ||
      (goods.activityTagList ?? []).some((tag) => tag.activityTag === filters.activity))
  );
}

function passesGoodsType(goods: DHHGoodsItem, goodsType: GoodsType): boolean {
  switch (goodsType) {
    case '全部商品':
      return true;
    case '已订商品':
      return orderCount(goods) > 0;
    case '未订商品':
      return orderCount(goods) === 0;
  }
}

/** The exact index, or a plain case-sensitive part of the name or the model number. */
export function matchesSearch(goods: DHHGoodsItem, searchText: string): boolean {
  if (searchText === '') return true;
  return (
    (goods.index !== null && String(goods.index) === searchText) ||
    (goods.itemName?.includes(searchText) ?? false) ||
    (goods.itemNo?.includes(searchText) ?? false)
  );
}

/** Goods without an index come after those with one, in either direction. */
function byIndex(direction: 1 | -1) {
  return (a: DHHGoodsItem, b: DHHGoodsItem): number => {
    if (a.index === null || b.index === null) return (a.index === null ? 1 : 0) - (b.index === null ? 1 : 0);
    return direction * (a.index - b.index);
  };
}

/** A goods without an order count counts as 0, as in the order-state filter. */
const byOrderCount =
  (direction: 1 | -1) =>
  (a: DHHGoodsItem, b: DHHGoodsItem): number =>
    direction * (orderCount(a) - orderCount(b));

const COMPARATORS: Record<SortType, (a: DHHGoodsItem, b: DHHGoodsItem) => number> = {
  序号升序: byIndex(1),
  序号降序: byIndex(-1),
  订单升序: byOrderCount(1),
  订单降序: byOrderCount(-1),
};

/** The goods that pass every filter and the search, sorted. */
export function filterAndSort(goods: readonly DHHGoodsItem[], criteria: ListCriteria): DHHGoodsItem[] {
  return goods
    .filter(
      (item) =>
        passesDrawerFilters(item, criteria) &&
        passesGoodsType(item, criteria.goodsType) &&
        matchesSearch(item, criteria.searchText),
    )
    .sort(COMPARATORS[criteria.sortType]);
}

/** Each present text once, in the order of its first appearance. */
export function distinctTexts(values: Iterable<string | null>): string[] {
  const seen = new Set<string>();
  for (const value of values) if (value !== null) seen.add(value);
  return [...seen];
}

/** A goods count as the drawer's confirm button writes it: "123个", or "1.2万" from ten thousand on. */
export function goodsCountText(count: number): string {
  return count < 10000 ? `${count}个` : `${Money.of(count).div(10000).toFixed(1)}万`;
}
