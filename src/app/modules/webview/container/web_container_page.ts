import type { Navigator, Route } from '../../../../platform/navigation';
import type { WebViewController } from '../../../../platform/web_view';
import { type HandlerTable, notAvailable } from '../js_bridge';
import type { ContainerHandlerName } from '../js_handler_names';

/** What the container's own handlers use of the container page they serve. */
export interface WebContainerPage {
  /** The page's web route (or outside address). */
  readonly url: string;
  readonly route: Route;
  readonly controller: WebViewController | null;
  /** Goes back `delta` pages (one without it); the last page closed takes the result. */
  navigateBack(delta?: number, result?: unknown): Promise<void>;
  /** A page the container opened closed with the result: the page hears of it in "onShow". */
  pageBackcallback(result: unknown): unknown;
  recreateWebview(reason: string): void;
  /** The page's answer to a ping. */
  pong(data: unknown): { date: number };
  /** The page asks the back button to leave the page where it is. */
  setDisableBack(disable: boolean): void;
  /** The page's title as the web view last reported it. */
  readonly pageTitle: string;
  setStatusBarStyle(style: 'light' | 'dark'): void;
  /** Set once the page has read the area scope: a change of the scope then reaches the page. */
  usesCityInfo: boolean;
}

/** The navigator of the page a call came from; the one `root` answers when the page is in none. */
export function navigatorOf(page: Pick<WebContainerPage, 'route'>, root: () => Navigator): Navigator {
  return page.route.navigator ?? root();
}

/** One group of the container's handlers, made for the page they serve. */
export type ContainerHandlerGroup<N extends ContainerHandlerName> = (
  page: WebContainerPage,
) => HandlerTable<N>;

/** A group whose feature is not part of this build: each of its handlers fails its call. */
export function unavailableGroup<N extends ContainerHandlerName>(
  names: readonly N[],
): ContainerHandlerGroup<N> {
  return () => Object.fromEntries(names.map((name) => [name, notAvailable(name)])) as HandlerTable<N>;
}
