import type { Navigator } from '../platform/navigation';
import { attachedNavigator, rootNavigator, setRootNavigator } from './common/routing/page_push';
import { setPageTable } from './common/routing/page_table';
import { mapOpening } from './map_opening';
import { provideMapOpening } from './modules/webview/go_map_poi';
import { providePageFeatures } from './modules/webview/container/page_handlers';
import { showShareSheet } from './modules/wechat/share_sheet';
import { setShareSheet } from './modules/wechat/wechat_kit';
import { wechatPageHandlers } from './modules/wechat/wechat_page_handlers';
import { openNextPage, reLaunch } from './next_page_opener';
import { pageLoginHandler } from './page_login';
import { browserAddressOf, isNativePageName, nativePageOf, webContainerPage } from './route_table';

/** The root navigator of the app, which the root view attaches when it starts. */
export const navigatorKey = {
  get currentNavigator(): Navigator {
    return rootNavigator();
  },

  /**
   * Makes the navigator the one `RouterUtils` pushes on, and lets `RouterUtils` and the navigation records of
   * links and of the web app open their pages on it through the route table; the web app's sign-in, the
   * messaging app's handlers, the share sheet and the web app's map are handed their views on it. The
   * returned function undoes the first two and the map.
   */
  attach(navigator: Navigator): () => void {
    setRootNavigator(navigator);
    providePageFeatures({ login: pageLoginHandler, ...wechatPageHandlers });
    provideMapOpening(mapOpening);
    setShareSheet((entity, pageId) => showShareSheet(navigator, entity, pageId));
    setPageTable({
      knowsNativePage: isNativePageName,
      nativePageOf,
      browserAddressOf,
      webContainerPage,
      openNextPage,
      reLaunch,
    });
    return () => {
      if (attachedNavigator() === navigator) {
        setRootNavigator(null);
        setPageTable(null);
        provideMapOpening(null);
      }
    };
  },
};
