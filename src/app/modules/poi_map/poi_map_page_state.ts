import { action, makeObservable, observable, reaction, runInAction } from 'mobx';
import type { ReactNode } from 'react';
import {
  latLng,
  type MapMarker,
  type MapPlace,
  type MapPolyline,
  type MapView,
  type CameraPosition,
  opacityMaskOfCanvas,
} from '../../../platform/map';
import type { ApiRet } from '../../api/model/api_ret';
import type { CheckPointInfo, CheckPoints } from '../../api/service/user/user_models';
import { log } from '../../common/log';
import type { Marker, MarkerPair } from '../mapv2/util/map_marker_builder';
import { MapEvent, MarkerMode, POI_NAME_ZOOM, POI_ZOOM, PromptMode } from './map_enums';
import type { PoiMapLogic } from './poi_map_logic';
import type { PoiMapViewProps } from './poi_map_view_props';

/** The footprint's line: 4 wide, #2372FF, dashed, round caps and joins. */
export const FOOTPRINT_LINE = {
  width: 4,
  color: '#2372FF',
  dash: [12, 8],
  cap: 'round',
  join: 'round',
} as const;
/** The camera fits the footprint with this padding on every side. */
export const FOOTPRINT_PADDING = 20;
/** Check-point markers lie above the point markers, each later one above the one before. */
const CHECK_POINT_Z = 99;
const CHECK_POINT_Z_STEP = 0.001;
/** The pointer of a check-point marker ends this many pixels above the picture's bottom. */
const CHECK_POINT_ANCHOR_PX = 12;

export interface PoiMapPageDependencies {
  /** Asks for the location permission with its usage tip; settles when the user answered. */
  readonly requestLocationPermission: () => Promise<boolean>;
  readonly loadFootprints: (body: Readonly<Record<string, string>>) => Promise<ApiRet<CheckPoints>>;
  readonly toast: (text: string) => void;
  readonly reportError: (message: string, error: unknown) => void;
  /** Closes the map page (the route manager's back), with a result or none. */
  readonly closePage: (result?: unknown) => void;
  /** Pops the routes above the web home. */
  readonly popUntilHome: () => void;
  readonly printApprovalNumber: (view: MapView) => Promise<void>;
  readonly pixelRatio: () => number;
}

/** The two views of a check point: the full one with name and minutes, the small one with minutes. */
export interface CheckPointViews {
  readonly full: (index: number, point: CheckPointInfo) => ReactNode;
  readonly mini: (index: number, point: CheckPointInfo) => ReactNode;
}

/** The footprint body: the page's text arguments, with the user whose footprint it is. */
function footprintBody(args: Readonly<Record<string, unknown>>): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [key, value] of Object.entries(args)) {
    if (typeof value === 'string') body[key] = value;
    else log.warning(`loadCheckPoints: the argument ${key} is not a text and is not sent`);
  }
  const user = args.useName;
  if (typeof user === 'string') body.targetUsername = user;
  return body;
}

/**
 * The map page's state: how it starts, the permission gate before the map shows, the map's creation, taps on
 * the base layer's places, the back rule and, in footprint mode, the day's check points and their line.
 */
export class PoiMapPageState {
  /** Completes once: the map is drawn only after it. */
  private gateOpen = false;
  private gateAsked = false;
  private checkPoints: CheckPointInfo[] = [];
  /** The views the icon builder lays out off screen; emptied when it has their pictures. */
  readonly checkPointMarkerList = observable.box<readonly Marker<CheckPointInfo>[]>([], { deep: false });
  readonly checkPointMarkers = observable.map<string, MapMarker>({}, { deep: false });
  readonly polylines = observable.array<MapPolyline>([], { deep: false });
  private checkPointMarkerMode = MarkerMode.iconText;
  private mounted = true;
  private stopFollowingDay: () => void = () => undefined;

  constructor(
    readonly props: PoiMapViewProps,
    private readonly logic: PoiMapLogic,
    private readonly deps: PoiMapPageDependencies,
    private readonly views: CheckPointViews,
  ) {
    makeObservable<PoiMapPageState, 'gateOpen'>(this, { gateOpen: observable, start: action });
  }

  get mapShown(): boolean {
    return this.gateOpen;
  }

  /** The start: the point of an earlier visit let go, then the mode of the flags (pick before trace before custom). */
  start(): void {
    const { logic, props } = this;
    logic.deactivePoi();
    const { state } = logic;
    if (props.pickMode) {
      state.mapPoiFilterParameters.clear();
      state.setPromptMode(PromptMode.poiPicker);
    } else if (props.traceMode) {
      state.setPromptMode(PromptMode.trace);
      // The sheet's day choice draws that day's check points in place of the first day's.
      state.setFootprintDay(null);
      this.stopFollowingDay = reaction(
        () => state.footprintDay,
        (day) => {
          if (day !== null) void this.loadCheckPoints(day);
        },
      );
    } else if (props.customMode) {
      state.setPromptMode(PromptMode.custom);
    } else {
      state.setPromptMode(PromptMode.freeView);
    }
  }

  /** Asks for the location permission once; the map shows when the request has ended, whatever it answered. */
  openGate(): void {
    if (this.gateAsked) return;
    this.gateAsked = true;
    void this.deps
      .requestLocationPermission()
      .catch(() => false)
      .then(() => runInAction(() => (this.gateOpen = true)));
  }

