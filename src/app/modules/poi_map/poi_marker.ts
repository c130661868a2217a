import { runInAction } from 'mobx';
import { BOTTOM_CENTRE, type LatLng, latLng, type MarkerIcon, releaseIcon } from '../../../platform/map';
import { CityEntity } from '../../model/city_data/city_entity';
import { type PoiInfo, PoiType } from '../../model/poi_info';
import { MapEvent, MarkerMode, ZoomLevel, zoomLevelOf } from './map_enums';
import { markerPicture } from './marker_picture';
import type { PoiMapLogic } from './poi_map_logic';

/** Point markers lie above nothing of the app's; check-point markers and the tapped place lie above them. */
export const POI_MARKER_Z = 88.001;
/** The selected point lies above the other points while it looks selected, below what lies above them. */
export const ACTIVE_POI_MARKER_Z = 88.002;
/** The camera zoom a point marker is shown at when the map goes to it. */
export const POI_FLY_TO_ZOOM = 15.8;

/** Installs a drawing only while this holds; a drawing for an outdated query is left off the map. */
export type InstallCheck = () => boolean;
const ALWAYS: InstallCheck = () => true;
const AT_ONCE: Promise<unknown> = Promise.resolve();

/** How a drawing is installed: while the check holds, once `after` completes, `anew` or in the key's place. */
export interface DrawOptions {
  readonly installIf?: InstallCheck;
  readonly after?: Promise<unknown>;
  readonly anew?: boolean;
}

/**
 * One point on the map: it draws its own picture for a look, installs it as the map's marker under its
 * poiCode and switches between the plain and the active look. Area-count markers are point markers too, with
 * counts, a fly-to zoom and no tap handler.
 */
export class PoiMarker {
  constructor(
    readonly poiInfo: PoiInfo,
    readonly onTap: ((marker: PoiMarker) => void) | null,
    readonly vornShopCount: number,
    readonly schoolCount: number,
    readonly flyToZoom: number,
    private readonly logic: PoiMapLogic,
  ) {}

  /** The marker's key in the marker maps. */
  get key(): string {
    return this.poiInfo.poiCode ?? '';
  }

  /**
   * Draws the look and installs it, not before `after` completes (the picture is painted meanwhile);
   * completes when it is on the map, or left off as outdated: by the check, or by a later drawing of the
   * point begun meanwhile, so that the last call decides the look however the paintings finish. A drawing
   * `anew` puts the point on the map as a new marker, above those of its stacking value that came before.
   */
  drawPoi(mode: MarkerMode, active = false, options: DrawOptions = {}): Promise<void> {
    const { installIf = ALWAYS, after = AT_ONCE, anew = false } = options;
    const { logic } = this;
    const look = { mode, active, zoom: logic.state.cameraPosition.zoom, serialNumber: this.getSerialNum() };
    const latest = logic.looks.begin(this.key);
    const painting = logic.deps.paint(() => markerPicture(this.poiInfo, look, logic.deps.measure), active);
    return logic.draws.track(
      Promise.allSettled([painting, after]).then(([painted]) => {
        if (painted.status === 'rejected') throw painted.reason;
        try {
          if (installIf() && latest()) this.renderMarker(painted.value, { anew, active });
        } finally {
          // The map's markers hold what they show.
          releaseIcon(painted.value);
        }
      }),
    );
  }

  /**
   * Installs the picture at the point: tappable, above the map's own layers, the key's marker from now on;
   * in the place of the key's marker in the stacking, or `anew`, as a marker new to the map. An `active`
   * picture lies above the other points until the point is drawn plain again, back in its place.
   */
  renderMarker(icon: MarkerIcon, placing: { readonly anew?: boolean; readonly active?: boolean } = {}): void {
    const { anew = false, active = false } = placing;
    const { state } = this.logic;
    runInAction(() => {
      if (anew) state.markers.delete(this.key);
      state.markers.set(this.key, {
        position: this.getLatLng(),
        icon,
        anchor: BOTTOM_CENTRE,
        zIndex: active ? ACTIVE_POI_MARKER_Z : POI_MARKER_Z,
        onTap: () => this.tapped(),
      });
      state.poiMarkers.set(this.key, this);
    });
  }

  /**
   * Becomes the selected point (or the second one of the around view) and draws itself active: the plain
   * picture stays until the active one replaces it, in one change in place.
   */
  activePoiMarker(options: { isAround?: boolean; mode?: MarkerMode } = {}): void {
    const isAround = options.isAround ?? false;
    const { state } = this.logic;
    runInAction(() => {
      const holder = isAround ? state.aroundActiveMarker : state.activeMarker;
      if (holder && holder !== this) holder.cancelActive();
      if (isAround) state.setAroundActiveMarker(this);
      else state.setActiveMarker(this);
    });
    void this.drawPoi(options.mode ?? MarkerMode.iconText, true);
  }

  /** Leaves the slot it holds and draws its plain look for the map's zoom and mode, in place of the active one. */
  cancelActive(): void {
    const { state } = this.logic;
    runInAction(() => {
      if (state.activeMarker === this) state.setActiveMarker(null);
      else if (state.aroundActiveMarker === this) state.setAroundActiveMarker(null);
    });
    const level = zoomLevelOf(state.cameraPosition.zoom);
    const mode =
      level === ZoomLevel.poiName
        ? MarkerMode.iconText
        : state.isAroundMode
          ? MarkerMode.serial
          : MarkerMode.iconOnly;
    void this.drawPoi(mode);
  }

  /** A tap on a marker without a handler (an area count): narrows the map to the area. */
  moveToMarker(): void {
    const { logic } = this;
    const { poiInfo } = this;
    runInAction(() => {
      if (poiInfo.poiType === PoiType.cityArea) {
        logic.updateCurrentCity(
          new CityEntity(poiInfo.poiCode, poiInfo.poiName, poiInfo.longitude, poiInfo.latitude),
        );
      } else if (poiInfo.poiType === PoiType.provinceArea) {
        logic.state.currentProvinceName = poiInfo.poiName ?? '';
      } else if (poiInfo.poiType === PoiType.districtArea) {
        logic.state.locateNearestShop = true;
      }
    });
    void logic.moveCameraTo(MapEvent.onClickMarker, this.getLatLng(), this.flyToZoom);
    void logic.refreshMapMarker(this.flyToZoom);
  }

  /** The point's number in the list of points around; 0 when it is not listed. */
  getSerialNum(): number {
    return this.logic.state.aroundSerials.get(this.poiInfo.poiCode) ?? 0;
  }

  getLatLng(): LatLng {
    return latLng(this.poiInfo.latitude ?? 0, this.poiInfo.longitude ?? 0);
  }

  /** Draws the area's count picture and installs it; a failure is reported as "renderMarker error". */
  appendAreaCountMarker(installIf: InstallCheck = ALWAYS): Promise<void> {
    const { logic } = this;
    const latest = logic.looks.begin(this.key);
    return logic.draws.track(
      logic.deps
        .drawAreaCount(this.poiInfo.poiName ?? '', this.vornShopCount, this.schoolCount)
        .then((icon) => {
          if (installIf() && latest()) this.renderMarker(icon);
        })
        .catch((error: unknown) => logic.deps.reportError('renderMarker error', error)),
    );
  }

  private tapped(): void {
    if (this.onTap) this.onTap(this);
    else this.moveToMarker();
  }
}
