import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import './leaflet_map.css';
import { wgs84ToGcj02 } from '../geolocation/coord_transform';
import type { Geolocation } from '../geolocation';
import { Logger } from '../logging';
import { nextTask } from '../next_task';
import { type LatLng, isPlaceable, latLng } from './lat_lng';
import { PlaceLayer } from './place_layer';
import type { PlaceSource } from './place_source';
import { MarkerCanvasLayer } from './marker_canvas_layer';
import {
  type CameraPosition,
  type MapCircle,
  type MapMarker,
  type MapPolyline,
  type MapView,
  type MapViewCallbacks,
  type MapViewOptions,
  MAX_ZOOM,
  type MyLocationStyle,
} from './types';

const log = Logger.get('map');

/** The plain ground under the map when no tiles are set. */
const GROUND = '#f2efe9';
const MIN_ZOOM = 3;
/** Tiles exist up to this zoom; above it they are drawn larger. */
const MAX_TILE_ZOOM = 18;
const APPROVAL_NUMBER = '本地底图，无审图号';

export interface LeafletMapSettings {
  /** A tile address with {z}, {x} and {y}; empty for the plain ground. */
  readonly tileUrl: string;
  readonly places: PlaceSource | null;
  readonly geolocation: () => Geolocation;
  /** Puts hooks on the map's element for browser tests: where a marker was drawn, which were drawn. */
  readonly testHooks: boolean;
}

const toLeaflet = (position: LatLng) => L.latLng(position.latitude, position.longitude);

function checked(position: LatLng, what: string): LatLng {
  if (!isPlaceable(position)) {
    throw new RangeError(`${what} needs finite coordinates, not ${position.latitude}, ${position.longitude}`);
  }
  return position;
}

/**
 * A Leaflet map behind the map interface: fractional zoom up to 22, one move end for each camera that comes
 * to rest, PNG markers with anchors and real-valued stacking drawn on one canvas, lines, circles, the
 * device's position and the places of the base layer.
 */
