/** A page of the hash route: its path and the query of the route. */
export interface Route {
  readonly path: string;
  readonly query: URLSearchParams;
  /** The query as it stands in the hash, bare keys and encodings kept. */
  readonly queryText: string;
}

/** The page of the address the app opens for its version information: the web base and "?version=…". */
export const VERSION_ROUTE = '/version';

/**
 * "#/poi/search?key=1" is the path "/poi/search" with the query "key=1"; an empty path is "/tabs", or the version
 * page when the query names the app's version ("#?version=1.0.0").
 */
export function currentRoute(hash: string = window.location.hash): Route {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const [path = '', query = ''] = text.split('?', 2);
  const params = new URLSearchParams(query);
  const shown = path || (params.has('version') ? VERSION_ROUTE : '/tabs');
  return { path: shown, query: params, queryText: query };
}

export type PageRenderer = (main: HTMLElement, route: Route) => void | Promise<void>;

export interface RouterPages {
  readonly pages: ReadonlyMap<string, PageRenderer>;
  readonly fallback: PageRenderer;
  /** The routes of the home, which has no page to go back to. */
  readonly homeRoutes: ReadonlySet<string>;
  /** Pages shown inside a native frame (a sheet, a dialog, a titled plain page) that has its own close control. */
  readonly framedRoutes: ReadonlySet<string>;
  /** The back control put above every other page. */
  readonly backBar: () => HTMLElement;
}

const DEFAULT_TITLE = 'VornTaku';

/** Draws the page of the current route, again whenever the hash changes. */
export function startRouter(
  main: HTMLElement,
  { pages, fallback, homeRoutes, framedRoutes, backBar }: RouterPages,
): void {
  const show = () => {
    const route = currentRoute();
    main.replaceChildren();
    main.className = '';
    main.dataset.route = route.path;
    // What the page was opened with, for the tests and the debug console; the page shows it in words.
    main.dataset.query = route.queryText;
    if (!homeRoutes.has(route.path) && !framedRoutes.has(route.path)) main.append(backBar());
    void Promise.resolve((pages.get(route.path) ?? fallback)(main, route)).finally(() => {
      // The app shows the document's title in its own bar above a plain web page.
      document.title = main.querySelector('h1')?.textContent || DEFAULT_TITLE;
    });
  };
  window.addEventListener('hashchange', show);
  show();
}
