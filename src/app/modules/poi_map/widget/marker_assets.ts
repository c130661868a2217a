/*
 * Ties each marker asset name to the URL its imported SVG gets from the bundler. There is no
 * logic: code that knows a picture by name, such as the point-type sheet's icons, looks the URL up
 * here. The names come from MarkerIconName plus two extra pictures that are not among the marker
 * styles' icons.
 */
import iconShopUrl from '../../../assets/images/icon_shop.svg';
import iconShopActiveUrl from '../../../assets/images/icon_shop_active.svg';
import iconSchoolUrl from '../../../assets/images/icon_school.svg';
import iconSchoolActiveUrl from '../../../assets/images/icon_school_active.svg';
import iconDcUrl from '../../../assets/images/icon_dc.svg';
import iconDcActiveUrl from '../../../assets/images/icon_dc_active.svg';
import iconNotvornUrl from '../../../assets/images/icon_notVorn.svg';
import iconNotvornActiveUrl from '../../../assets/images/icon_notVorn_active.svg';
import iconNotvornMarketUrl from '../../../assets/images/icon_notVorn_market.svg';
import iconNotvornMarketActiveUrl from '../../../assets/images/icon_notVorn_market_active.svg';
import a11zidingyiUrl from '../../../assets/images/11zidingyi.svg';
import zidingyiUrl from '../../../assets/images/zidingyi.svg';
import icBigshop4mapUrl from '../../../assets/images/ic_bigshop4map.svg';
import icBigshop4mapActiveUrl from '../../../assets/images/ic_bigshop4map_active.svg';
import mapMarkerUncheckedUrl from '../../../assets/images/map_marker_unchecked.svg';
import mapMarkerCheckedUrl from '../../../assets/images/map_marker_checked.svg';
import aroundCenterUrl from '../../../assets/images/around_center.svg';
import iconMapLargePurpleSlicesUrl from '../../../assets/images/icon_map_large_purple_slices.svg';
import type { MarkerIconName } from '../marker_styles';

/** The pictures the marker painter draws, by asset name. */
export type MarkerAssetName = MarkerIconName | 'around_center' | 'icon_map_large_purple_slices';

/**
 * The Record type demands an entry for every name, so adding one to MarkerIconName without a
 * picture here fails to compile. Keys must keep the exact spelling and case of the names, as in
 * icon_notVorn, while the import variables are free to differ. '11zidingyi' is quoted, and its
 * import starts with a letter, because an identifier cannot begin with a digit.
 */
export const MARKER_ASSETS: Readonly<Record<MarkerAssetName, string>> = {
  icon_shop: iconShopUrl,
  icon_shop_active: iconShopActiveUrl,
  icon_school: iconSchoolUrl,
  icon_school_active: iconSchoolActiveUrl,
  icon_dc: iconDcUrl,
  icon_dc_active: iconDcActiveUrl,
  icon_notVorn: iconNotvornUrl,
  icon_notVorn_active: iconNotvornActiveUrl,
  icon_notVorn_market: iconNotvornMarketUrl,
  icon_notVorn_market_active: iconNotvornMarketActiveUrl,
  '11zidingyi': a11zidingyiUrl,
  zidingyi: zidingyiUrl,
  ic_bigshop4map: icBigshop4mapUrl,
  ic_bigshop4map_active: icBigshop4mapActiveUrl,
  map_marker_unchecked: mapMarkerUncheckedUrl,
  map_marker_checked: mapMarkerCheckedUrl,
  around_center: aroundCenterUrl,
  icon_map_large_purple_slices: iconMapLargePurpleSlicesUrl,
};
