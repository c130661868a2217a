import { createElement, type ReactNode } from 'react';
import { PromptMode } from '../../map_enums';
import { PoiMapSearchHeader } from '../../widget/map_headers';
import { PoiNavigationPanel } from '../../widget/panel/known_point_panels';
import { PoiDetailMapInteractive } from './poi_detail_map_interactive';

/** The detail mode's way to a point: the search header until a point is active, then its navigation panel. */
export class PoiNavigationIneractive extends PoiDetailMapInteractive {
  override getPromptMode(): PromptMode {
    return PromptMode.poiNavitation;
  }

  override getMapHeader(): ReactNode {
    return this.state.activeMarker === null ? createElement(PoiMapSearchHeader) : null;
  }

  override getPanel(): ReactNode {
    const active = this.state.activeMarker;
    return active ? createElement(PoiNavigationPanel, { logic: this.logic, poi: active.poiInfo }) : null;
  }
}
