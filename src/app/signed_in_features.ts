import { serveCustomSchemeResources } from './common/hcp/my_resource_loader';
import { rootNavigator } from './common/routing/page_push';
import { mapOpening } from './map_opening';
import { provideMapOpening } from './modules/webview/go_map_poi';
import { providePageFeatures } from './modules/webview/container/page_handlers';
import { showShareSheet } from './modules/wechat/share_sheet';
import { setShareSheet } from './modules/wechat/wechat_kit';
import { wechatPageHandlers } from './modules/wechat/wechat_page_handlers';
import { pageLoginHandler } from './page_login';
import { registerBrowserPlugins } from '../plugins/plugin_registrant';

/**
 * What signed-in pages take from the root: the plugins' browser halves (scanner, speech), the web app's
 * resources of its own schemes, the web app's sign-in, the messaging app's handlers, the share sheet and the
 * web app's map, each on the navigator attached at the time. The returned function takes back the map and the
 * resources.
 */
export function attachSignedInFeatures(): () => void {
  registerBrowserPlugins();
  const stopResources = serveCustomSchemeResources();
  providePageFeatures({ login: pageLoginHandler, ...wechatPageHandlers });
  provideMapOpening(mapOpening);
  setShareSheet((entity, pageId) => showShareSheet(rootNavigator(), entity, pageId));
  return () => {
    provideMapOpening(null);
    stopResources();
  };
}
