import { loadDeviceCapabilities } from '../platform';
import { apiConnection } from './api/api_connection';
import { CommonApi } from './api/service/common/common_api';
import { HCP } from './common/hcp/hot_code_push';
import type { VornPermissions } from './common/permissions/vorn_permissions';
import { applyThemeConfig } from './common/themes';
import { Util } from './common/util';
import type { StartUpSteps } from './app_setup';
import { captureException } from './common/error_report';
import type { RemoteNotification } from './modules/notification/remote_notification';
import { needUpgrade } from './modules/upgrade/upgrade_check';
import { loadOnce } from '../platform/load_once';

const remoteNotificationCode = loadOnce(() => import('./modules/notification/remote_notification'));
const vornPermissionsCode = loadOnce(() => import('./common/permissions/vorn_permissions'));
const sdkSetupCode = loadOnce(() => import('./sdk_setup'));

/**
 * The UI kit's theme. The web view's content debugging follows the build, with no switch for it; the plugins'
 * browser halves come with the pages of signed-in users, the only ones that use them.
 */
async function initPlugins(): Promise<void> {
  applyThemeConfig();
}

// The steps of a signed-in start load their code when they run, so that a signed-out start loads none of it.
function withPush(use: (push: typeof RemoteNotification) => void): void {
  Promise.all([remoteNotificationCode(), loadDeviceCapabilities()]).then(
    ([m]) => use(m.RemoteNotification),
    (error: unknown) => captureException('push notifications did not load', error),
  );
}

/** The steps as the app runs them; the root view hands in what it draws. */
export function appStartUpSteps(view: {
  isSigningOut(): boolean;
  waitForRetry(message: string): Promise<void>;
  showWatermark(): void;
  showDebugButton(): void;
}): StartUpSteps {
  // The user's menus load their code with their first load; the console switch asks only after it.
  let permissions: VornPermissions | null = null;
  const loadPermissions = () =>
    vornPermissionsCode().then((m) => (permissions = m.VornPermissions.getInstance()));
  HCP._instance.useUpdateCheck((version) => CommonApi.over(apiConnection()).update(version));
  return {
    initPlugins,
    needUpgrade: () => needUpgrade(),
    initWebBundle: () => HCP._instance.init(),
    startWebBundleTimer: () => void HCP._instance.startUpgradeTimer(),
    setPushBadge: (count) => withPush((push) => push.setBadge(count)),
    loadUserResources: (userId) => loadPermissions().then((loaded) => loaded.loadUserResources(userId)),
    restoreUserResources: () => loadPermissions().then((loaded) => loaded.restoreStored()),
    waitForRetry: view.waitForRetry,
    isSigningOut: view.isSigningOut,
    showWatermark: view.showWatermark,
    initSdk: () => Promise.all([sdkSetupCode(), loadDeviceCapabilities()]).then(([m]) => m.initSdk()),
    bindPushClient: (userId, userName, deviceId) =>
      withPush((push) => push.bindClient(userId, userName, deviceId)),
    hasPermission: (key) => permissions?.has(key) ?? false,
    showDebugButton: view.showDebugButton,
    addBuyPoint: (name, mode) => Util.addBuyPoint(name, mode),
  };
}
