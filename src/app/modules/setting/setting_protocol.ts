import { stringifyJson } from '../../common/json_text';

/** The handler through which the settings and password pages send their commands. */
export const CUSTOM_EVENT_HANDLER = 'customEvent';
/** The DOM event that carries a reply into the settings page. */
export const SETTING_REPLY_EVENT = 'CUSTOMEVENT';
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
  const data = { key: SETTING_REPLY_KEY, type, value: value ?? null };
  return `window.dispatchEvent(new CustomEvent(${JSON.stringify(SETTING_REPLY_EVENT)}, { detail: { data: ${stringifyJson(data)} } }));`;
}
