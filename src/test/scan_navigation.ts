import { createElement } from 'react';
import { Navigator, type Route } from '../platform/navigation';
import { setRootNavigator } from '../app/common/routing/page_push';
import { type PageTable, setPageTable } from '../app/common/routing/page_table';

/** A navigator with one page for pages to be pushed on, and a page table whose web pages carry their route. */
export function testNavigator(firstRoute = '/page'): {
  navigator: Navigator;
  top: () => Route;
  detach: () => void;
} {
  const navigator = new Navigator();
  void navigator.push(navigator.pageRoute({ builder: () => null }, { name: firstRoute }));
  const table: PageTable = {
    knowsNativePage: () => false,
    nativePageOf: () => null,
    browserAddressOf: () => null,
    webContainerPage: (webRoute, options) => ({
      routeName: options?.routeName ?? '/AppWebViewView',
      arguments: { url: webRoute },
      view: createElement('div'),
    }),
    openNextPage: () => Promise.resolve(null),
    reLaunch: () => undefined,
  };
  setRootNavigator(navigator);
  setPageTable(table);
  return {
    navigator,
    top: () => navigator.top!,
    detach: () => {
      setRootNavigator(null);
      setPageTable(null);
    },
  };
}

/** The web route a web page of the test table was pushed with. */
export function webRouteOf(route: Route): string {
  return (route.settings.arguments as { url: string }).url;
}
