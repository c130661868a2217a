import { registry as appRegistry, type Registry } from '../../../platform/registry';
import { mapInteractives } from './logic/interactive/map_interactives';
import { defaultPoiMapDependencies } from './poi_map_dependencies';
import { PoiMapLogic } from './poi_map_logic';

/**
 * The app's one map controller: the registered one, or a new one registered now with the strategies of
 * the map's modes. The views the map page shows take it from the page's context instead, since the
 * strategies that build them are reached from here.
 */
export function sharedPoiMapLogic(registry: Registry = appRegistry): PoiMapLogic {
  return registry.putIfAbsent(
    PoiMapLogic,
    () => new PoiMapLogic(mapInteractives(registry), { ...defaultPoiMapDependencies(), registry }),
  );
}
