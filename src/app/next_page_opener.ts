import type { PageTransition } from '../platform/navigation';
import { KIT_EXIT_MS } from '../platform/ui_kit/kit_timing';
import { AppRoutes } from './app_routes';
import { parseJsonText } from './common/json_text';
import { log } from './common/log';
import { lazyPopup } from './common/routing/lazy_popup';
import type { NativePage } from './common/routing/native_page';
import { pushPage, pushPageAndRemoveAll, rootNavigator } from './common/routing/page_push';
import type { NextPageOptions } from './common/routing/page_table';
import { openInBrowser } from './common/routing/open_in_browser';
import { showNativeToast } from './common/native_toast';
import { browserAddressOf, nativePageOf, outsideContainerPage, webContainerPage } from './route_table';
import { withSignedInCode } from './signed_in_pages';

const DEFAULT_DURATION_MS = 200;

/** The text form of an option: a text as it is, a number or flag as its text, absent as null. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** The data record: as it is from the web app, decoded from its JSON text from a link. */
function dataOf(options: NextPageOptions): unknown {
  const data = options.data;
  if (typeof data !== 'string') return data ?? undefined;
  return data === '' ? undefined : parseJsonText(data);
}

const FADING = new Set(['fade', 'fadeIn', 'zoom', 'size', 'circularReveal', 'cupertinoDialog', 'topLevel']);

/** The navigator's transition for a transition name: the fading kinds fade, any other name slides. */
export function parseTransition(name: string | null, durationMs: number): PageTransition {
  if (name === 'noTransition') return { kind: 'fade', durationMs: 0 };
  return { kind: name !== null && FADING.has(name) ? 'fade' : 'slide', durationMs };
}

/** "duration" as whole milliseconds (a number or a digit text), 200 otherwise. */
function durationOf(options: NextPageOptions): number {
  const text = textOf(options.duration)?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : DEFAULT_DURATION_MS;
}

/** The web container the options describe: an outside address ("h5fullUrl") or a route of the bundle. */
function webPage(path: string, options: NextPageOptions): NativePage {
  const outside = textOf(options.h5fullUrl) ?? '';
  const resize = textOf(options.resizeToAvoidBottomInset) === 'true';
  return outside === ''
    ? webContainerPage(path, { resizeToAvoidBottomInset: resize })
    : outsideContainerPage(outside, resize);
}

/**
 * Opens the page a navigation record describes, through the route table: type "app" a native page, pushed as
 * "/" + its name; type "h5" the web container, pushed as `AppRoutes.webContainer` + its route without the
 * query, with that query as the route's arguments. An unknown page name opens nothing; any other type fails.
 */
export async function openNextPage(_context: unknown, options: NextPageOptions): Promise<unknown> {
  const path = textOf(options.path) ?? '';
  // A full-screen dialog rises from the bottom edge whatever transition is named.
  const transition =
    options.fullscreenDialog === true
      ? { kind: 'rise' as const, durationMs: durationOf(options) }
      : parseTransition(textOf(options.transition), durationOf(options));
  if (options.type === 'app') {
    const data = dataOf(options);
    const outside = browserAddressOf(path, data);
    if (outside !== null) {
      await openInBrowser(outside);
      return null;
    }
    const page = nativePageOf(path, data);
    if (!page) {
      log.warning(`toNextPage: 无效的地址${path}`);
      showNativeToast(`无效的地址${path}`);
      return null;
    }
    return pushPage({ ...page, routeName: `/${path}` }, transition);
  }
  if (options.type === 'h5' && options.bottomSheet === true) {
    const height = Number(textOf(options.defaultHeight)?.trim() || NaN);
    const sheet = {
      path,
      height: Number.isFinite(height) ? height : window.innerHeight / 2,
      resizeToAvoidBottomInset: textOf(options.resizeToAvoidBottomInset) === 'true',
    };
    const loadSheet = () => withSignedInCode((code) => code.webViewSheet()).then((sheetOf) => sheetOf(sheet));
    const result = await rootNavigator().showPopup(
      lazyPopup({ popupKind: 'bottomSheet', exitMs: KIT_EXIT_MS }, loadSheet),
    );
    return result ?? null;
  }
  if (options.type === 'h5') {
    const queryAt = path.lastIndexOf('?');
    const page = {
      ...webPage(path, options),
      routeName: AppRoutes.webContainer + path.split('?', 1)[0],
      arguments: queryAt >= 0 ? path.slice(queryAt + 1) : '',
    };
    return pushPage(page, transition);
  }
  throw new Error(`toNextPage: no page opens for the type ${textOf(options.type) ?? '(none)'}`);
}

/** Replaces the whole stack with the page for "type" and "path" (texts both) and "data". */
export function reLaunch(options: NextPageOptions): void {
  const { type, path } = options;
  if (typeof type !== 'string' || typeof path !== 'string') {
    throw new TypeError('reLaunch: "type" and "path" must be texts');
  }
  const page = type === 'app' ? nativePageOf(path, dataOf(options)) : webContainerPage(path);
  if (!page) throw new Error(`reLaunch: 无效的地址${path}`);
  void pushPageAndRemoveAll(page);
}
