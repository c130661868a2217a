/*
 * Supplies the map's behaviour while the prompt mode is `trace`: a header that offers only the way
 * back, a panel built from the page's arguments, and handlers that leave the map's mode and
 * markers alone on a tap.
 */
import { createElement, type ReactNode } from 'react';
import type { CameraPosition } from '../../../../../platform/map';
import { log } from '../../../../common/log';
import type { PoiInfo } from '../../../../model/poi_info';
import { TracePointListView } from '../../../poi_detail/trace_point_list_view';
import { PromptMode } from '../../map_enums';
import type { MapArgs } from '../../map_interactive';
import { OnlyGoBackHeader } from '../../widget/map_headers';
import { MapInteractiveBase } from './map_interactive_base';

/** A day's visit footprint: the check points and the list of the visits; taps only log. */
export class TraceViewMapInteractive extends MapInteractiveBase {
  getPromptMode(): PromptMode {
    return PromptMode.trace;
  }

  onClickMarker(point: PoiInfo): void {
    this.logTap('TraceViewMapInteractive', point);
  }

  override getMapHeader(): ReactNode {
    return createElement(OnlyGoBackHeader);
  }

  override getPanel(args: MapArgs): ReactNode {
    return createElement(TracePointListView, { args });
  }

  override onCameraMoveEnd(position: CameraPosition): void {
    log.info(`start onCameraMoveEnd:${position.zoom}`);
    // Passed without options, so the markers are followed as in the free view, not limited to the
    // points around one. The controller still decides whether the move was far enough to refresh.
    this.logic.handleZoomAndMoveEvent(position);
  }

  override handleSpecialEvent(): void {
    this.logSpecialEvent();
  }
}
