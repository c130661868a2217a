import { platform } from '../../../platform';
import type { LocationPermission } from '../../../platform/geolocation';
import { log } from '../../common/log';
import { showNativeToast } from '../../common/native_toast';

/** A permission the app asks the system for. */
export interface PermissionKind {
  readonly name: string;
  status(): Promise<LocationPermission>;
  request(): Promise<LocationPermission>;
}

/** The position permission while the app is in use. */
export const locationPermission: PermissionKind = {
  name: 'location',
  status: () => platform.geolocation.permission(),
  request: () => platform.geolocation.requestPermission(),
};

/** Why the app asks for a permission: shown while the system asks, and when it refused without asking. */
export interface Tips {
  readonly title: string;
  readonly body: string;
}

const TIPS: Readonly<Record<string, Tips>> = {
  location: {
    title: '“Taku”需要申请获取位置权限',
    body: 'Taku需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送及售后服务。拒绝或取消授权不影响其他服务。',
  },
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

/** A browser cannot open the app's system settings: the user is told where the switch is. */
function openAppSettings(): void {
  showNativeToast('请在浏览器的网站设置中允许定位');
}

export const UsageTips = {
  /** True when the permission may be used: already granted, or granted when asked now. */
  async req(kind: PermissionKind, context?: unknown, now: () => number = () => performance.now()): Promise<boolean> {
    if ((await kind.status()) === 'granted') return true;
    const tips = TIPS[kind.name];
    if (!tips) return (await kind.request()) === 'granted';
    const banner = setTimeout(() => views.showBanner(context, tips), BANNER_DELAY_MS);
    const start = now();
    let answer: LocationPermission;
    try {
      answer = await kind.request();
    } finally {
      clearTimeout(banner);
      views.dismissBanner();
    }
    if (answer === 'granted') return true;
    const elapsed = now() - start;
    log.info(`query permission cost:${Math.round(elapsed)}`);
    if (elapsed < SILENT_REFUSAL_MS && (await views.showRationaleDialog(context, tips))) openAppSettings();
    return false;
  },
};
