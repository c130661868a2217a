/*
 * Builds the table of functions a web page in the container can call for navigation, screen,
 * focus, messages, tracking and sign-out. `pageHandlers` takes the feature handlers and returns a
 * function that binds the table to one page, so its entries work on that page's controller, route
 * and url. Arguments go through small readers that either throw a TypeError or fall back to an
 * empty value, and the work then passes to the page, the platform or a routing helper. Three
 * entries come from a module-wide record filled by `providePageFeatures`; they are picked up when
 * a page is bound, so features must be provided before that.
 */
import { platform } from '../../../../platform';
import type { ScreenOrientation } from '../../../../platform/display';
import { coreChannel } from '../../../common/core_channel';
import { captureException } from '../../../common/error_report';
import { VornEventBus } from '../../../common/event_bus';
import { log } from '../../../common/log';
import { showNativeToast } from '../../../common/native_toast';
import type { NextPageOptions } from '../../../common/routing/page_table';
import { rootNavigator } from '../../../common/routing/page_push';
import { RouterUtils } from '../../../common/routing/router_utils';
import { settings } from '../../../common/settings';
import { alertWeCom } from '../../../common/team_chat_alert';
import { VornTracker } from '../../../common/tracker/vorn_tracker';
import { trackClick } from '../../../common/tracking_shortcuts';
import { LogoutEvent } from '../../../events/app_events';
import { AppWebviewUtil } from '../app_webview_util';
import { showSPUDetailSheet } from '../../dhh/spu_detail_sheet';
import { goMapPoi } from '../go_map_poi';
import { takePageScreenshot } from '../page_screenshot';
import { type HandlerTable, isTrueArgument, notAvailable } from '../js_bridge';
import { PageStackMapper } from '../page_stack_mapper';
import { wholeNumber } from './user_device_handlers';
import { type ContainerHandlerGroup, navigatorOf, type WebContainerPage } from './web_container_page';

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

/**
 * Checks only that the first argument is an object. The cast checks no field, so callers must test
 * each key they read. A call without arguments fails here too, since `args[0]` is then undefined.
 */
function recordOf(args: readonly unknown[]): NextPageOptions {
  const first = args[0];
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new TypeError('the first argument must be an object');
  }
  return first as NextPageOptions;
}

