import type { PoiInfo } from '../../model/poi_info';
import { PoiDetailMode } from './poi_detail_mode';

/** The web pages the detail frames host. */
export const DetailPages = {
  ownShop: '/short/shop/detail',
  otherShop: '/short/shop/other/detail',
  partner: '/partner/detail',
  shopStandard: '/shop/standard',
  skuSearch: '/shop/sku/search',
} as const;

/**
 * The web route of a detail page for the point: "?poiCode=" with the code percent-encoded, "&mode=" with the
 * mode's name, then "&" and the point's own query as it stands, less any "#" (which would end the route).
 */
export function detailPageRoute(path: string, poi: PoiInfo, mode: PoiDetailMode): string {
  const query = (poi.query ?? '').replaceAll('#', '');
  return `${path}?poiCode=${encodeURIComponent(poi.poiCode ?? '')}&mode=${mode}&${query}`;
}

/** The centre's page, always shown in a sheet. */
export function partnerPageRoute(poi: PoiInfo): string {
  return `${DetailPages.partner}?poiCode=${encodeURIComponent(poi.poiCode ?? '')}&mode=${PoiDetailMode.scroll}`;
}
