import { type PoiInfo, PoiType } from '../../model/poi_info';

/** The icons point markers are drawn with, by their asset names. */
export type MarkerIconName =
  | 'icon_shop'
  | 'icon_shop_active'
  | 'icon_school'
  | 'icon_school_active'
  | 'icon_dc'
  | 'icon_dc_active'
  | 'icon_notVorn'
  | 'icon_notVorn_active'
  | 'icon_notVorn_market'
  | 'icon_notVorn_market_active'
  | '11zidingyi'
  | 'zidingyi'
  | 'ic_bigshop4map'
  | 'ic_bigshop4map_active'
  | 'map_marker_unchecked'
  | 'map_marker_checked';

/** A colour as 0xAARRGGBB. */
export type Argb = number;

export const WHITE: Argb = 0xffffffff;

export interface MarkerStyle {
  readonly icon: MarkerIconName;
  readonly textColor: Argb;
  readonly backgroundColor: Argb;
}

/** The style with another icon and, when given, another background; the text colour stays. */
export function copyStyle(style: MarkerStyle, icon: MarkerIconName, backgroundColor?: Argb): MarkerStyle {
  return { icon, textColor: style.textColor, backgroundColor: backgroundColor ?? style.backgroundColor };
}

const style = (icon: MarkerIconName, textColor: Argb, backgroundColor: Argb): MarkerStyle => ({
  icon,
  textColor,
  backgroundColor,
});

/** The plain and the active look of each point type. */
export const MarkerStyles = {
  shop: style('icon_shop', WHITE, 0xffff6666),
  activeShop: style('icon_shop_active', 0xffe60012, 0xfffce5e7),
  school: style('icon_school', WHITE, 0xff356ffe),
  activeSchool: style('icon_school_active', 0xff356ffe, WHITE),
  dc: style('icon_dc', WHITE, 0xff19af7d),
  activeDc: style('icon_dc_active', 0xff19af7d, WHITE),
  notVornShop: style('icon_notVorn', WHITE, 0xffff8c37),
  activeNotVornShop: style('icon_notVorn_active', 0xffff8c37, WHITE),
  notVornMarket: style('icon_notVorn_market', WHITE, 0xffff8c37),
  activeNotVornMarket: style('icon_notVorn_market_active', 0xffff8c37, WHITE),
  businessArea: style('11zidingyi', WHITE, 0xffbfc5d2),
  activeBusinessArea: style('zidingyi', 0xffbfc5d2, WHITE),
} as const;

const PLAIN: Readonly<Record<string, MarkerStyle>> = {
  [PoiType.vornShop]: MarkerStyles.shop,
  [PoiType.school]: MarkerStyles.school,
  [PoiType.distributionCentre]: MarkerStyles.dc,
  [PoiType.otherShop]: MarkerStyles.notVornShop,
  [PoiType.businessArea]: MarkerStyles.businessArea,
  [PoiType.businessAreaAlt]: MarkerStyles.businessArea,
};

const ACTIVE: Readonly<Record<string, MarkerStyle>> = {
  [PoiType.vornShop]: MarkerStyles.activeShop,
  [PoiType.school]: MarkerStyles.activeSchool,
  [PoiType.distributionCentre]: MarkerStyles.activeDc,
  [PoiType.otherShop]: MarkerStyles.activeNotVornShop,
  [PoiType.businessArea]: MarkerStyles.activeBusinessArea,
  [PoiType.businessAreaAlt]: MarkerStyles.activeBusinessArea,
};

/** The look of a point type; an unknown type has the plain own-shop look, active or not. */
export function getStyle(poiType: string | null, active: boolean): MarkerStyle {
  const table = active ? ACTIVE : PLAIN;
  return (
    (poiType !== null && Object.hasOwn(table, poiType) ? table[poiType] : undefined) ?? MarkerStyles.shop
  );
}

/** The look of a point: the supermarket row before the lookup, big own shops on their own icon. */
export function styleOf(poi: PoiInfo, active: boolean): MarkerStyle {
  if (poi.isMarket) return active ? MarkerStyles.activeNotVornMarket : MarkerStyles.notVornMarket;
  const chosen = getStyle(poi.poiType, active);
  if (poi.poiType !== PoiType.vornShop || !poi.isBigShop) return chosen;
  return active
    ? copyStyle(chosen, 'ic_bigshop4map_active')
    : copyStyle(chosen, 'ic_bigshop4map', 0xfffd3535);
}