  /** The map exists: its controller to the map controller, then the page's start on it. */
  async onMapCreated(view: MapView): Promise<void> {
    const { logic, props, deps } = this;
    logic.mapController = view;
    Promise.resolve()
      .then(() => deps.printApprovalNumber(view))
      .catch((error: unknown) => log.warning('no approval numbers', error));
    await deps.requestLocationPermission().catch(() => false);
    if (logic.state.refreshOnMapCreated) {
      logic.state.refreshOnMapCreated = false;
      logic.state.forceNextRefresh = true;
    }
    if (props.onMapCreated) props.onMapCreated();
    else if (props.goMyLocation) void logic.goMyLocation();
    else logic.renderMap(props.zoom === POI_ZOOM ? MapEvent.onSearchOptionChanged : MapEvent.onMapCreated);
    if (props.traceMode) void this.loadCheckPoints();
  }

  /** A place of the base layer: the camera to it and it becomes the free place (not in custom or trace mode). */
  onPlaceTap(place: MapPlace): void {
    const { logic, props } = this;
    if (props.customMode || props.traceMode) return;
    const view = logic.mapController;
    if (view) {
      view
        .moveCamera(place.position, logic.state.cameraPosition.zoom)
        .catch((error: unknown) => log.warning('the camera did not move to the place', error));
    }
    void logic.activeFreePoi(place, props.pickMode);
  }

  onCameraMoveEnd(camera: CameraPosition): void {
    const { logic } = this;
    if (camera.zoom !== logic.state.cameraPosition.zoom) this.checkIfNeedRebuildV2Icons(camera.zoom);
    logic.interactives.getInteractive().onCameraMoveEnd(camera);
  }

  /** The back rule: the route never closes by itself; the mode decides. */
  back(): void {
    const { logic, deps } = this;
    const { state } = logic;
    switch (logic.interactives.getInteractive().getPromptMode()) {
      case PromptMode.freeView:
        void logic.comparison.loadNecessaryData();
        deps.popUntilHome();
        return;
      case PromptMode.poiPicker:
        if (state.activeMarker === null && state.freePoi === null) deps.closePage();
        else logic.deactivePoi();
        return;
      case PromptMode.trace:
        deps.closePage();
        return;
      default:
        logic.renderMap(MapEvent.onClickPoiDetailCloseBtn, { promptMode: PromptMode.freeView });
    }
  }

  /**
   * The day's footprint (the page's day, or the one given): its check points as markers and one dashed line
   * through them, the camera fitting them. An answer for a day chosen since is dropped.
   */
  async loadCheckPoints(day?: string): Promise<void> {
    const { deps, logic } = this;
    try {
      const args = day === undefined ? this.props.args : { ...this.props.args, day };
      const answer = await deps.loadFootprints(footprintBody(args));
      if (!this.mounted || (day ?? null) !== logic.state.footprintDay) return;
      if (!answer.success) {
        deps.toast(answer.msg ?? '加载足迹失败');
        return;
      }
      const points = answer.data?.pois ?? [];
      this.checkPoints = [...points];
      runInAction(() =>
        this.polylines.replace([
          { points: points.map(positionOf), ...FOOTPRINT_LINE, dash: [...FOOTPRINT_LINE.dash] },
        ]),
      );
      this.checkIfNeedRebuildV2Icons(logic.state.cameraPosition.zoom, true);
      const view = logic.mapController;
      if (!view) {
        log.warning('amapController is not ready');
        return;
      }
      if (points.length === 0) return;
      const latitudes = points.map((point) => point.latitude ?? 0);
      const longitudes = points.map((point) => point.longitude ?? 0);
      await view.fitBounds(
        latLng(Math.min(...latitudes), Math.min(...longitudes)),
        latLng(Math.max(...latitudes), Math.max(...longitudes)),
        FOOTPRINT_PADDING,
      );
    } catch (error) {
      deps.reportError('loadCheckPoints error', error);
    }
  }

  /** Small check-point markers below zoom 15.8, full ones from it; a change (or `force`) lays them out again. */
  checkIfNeedRebuildV2Icons(zoom: number, force = false): void {
    const wanted = zoom < POI_NAME_ZOOM ? MarkerMode.iconOnly : MarkerMode.iconText;
    if (wanted === this.checkPointMarkerMode && !force) return;
    this.checkPointMarkerMode = wanted;
    const builder = wanted === MarkerMode.iconOnly ? this.views.mini : this.views.full;
    runInAction(() => this.checkPointMarkerList.set(this.checkPoints.map((data) => ({ data, builder }))));
  }

  /** The pictures of the check points: the builder's list emptied, the markers replaced, later ones on top. */
  onIconsBuilt(pairs: readonly MarkerPair<CheckPointInfo>[]): void {
    if (!this.mounted) return;
    const ratio = this.deps.pixelRatio();
    runInAction(() => {
      this.checkPointMarkerList.set([]);
      this.checkPointMarkers.clear();
      pairs.forEach((pair, index) => {
        const opacity = opacityMaskOfCanvas(pair.bitmap);
        this.checkPointMarkers.set(String(index), {
          position: positionOf(pair.data),
          icon: {
            bitmap: pair.bitmap,
            width: pair.width,
            height: pair.height,
            pixelRatio: ratio,
            ...(opacity ? { opacity } : {}),
          },
          anchor: { x: 0.5, y: 1 - CHECK_POINT_ANCHOR_PX / pair.height },
          zIndex: CHECK_POINT_Z + CHECK_POINT_Z_STEP * index,
          onTap: () => log.info(`v2 marker tap ${pair.data.businessAreaName}`),
        });
      });
    });
  }

  /** The page goes: the map let go, the gate closed, the line cleared. */
  dispose(): void {
    this.mounted = false;
    this.stopFollowingDay();
    this.logic.mapDispose();
    this.gateAsked = true;
    runInAction(() => this.polylines.clear());
  }
}

const positionOf = (point: CheckPointInfo) => latLng(point.latitude ?? 0, point.longitude ?? 0);
