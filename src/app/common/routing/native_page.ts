import { createElement, type FunctionComponent, lazy, type ReactElement, Suspense, useState } from 'react';
import { loadOnce } from '../../../platform/load_once';
import { CodeLoadBoundary, CodeLoadError } from './code_load_failure';

/**
 * A page component together with the name its route is pushed under. Route names are constants: class and
 * function names do not survive a production build.
 */
export type PageComponent<P extends object> = FunctionComponent<P> & { readonly routeName: string };

export function definePage<P extends object>(
  routeName: string,
  component: FunctionComponent<P>,
): PageComponent<P> {
  return Object.assign(component, { routeName });
}

/** A page ready to be pushed: its view, the route name and the route arguments it is pushed with. */
export interface NativePage {
  readonly routeName: string;
  readonly arguments?: unknown;
  readonly view: ReactElement;
}

/** The page of a component with its props; the props are checked against the component's own. */
export function nativePage<P extends object>(component: PageComponent<P>, props: P): NativePage {
  return { routeName: component.routeName, view: createElement(component, props) };
}

/**
 * A component whose code loads when it is first built (nothing is drawn until then), or earlier through `load`.
 * Code that could not be fetched is not remembered as failed: the view says so in its own place and loads it
 * again on "重试", and the next `load` tries again.
 */
export type LazyComponent<
  P extends object,
  C extends FunctionComponent<P> = FunctionComponent<P>,
> = FunctionComponent<P> & {
  /** Loads the component's code; the same component every time once it has loaded. */
  load(): Promise<C>;
};

export function lazyComponent<P extends object, C extends FunctionComponent<P> = FunctionComponent<P>>(
  load: () => Promise<C>,
  { inPage = false }: { readonly inPage?: boolean } = {},
): LazyComponent<P, C> {
  let loaded: C | null = null;
  const loadCode = loadOnce(() =>
    load().then((component) => {
      loaded = component;
      return component;
    }),
  );
  const lazyView = () =>
    lazy(async () => {
      try {
        return { default: (await loadCode()) as FunctionComponent<P> };
      } catch (error) {
        throw new CodeLoadError(error);
      }
    });
  // Code loaded ahead draws at once, without waiting for a suspended boundary to be revealed. Each view keeps
  // the form it was first drawn in, so that its page is not built anew when the code arrives.
  function LazyView(props: P) {
    const [ready] = useState(() => loaded);
    // A lazy view keeps a failed load: each try gets its own.
    const [attempt, setAttempt] = useState(() => ({ key: 0, Loaded: lazyView() }));
    if (ready) return createElement(ready, props);
    const retry = () => setAttempt((last) => ({ key: last.key + 1, Loaded: lazyView() }));
    return createElement(
      CodeLoadBoundary,
      { key: attempt.key, onRetry: retry, inPage },
      createElement(
        Suspense,
        { fallback: null },
        createElement(attempt.Loaded as FunctionComponent<P>, props),
      ),
    );
  }
  return Object.assign(LazyView, { load: loadCode });
}

/** A page component whose code loads when the page is first built. */
export type LazyPageComponent<P extends object> = PageComponent<P> & LazyComponent<P, PageComponent<P>>;

/**
 * The page of a route-table entry, split from the code the app starts with: its module loads when the page is
 * first built. The route name is given here, since it is needed before the module is there, and must be the
 * page's own.
 */
export function lazyPage<P extends object>(
  routeName: string,
  load: () => Promise<PageComponent<P>>,
): LazyPageComponent<P> {
  const view = lazyComponent<P, PageComponent<P>>(
    () =>
      load().then((page) => {
        if (page.routeName !== routeName) {
          throw new Error(`the page ${page.routeName} is listed under the route name ${routeName}`);
        }
        return page;
      }),
    { inPage: true },
  );
  return Object.assign(view, { routeName });
}
