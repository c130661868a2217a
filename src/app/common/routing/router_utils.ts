import { captureException } from '../error_report';
import { log } from '../log';
import { settings } from '../settings';
import type { NativePage } from './native_page';
import { readNavOptions } from './nav_options';
import { openInBrowser } from './open_in_browser';
import { pushPage, replacePage, STANDARD_TRANSITION } from './page_push';
import { pageTable } from './page_table';
import { buildWebRoute, type WebRouteQuery } from './web_route';

/** The app's native navigation: pushes and replaces pages, and opens pages by name or by navigation record. */
export class RouterUtils {
  /**
   * The page to open: for type "app" the native page of that name opened with `data` (null for a name the
   * table does not know), for any other type the web container on the web route. Throws when `data` lacks
   * what the page needs or holds a value of the wrong kind.
   */
  static getPage(type: string, path: string, options: { data?: unknown } = {}): NativePage | null {
    const table = pageTable();
    return type === 'app' ? table.nativePageOf(path, options.data) : table.webContainerPage(path);
  }

  /** Pushes the page with the standard transition; resolves with the value it is closed with. */
  static toNativePage<R = unknown>(builder: () => NativePage): Promise<R | undefined> {
    return pushPage<R>(builder(), STANDARD_TRANSITION);
  }

  /** Replaces the current page with the standard transition; resolves with the new page's closing value. */
  static replaceNativePage<R = unknown>(builder: () => NativePage): Promise<R | undefined> {
    return replacePage<R>(builder(), STANDARD_TRANSITION);
  }

  /** Opens the web container on `path` with the query; resolves with the value the page is closed with. */
  static toH5Page<R = unknown>(path: string, query: WebRouteQuery): Promise<R | undefined> {
    return pushPage<R>(pageTable().webContainerPage(buildWebRoute(path, query)), STANDARD_TRANSITION);
  }

  /**
   * Acts on a navigation record given as JSON text: type "browser" opens its http(s) path in the browser;
   * any other record opens its page, only while a user is signed in. Never fails: a record that opens
   * nothing for a fault of its own is reported.
   */
  static async goPageByData(text: string): Promise<void> {
    try {
      const options = readNavOptions(text);
      if (options.type === 'browser') {
        await openInBrowser(options.path ?? '');
        return;
      }
      if (settings().sessionId === '') return;
      const outside =
        options.type === 'app' ? pageTable().browserAddressOf(options.path ?? '', options.data) : null;
      if (outside !== null) {
        await openInBrowser(outside);
        return;
      }
      const page = RouterUtils.getPage(options.type ?? '', options.path ?? '', { data: options.data });
      if (page) void pushPage(page);
    } catch (error) {
      const stackTrace = error instanceof Error ? error.stack : undefined;
      captureException('跳转失败(goPageByData)', error, { stackTrace });
      log.severe('跳转失败', error, stackTrace);
    }
  }
}
