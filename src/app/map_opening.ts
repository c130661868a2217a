/*
 * Gives the web view its three map actions. Opening pushes the page at once, while the start steps
 * and the area lookup first await modules wrapped in loadOnce.
 */
import { nativePage } from './common/routing/native_page';
import { pushPage } from './common/routing/page_push';
import { PoiMapPage } from './modules/poi_map/poi_map_page';
import type { MapOpening } from './modules/webview/go_map_poi';
import { loadOnce } from '../platform/load_once';

const mapPoiStartsCode = loadOnce(() => import('./modules/poi_map/map_poi_starts'));
const areaLocateCode = loadOnce(() => import('./modules/poi_map/area_locate'));
const sharedPoiMapLogicCode = loadOnce(() => import('./modules/poi_map/shared_poi_map_logic'));

/** The map for the web app's "goMapPoi": its page and start steps, whose code loads with the first use. */
export const mapOpening: MapOpening = {
  // The push is not awaited, so the caller goes on without waiting for it to finish.
  openPage: (props) => {
    void pushPage(nativePage(PoiMapPage, props));
    return Promise.resolve();
  },
  starts: async () => (await mapPoiStartsCode()).mapPoiStarts(),
  locateArea: async (area) => {
    // Both modules load side by side, and sharedPoiMapLogic() is called after both have arrived.
    const [{ openAreaOnMap }, { sharedPoiMapLogic }] = await Promise.all([
      areaLocateCode(),
      sharedPoiMapLogicCode(),
    ]);
    await openAreaOnMap(sharedPoiMapLogic(), area);
  },
};
