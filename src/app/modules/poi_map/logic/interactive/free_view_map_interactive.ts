/*
 * Shows the search header and the list of signable shops while the free view is on. A tap hands
 * over to the point's detail, and a finished camera move goes to freeViewFollow, which reads the
 * last event to choose how the markers are refreshed.
 */
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import type { PoiInfo } from '../../../../model/poi_info';
import { SignableShopListView } from '../../../poi_detail/signable_shop_list_view';
import { PromptMode } from '../../map_enums';
import { PoiMapSearchHeader } from '../../widget/map_headers';
import { MapInteractiveBase } from './map_interactive_base';

/** The map's own view: area scope and filters on top, the shops that can be checked in below. */
export class FreeViewMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.freeView;
  }

  onClickMarker(point: PoiInfo): Promise<void> {
    // The mode changes even for a point without a marker; then nothing is activated and the camera
    // stays.
    return this.showThePoint('FreeViewMapInteractive', point);
  }

  override getMapHeader(): ReactNode {
    return createElement(PoiMapSearchHeader);
  }

  override getPanel(): ReactNode {
    return createElement(SignableShopListView);
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    this.freeViewFollow(position);
  }

  override handleSpecialEvent(): void {
    this.logSpecialEvent();
  }
}
