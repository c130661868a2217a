/*
 * Lists the points around the active point and turns a tap into the around detail mode. The tap
 * first stores the event and the new mode, then hands the point to handlePoiAroundMode; camera
 * moves refresh with onlyAround set, whatever the last event was.
 */
import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import { log } from '../../../../common/log';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, PromptMode } from '../../map_enums';
import { PoiMapAroundHeader } from '../../widget/map_headers';
import { PoiAroundView } from '../../../poi_around/poi_around_view';
import { MapInteractiveBase } from './map_interactive_base';

/** The points around the active point: a tap opens the tapped point's detail inside around mode. */
export class PoiAroundMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.poiAround;
  }

  onClickMarker(point: PoiInfo): void {
    // One action covers both writes, so observers do not run between them and see the new event
    // with the old mode.
    runInAction(() => {
      this.state.lastEvent = MapEvent.onClickMarker;
      this.state.setPromptMode(PromptMode.aroundDetailView);
    });
    this.logic.handlePoiAroundMode(point, MapEvent.onClickMarker);
  }

  override getMapHeader(): ReactNode {
    return createElement(PoiMapAroundHeader);
  }

  override getPanel(): ReactNode {
    // The list needs an active point to be around, so without one the panel stays empty.
    return this.state.activeMarker ? createElement(PoiAroundView, { logic: this.logic }) : null;
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    log.info(`currentZoom:${position.zoom}`);
    this.logic.handleZoomAndMoveEvent(position, { onlyAround: true });
  }

  override handleSpecialEvent(): void {
    this.logSpecialEvent();
  }
}
