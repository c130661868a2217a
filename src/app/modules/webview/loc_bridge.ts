import { captureException } from '../../common/error_report';
import { Lock } from '../../common/lock';
import { type LocationProviders, locationProviders } from '../../common/locs/location_providers';
import { type LocationUtils, locationUtils } from '../../common/locs/location_utils';
import { LocRet } from '../../common/locs/loc_ret';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';
import { locationPermission, UsageTips } from '../../widgets/permission/usage_tips';

/** A handler as the page calls it: its arguments as one list, one answer. */
export type PageHandler = (args: readonly unknown[]) => Promise<unknown>;

/** The hosting page as the location handlers need it. */
export interface LocationPage {
  /** The page's route: the key of its page events. */
  readonly route: string;
  /** Sends a page event to the web view that shows the page now; nothing when there is none. */
  sendPageEvent(name: string, data: unknown, key: string): void;
}

export interface LocBridgeDependencies {
  readonly providers: () => LocationProviders;
  readonly utils: LocationUtils;
  readonly requestPermission: (context: unknown) => Promise<boolean>;
  readonly toast: (text: string) => void;
  readonly captureException: typeof captureException;
}

function defaults(): LocBridgeDependencies {
  return {
    providers: locationProviders,
    utils: locationUtils,
    requestPermission: (context) => UsageTips.req(locationPermission, context),
    toast: showNativeToast,
    captureException,
  };
}

const SERVICE_OFF_TOAST = '定位服务未启用!';
const NO_PERMISSION_TOAST = '当前定位未打开或未权限未允许！';

/** The page's one-off and continuous locations. */
export class LocBridge {
  /** One permission request of "getLocation" at a time. */
  private readonly permissionLock = new Lock();

  constructor(private readonly deps: LocBridgeDependencies = defaults()) {}

  /** The handlers in the order they are added, for the page given. */
  handlers(context: unknown, page: LocationPage): readonly (readonly [string, PageHandler])[] {
    return [
      ['isFineLocationEnable', () => this.isFineLocationEnable()],
      ['getLocation', (args) => this.getLocation(context, args[0])],
      ['startLocation', () => this.startLocation(context, page)],
      ['stopLocation', async () => (await this.deps.providers().stopContinueLocation()).toJson()],
    ];
  }

  private async isFineLocationEnable(): Promise<unknown> {
    try {
      return { isFineLocationEnable: await this.deps.utils.isFineLocationEnable() };
    } catch (error) {
      this.deps.captureException('isFineLocationEnable error', error);
      return { isFineLocationEnable: -1 };
    }
  }

  private async getLocation(context: unknown, record: unknown): Promise<unknown> {
    const options = typeof record === 'object' && record !== null && !Array.isArray(record) ? record : {};
    const use = (options as { use?: unknown }).use;
    if (typeof use !== 'string') throw new TypeError('getLocation needs a text "use"');
    const refusal = await this.refusal(() =>
      this.permissionLock.synchronized(() => this.deps.requestPermission(context)),
    );
    if (refusal) return refusal.toJson();
    return (await this.deps.providers().locWith(options as Record<string, unknown>, use)).toJson();
  }

  private async startLocation(context: unknown, page: LocationPage): Promise<unknown> {
    const refusal = await this.refusal(() => this.deps.requestPermission(context));
    if (refusal) return refusal.toJson();
    const started = await this.deps.providers().reqContinueLocation((fix) => {
      const json = fix.toJson();
      log.info(`dispatch location:${page.route} - ${JSON.stringify(json)}`);
      page.sendPageEvent('LocationData', json, page.route);
    });
    return started.toJson();
  }

  /** Service off or permission refused, with its toast; null when locating may go on. */
  private async refusal(request: () => Promise<boolean>): Promise<LocRet | null> {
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
