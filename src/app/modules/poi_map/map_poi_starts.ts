import { registry as appRegistry, type Registry } from '../../../platform/registry';
import type { PoiInfo } from '../../model/poi_info';
import type { MapPoiStarts } from '../webview/go_map_poi';
import { showPointOnMap, showPointsAround, switchToPointsAround } from './point_starts';
import { PoiMapLogic } from './poi_map_logic';
import { sharedPoiMapLogic } from './shared_poi_map_logic';

/** What the map does with a point a web page names through "goMapPoi", on the app's one map controller. */
export function mapPoiStarts(registry: Registry = appRegistry): MapPoiStarts {
  return {
    showPoint: (point: PoiInfo, navigation: boolean) =>
      void showPointOnMap(sharedPoiMapLogic(registry), point, navigation),
    showAround: (point: PoiInfo) => showPointsAround(sharedPoiMapLogic(registry), point),
    switchToAround: (point: PoiInfo) => {
      if (!registry.isRegistered(PoiMapLogic)) throw new Error('goMapPoi: no map controller is registered');
      switchToPointsAround(registry.find(PoiMapLogic), point);
    },
  };
}