export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly markers: MarkerCanvasLayer;
  private lines: L.Polyline[] = [];
  private circles: L.Circle[] = [];
  private readonly places: PlaceLayer | null;
  private stopLocation: (() => void) | null = null;
  /** Bumped whenever a move starts; a rest is reported only when no move started since the last move end. */
  private moveGeneration = 0;
  /** The move generation the camera last came to rest at. */
  private restedGeneration = 0;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;
  private waitingForRest: (() => void)[] = [];
  private disposed = false;

  constructor(
    parent: HTMLElement,
    options: MapViewOptions,
    private readonly callbacks: MapViewCallbacks,
    settings: LeafletMapSettings,
  ) {
    const element = document.createElement('div');
    element.style.cssText = `position:absolute;inset:0;background:${GROUND}`;
    element.dataset.testid = 'map-view';
    parent.append(element);
    const gestures = options.gestures;
    this.map = L.map(element, {
      zoomSnap: 0,
      zoomDelta: 0.5,
      wheelPxPerZoomLevel: 120,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomControl: false,
      attributionControl: false,
      dragging: gestures,
      touchZoom: gestures,
      scrollWheelZoom: gestures,
      doubleClickZoom: gestures,
      boxZoom: false,
      keyboard: false,
      fadeAnimation: false,
    });
    const camera = options.camera;
    this.map.setView(toLeaflet(checked(camera.target, 'the camera')), camera.zoom, { animate: false });
    this.map.on('movestart zoomstart', () => this.moveStarted());
    this.map.on('moveend', () => this.moveEnded());
    this.markers = new MarkerCanvasLayer(this.map);
    this.map.on('click', (event: L.LeafletMouseEvent) => this.markers.hit(event.containerPoint)?.onTap?.());
    this.places = settings.places
      ? new PlaceLayer(this.map, settings.places, (place, point) => {
          // A marker of the app drawn over the place takes the tap.
          const marker = this.markers.hit(point);
          if (marker?.onTap) marker.onTap();
          else callbacks.onPlaceTap?.(place);
        })
      : null;
    if (settings.testHooks) {
      Object.assign(element, {
        vornMap: {
          markerCentre: (id: string) => {
            const box = this.markers.boxOf(id);
            return box && { x: box.left + box.width / 2, y: box.top + box.height / 2 };
          },
          markerBox: (id: string) => this.markers.boxOf(id),
          markerPicture: (id: string) => this.markers.pictureOf(id),
          tapTargetAt: (x: number, y: number) => this.markers.hitId(L.point(x, y)),
          picturesAt: (x: number, y: number) => this.markers.picturesAt(L.point(x, y)),
          drawnMarkers: () => this.markers.drawnIds(),
          markersIdle: () => this.markers.idle,
          markersDrawn: () => this.markers.drawnAll,
          markerPixels: () => this.markers.pixelsAndWholeDrawing(),
          markers: () => this.markers.ids(),
          zoom: () => this.map.getZoom(),
          centre: () => this.camera.target,
          animating: () => this.isAnimating(),
          standing: () => this.restedGeneration === this.moveGeneration && !this.isAnimating(),
        },
      });
    }
    if (options.myLocation) this.showMyLocation(options.myLocation, settings.geolocation());
    // The ground's tiles and the scale come in a task of their own, not in the long one that made the map.
    void nextTask().then(() => {
      if (!this.disposed) this.showGround(settings.tileUrl);
    });
  }

  private showGround(tileUrl: string): void {
    if (tileUrl !== '') {
      L.tileLayer(tileUrl, { maxNativeZoom: MAX_TILE_ZOOM, maxZoom: MAX_ZOOM }).addTo(this.map);
    }
    L.control.scale({ imperial: false, position: 'bottomleft' }).addTo(this.map);
  }

  get camera(): CameraPosition {
    const centre = this.map.getCenter();
    return { target: latLng(centre.lat, centre.lng), zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  moveCamera(target: LatLng, zoom: number): Promise<void> {
    return this.move(() => this.map.setView(toLeaflet(checked(target, 'the camera')), zoom));
  }

  flyTo(target: LatLng, zoom: number): Promise<void> {
    return this.move(() => this.map.flyTo(toLeaflet(checked(target, 'the camera')), zoom));
  }

  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void> {
    const bounds = L.latLngBounds(
      toLeaflet(checked(southWest, 'a bound')),
      toLeaflet(checked(northEast, 'a bound')),
    );
    return this.move(() => this.map.fitBounds(bounds, { padding: [padding, padding], maxZoom: MAX_ZOOM }));
  }

  setMarker(id: string, marker: MapMarker): void {
    if (this.disposed) return;
    if (!isPlaceable(marker.position)) {
      log.warning(`marker ${id} left off the map: no finite position`);
      this.markers.delete(id);
      return;
    }
    this.markers.set(id, marker);
  }

  removeMarker(id: string): void {
    if (!this.disposed) this.markers.delete(id);
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    for (const line of this.lines) line.remove();
    this.lines = lines.map((line) =>
      L.polyline(line.points.filter(isPlaceable).map(toLeaflet), {
        weight: line.width,
        color: line.color,
        opacity: 1,
        lineCap: line.cap,
        lineJoin: line.join,
        interactive: false,
        ...(line.dash ? { dashArray: line.dash.join(' ') } : {}),
      }).addTo(this.map),
    );
  }

  setCircles(circles: readonly MapCircle[]): void {
    for (const circle of this.circles) circle.remove();
    this.circles = circles.filter((circle) => isPlaceable(circle.center)).map((circle) => areaCircle(circle));
    for (const circle of this.circles) circle.addTo(this.map);
  }

  getMapApprovalNumber(): Promise<string> {
    return Promise.resolve(APPROVAL_NUMBER);
  }

  getSatelliteImageApprovalNumber(): Promise<string> {
    return Promise.resolve(APPROVAL_NUMBER);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.stopLocation?.();
    this.places?.dispose();
    this.markers.dispose();
    this.map.remove();
    this.map.getContainer().remove();
    this.rested();
  }

  /** Runs a camera change; resolves when the camera has come to rest (also when a later move takes over). */
  private move(change: () => void): Promise<void> {
    if (this.disposed) return Promise.resolve();
    const rest = new Promise<void>((resolve) => this.waitingForRest.push(resolve));
    // Leaflet stops a running animation before it starts the next move.
    change();
    return rest;
  }

  private moveStarted(): void {
    this.moveGeneration++;
    if (this.settleTimer !== null) {
      clearTimeout(this.settleTimer);
      this.settleTimer = null;
    }
  }

  /**
   * Leaflet ends a move more than once for one camera (a zoom inside a fly, a pan after a drag's inertia) and
   * also when a move is cut short; the camera counts as at rest when a turn later no move has started.
   */
  private moveEnded(): void {
    const generation = this.moveGeneration;
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.settleTimer = null;
      if (this.disposed || generation !== this.moveGeneration || this.isAnimating()) return;
      this.restedGeneration = generation;
      const camera = this.camera;
      this.places?.refresh(camera.zoom);
      this.callbacks.onCameraMoveEnd?.(camera);
      this.rested();
    }, 0);
  }

  private rested(): void {
    for (const resolve of this.waitingForRest.splice(0)) resolve();
  }

  private isAnimating(): boolean {
    // A fly ends its move only once, at its last frame; a zoom or pan animation may end a move before it stops.
    const internal = this.map as unknown as {
      _animatingZoom?: boolean;
      _panAnim?: { _inProgress?: boolean };
    };
    return Boolean(internal._animatingZoom || internal._panAnim?._inProgress);
  }

  private showMyLocation(style: MyLocationStyle, geolocation: Geolocation): void {
    const accuracy = L.circle([0, 0], {
      radius: 0,
      color: style.circleStrokeColor,
      weight: style.circleStrokeWidth,
      fillColor: style.circleFillColor,
      fillOpacity: 1,
      interactive: false,
    });
    const dot = L.circleMarker([0, 0], {
      radius: 7,
      color: '#ffffff',
      weight: 2,
      fillColor: '#2196F3',
      fillOpacity: 1,
      interactive: false,
    });
    let shown = false;
    this.stopLocation = geolocation.watchPosition(
      (fix) => {
        const [lng, lat] = wgs84ToGcj02(fix.longitude, fix.latitude);
        if (!Number.isFinite(lat) || !Number.isFinite(lng)) return;
        accuracy.setLatLng([lat, lng]).setRadius(fix.accuracy);
        dot.setLatLng([lat, lng]);
        if (!shown) {
          accuracy.addTo(this.map);
          dot.addTo(this.map);
          shown = true;
        }
      },
      (failure) => log.info(`my location not shown: ${failure.reason}`),
    );
  }
}

function areaCircle(circle: MapCircle): L.Circle {
  return L.circle(toLeaflet(circle.center), {
    radius: circle.radiusMeters,
    color: circle.strokeColor,
    weight: circle.strokeWidth,
    fillColor: circle.fillColor,
    fillOpacity: 1,
    interactive: false,
  });
}
