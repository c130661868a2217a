import { AppRoutes } from './app_routes';
import { parseJsonText } from './common/json_text';
import { log } from './common/log';
import { pushPage, STANDARD_TRANSITION } from './common/routing/page_push';
import type { NavigationParams } from './common/routing/page_table';
import { nativePageOf, webContainerPage } from './route_table';

function dataOf(params: NavigationParams): unknown {
  const text = params.data;
  return text === undefined || text === '' ? undefined : parseJsonText(text);
}

/**
 * Opens the page a navigation record describes, through the route table: type "app" a native page, pushed as
 * "/" + its name; type "h5" the web container, pushed as `AppRoutes.webContainer` + its route without the query, with
 * that query as the route's arguments. An unknown page name opens nothing; any other type fails.
 */
export async function openNextPage(_context: unknown, params: NavigationParams): Promise<unknown> {
  const path = params.path ?? '';
  if (params.type === 'app') {
    const page = nativePageOf(path, dataOf(params));
    if (!page) {
      log.warning(`toNextPage: 无效的地址${path}`);
      return null;
    }
    return pushPage({ ...page, routeName: `/${path}` }, STANDARD_TRANSITION);
  }
  if (params.type === 'h5') {
    const queryAt = path.lastIndexOf('?');
    const page = {
      ...webContainerPage(path),
      routeName: AppRoutes.webContainer + path.split('?', 1)[0],
      arguments: queryAt >= 0 ? path.slice(queryAt + 1) : '',
    };
    return pushPage(page, STANDARD_TRANSITION);
  }
  throw new Error(`toNextPage: no page opens for the type ${params.type ?? '(none)'}`);
}
