import { runInAction } from 'mobx';
import { latLng, MAX_ZOOM } from '../../../platform/map';
import { type PoiInfo, PoiType } from '../../model/poi_info';
import { MapEvent, PromptMode } from './map_enums';
import type { PoiMapLogic } from './poi_map_logic';
import type { PoiMarker } from './poi_marker';

// How the map starts on a point that a page or a sheet names: its detail (or navigation), or the points
// around it.

const AROUND_LENGTH = '5000';

/** The point's position: a missing coordinate is 0, latitude clamped, longitude wrapped. */
export const positionOfPoint = (point: PoiInfo) => latLng(point.latitude ?? 0, point.longitude ?? 0);

/**
 * Brings the map to a point named by a page or a sheet: the camera at the point at zoom 22 and stored there, a
 * new marker of the point the active one, the mode (detail or navigation) with the nearby markers refreshed.
 * Answers that marker, not yet drawn active.
 */
export async function focusPointOnMap(
  logic: PoiMapLogic,
  point: PoiInfo,
  mode: PromptMode,
): Promise<PoiMarker> {
  const target = positionOfPoint(point);
  await logic.moveCameraTo(MapEvent.pageClickToPoi, target, MAX_ZOOM);
  const marker = logic.poiMarkerOf(point);
  runInAction(() => {
    logic.state.setActiveMarker(marker);
    logic.state.cameraPosition = { target, zoom: MAX_ZOOM, bearing: 0, tilt: 0 };
  });
  logic.renderMap(MapEvent.pageClickToPoi, { promptMode: mode, clickPoi: point });
  return marker;
}

/**
 * Shows a point as its own detail on the map (or its navigation panel), its marker drawn active at once.
 * Detail pages, web pages and the web sheets over the map show a point so.
 */
export async function showPointOnMap(logic: PoiMapLogic, point: PoiInfo, navigation = false): Promise<void> {
  const mode = navigation ? PromptMode.poiNavitation : PromptMode.poiDetail;
  (await focusPointOnMap(logic, point, mode)).activePoiMarker();
}

/** The around filters that list points of the type within 5000 m. */
export const aroundFilter = (poiType: string): Record<string, string> => ({ length: AROUND_LENGTH, poiType });

/** The around filters for the point's type: schools and centres list own shops, own shops list schools. */
export function aroundFilterValues(point: PoiInfo): Record<string, string> {
  const poiType =
    point.poiType === PoiType.school || point.poiType === PoiType.distributionCentre
      ? PoiType.vornShop
      : point.poiType === PoiType.vornShop
        ? PoiType.school
        : '';
  return aroundFilter(poiType);
}

function writeAroundFilters(logic: PoiMapLogic, point: PoiInfo): void {
  runInAction(() => {
    for (const [key, value] of Object.entries(aroundFilterValues(point))) {
      logic.state.aroundPoiFilterParameters.set(key, value);
    }
  });
}

/** The map's start on the points around the point: the camera there, the point active, around mode. */
export function showPointsAround(logic: PoiMapLogic, point: PoiInfo): void {
  void logic.moveCameraTo(MapEvent.pageClickToPoi, positionOfPoint(point), MAX_ZOOM);
  const marker = logic.poiMarkerOf(point);
  if (point.poiCode) {
    runInAction(() => {
      logic.state.poiMarkers.set(marker.key, marker);
      logic.state.setActiveMarker(marker);
    });
  }
  writeAroundFilters(logic, point);
  logic.renderMap(MapEvent.onClickPoiAroundEntry, { promptMode: PromptMode.poiAround, clickPoi: point });
}

/** The open map switched to the points around the point, without a new page. */
export function switchToPointsAround(logic: PoiMapLogic, point: PoiInfo): void {
  writeAroundFilters(logic, point);
  logic.renderMap(MapEvent.onClickPoiAroundEntry, { promptMode: PromptMode.poiAround, clickPoi: point });
}
