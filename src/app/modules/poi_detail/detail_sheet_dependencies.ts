import type { Navigator, Route } from '../../../platform/navigation';
import { registry } from '../../../platform/registry';
import { AppRoutes } from '../../app_routes';
import { mapUtil, NAVIGATOR_MODE } from '../../common/map_util';
import { pushPage } from '../../common/routing/page_push';
import { pageTable } from '../../common/routing/page_table';
import { PoiMapLogic } from '../poi_map/poi_map_logic';
import { AppWebviewScan } from '../webview/app_webview_scan';
import { goMapPoi } from '../webview/go_map_poi';
import { retriedPost } from './detail_requests';
import type { DetailSheetDependencies } from './detail_sheet_state';
import { DetailPages } from './detail_page_route';
import type { PoiInfo } from '../../model/poi_info';
import type { NavigationTarget } from './external_navigation';

/** The app's one map controller, once a map page has made it. */
export function registeredMapLogic(): PoiMapLogic | null {
  return registry.isRegistered(PoiMapLogic) ? registry.find(PoiMapLogic) : null;
}

/** What a sheet of the route's view takes from the app. */
export function sheetDependencies(navigator: Navigator, route: Route): DetailSheetDependencies {
  return {
    post: retriedPost,
    mapLogic: registeredMapLogic,
    closePage: (result) => navigator.close(route, result),
    openMapAt: (point) => void goMapPoi(point.toJson()),
    nextFrame: (task) => void requestAnimationFrame(() => task()),
  };
}

/** Directions to the point in a navigation app of the phone. */
export const navigateTo = (target: NavigationTarget): Promise<boolean> =>
  mapUtil.launchExternalMap(target.latitude, target.longitude, target.title, NAVIGATOR_MODE);

/** The point as a destination: its position (0 for a missing one) and its name (empty when it has none). */
export const targetOfPoi = (poi: PoiInfo): NavigationTarget => ({
  latitude: poi.latitude ?? 0,
  longitude: poi.longitude ?? 0,
  title: poi.poiName ?? '',
});

/** The shop's product search, a page of the web app. */
export function openSkuSearch(poiCode: string): void {
  const route = `${DetailPages.skuSearch}?poiCode=${encodeURIComponent(poiCode)}`;
  void pushPage(
    pageTable().webContainerPage(route, { routeName: AppRoutes.webContainer + DetailPages.skuSearch }),
  );
}

/** Scans a product of the shop and opens it. */
export const scanForShop = (shop: Record<string, unknown>): Promise<void> =>
  AppWebviewScan.scanToSkuDetail(shop);
