import { registry as appRegistry, type Registry } from '../../../platform/registry';
import { type MarkerIcon, opacityMaskOfCanvas } from '../../../platform/map';
import { DrawUtils } from '../../common/draw_utils';
import { captureException } from '../../common/error_report';
import { eventBus, type EventBus, VornEventBus } from '../../common/event_bus';
import type { ApiResult } from '../../common/http/api_result';
import { HttpUtil } from '../../common/http/http_util';
import { locationProviders } from '../../common/locs/location_providers';
import type { LocRet } from '../../common/locs/loc_ret';
import { showNativeToast } from '../../common/native_toast';
import { type Settings, settings } from '../../common/settings';
import { ComparisonLogic } from '../../components/city_pickers/comparison_logic';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { type MapCameraSource, setMapCameraSource } from '../webview/location_for_page';
import type { MarkerPicture, TextMeasurer } from './marker_picture';
import { canvasTextMeasurer, paintMarkerPicture, rasterIcon } from './widget/marker_painter';

/** What the map controller takes from the app; tests hand in their own. */
export interface PoiMapDependencies {
  readonly registry: Registry;
  /** Posts to the backend; a timed-out request is tried again. */
  readonly post: (url: string, body: Record<string, unknown>) => Promise<ApiResult>;
  readonly get: (url: string) => Promise<ApiResult>;
  /** The first fix of any location provider within the time. */
  readonly locate: (timeoutMs: number) => Promise<LocRet>;
  /** Asks for the location permission with its usage tip; true when granted. */
  readonly requestLocationPermission: () => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly settings: () => Settings;
  /** The shared area-scope holder, registered when none is. */
  readonly comparison: () => ComparisonLogic;
  /** The buses an area-scope change of the map is announced on: the app-level bus and the app-wide one. */
  readonly scopeBuses: readonly EventBus[];
  /** Milliseconds since the epoch, with fractions where the clock has them. */
  readonly now: () => number;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly measure: TextMeasurer;
  /**
   * Paints the look it describes when its turn comes; an urgent one (a tapped point) goes first. The picture
   * comes held for the caller, who lets it go (`releaseIcon`) once it is shown or dropped.
   */
  readonly paint: (describe: () => MarkerPicture, urgent: boolean) => Promise<MarkerIcon>;
  /** The count picture of an area: name, own shops, schools. */
  readonly drawAreaCount: (name: string, shops: number, schools: number) => Promise<MarkerIcon>;
  /** The picture of a tapped place of the base layer. */
  readonly freePoiIcon: () => Promise<MarkerIcon>;
  readonly reportError: (message: string, error: unknown) => void;
  /** Tells the web pages' location handler where the map looks (null when there is no map controller). */
  readonly shareCamera: (source: MapCameraSource | null) => void;
}

const pixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);
const AREA_COUNT_SIZE = 220;
const FREE_POI_SIZE = { width: 74, height: 81 };

export function defaultPoiMapDependencies(): PoiMapDependencies {
  return {
    registry: appRegistry,
    post: (url, body) => HttpUtil.postAsync(url, body, { forceRetryWhenFailed: true }),
    get: (url) => HttpUtil.getAsync(url, { forceRetryWhenFailed: true }),
    locate: (timeoutMs) => locationProviders().locAny({ timeoutMs }),
    requestLocationPermission: () => UsageTips.req('location', null),
    toast: showNativeToast,
    settings,
    comparison: () => ComparisonLogic.register(),
    scopeBuses: [eventBus, VornEventBus],
    now: () => performance.timeOrigin + performance.now(),
    random: Math.random,
    measure: canvasTextMeasurer(),
    paint: (describe, urgent) => paintMarkerPicture(describe, pixelRatio(), urgent),
    drawAreaCount: (name, shops, schools) =>
      Promise.resolve().then(() => {
        const bitmap = DrawUtils.drawSectionCircle(name, shops, schools);
        const opacity = opacityMaskOfCanvas(bitmap);
        return {
          bitmap,
          width: AREA_COUNT_SIZE,
          height: AREA_COUNT_SIZE,
          pixelRatio: pixelRatio(),
          ...(opacity ? { opacity } : {}),
        };
      }),
    freePoiIcon: () => rasterIcon('icon_map_large_purple_slices', FREE_POI_SIZE, pixelRatio()),
    reportError: (message, error) => captureException(message, error),
    shareCamera: setMapCameraSource,
  };
}
