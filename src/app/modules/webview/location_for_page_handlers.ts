/*
 * Answers a web page's requests for location and for opening a navigation app. One-off and
 * continuous locating pass the same gate, first the location service and then the permission, and
 * a refusal goes back as an ordinary answer together with a toast. A one-off fix is the answer of
 * its call, whereas continuous fixes reach the page later as events keyed by its path. The map
 * handler instead checks the record strictly and turns any failure into a report, so its call
 * still answers null.
 */
import { captureException } from '../../common/error_report';
import { Lock } from '../../common/lock';
import { type LocationProviders, locationProviders } from '../../common/locs/location_providers';
import { type LocationUtils, locationUtils } from '../../common/locs/location_utils';
import { LocRet } from '../../common/locs/loc_ret';
import { log } from '../../common/log';
import { type MapUtil, mapUtil } from '../../common/map_util';
import { showNativeToast } from '../../common/native_toast';
import { UsageTips } from '../../widgets/permission/usage_tips';
import { AppEvent, sendPageEvent } from './bridge/page_events';
import type { BridgeContext, BridgeHandlers, HandlerRegistry, HandlerTable } from './js_bridge';

export interface LocBridgeDependencies {
  /**
   * A function rather than the object itself, so the providers are looked up at each call and not
   * when the handlers are built.
   */
  readonly providers: () => LocationProviders;
  readonly utils: LocationUtils;
  readonly requestPermission: (context: BridgeContext) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly captureException: typeof captureException;
}

function defaults(): LocBridgeDependencies {
  return {
    providers: locationProviders,
    utils: locationUtils,
    // A context without a route has no navigator; null is passed in its place.
    requestPermission: (context) => UsageTips.req('locationWhenInUse', context.route?.navigator ?? null),
    toast: showNativeToast,
    captureException,
  };
}

type LocHandlerName = 'isFineLocationEnable' | 'getLocation' | 'startLocation' | 'stopLocation';

const SERVICE_OFF_TOAST = '定位服务未启用!';
const NO_PERMISSION_TOAST = '当前定位未打开或未权限未允许！';

/**
 * Null, an array or a plain value becomes an empty record, so reading a key from it gives
 * undefined instead of throwing.
 */
function recordOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** The page's one-off and continuous locations. */
export class LocBridgeHandlers implements BridgeHandlers<LocHandlerName> {
  /** One permission request of "getLocation" at a time. */
  private readonly permissionLock = new Lock();

  constructor(private readonly deps: LocBridgeDependencies = defaults()) {}

  table(context: BridgeContext, registry: HandlerRegistry, path: string): HandlerTable<LocHandlerName> {
    return {
      isFineLocationEnable: () => this.isFineLocationEnable(),
      getLocation: (args) => this.getLocation(context, args[0]),
      startLocation: () => this.startLocation(context, registry, path),
      stopLocation: async () => (await this.deps.providers().stopContinueLocation()).toJson(),
    };
  }

  private async isFineLocationEnable(): Promise<unknown> {
    try {
      return { isFineLocationEnable: await this.deps.utils.isFineLocationEnable() };
    } catch (error) {
      // The failure is reported and the page still gets an answer, -1, rather than a rejected
      // call.
      this.deps.captureException('isFineLocationEnable error', error);
      return { isFineLocationEnable: -1 };
    }
  }

  private async getLocation(context: BridgeContext, record: unknown): Promise<unknown> {
    const options = recordOf(record);
    const use = options.use;
    // Checked first, so a malformed call rejects before any toast or permission request appears.
    if (typeof use !== 'string') throw new TypeError('getLocation needs a text "use"');
    // Only the request is inside the lock; the service check before it and the locating after it
    // may overlap between calls.
    const refusal = await this.refusal(() =>
      this.permissionLock.synchronized(() => this.deps.requestPermission(context)),
    );
    if (refusal) return refusal.toJson();
    return (await this.deps.providers().locWith(options, use)).toJson();
  }

  private async startLocation(
    context: BridgeContext,
    registry: HandlerRegistry,
    path: string,
  ): Promise<unknown> {
    const refusal = await this.refusal(() => this.deps.requestPermission(context));
    if (refusal) return refusal.toJson();
    // The callback outlives this call: it keeps the registry and path and sends each later fix as
    // an event, while the call itself answers with the result of starting.
    const started = await this.deps.providers().reqContinueLocation((fix) => {
      const json = fix.toJson();
      log.info(`dispatch location:${path} - ${JSON.stringify(json)}`);
      sendPageEvent(registry, AppEvent.LocationData, json, path);
    });
    return started.toJson();
  }

  /** Service off or permission refused, with its toast; null when locating may go on. */
  private async refusal(request: () => Promise<boolean>): Promise<LocRet | null> {
    // The request is passed in as a function so that it runs only once the service is known to be
    // on; with the service off the user sees one toast and no prompt.
    if (!(await this.deps.utils.isLocationServiceEnable())) {
      this.deps.toast(SERVICE_OFF_TOAST);
      return LocRet.serviceNotEnabled();
    }
    if (!(await request())) {
      this.deps.toast(NO_PERMISSION_TOAST);
      return LocRet.locationPermissionDenied();
    }
    return null;
  }
}

/** A key of the record that must hold a number; any other value, a numeric text too, is refused. */
function numberOf(record: Record<string, unknown>, key: string): number {
  const value = record[key];
  // `typeof` also says "number" for NaN and the infinities, so finiteness is tested separately.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new TypeError(`external_map: "${key}" is not a number`);
}

/** A key of the record that holds a text or nothing. */
function optionalTextOf(record: Record<string, unknown>, key: string): string | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  throw new TypeError(`external_map: "${key}" is not a text`);
}

/** Opens the page's destination in a navigation app; answers null, and reports every failure. */
export class ExternalMapHandlers implements BridgeHandlers<'external_map'> {
  constructor(
    private readonly maps: MapUtil = mapUtil,
    private readonly capture: typeof captureException = captureException,
  ) {}

  table(): HandlerTable<'external_map'> {
    return {
      external_map: async (args) => {
        try {
          const record = args[0];
          // Arrays and null are "object" to `typeof` as well, hence the two extra tests.
          if (typeof record !== 'object' || record === null || Array.isArray(record)) {
            throw new TypeError('external_map: the record is not an object');
          }
          const fields = record as Record<string, unknown>;
          // The arguments are evaluated before the call, so a bad field throws before any app is
          // opened. The `await` keeps a rejected launch inside this `try`.
          await this.maps.launchExternalMap(
            numberOf(fields, 'dlat'),
            numberOf(fields, 'dlng'),
            optionalTextOf(fields, 'dtitle'),
            optionalTextOf(fields, 'type') ?? '',
          );
        } catch (error) {
          this.capture('external_map error', error);
        }
        // Reached after success and failure alike, so the page can't tell them apart by the
        // answer.
        return null;
      },
    };
  }
}
