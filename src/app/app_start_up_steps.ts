import { Api } from './api/api';
import { HCP } from './common/hcp/hot_code_push';
import { VornPermissions } from './common/permissions/vorn_permissions';
import { applyThemeConfig } from './common/themes';
import { Util } from './common/util';
import type { StartUpSteps } from './app_setup';
import { RemoteNotification } from './modules/notification/remote_notification';
import { needUpgrade } from './modules/upgrade/upgrade_check';
import { initSdk } from './sdk_setup';
import { registerBrowserPlugins } from '../plugins/plugin_registrant';

/** The plugins' browser halves; the web view's content debugging follows the build, with no switch for it. */
async function initPlugins(): Promise<void> {
  registerBrowserPlugins();
  applyThemeConfig();
}

/** The steps as the app runs them; the root view hands in what it draws. */
export function appStartUpSteps(view: {
  isSigningOut(): boolean;
  waitForRetry(message: string): Promise<void>;
  showWatermark(): void;
  showDebugButton(): void;
}): StartUpSteps {
  HCP._instance.useUpdateCheck((version) => Api._instance.commonApi.update(version));
  return {
    initPlugins,
    needUpgrade: () => needUpgrade(),
    initWebBundle: () => HCP._instance.init(),
    startWebBundleTimer: () => void HCP._instance.startUpgradeTimer(),
    setPushBadge: (count) => RemoteNotification.setBadge(count),
    loadUserResources: (userId) => VornPermissions.getInstance().loadUserResources(userId),
    restoreUserResources: () => VornPermissions.getInstance().restoreStored(),
    waitForRetry: view.waitForRetry,
    isSigningOut: view.isSigningOut,
    showWatermark: view.showWatermark,
    initSdk: () => initSdk(),
    bindPushClient: (userId, userName, deviceId) => RemoteNotification.bindClient(userId, userName, deviceId),
    hasPermission: (key) => VornPermissions.getInstance().has(key),
    showDebugButton: view.showDebugButton,
    addBuyPoint: (name, mode) => Util.addBuyPoint(name, mode),
  };
}
