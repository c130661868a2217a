import { sayingActionFailure } from '../../common/action_failure_text';
import { PoiInfo } from '../../model/poi_info';
import type { PoiMapViewProps } from '../poi_map/poi_map_view_props';

/** What the page asks of the map, read from its record; the first mode that holds decides. */
export type MapPoiRequest =
  | { readonly kind: 'trace'; readonly args: Readonly<Record<string, unknown>> }
  | { readonly kind: 'custom'; readonly args: Readonly<Record<string, unknown>> }
  | { readonly kind: 'around'; readonly point: PoiInfo }
  /** The map is open already: it switches to the points around the point, no page opens. */
  | { readonly kind: 'switchToAround'; readonly point: PoiInfo }
  | {
      readonly kind: 'detail';
      readonly point: PoiInfo;
      readonly pickMode: boolean;
      readonly navigation: boolean;
    };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map page's parameters of the two modes that take them: absent is none, anything but an object fails. */
function argsOf(record: Record<string, unknown>): Record<string, unknown> {
  const args = record.args;
  if (args === undefined || args === null) return {};
  if (!isRecord(args)) throw new TypeError('goMapPoi: "args" must be an object');
  return { ...args };
}

/** Reads the page's record; a mode key counts only when it is exactly true ("position" exactly false). */
export function mapPoiRequestOf(record: unknown): MapPoiRequest {
  if (!isRecord(record)) throw new TypeError('goMapPoi: the record must be an object');
  if (record.traceMode === true) return { kind: 'trace', args: argsOf(record) };
  if (record.customMode === true) return { kind: 'custom', args: argsOf(record) };
  const point = PoiInfo.fromJson(record);
  if (record.poiAroundEntry === true) return { kind: 'around', point };
  if (record.position === false) return { kind: 'switchToAround', point };
  return {
    kind: 'detail',
    point,
    pickMode: record.pickMode === true,
    navigation: record.navigationMode === true,
  };
}

/** What the map does with the point once its view exists; the map fills it in. */
export interface MapPoiStarts {
  /** Centres the point and shows its detail, or its navigation panel. */
  showPoint(point: PoiInfo, navigation: boolean): void;
  /** Centres the point and lists the points around it. */
  showAround(point: PoiInfo): void;
  /** Switches the open map to the points around the point; fails when no map controller is registered. */
  switchToAround(point: PoiInfo): void;
}

/** What the app hands in of the map: its page and its start steps, both loaded with the map's code. */
export interface MapOpening {
  openPage(props: PoiMapViewProps): Promise<void>;
  starts(): Promise<MapPoiStarts>;
  /** Opens the map on the school or business area and the shops around it; done once that page is closed. */
  locateArea(area: PoiInfo): Promise<void>;
}

let opening: MapOpening | null = null;

/** Start-up hands in the map (the map's code sits above the web container's). */
export function provideMapOpening(next: MapOpening | null): void {
  opening = next;
}

const NOTHING_ON_CREATE = () => undefined;

type MapPageRequest = Exclude<MapPoiRequest, { kind: 'switchToAround' }>;

/** The map page's parameters for a request that opens one. */
export function mapPagePropsOf(request: MapPageRequest, starts: MapPoiStarts): PoiMapViewProps {
  const off = { goMyLocation: false, pickMode: false, traceMode: false, customMode: false, args: {} };
  switch (request.kind) {
    case 'trace':
      return { ...off, traceMode: true, args: request.args, onMapCreated: NOTHING_ON_CREATE };
    case 'custom':
      return {
        ...off,
        customMode: true,
        goMyLocation: true,
        args: request.args,
        onMapCreated: NOTHING_ON_CREATE,
      };
    case 'around':
      return { ...off, onMapCreated: () => starts.showAround(request.point) };
    case 'detail':
      return {
        ...off,
        pickMode: request.pickMode,
        onMapCreated: () => starts.showPoint(request.point, request.navigation),
      };
  }
}

/**
 * Opens the map for the page's record, or switches the open one; done once the page is pushed. Map code that
 * did not come is said in a toast.
 */
export async function goMapPoi(
  record: unknown,
  map: MapOpening | null = opening,
  toast?: (text: string) => void,
): Promise<void> {
  const request = mapPoiRequestOf(record);
  if (!map) throw new Error('goMapPoi: the app has no map');
  const starts = await sayingActionFailure(() => map.starts(), toast);
  if (request.kind === 'switchToAround') {
    starts.switchToAround(request.point);
    return;
  }
  await map.openPage(mapPagePropsOf(request, starts));
}

/**
 * Opens the map on the school or business area and the shops around it; done once that page is closed and
 * the area's bound shops are loaded again. Map code that did not come is said in a toast.
 */
export async function locateAreaOnMap(
  area: PoiInfo,
  map: MapOpening | null = opening,
  toast?: (text: string) => void,
): Promise<void> {
  if (!map) throw new Error('locateAreaOnMap: the app has no map');
  await sayingActionFailure(() => map.locateArea(area), toast);
}
