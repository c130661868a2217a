import { runInAction } from 'mobx';
import { latLng, MAX_ZOOM } from '../../../platform/map';
import type { PoiInfo } from '../../model/poi_info';
import { MapEvent, PromptMode } from './map_enums';
import type { PoiMapLogic } from './poi_map_logic';

/**
 * Shows a point as its own detail on the map (or its navigation panel): the camera at the point at zoom 22, a
 * new marker of the point the active one, the nearby markers refreshed, the marker drawn active. Detail pages,
 * web pages and the web sheets over the map show a point so.
 */
export async function showPointOnMap(logic: PoiMapLogic, point: PoiInfo, navigation = false): Promise<void> {
  const target = latLng(point.latitude ?? 0, point.longitude ?? 0);
  await logic.moveCameraTo(MapEvent.pageClickToPoi, target, MAX_ZOOM);
  const marker = logic.poiMarkerOf(point);
  runInAction(() => {
    logic.state.setActiveMarker(marker);
    logic.state.cameraPosition = { target, zoom: MAX_ZOOM, bearing: 0, tilt: 0 };
  });
  logic.renderMap(MapEvent.pageClickToPoi, {
    promptMode: navigation ? PromptMode.poiNavitation : PromptMode.poiDetail,
    clickPoi: point,
  });
  marker.activePoiMarker();
}
