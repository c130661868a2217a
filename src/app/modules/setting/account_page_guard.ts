import type { HandlerCall, JavaScriptHandler, WebViewController } from '../../../platform/web_view';
import { routeOf } from '../../../platform/web_view/page_route';
import { appOrigin } from '../../common/app_pages';
import { isBundleEntryPath } from '../../common/hcp/bundle_location';
import { log } from '../../common/log';
import { NOT_ALLOWED } from '../webview/js_bridge_manage';
import { ACCOUNT_PAGE_ROUTES, CUSTOM_EVENT_HANDLER } from './setting_protocol';

/**
 * Whether the call comes from the bundle's own settings or password page: a document of the app's origin that
 * the web view saw at the bundle's entry page on one of those routes. What the page writes into its location
 * counts for nothing.
 */
export function isAccountPageCall(call: HandlerCall, origin: string | null = appOrigin()): boolean {
  const { address } = call.document;
  if (address === null || call.document.origin !== origin || !URL.canParse(address)) return false;
  const url = new URL(address);
  return url.origin === origin && isBundleEntryPath(url.pathname) && ACCOUNT_PAGE_ROUTES.has(routeOf(url));
}

/** Registers "customEvent" on the web view; calls from any other page fail without running. */
export function addAccountPageHandler(
  controller: WebViewController,
  handle: (args: readonly unknown[]) => Promise<void>,
  origin?: string,
): void {
  const handler: JavaScriptHandler = (call) => {
    if (!isAccountPageCall(call, origin)) {
      log.warning(
        `${CUSTOM_EVENT_HANDLER} refused: the call is not from the settings or password page (${call.document.origin})`,
      );
      throw new Error(NOT_ALLOWED);
    }
    // The page gets no value; the settings page hears results as reply events.
    void handle(call.args);
    return null;
  };
  controller.addJavaScriptHandler(CUSTOM_EVENT_HANDLER, handler);
}
