/*
 * Lets the user pick either a known point or a place of the base layer, with a separate panel for
 * each. A tap on a marker drops the free place, activates the marker and centres the camera, but
 * keeps the picker mode so the choice can still change.
 */
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, PromptMode } from '../../map_enums';
import { MapBackButtonHeader } from '../../widget/map_headers';
import { FreePoiPickPanel } from '../../widget/panel/free_poi_panels';
import { VornPoiPickPanel } from '../../widget/panel/known_point_panels';
import { MapInteractiveBase } from './map_interactive_base';

/** Picking a point for the page that opened the map: a known point, or a place of the base layer. */
export class PoiPickerInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.poiPicker;
  }

  async onClickMarker(point: PoiInfo): Promise<void> {
    this.logTap('PoiPickerInteractive', point);
    this.state.lastEvent = MapEvent.onClickMarker;
    const marker = this.markerOf(point);
    // Without a marker the tap stops here, so a free place chosen earlier stays selected.
    if (!marker) return;
    this.logic.deactiveFreePoi();
    marker.activePoiMarker();
    await this.moveToPoint(point);
  }

  override getMapHeader(): ReactNode {
    return createElement(MapBackButtonHeader);
  }

  override getPanel(): ReactNode {
    // An active known point wins over a free place; the place shows only while no marker is
    // active, and with neither there is no panel.
    const active = this.state.activeMarker;
    if (active) return createElement(VornPoiPickPanel, { logic: this.logic, poi: active.poiInfo });
    const place = this.state.freePoi;
    return place ? createElement(FreePoiPickPanel, { logic: this.logic, place }) : null;
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    this.followWithZoomLog(position);
  }
}
