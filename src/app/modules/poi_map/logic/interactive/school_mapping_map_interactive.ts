import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import { log } from '../../../../common/log';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, mapEventText, MarkerMode, PromptMode } from '../../map_enums';
import { SchoolMappingHeader } from '../../widget/map_headers';
import { SchoolMappingShopSelectView } from '../../../school_mapping/school_mapping_shop_select_view';
import { checkingPoi } from '../../school_mapping_refresh';
import { MapInteractiveBase } from './map_interactive_base';

/** Binding shops to a school or business area: a tap ticks or unticks a shop; panning refreshes nothing. */
export class SchoolMappingMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.schoolMappingView;
  }

  /** Ticks a shop that is not bound, unticks one that is. */
  onClickMarker(point: PoiInfo): void {
    log.info(`clickPoi:${point.poiName}`);
    checkingPoi(this.logic, point, !this.state.boundShopCodes.includes(point.poiCode ?? ''));
  }

  override getMapHeader(): ReactNode {
    return createElement(SchoolMappingHeader);
  }

  override getPanel(): ReactNode {
    return this.state.activeMarker ? createElement(SchoolMappingShopSelectView, { logic: this.logic }) : null;
  }

  /** Leaves the binding: back to the point's detail, the markers near the camera again, the point active. */
  override async handleSpecialEvent(): Promise<void> {
    const { logic, state } = this;
    log.info(`start handleSpecialEvent:${mapEventText(MapEvent.toCloseBindShopManagement)}`);
    runInAction(() => state.setPromptMode(PromptMode.poiDetail));
    await logic.refreshNearbyPoiMarkers(state.cameraPosition.target, true);
    const around = state.aroundActiveMarker;
    if (around) {
      around.cancelActive();
      runInAction(() => state.setAroundActiveMarker(null));
    }
    state.activeMarker?.activePoiMarker({ mode: MarkerMode.iconText });
  }
}
