import { type LatLng, isPlaceable, latLng } from './lat_lng';
import type {
  CameraPosition,
  MapCircle,
  MapMarker,
  MapPlace,
  MapPolyline,
  MapSdk,
  MapView,
  MapViewCallbacks,
  MapViewOptions,
} from './types';

/** A camera call the app made, in order. */
export type CameraCall =
  | { readonly kind: 'move' | 'fly'; readonly target: LatLng; readonly zoom: number }
  | {
      readonly kind: 'fit';
      readonly southWest: LatLng;
      readonly northEast: LatLng;
      readonly padding: number;
    };

function checked(position: LatLng): LatLng {
  if (!isPlaceable(position)) throw new RangeError('the camera needs finite coordinates');
  return position;
}

/**
 * A map that draws nothing: it records the camera calls, markers, lines and circles, and plays the user's
 * gestures and taps. A camera call comes to rest in a microtask (its move end fires then) unless
 * `holdMoves` is set, when `settle` ends the moves held.
 */
export class FakeMapView implements MapView {
  readonly cameraCalls: CameraCall[] = [];
  readonly markers = new Map<string, MapMarker>();
  /** Every marker id put or removed, in order: "+id" or "-id". */
  readonly markerJournal: string[] = [];
  polylines: readonly MapPolyline[] = [];
  circles: readonly MapCircle[] = [];
  holdMoves = false;
  disposed = false;
  private current: CameraPosition;
  private held: { camera: CameraPosition; resolve: () => void }[] = [];
  private callWaiters: { count: number; resolve: () => void }[] = [];

  constructor(
    readonly options: MapViewOptions,
    private readonly callbacks: MapViewCallbacks,
  ) {
    this.current = options.camera;
  }

  get camera(): CameraPosition {
    return this.current;
  }

  /** Resolves once the app has made this many camera calls, however long its way there takes. */
  cameraCallsMade(count: number): Promise<void> {
    if (this.cameraCalls.length >= count) return Promise.resolve();
    return new Promise((resolve) => this.callWaiters.push({ count, resolve }));
  }

  moveCamera(target: LatLng, zoom: number): Promise<void> {
    return this.startMove({ kind: 'move', target: checked(target), zoom }, target, zoom);
  }

  flyTo(target: LatLng, zoom: number): Promise<void> {
    return this.startMove({ kind: 'fly', target: checked(target), zoom }, target, zoom);
  }

  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void> {
    const call = {
      kind: 'fit',
      southWest: checked(southWest),
      northEast: checked(northEast),
      padding,
    } as const;
    const centre = latLng(
      (southWest.latitude + northEast.latitude) / 2,
      (southWest.longitude + northEast.longitude) / 2,
    );
    return this.startMove(call, centre, this.current.zoom);
  }

  setMarker(id: string, marker: MapMarker): void {
    if (!isPlaceable(marker.position)) {
      this.removeMarker(id);
      return;
    }
    this.markers.set(id, marker);
    this.markerJournal.push(`+${id}`);
  }

  removeMarker(id: string): void {
    if (this.markers.delete(id)) this.markerJournal.push(`-${id}`);
  }

  setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = lines;
  }

  setCircles(circles: readonly MapCircle[]): void {
    this.circles = circles;
  }

  getMapApprovalNumber(): Promise<string> {
    return Promise.resolve('GS(0000)0000号');
  }

  getSatelliteImageApprovalNumber(): Promise<string> {
    return Promise.resolve('GS(0000)0001号');
  }

  dispose(): void {
    this.disposed = true;
    this.settle();
  }

  /** Ends the held moves: the camera rests where the last one went, with one move end. */
  settle(): void {
    const held = this.held.splice(0);
    const last = held.at(-1);
    if (!last) return;
    this.restAt(last.camera);
    for (const move of held) move.resolve();
  }

  /** The user pans or zooms: the camera comes to rest there. */
  pan(target: LatLng, zoom: number = this.current.zoom): void {
    this.restAt({ target, zoom, bearing: 0, tilt: 0 });
  }

  /** The user taps the marker; false when it has no tap handler (or is not there). */
  tapMarker(id: string): boolean {
    const onTap = this.markers.get(id)?.onTap;
    onTap?.();
    return onTap !== undefined;
  }

  tapPlace(place: MapPlace): void {
    this.callbacks.onPlaceTap?.(place);
  }

  /** Records the camera call, wakes whoever waits for that many calls, and starts the move it makes. */
  private startMove(call: CameraCall, target: LatLng, zoom: number): Promise<void> {
    this.cameraCalls.push(call);
    const camera = { target, zoom, bearing: 0, tilt: 0 };
    const reached = this.callWaiters.filter((waiter) => waiter.count <= this.cameraCalls.length);
    this.callWaiters = this.callWaiters.filter((waiter) => !reached.includes(waiter));
    for (const waiter of reached) waiter.resolve();
    return new Promise((resolve) => {
      this.held.push({ camera, resolve });
      if (!this.holdMoves) queueMicrotask(() => this.settle());
    });
  }

  private restAt(camera: CameraPosition): void {
    this.current = camera;
    if (!this.disposed) this.callbacks.onCameraMoveEnd?.(camera);
  }
}

/** Hands out fake maps and keeps them, newest last. */
export class FakeMapSdk implements MapSdk {
  readonly views: FakeMapView[] = [];

  create(_parent: HTMLElement, options: MapViewOptions, callbacks: MapViewCallbacks): Promise<MapView> {
    const view = new FakeMapView(options, callbacks);
    this.views.push(view);
    return Promise.resolve(view);
  }

  get last(): FakeMapView {
    const view = this.views.at(-1);
    if (!view) throw new Error('no map was created');
    return view;
  }
}
