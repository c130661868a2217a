import { Money } from '../../common/money';
import { type PoiInfo, PoiType } from '../../model/poi_info';
import { kilometreText } from '../poi_map/distance_text';
import { BINDABLE } from '../poi_map/school_mapping_refresh';

/** What a shop the user may not bind shows in place of its figures and address. */
export const HIDDEN_VALUE = '-';
const TEN_THOUSAND = 10_000;

export interface ShopSelectRowModel {
  /** The user may bind and unbind the shop. */
  readonly editable: boolean;
  readonly name: string;
  /** 年进货金额 and 目标金额 in 万 with one decimal; "-" for a shop the user may not bind. */
  readonly purchase: string;
  readonly target: string;
  readonly address: string;
  readonly distance: string;
}

const tenThousands = (amount: number | null) =>
  Money.of(amount ?? 0)
    .div(TEN_THOUSAND)
    .toFixed(1);

/** One row of the binding list: a shop and its distance from the point being bound. */
export function shopSelectRowModel(shop: PoiInfo, point: PoiInfo): ShopSelectRowModel {
  const editable = shop.hasAuth === BINDABLE;
  return {
    editable,
    name: shop.poiName ?? '',
    purchase: editable ? tenThousands(shop.shopJhTyAmount) : HIDDEN_VALUE,
    target: editable ? tenThousands(shop.shopTarget) : HIDDEN_VALUE,
    address: editable ? (shop.address ?? '') : HIDDEN_VALUE,
    distance: kilometreText(shop, point),
  };
}

/** The list shows the own shops of the binding list. */
export const isListedShop = (shop: PoiInfo): boolean => shop.poiType === PoiType.vornShop;