/** A record key as text: a text as it is, absent or null as empty, anything else as its text form. */
function keyText(record: unknown, key: string): string {
  // The optional chaining covers an absent or null record, so a handler called without arguments
  // gets an empty text instead of an exception.
  const value = (record as Record<string, unknown> | null | undefined)?.[key];
  if (value === undefined || value === null) return '';
  // A number 7 becomes "7" and an object {a: 1} becomes its JSON text.
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * Strict where `keyText` is lenient: an absent key or a number throws, while an empty text passes.
 */
function textKey(args: readonly unknown[], key: string): string {
  const value = recordOf(args)[key];
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

/**
 * A text outside these four keys finds nothing, and `setScreenOrientation` then leaves the display
 * as it is.
 */
const ORIENTATIONS = new Map<string, ScreenOrientation>([
  ['up', 'portraitUp'],
  ['left', 'landscapeLeft'],
  ['down', 'portraitDown'],
  ['right', 'landscapeRight'],
]);

/** A record that may be null, read as {}; any other value than an object fails. */
function optionalRecordOf(args: readonly unknown[]): Record<string, unknown> {
  // Only an explicit null counts as the empty record. With no argument at all `args[0]` is
  // undefined, which `recordOf` turns into a TypeError.
  return args[0] === null ? {} : recordOf(args);
}

/**
 * Takes 12 and "12" alike and gives 12; 1.5, an empty text or an absent key throws.
 */
function integerKey(args: readonly unknown[], key: string): number {
  const value = wholeNumber(recordOf(args)[key]);
  if (value === null) throw new TypeError(`"${key}" must be a whole number or its decimal text`);
  return value;
}

/** The page's own tracking point: a click of the page, or an event of its own. */
export function trackPagePoint(page: Pick<WebContainerPage, 'url' | 'pageTitle'>, record: unknown): void {
  const mode = keyText(record, 'mode');
  const event = keyText(record, 'event');
  // A record that is no object leaves the fields empty; its mode and event read as empty texts
  // too, so nothing is tracked.
  const fields = typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : {};
  if (mode === 'Click') {
    try {
      const extras: Record<string, unknown> = {};
      // Reads the query after the last question mark, while the click's name below uses the text
      // before the first one. For '/#/shop?id=7&from=home' the extras start as id '7' and from
      // 'home', and the name starts with '/#/shop'.
      const at = page.url.lastIndexOf('?');
      if (at >= 0) {
        for (const part of page.url.slice(at + 1).split('&')) {
          const [key = '', value = ''] = part.split('=');
          extras[key] = value;
        }
      }
      // Merged after the query, so a field of the record replaces a query value of the same name.
      // Mode and event are deleted after the merge, which also drops query values with those
      // names.
      Object.assign(extras, fields);
      delete extras.mode;
      delete extras.event;
      trackClick(`${page.url.split('?', 1)[0]!}-${page.pageTitle}`, event, { extras });
    } catch (error) {
      // A tracking error is reported and goes no further, so the handler that called this still
      // answers the page.
      captureException('track h5 click event fail', error, {
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
    }
  } else if (event !== '') {
    try {
      VornTracker.trackOtherEvent(event, mode, { extras: fields as Record<string, string> });
    } catch (error) {
      captureException('track h5 other event fail', error);
    }
  }
}

/** Features of other parts of the app that these handlers hand on to; each fills its own. */
export interface PageFeatureHandlers {
  readonly launchMiniProgram: HandlerTable<'launchMiniProgram'>['launchMiniProgram'];
  readonly openUrlInWechat: HandlerTable<'openUrlInWechat'>['openUrlInWechat'];
  readonly login: HandlerTable<'login'>['login'];
}

/**
 * One object shared by the whole module and used as the default of `pageHandlers`. Until a feature
 * is provided, its entry is the `notAvailable` handler made for its name.
 */
const pageFeatureHandlers: { -readonly [K in keyof PageFeatureHandlers]: PageFeatureHandlers[K] } = {
  launchMiniProgram: notAvailable('launchMiniProgram'),
  openUrlInWechat: notAvailable('openUrlInWechat'),
  login: notAvailable('login'),
};

/** The parts of the app above this layer hand in the handlers of their features at start-up. */
export function providePageFeatures(features: Partial<PageFeatureHandlers>): void {
  // Changes the shared object in place, so features left out keep their present handler and a
  // later call replaces an earlier one. Pages already bound keep the handlers they took.
  Object.assign(pageFeatureHandlers, features);
}

/** Navigation, the page and the app. */
export function pageHandlers(
  features: PageFeatureHandlers = pageFeatureHandlers,
): ContainerHandlerGroup<PageHandlerName> {
  return (page) => ({
    dev: () => true,
    takeScreenshot: () => takePageScreenshot(page.controller),
    recreate: () => {
      page.recreateWebview('h5call recreate');
      return true;
    },
    goBack: async (args) => {
      // No argument means one step back. An explicit null is still an argument and goes through
      // `parseGoBackDelta`. The raw argument is passed on beside the number.
      await page.navigateBack(args.length === 0 ? 1 : PageStackMapper.parseGoBackDelta(args[0]), args[0]);
      return true;
    },
    go: async (args) => {
      // The call stays open until `toNextPage` settles; its result then goes through the page's
      // own callback, whose return value is the answer.
      const result = await AppWebviewUtil.toNextPage(page.route, recordOf(args));
      return page.pageBackcallback(result);
    },
    reLaunch: (args) => {
      AppWebviewUtil.reLaunch(recordOf(args));
      return true;
    },
    setScreenOrientation: async ([orientation]) => {
      // An unknown orientation and a lock the system refuses are only logged. The page gets null
      // in both cases, the same as after a successful lock.
      const held = typeof orientation === 'string' ? ORIENTATIONS.get(orientation) : undefined;
      if (held === undefined) {
        log.warning(`setScreenOrientation: ${String(orientation)}`);
      } else if (!(await platform.display.lockOrientation(held))) {
        log.info(`setScreenOrientation: ${String(orientation)} refused by the system`);
      }
      return null;
    },
    signOut: (args) => {
      log.info(`H5 call signOut:${JSON.stringify(args)}`);
      // Only posts the event, so true says nothing about how its listeners dealt with it. An
      // absent type is sent as an empty text.
      VornEventBus.post(new LogoutEvent('h5 call signOut', keyText(args[0], 'type')));
      return true;
    },
    addBuyPoint: (args) => {
      trackPagePoint(page, args[0]);
      return null;
    },
    requestFocus: () => {
      const viewId = page.controller?.viewId ?? null;
      page.controller?.requestFocus();
      // Runs even without a controller, with a null id. The call is not awaited, so its failure
      // must be caught here or it would become an unhandled rejection.
      coreChannel()
        .invokeMethod('requestFocus', { id: viewId })
        .catch((error: unknown) => captureException('requestFocus error', error));
      return null;
    },
    clearFocus: () => {
      page.controller?.clearFocus();
      return null;
    },
    sendQYWXMsg: (args) => {
      // Sent without waiting. The empty catch keeps a failed alert from becoming an unhandled
      // rejection, and the page gets null either way.
      void alertWeCom(`H5>>${keyText(args[0], 'content')}`).catch(() => undefined);
      return null;
    },
    goPageByData: async (args) => {
      try {
        // `textKey` runs inside the try, so a missing `data` is logged and answered with null,
        // just like a failed navigation.
        await RouterUtils.goPageByData(textKey(args, 'data'));
      } catch (error) {
        log.warning('goPageByData failed', error);
      }
      return null;
    },
    showDHHSPUDetail: async (args) => {
      // All four keys are read before the sheet opens, so a bad one rejects the call with nothing
      // shown.
      const sheet = {
        dcCode: textKey(args, 'dcCode'),
        shopCode: textKey(args, 'shopCode'),
        dhFormId: integerKey(args, 'dhFormId'),
        dhIndex: integerKey(args, 'dhIndex'),
      };
      await showSPUDetailSheet(navigatorOf(page, rootNavigator), sheet);
      return null;
    },
    disableBack: (args) => {
      // Only the boolean true disables going back; 'true', 1 or no argument enables it again. The
      // answer is the value that was applied.
      const disable = args[0] === true;
      log.info(`disableBack: ${disable}`);
      page.setDisableBack(disable);
      return disable;
    },
    setStatusBarStyle: (args) => {
      // Anything but 'light', an absent mode included, selects 'dark'.
      page.setStatusBarStyle(keyText(args[0], 'mode') === 'light' ? 'light' : 'dark');
      return {};
    },
    toast: (args) => {
      showNativeToast(textKey(args, 'content'));
      return null;
    },
    launchMiniProgram: features.launchMiniProgram,
    openUrlInWechat: features.openUrlInWechat,
    goMapPoi: async (args) => {
      await goMapPoi(recordOf(args));
      return null;
    },
    isWebViewUseHybridComposition: () => settings().webViewUseHybridComposition,
    setWebViewUseHybridComposition: ([value]) => {
      settings().webViewUseHybridComposition = isTrueArgument(value);
      // Reads the setting back after the write, so the page learns the value now held and not the
      // argument it sent.
      return settings().webViewUseHybridComposition;
    },
    updateWeb: () => null,
    showPrivacyAgreementDialog: async (args) => {
      // A null record means force false and step 0. A step of "2" becomes 2, and one that is no
      // whole number falls back to 0.
      const record = optionalRecordOf(args);
      const answer = await AppWebviewUtil.showPrivacyAgreementDialog({
        force: record.force === true,
        step: wholeNumber(record.step) ?? 0,
        navigator: navigatorOf(page, rootNavigator),
      });
      return { data: answer.data };
    },
    pong: (args) => page.pong(args[0]),
    login: features.login,
  });
}
