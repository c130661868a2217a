import type { Navigator } from '../../../platform/navigation';
import { AppWebviewUtil } from '../../modules/webview/app_webview_util';
import { routeTableOpener } from './next_page_opener';
import { attachedNavigator, rootNavigator, setRootNavigator } from './page_push';

/** The root navigator of the app, which the root view attaches when it starts. */
export const navigatorKey = {
  get currentNavigator(): Navigator {
    return rootNavigator();
  },

  /**
   * Makes the navigator the one `RouterUtils` pushes on, and lets the navigation records of links and of the
   * web app open their pages on it through the route table. The returned function undoes both.
   */
  attach(navigator: Navigator): () => void {
    setRootNavigator(navigator);
    AppWebviewUtil.setNextPageOpener(routeTableOpener);
    return () => {
      if (attachedNavigator() === navigator) {
        setRootNavigator(null);
        AppWebviewUtil.setNextPageOpener(null);
      }
    };
  },
};
