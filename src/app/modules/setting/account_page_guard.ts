import type { HandlerCall, JavaScriptHandler, WebViewController } from '../../../platform/web_view';
import { isBundlePage } from '../../../platform/web_view/page_route';
import { log } from '../../common/log';
import { bundlePageUrl } from '../webview/app_webview_state';
import { NOT_ALLOWED } from '../webview/js_bridge_manage';
import { ACCOUNT_PAGE_ROUTES, CUSTOM_EVENT_HANDLER } from './setting_protocol';

/**
 * Whether the call comes from the bundle's own settings or password page: a document of the bundle's origin
 * that the web view saw load as the bundle's entry page on one of those routes. What the page makes of its
 * location afterwards counts for nothing.
 */
export function isAccountPageCall(call: HandlerCall, entryUrl: string = bundlePageUrl('')): boolean {
  const { origin, address } = call.document;
  return (
    address !== null &&
    URL.canParse(entryUrl) &&
    origin === new URL(entryUrl).origin &&
    isBundlePage(address, entryUrl, ACCOUNT_PAGE_ROUTES)
  );
}

/** Registers "customEvent" on the web view; calls from any other page fail without running. */
export function addAccountPageHandler(
  controller: WebViewController,
  handle: (args: readonly unknown[]) => Promise<void>,
  entryUrl?: string,
): void {
  const handler: JavaScriptHandler = (call) => {
    if (!isAccountPageCall(call, entryUrl)) {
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
