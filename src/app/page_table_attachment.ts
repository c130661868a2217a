import type { Navigator } from '../platform/navigation';
import { attachedNavigator, setRootNavigator } from './common/routing/page_push';
import { setPageTable } from './common/routing/page_table';
import { openNextPage, reLaunch } from './next_page_opener';
import { browserAddressOf, isNativePageName, nativePageOf, webContainerPage } from './route_table';

/**
 * Makes the navigator the one `RouterUtils` pushes on, and lets `RouterUtils` and the navigation records of
 * links and of the web app open their pages on it through the route table. The returned function undoes both.
 */
export function attachPageTable(navigator: Navigator): () => void {
  setRootNavigator(navigator);
  setPageTable({
    knowsNativePage: isNativePageName,
    nativePageOf,
    browserAddressOf,
    webContainerPage,
    openNextPage,
    reLaunch,
  });
  return () => {
    if (attachedNavigator() !== navigator) return;
    setRootNavigator(null);
    setPageTable(null);
  };
}
