import { createElement, type FunctionComponent, type ReactElement } from 'react';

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
