import type { SharedBitmap } from './marker_atlas';
import type { OpacityMask } from './opacity_mask';
import type { LatLng } from './lat_lng';

/** Where the camera looks: its target, zoom (fractional, up to 22), bearing and tilt in degrees. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** The highest zoom the map shows. */
export const MAX_ZOOM = 22;

/** A picture as the map draws it: decoded pixels, never bytes to decode again. */
export type MarkerBitmap = ImageBitmap | HTMLCanvasElement | OffscreenCanvas;

/**
 * A marker's picture: `width` × `height` device pixels of a bitmap, shown at its logical size, that size over
 * the ratio. Markers of one look share one picture; pictures painted together share one bitmap.
 */
export interface MarkerIcon {
  readonly bitmap: MarkerBitmap;
  /** Where in the bitmap the picture lies, its top-left corner; the whole bitmap is the picture when absent. */
  readonly source?: { readonly x: number; readonly y: number };
  /** The bitmap when it is shared with other pictures: held while the picture is shown. */
  readonly shared?: SharedBitmap;
  readonly width: number;
  readonly height: number;
  readonly pixelRatio: number;
  /** Where the bitmap is painted, for taps; without it a tap anywhere on its box takes the marker. */
  readonly opacity?: OpacityMask;
}

/** The point of the icon that sits on the position, as fractions of its width and height. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

/** The middle of the icon's bottom edge, the map's default. */
export const BOTTOM_CENTRE: Anchor = { x: 0.5, y: 1 };

export interface MapMarker {
  readonly position: LatLng;
  /** The map's own pin when absent. */
  readonly icon: MarkerIcon | null;
  /** The hue in degrees of the map's own pin (0 red, 120 green); the map's red when absent. */
  readonly pinHue?: number;
  readonly anchor: Anchor;
  /** A marker of a higher value lies above one of a lower; any real number. */
  readonly zIndex: number;
  /** A marker without a tap handler lets taps through to the map. */
  readonly onTap?: () => void;
}

export interface MapPolyline {
  readonly points: readonly LatLng[];
  /** In logical pixels. */
  readonly width: number;
  /** A CSS colour. */
  readonly color: string;
  /** Lengths of dashes and gaps in logical pixels; a solid line when absent. */
  readonly dash?: readonly number[];
  readonly cap: 'round' | 'square' | 'butt';
  readonly join: 'round' | 'miter' | 'bevel';
}

export interface MapCircle {
  readonly center: LatLng;
  readonly radiusMeters: number;
  readonly fillColor: string;
  readonly strokeColor: string;
  readonly strokeWidth: number;
}

/** A place of the map's own base layer: not one of the app's markers. */
export interface MapPlace {
  readonly id: string;
  readonly name: string;
  readonly position: LatLng;
}

/** How the device's own position is drawn: a dot with its accuracy circle. */
export interface MyLocationStyle {
  readonly circleFillColor: string;
  readonly circleStrokeColor: string;
  readonly circleStrokeWidth: number;
}

export interface MapViewOptions {
  readonly camera: CameraPosition;
  /** Panning and zooming by touch, wheel and double tap. */
  readonly gestures: boolean;
  /** The device's position on the map, or none. */
  readonly myLocation: MyLocationStyle | null;
}

export interface MapViewCallbacks {
  /** Once for every camera that has come to rest, after a gesture or a move of the app. */
  onCameraMoveEnd?(camera: CameraPosition): void;
  /** A place of the base layer was tapped. */
  onPlaceTap?(place: MapPlace): void;
}

/** One map drawn into an element; gone after `dispose`. Positions that are not finite are refused. */
export interface MapView {
  /** Where the camera looks now (during a move, where the move has got to). */
  readonly camera: CameraPosition;
  /** Moves straight to the target at the zoom; resolves when the camera has come to rest. */
  moveCamera(target: LatLng, zoom: number): Promise<void>;
  /** Flies in an arc out and in again; resolves when the camera has come to rest. */
  flyTo(target: LatLng, zoom: number): Promise<void>;
  /** Shows the box with the padding (logical pixels) on every side; resolves when the camera has come to rest. */
  fitBounds(southWest: LatLng, northEast: LatLng, padding: number): Promise<void>;
  /** Puts the marker under the id, replacing one there. */
  setMarker(id: string, marker: MapMarker): void;
  removeMarker(id: string): void;
  setPolylines(lines: readonly MapPolyline[]): void;
  setCircles(circles: readonly MapCircle[]): void;
  getMapApprovalNumber(): Promise<string>;
  getSatelliteImageApprovalNumber(): Promise<string>;
  dispose(): void;
}

/** The map component: draws maps into elements of the page. */
export interface MapSdk {
  /** Resolves once the map is drawn and takes calls. */
  create(parent: HTMLElement, options: MapViewOptions, callbacks: MapViewCallbacks): Promise<MapView>;
}
