/** A page of the hash route: its path and the query of the route. */
export interface Route {
  readonly path: string;
  readonly query: URLSearchParams;
}

/** "#/poi/search?key=1" is the path "/poi/search" with the query "key=1"; an empty hash is "/tabs". */
export function currentRoute(hash: string = window.location.hash): Route {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const [path = '', query = ''] = text.split('?', 2);
  return { path: path || '/tabs', query: new URLSearchParams(query) };
}

export type PageRenderer = (main: HTMLElement, route: Route) => void | Promise<void>;

/** Draws the page of the current route, again whenever the hash changes. */
export function startRouter(
  main: HTMLElement,
  pages: ReadonlyMap<string, PageRenderer>,
  fallback: PageRenderer,
): void {
  const show = () => {
    const route = currentRoute();
    main.replaceChildren();
    main.dataset.route = route.path;
    void (pages.get(route.path) ?? fallback)(main, route);
  };
  window.addEventListener('hashchange', show);
  show();
}
