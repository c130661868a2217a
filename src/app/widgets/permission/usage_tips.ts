import { platform } from '../../../platform';
import type { DevicePermissions, PermissionKind, PermissionStatus } from '../../../platform/permissions';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';

/** Why the app asks for a permission: shown while the system asks, and when it refused without asking. */
export interface Tips {
  readonly title: string;
  readonly body: string;
}

const LOCATION_TIPS: Tips = {
  title: '“Taku”需要申请获取位置权限',
  body: 'Taku需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送及售后服务。拒绝或取消授权不影响其他服务。',
};

const TIPS: Partial<Record<PermissionKind, Tips>> = {
  location: LOCATION_TIPS,
  locationAlways: LOCATION_TIPS,
  locationWhenInUse: LOCATION_TIPS,
};

/** The views the tips need; start-up hands them in (before that the banner is left out and the dialog refused). */
export interface UsageTipsViews {
  showBanner(context: unknown, tips: Tips): void;
  dismissBanner(): void;
  /** True when the user chose "去设置". */
  showRationaleDialog(context: unknown, tips: Tips): Promise<boolean>;
}

let views: UsageTipsViews = {
  showBanner: () => undefined,
  dismissBanner: () => undefined,
  showRationaleDialog: () => Promise.resolve(false),
};

export function setUsageTipsViews(next: UsageTipsViews): void {
  views = next;
}

const BANNER_DELAY_MS = 200;
/** A refusal quicker than this came without a prompt: the system refuses for good. */
const SILENT_REFUSAL_MS = 300;

/** Where nothing can open the app's system settings (a browser), the user is told where the switch is. */
async function openAppSettings(permissions: DevicePermissions): Promise<void> {
  if (!(await permissions.openAppSettings())) showNativeToast('请在浏览器的网站设置中开启该权限');
}

export interface UsageTipsDependencies {
  readonly permissions: () => DevicePermissions;
  readonly now: () => number;
}

const defaults: UsageTipsDependencies = {
  permissions: () => platform.permissions,
  now: () => performance.now(),
};

export const UsageTips = {
  /** True when the permission may be used: already granted, or granted when asked now. */
  async req(
    kind: PermissionKind,
    context?: unknown,
    deps: UsageTipsDependencies = defaults,
  ): Promise<boolean> {
    const permissions = deps.permissions();
    const status = await permissions.status(kind);
    if (status === 'granted' || status === 'limited') return true;
    const tips = TIPS[kind];
    if (!tips) {
      const answer = await permissions.request(kind);
      return answer === 'granted' || answer === 'limited';
    }
    const banner = setTimeout(() => views.showBanner(context, tips), BANNER_DELAY_MS);
    const start = deps.now();
    let answer: PermissionStatus;
    try {
      answer = await permissions.request(kind);
    } finally {
      clearTimeout(banner);
      views.dismissBanner();
    }
    if (answer === 'granted') return true;
    const elapsed = deps.now() - start;
    log.info(`query permission cost:${Math.round(elapsed)}`);
    if (elapsed < SILENT_REFUSAL_MS && (await views.showRationaleDialog(context, tips))) {
      await openAppSettings(permissions);
    }
    return false;
  },
};
