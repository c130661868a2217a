import { runInAction } from 'mobx';
import { latLng } from '../../../platform/map';
import type { PoiInfo } from '../../model/poi_info';
import { MapEvent, PromptMode } from '../poi_map/map_enums';
import type { PoiMapLogic } from '../poi_map/poi_map_logic';

/** The binding list starts with the own shops within this distance (a filter value, so a text). */
const START_LENGTH = '5000';
/** The camera shows the area being bound at a street zoom, where its shops have markers. */
export const BINDING_ZOOM = 14;

/**
 * Starts binding shops to the school or business area on the open map: the binding list's filters start at
 * own shops within 5 km, the area is the active marker with the camera on it, and its shops come with their
 * checked state. The binding follows no camera move, so the camera it goes to is stored here: leaving the
 * binding refreshes the markers there.
 */
export function startSchoolMapping(logic: PoiMapLogic, area: PoiInfo): void {
  const { state } = logic;
  const target = latLng(area.latitude ?? 0, area.longitude ?? 0);
  runInAction(() => {
    state.schoolMappingShopFilterParameters.set('length', START_LENGTH);
    state.schoolMappingShopFilterParameters.set('poiType', '0');
  });
  logic.renderMap(MapEvent.toBindShopManagement, { promptMode: PromptMode.schoolMappingView });
  runInAction(() => (state.cameraPosition = { target, zoom: BINDING_ZOOM, bearing: 0, tilt: 0 }));
  const marker = state.poiMarkers.get(area.poiCode ?? '') ?? logic.poiMarkerOf(area);
  marker.activePoiMarker();
  void logic.moveCameraTo(MapEvent.toBindShopManagement, target, BINDING_ZOOM);
  void logic.refreshSchoolMappingMarkers2(area);
}
