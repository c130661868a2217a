import { CUSTOM_EVENT, customEventScript } from '../webview/app_event';

/** The handler through which the settings and password pages send their commands. */
export const CUSTOM_EVENT_HANDLER = 'customEvent';
/** The DOM event that carries a reply into the settings page. */
export const SETTING_REPLY_EVENT = CUSTOM_EVENT;
export const SETTING_REPLY_KEY = 'app_setting';

export const SETTING_ROUTE = '/setting';
export const UPDATE_PASSWORD_ROUTE = '/updatePassword';
/** The bundle's pages whose commands native code takes. */
export const ACCOUNT_PAGE_ROUTES: ReadonlySet<string> = new Set([SETTING_ROUTE, UPDATE_PASSWORD_ROUTE]);

export type SettingReplyType =
  | 'setWebVersion'
  | 'webDebugText'
  | 'getShowDebug'
  | 'changeAvatar'
  | 'isUseLegacyScanner'
  | 'isWebViewUseHybridComposition';

/** The script that dispatches the reply on the page's window. */
export function settingReplyScript(type: SettingReplyType, value: unknown): string {
  return customEventScript({ key: SETTING_REPLY_KEY, type, value: value ?? null });
}
