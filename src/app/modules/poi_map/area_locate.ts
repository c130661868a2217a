import { log } from '../../common/log';
import { nativePage } from '../../common/routing/native_page';
import { pushPage } from '../../common/routing/page_push';
import type { PoiInfo } from '../../model/poi_info';
import { PromptMode } from './map_enums';
import type { PoiMapLogic } from './poi_map_logic';
import { PoiMapPage } from './poi_map_page';
import { focusPointOnMap } from './point_starts';

/** The area's marker is drawn active this long after the map has gone to it. */
export const AREA_ACTIVATION_DELAY_MS = 1000;

/** Runs the task after the time; answers its cancel. */
export type Later = (task: () => void, ms: number) => () => void;

const later: Later = (task, ms) => {
  const handle = setTimeout(task, ms);
  return () => clearTimeout(handle);
};

/** Opens the full-screen map with a start of its own; resolves when that page is closed. */
export type OpenMap = (onMapCreated: () => void) => Promise<unknown>;

function openMapPage(onMapCreated: () => void): Promise<unknown> {
  return pushPage(
    nativePage(PoiMapPage, {
      onMapCreated,
      goMyLocation: false,
      pickMode: false,
      traceMode: false,
      customMode: false,
      args: {},
    }),
  );
}

/**
 * The map's start on a school or business area located from its page: the area's detail at zoom 22, the own
 * shops around it with their bound state, and a second later its marker drawn active. Answers the cancel of
 * that last step.
 */
export async function showAreaOnMap(logic: PoiMapLogic, area: PoiInfo, after: Later = later) {
  const marker = await focusPointOnMap(logic, area, PromptMode.poiDetail);
  void logic.refreshSchoolMappingMarkers2(area);
  return after(() => {
    log.info('we are activePoiMarker now!!!!');
    marker.activePoiMarker();
  }, AREA_ACTIVATION_DELAY_MS);
}

/**
 * The full-screen locate of a school or business area: the map page opens on the area, and once it is closed
 * the area's bound shops are loaded again. An activation still due when the page closes is dropped.
 */
export async function openAreaOnMap(
  logic: PoiMapLogic,
  area: PoiInfo,
  openMap: OpenMap = openMapPage,
  after: Later = later,
): Promise<void> {
  let closed = false;
  let cancel: () => void = () => undefined;
  await openMap(() => {
    void showAreaOnMap(logic, area, after).then((stop) => {
      if (closed) stop();
      else cancel = stop;
    });
  });
  closed = true;
  cancel();
  await logic.getBusinessAreaShopList(area.poiCode);
}
