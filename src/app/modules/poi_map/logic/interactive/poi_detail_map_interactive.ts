import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import { log } from '../../../../common/log';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, mapEventText, PromptMode } from '../../map_enums';
import { PoiDetailView } from '../../../poi_detail/poi_detail_view';
import { MapInteractiveBase } from './map_interactive_base';

/** The detail sheet of a point, as the detail modes show it. */
export function poiDetailPanel(point: PoiInfo): ReactNode {
  return createElement(PoiDetailView, { poi: point });
}

/** The detail of the active point: a tap focuses another point, the markers follow the camera. */
export class PoiDetailMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.poiDetail;
  }

  onClickMarker(point: PoiInfo): Promise<void> {
    return this.focusThePoint('PoiDetailMapInteractive', point);
  }

  override getPanel(): ReactNode {
    const active = this.state.activeMarker;
    return active ? poiDetailPanel(active.poiInfo) : null;
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    this.followWithZoomLog(position);
  }

  override handleSpecialEvent(): void {
    runInAction(() => (this.state.lastEvent = MapEvent.toCloseBindShopManagement));
    log.info(`start handleSpecialEvent:${mapEventText(MapEvent.toCloseBindShopManagement)}`);
  }
}
