import { type LatLng, latLng, MAX_ZOOM } from '../../../platform/map';
import { log } from '../../common/log';
import { PoiInfo } from '../../model/poi_info';
import type { MarkerMode } from '../poi_map/map_enums';
import { markerModeNamed } from '../poi_map/map_enums';

// The web sheets' pure parts: their heights, their routes and what they read of their page's calls.

/** The three web list sheets over the map. */
export type MapWebSheetKind = 'custom' | 'signable' | 'trace';

export interface SheetHeights {
  /** The full height of the sheet. */
  readonly sheetHeight: number;
  /** What shows of the page while the sheet rests. */
  readonly peekHeight: number;
}

/** From the screen's height and top inset: the custom sheet reaches up to the inset, the others 620 at most. */
export function sheetHeights(kind: MapWebSheetKind, screenHeight: number, topInset: number): SheetHeights {
  return {
    sheetHeight: kind === 'custom' ? screenHeight - topInset - 20 : Math.min(screenHeight * 0.8, 620),
    peekHeight: Math.min(screenHeight / 2 - 10, 230),
  };
}

/** The height of the drag bar above the page. */
export const DRAG_BAR_HEIGHT = 32;

/** The nested host's content height for a page's "contentHeight": the page's, its bar and the bottom inset. */
export function contentHeightOf(payload: unknown, bottomInset: number): number | null {
  const height = lenientNumber(payload);
  return height === 0 ? null : height + DRAG_BAR_HEIGHT + bottomInset + DRAG_BAR_HEIGHT;
}

/** A number sent by a page: a number, or a text that reads as one; null for anything else. */
function pageNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value))
    return Number(value);
  return null;
}

/** A number sent by a page, anything unreadable counting as 0. */
export const lenientNumber = (value: unknown): number => pageNumber(value) ?? 0;

/** The device's location as the sheets' routes carry it: numbers, or empty texts without a fix. */
export interface SheetLocation {
  readonly lat: number | null;
  readonly lng: number | null;
}

const text = (value: number | null) => (value === null ? '' : String(value));

/** Only a route of the bundle: a path from its root, with no scheme, no host and no backslash. */
export function isBundleRoute(route: string): boolean {
  return route.startsWith('/') && !route.startsWith('//') && !route.includes('\\') && !/^[^?#]*:/.test(route);
}

/** The custom sheet's route: the page's own path, with the device's position when it asks with a query. */
export function customSheetRoute(args: Readonly<Record<string, unknown>>, at: SheetLocation): string | null {
  const path = typeof args.path === 'string' ? args.path : '';
  if (!isBundleRoute(path)) {
    log.warning(`CustomPoiMapView: "${path}" is no route of the web app; nothing is loaded`);
    return null;
  }
  if (!path.includes('?') || path.includes('lat')) return path;
  return `${path}&lat=${text(at.lat)}&lng=${text(at.lng)}`;
}

/** The route of the shops that can be checked in near the device, for the scope's organisation. */
export function signableSheetRoute(at: SheetLocation, orgCode: string | null): string {
  return `/short/shop/nearby?lat=${text(at.lat)}&lng=${text(at.lng)}&org=${encodeURIComponent(orgCode ?? '')}`;
}

/** A value in HTML form encoding: a space becomes "+", ":" becomes "%3A". */
const formEncoded = (value: string) => new URLSearchParams([['', value]]).toString().slice(1);
/** A key that cannot change what the query holds. */
const PLAIN_KEY = /^[A-Za-z0-9_.~-]+$/;

/** The footprint's route: every text argument form-encoded in the map's order; other values are left out. */
export function traceSheetRoute(args: Readonly<Record<string, unknown>>): string {
  const entries = Object.entries(args).flatMap(([key, value]) => {
    if (typeof value !== 'string' || !PLAIN_KEY.test(key)) {
      log.warning(
        `TracePointListView: the argument ${JSON.stringify(key)} is left out: only plain keys with texts go into the route`,
      );
      return [];
    }
    return [`${key}=${formEncoded(value)}`];
  });
  return `/shop/visit/footprint?${entries.join('&')}`;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day of a footprint page's "footprintDay" ({"day": "2024-05-20"}); null for anything else. */
export function footprintDayOf(payload: unknown): string | null {
  const day = isRecord(payload) ? payload.day : null;
  return typeof day === 'string' && DAY.test(day) ? day : null;
}

/** Where a page's "move" sends the camera: unreadable coordinates are 0, an unreadable zoom 22. */
export function moveTarget(payload: unknown): { readonly target: LatLng; readonly zoom: number } {
  const record = isRecord(payload) ? payload : {};
  return {
    target: latLng(lenientNumber(record.latitude), lenientNumber(record.longitude)),
    zoom: pageNumber(record.zoom) ?? MAX_ZOOM,
  };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A page's "draw": the points of its list, each with its type as text ("0" without one), and the drawing. */
export function drawRequest(
  payload: unknown,
): { readonly points: PoiInfo[]; readonly mode: MarkerMode | null } | null {
  const record = isRecord(payload) ? payload : {};
  if (!Array.isArray(record.list)) return null;
  const points = record.list.map((element: unknown) => {
    const raw = isRecord(element) ? element : {};
    // The type goes in as text: the reader stops at a field of another kind and would drop the coordinates.
    const poiType = raw.poiType === undefined || raw.poiType === null ? '0' : String(raw.poiType);
    const point = PoiInfo.fromJson({ ...raw, poiType });
    // The reader counts a missing coordinate as 0; a point the page sent without one is not drawn.
    if (raw.latitude === undefined || raw.latitude === null) point.latitude = null;
    if (raw.longitude === undefined || raw.longitude === null) point.longitude = null;
    return point;
  });
  return { points, mode: markerModeNamed(record.mode) };
}

/** The six values of a page's "showShopPanel", read strictly: texts, and numbers or nothing as coordinates. */
export function shopPanelPoint(args: readonly unknown[]): PoiInfo {
  const record = args[0];
  if (!isRecord(record)) throw new TypeError('showShopPanel: the argument must be an object');
  const textOf = (key: string): string | null => {
    const value = record[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string') throw new TypeError(`showShopPanel: "${key}" must be a text`);
    return value;
  };
  const coordinate = (key: string): number | null => {
    const value = record[key];
    if (value === undefined || value === null) return null;
    if (typeof value !== 'number' || !Number.isFinite(value))
      throw new TypeError(`showShopPanel: "${key}" must be a number`);
    return value;
  };
  return new PoiInfo(
    coordinate('latitude'),
    coordinate('longitude'),
    textOf('poiCode'),
    textOf('poiName'),
    textOf('poiType'),
    {
      shortName: textOf('shortName'),
    },
  );
}
