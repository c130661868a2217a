import { runInAction } from 'mobx';
import type { ReactNode } from 'react';
import { type CameraPosition, latLng } from '../../../../../platform/map';
import { log } from '../../../../common/log';
import type { PoiInfo } from '../../../../model/poi_info';
import { MapEvent, mapEventText, PromptMode } from '../../map_enums';
import type { MapArgs, MapInteractive } from '../../map_interactive';
import type { PoiMapLogic } from '../../poi_map_logic';
import type { PoiMarker } from '../../poi_marker';

/** What every mode does unless its strategy says otherwise: nothing, and the steps the strategies share. */
export abstract class MapInteractiveBase implements MapInteractive {
  constructor(readonly logic: PoiMapLogic) {}

  get state() {
    return this.logic.state;
  }

  abstract getPromptMode(): PromptMode;
  abstract onClickMarker(point: PoiInfo): void | Promise<void>;

  getMapHeader(): ReactNode {
    return null;
  }

  getPanel(_args: MapArgs): ReactNode {
    return null;
  }

  onCameraMoveEnd(_position: CameraPosition): void {}

  handleSpecialEvent(): void | Promise<void> {}

  /** The tapped point's marker, if it has one. */
  protected markerOf(point: PoiInfo): PoiMarker | undefined {
    return this.state.poiMarkers.get(point.poiCode ?? '');
  }

  /** The camera to the point at the current zoom. */
  protected moveToPoint(point: PoiInfo): Promise<void> {
    const position = latLng(point.latitude ?? 0, point.longitude ?? 0);
    return this.logic.moveCameraTo(MapEvent.onClickMarker, position, this.state.cameraPosition.zoom);
  }

  /** The tap log line that names the strategy: "FreeViewMapInteractive.onClickMarker:" + the point's name. */
  protected logTap(strategy: string, point: PoiInfo): void {
    log.info(`${strategy}.onClickMarker:${point.poiName}`);
  }

  /** The markers follow the camera, after the zoom is logged. */
  protected followWithZoomLog(position: CameraPosition): void {
    log.info(`currentZoom:${position.zoom}`);
    this.logic.handleZoomAndMoveEvent(position);
  }

  /** Shows the tapped point: the detail mode (also without a marker), its marker active, the camera on it. */
  protected async showThePoint(strategy: string, point: PoiInfo): Promise<void> {
    this.logTap(strategy, point);
    runInAction(() => {
      this.state.lastEvent = MapEvent.onClickMarker;
      this.state.setPromptMode(PromptMode.poiDetail);
    });
    const marker = this.markerOf(point);
    if (!marker) return;
    marker.activePoiMarker();
    await this.moveToPoint(point);
  }

  /** Focuses the tapped point in the same mode: its marker active, the camera on it. */
  protected async focusThePoint(strategy: string, point: PoiInfo): Promise<void> {
    this.logTap(strategy, point);
    this.state.lastEvent = MapEvent.onClickMarker;
    const marker = this.markerOf(point);
    if (!marker) return;
    marker.activePoiMarker();
    await this.moveToPoint(point);
  }

  /**
   * The markers follow the camera as in the free view: around the active point after an around entry or
   * row, else near the camera; after a search-option change once more with the shown set cleared.
   */
  protected freeViewFollow(position: CameraPosition): void {
    const { logic, state } = this;
    log.info(`start onCameraMoveEnd:${position.zoom}`);
    const event = state.lastEvent;
    if (event === MapEvent.onClickPoiAroundEntry || event === MapEvent.onClickPoiAroundItem) {
      if (state.activeMarker) logic.handleZoomAndMoveEvent(position, { onlyAround: true });
    } else {
      logic.handleZoomAndMoveEvent(position);
    }
    if (state.lastEvent === MapEvent.onSearchOptionChanged) {
      void logic.refreshNearbyPoiMarkers(state.cameraPosition.target, true);
    }
  }

  /** The leaving of the shop binding that the mode only logs. */
  protected logSpecialEvent(): void {
    log.info(`start handleSpecialEvent:${mapEventText(MapEvent.toCloseBindShopManagement)}`);
  }
}
