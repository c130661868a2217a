/*
 * Handles the map while one of the points around the active point has its detail open. A tap
 * records the event and passes the point to handlePoiAroundMode without changing the mode, and the
 * panel is built from the marker held in aroundActiveMarker.
 */
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, PromptMode } from '../../map_enums';
import { PoiMapAroundHeader } from '../../widget/map_headers';
import { MapInteractiveBase } from './map_interactive_base';
import { poiDetailPanel } from './poi_detail_map_interactive';

/** A point's detail inside around mode: taps move the highlight among the points around. */
export class PoiAroundDetailMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.aroundDetailView;
  }

  onClickMarker(point: PoiInfo): void {
    this.state.lastEvent = MapEvent.onClickMarker;
    this.logic.handlePoiAroundMode(point, MapEvent.onClickMarker);
  }

  override getMapHeader(): ReactNode {
    return createElement(PoiMapAroundHeader);
  }

  override getPanel(): ReactNode {
    // Reads aroundActiveMarker rather than activeMarker, which holds the point the around mode was
    // entered from; with none set there is no panel.
    const around = this.state.aroundActiveMarker;
    return around ? poiDetailPanel(around.poiInfo) : null;
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    this.logic.handleZoomAndMoveEvent(position, { onlyAround: true });
  }

  override handleSpecialEvent(): void {
    this.logSpecialEvent();
  }
}
