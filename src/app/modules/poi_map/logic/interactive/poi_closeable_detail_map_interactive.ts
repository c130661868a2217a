/*
 * Shows a detail that follows the tapped point while the mode stays the same. The tap goes to
 * handleCloseablePoiMode, and the panel reads aroundActiveMarker.
 */
import type { ReactNode } from 'react';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, PromptMode } from '../../map_enums';
import { MapInteractiveBase } from './map_interactive_base';
import { poiDetailPanel } from './poi_detail_map_interactive';

/** A closable detail over the map: every tap shows the tapped point's; panning refreshes nothing. */
export class PoiCloseableDetailMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.closableDetailView;
  }

  onClickMarker(point: PoiInfo): void {
    this.state.lastEvent = MapEvent.onClickMarker;
    this.logic.handleCloseablePoiMode(point);
  }

  override getPanel(): ReactNode {
    // Without this marker the panel is null, even when activeMarker is set.
    const around = this.state.aroundActiveMarker;
    return around ? poiDetailPanel(around.poiInfo) : null;
  }

  override handleSpecialEvent(): void {
    this.logSpecialEvent();
  }
}
