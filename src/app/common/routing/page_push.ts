import type { Navigator, PageTransition, Route } from '../../../platform/navigation';
import type { NativePage } from './native_page';

/** How pages opened through `RouterUtils` come in: sliding in from the side, iOS style. */
export const STANDARD_TRANSITION: PageTransition = { kind: 'slide', durationMs: 200 };

/** Web-container pages that a page pushes itself slide in over 300 ms. */
export const WEB_PAGE_SLIDE: PageTransition = { kind: 'slide', durationMs: 300 };

let root: Navigator | null = null;

/** The navigator pages are pushed on; set through `navigatorKey`. */
export function setRootNavigator(navigator: Navigator | null): void {
  root = navigator;
}

export function attachedNavigator(): Navigator | null {
  return root;
}

export function rootNavigator(): Navigator {
  if (!root) throw new Error('no root navigator is attached');
  return root;
}

/** The page's route; without a transition it takes the navigator's default one. */
function routeOf(navigator: Navigator, page: NativePage, transition?: PageTransition): Route {
  return navigator.pageRoute(
    { builder: () => page.view, ...(transition ? { transition } : {}) },
    { name: page.routeName, arguments: page.arguments },
  );
}

/** Pushes the page on the root navigator; resolves with the value the page is closed with. */
export function pushPage<R = unknown>(page: NativePage, transition?: PageTransition): Promise<R | undefined> {
  const navigator = rootNavigator();
  return navigator.push<R>(routeOf(navigator, page, transition));
}

/** Puts the page in place of the current one; resolves with the value the new page is closed with. */
export function replacePage<R = unknown>(
  page: NativePage,
  transition?: PageTransition,
): Promise<R | undefined> {
  const navigator = rootNavigator();
  return navigator.pushReplacement<R>(routeOf(navigator, page, transition));
}

/** Opens the page as the only route, with the navigator's default transition. */
export function pushPageAndRemoveAll<R = unknown>(page: NativePage): Promise<R | undefined> {
  const navigator = rootNavigator();
  return navigator.pushAndRemoveUntil<R>(routeOf(navigator, page), () => false);
}
