/*
 * Gives the map's custom mode its back-button header, its sheet and its reactions to taps and
 * camera moves. A tap leaves this mode for the point's detail through the shared showThePoint, and
 * a finished camera move refreshes the markers through freeViewFollow.
 */
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import type { PoiInfo } from '../../../../model/poi_info';
import { CustomPoiMapView } from '../../../poi_detail/custom_poi_map_view';
import { PromptMode } from '../../map_enums';
import type { MapArgs } from '../../map_interactive';
import { MapBackButtonHeader } from '../../widget/map_headers';
import { MapInteractiveBase } from './map_interactive_base';

/** A web sheet of the page's own that moves the map and draws its markers. */
export class CustomPoiMapViewInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.custom;
  }

  onClickMarker(point: PoiInfo): Promise<void> {
    return this.showThePoint('CustomPoiMapViewInteractive', point);
  }

  override getMapHeader(): ReactNode {
    return createElement(MapBackButtonHeader);
  }

  /**
   * Takes the args that the base panel ignores and passes them to the sheet unchanged.
   */
  override getPanel(args: MapArgs): ReactNode {
    return createElement(CustomPoiMapView, { args });
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    this.freeViewFollow(position);
  }

  override handleSpecialEvent(): void {
    this.logSpecialEvent();
  }
}
