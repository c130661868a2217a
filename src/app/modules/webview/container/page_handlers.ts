import { log } from '../../../common/log';
import type { NextPageOptions } from '../../../common/routing/page_table';
import { AppWebviewUtil } from '../app_webview_util';
import { notAvailable } from '../js_bridge';
import { PageStackMapper } from '../page_stack_mapper';
import type { ContainerHandlerGroup } from './web_container_page';

export const PAGE_HANDLERS = [
  'dev',
  'takeScreenshot',
  'recreate',
  'goBack',
  'go',
  'reLaunch',
  'setScreenOrientation',
  'signOut',
  'addBuyPoint',
  'requestFocus',
  'clearFocus',
  'sendQYWXMsg',
  'goPageByData',
  'showDHHSPUDetail',
  'disableBack',
  'setStatusBarStyle',
  'toast',
  'launchMiniProgram',
  'openUrlInWechat',
  'goMapPoi',
  'isWebViewUseHybridComposition',
  'setWebViewUseHybridComposition',
  'updateWeb',
  'showPrivacyAgreementDialog',
  'pong',
  'login',
] as const;

export type PageHandlerName = (typeof PAGE_HANDLERS)[number];

function recordOf(args: readonly unknown[]): NextPageOptions {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError('the first argument must be an object');
  }
  return first as NextPageOptions;
}

/** Navigation, the page and the app. */
export const pageHandlers: ContainerHandlerGroup<PageHandlerName> = (page) => ({
  dev: () => true,
  takeScreenshot: notAvailable('takeScreenshot'),
  recreate: () => {
    page.recreateWebview('h5call recreate');
    return true;
  },
  goBack: async (args) => {
    await page.navigateBack(args.length === 0 ? 1 : PageStackMapper.parseGoBackDelta(args[0]), args[0]);
    return true;
  },
  go: async (args) => {
    const result = await AppWebviewUtil.toNextPage(page.route, recordOf(args));
    return page.pageBackcallback(result);
  },
  reLaunch: (args) => {
    AppWebviewUtil.reLaunch(recordOf(args));
    return true;
  },
  setScreenOrientation: notAvailable('setScreenOrientation'),
  signOut: notAvailable('signOut'),
  addBuyPoint: notAvailable('addBuyPoint'),
  requestFocus: notAvailable('requestFocus'),
  clearFocus: notAvailable('clearFocus'),
  sendQYWXMsg: notAvailable('sendQYWXMsg'),
  goPageByData: notAvailable('goPageByData'),
  showDHHSPUDetail: notAvailable('showDHHSPUDetail'),
  disableBack: (args) => {
    const disable = args[0] === true;
    log.info(`disableBack: ${disable}`);
    page.setDisableBack(disable);
    return disable;
  },
  setStatusBarStyle: notAvailable('setStatusBarStyle'),
  toast: notAvailable('toast'),
  launchMiniProgram: notAvailable('launchMiniProgram'),
  openUrlInWechat: notAvailable('openUrlInWechat'),
  goMapPoi: notAvailable('goMapPoi'),
  isWebViewUseHybridComposition: notAvailable('isWebViewUseHybridComposition'),
  setWebViewUseHybridComposition: notAvailable('setWebViewUseHybridComposition'),
  updateWeb: () => null,
  showPrivacyAgreementDialog: notAvailable('showPrivacyAgreementDialog'),
  pong: (args) => page.pong(args[0]),
  login: notAvailable('login'),
});
