/*
 * Offers check-in at the place held in freePoi until a known point is tapped. Such a tap drops the
 * place, activates the point's marker and turns to the detail mode, whose own strategy then
 * supplies the panel.
 */
import { runInAction } from 'mobx';
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, PromptMode } from '../../map_enums';
import { FreePoiDetailPanel } from '../../widget/panel/free_poi_panels';
import { MapInteractiveBase } from './map_interactive_base';

/** A tapped place of the base layer to check in at; a tap on a known point turns to that point's detail. */
export class PoiFreeCheckInInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.freePoiCheckIn;
  }

  async onClickMarker(point: PoiInfo): Promise<void> {
    this.logTap('PoiFreeCheckInInteractive', point);
    this.state.lastEvent = MapEvent.onClickMarker;
    const marker = this.markerOf(point);
    // A point without a marker ends here, with the free place and the mode untouched.
    if (!marker) return;
    this.logic.deactiveFreePoi();
    marker.activePoiMarker();
    // The mode turns before the camera move is awaited, so the detail does not wait for the move
    // to end.
    runInAction(() => this.state.setPromptMode(PromptMode.poiDetail));
    await this.moveToPoint(point);
  }

  override getPanel(): ReactNode {
    const place = this.state.freePoi;
    return place ? createElement(FreePoiDetailPanel, { logic: this.logic, place }) : null;
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    this.followWithZoomLog(position);
  }
}
