import { vi } from 'vitest';
import { type CameraPosition, latLng, type MarkerBitmap, type MarkerIcon } from '../platform/map';
import { FakeMapView } from '../platform/map/fake';
import { Registry } from '../platform/registry';
import { EventBus } from '../app/common/event_bus';
import type { ApiResult } from '../app/common/http/api_result';
import { HttpUtil } from '../app/common/http/http_util';
import { LocRet } from '../app/common/locs/loc_ret';
import { settings } from '../app/common/settings';
import { ComparisonLogic } from '../app/components/city_pickers/comparison_logic';
import type { MarkerPicture, TextMeasurer } from '../app/modules/poi_map/marker_picture';
import type { PoiMapDependencies } from '../app/modules/poi_map/poi_map_dependencies';
import { type MapInteractiveCatalogue, PoiMapLogic } from '../app/modules/poi_map/poi_map_logic';

/**
 * A text layout of round numbers: every character as wide as the font size, lines 7 higher than it, "..."
 * one and a half characters wide.
 */
export const squareMeasure: TextMeasurer = (text, size, maxWidth) => {
  const characters = [...text];
  const height = size + 7;
  if (characters.length * size <= maxWidth) return { text, width: characters.length * size, height };
  const kept = Math.max(0, Math.floor((maxWidth - 1.5 * size) / size));
  return { text: `${characters.slice(0, kept).join('')}...`, width: kept * size + 1.5 * size, height };
};

/** What a fake picture was drawn for: a point's look, or an area's counts. */
export type Drawn =
  | { readonly kind: 'point'; readonly picture: MarkerPicture }
  | { readonly kind: 'area'; readonly name: string; readonly shops: number; readonly schools: number };

/** A fix in Shanghai, in GCJ-02. */
export const SHANGHAI_FIX = new LocRet({ lat: 31.2304, lng: 121.4737, accuracy: 20, coordType: 'gcj02' });

export interface MapTestBed {
  readonly logic: PoiMapLogic;
  readonly registry: Registry;
  readonly reported: [string, unknown][];
  readonly toasts: string[];
  readonly scopeEvents: object[];
  /** What the icon of the marker shown under the key was drawn for. */
  drawnFor(key: string): Drawn | undefined;
  /** Puts a fake map under the controller, its camera where the state's is; nothing follows its moves. */
  attachMap(): FakeMapView;
  /** Stores the camera as the last one at rest. */
  placeCamera(latitude: number, longitude: number, zoom: number): CameraPosition;
}

/** Backend requests through the app's client with retries after time-outs, tooltips off. */
export const standInPost = (url: string, body: Record<string, unknown>): Promise<ApiResult> =>
  HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true, showTooltips: false });

/**
 * A map controller on a registry of its own with recording fakes: pictures remembered by their bytes, a
 * clock, no jitter, a fix in Shanghai. Requests go to the stand-in unless `post` or `get` say otherwise.
 */
export function mapTestBed(
  overrides: Partial<PoiMapDependencies> = {},
  catalogue: MapInteractiveCatalogue = () => [],
): MapTestBed {
  const registry = new Registry();
  const drawings = new WeakMap<MarkerBitmap, Drawn>();
  const icon = (drawn: Drawn, width: number, height: number): MarkerIcon => {
    const bitmap: ImageBitmap = { width, height, close: () => undefined };
    drawings.set(bitmap, drawn);
    return { bitmap, width, height, pixelRatio: 2 };
  };
  const reported: [string, unknown][] = [];
  const toasts: string[] = [];
  const scopeEvents: object[] = [];
  const buses = [new EventBus('eventBus'), new EventBus('VornEventBus')];
  for (const bus of buses) bus.on(Object, (event) => scopeEvents.push(event));
  let clock = 1_716_000_000_000;
  const deps: PoiMapDependencies = {
    registry,
    post: standInPost,
    get: (url) => HttpUtil.getAsync(url, { forceRetryWhenFailed: true }),
    locate: () => Promise.resolve(SHANGHAI_FIX),
    requestLocationPermission: () => Promise.resolve(true),
    toast: (text) => toasts.push(text),
    settings,
    comparison: () =>
      ComparisonLogic.register({ registry, settings, post: standInPost, now: () => new Date(2024, 4, 20) }),
    scopeBuses: buses,
    now: () => (clock += 5),
    random: () => 0,
    measure: squareMeasure,
    paint: (describe) => {
      const picture = describe();
      const size = picture.kind === 'aroundCenter' ? { width: 80, height: 96 } : picture;
      return Promise.resolve(icon({ kind: 'point', picture }, size.width, size.height));
    },
    drawAreaCount: (name, shops, schools) =>
      Promise.resolve(icon({ kind: 'area', name, shops, schools }, 220, 220)),
    freePoiIcon: () => Promise.resolve(icon({ kind: 'area', name: 'free', shops: 0, schools: 0 }, 148, 162)),
    reportError: (message, error) => reported.push([message, error]),
    shareCamera: vi.fn(),
    ...overrides,
  };
  const logic = registry.put(PoiMapLogic, new PoiMapLogic(catalogue, deps));
  return {
    logic,
    registry,
    reported,
    toasts,
    scopeEvents,
    drawnFor: (key) => {
      const bitmap = logic.state.markers.get(key)?.icon?.bitmap;
      return bitmap ? drawings.get(bitmap) : undefined;
    },
    attachMap: () => {
      const view = new FakeMapView(
        { camera: logic.state.cameraPosition, gestures: true, myLocation: null },
        {},
      );
      logic.mapController = view;
      return view;
    },
    placeCamera: (latitude, longitude, zoom) => {
      const camera = { target: latLng(latitude, longitude), zoom, bearing: 0, tilt: 0 };
      logic.state.cameraPosition = camera;
      return camera;
    },
  };
}
