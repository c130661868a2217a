import { action, computed, makeObservable, observableShallow } from 'mobx';
import { Overlay } from './overlay';
import {
  type BackHandler,
  type PageSpec,
  type PageTransition,
  type PopupSpec,
  Route,
  type RouteSettings,
} from './route';
import type { NavigatorObserver } from './route_observer';

export const DEFAULT_PAGE_TRANSITION: PageTransition = { kind: 'fade', durationMs: 50 };
export const DEFAULT_POPUP_EXIT_MS = 200;

/** Answers the page for a name and its arguments, or null when it has none. */
export type RouteGenerator = (settings: RouteSettings) => PageSpec | null;

export interface NavigatorOptions {
  readonly onGenerateRoute?: RouteGenerator;
  /** Asked for a name that route generation has no page for. */
  readonly onUnknownRoute?: RouteGenerator;
  readonly observers?: readonly NavigatorObserver[];
  readonly defaultTransition?: PageTransition;
}

/** Thrown when neither route generation nor the unknown-route handler has a page for a name. */
export class UnknownRouteError extends Error {
  constructor(readonly settings: RouteSettings) {
    super(`no page for the route "${settings.name ?? ''}"`);
    this.name = 'UnknownRouteError';
  }
}

export type RoutePredicate = (route: Route) => boolean;

/** Keeps only routes with this name (and everything above the first one found). */
export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/**
 * A stack of pages and popups. Every route is drawn; pages under the topmost page stay mounted and hidden.
 * A popped or removed route stays drawn while it goes out, then it is disposed.
 */
export class Navigator {
  /** The drawn routes, bottom first: the history plus the routes still going out. */
  routes: Route[] = [];
  readonly overlay = new Overlay();
  private readonly observers: NavigatorObserver[];
  private readonly defaultTransition: PageTransition;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly backHandlers: BackHandler[] = [];

  constructor(private readonly options: NavigatorOptions = {}) {
    this.observers = [...(options.observers ?? [])];
    this.defaultTransition = options.defaultTransition ?? DEFAULT_PAGE_TRANSITION;
    makeObservable<Navigator, 'install' | 'finish'>(this, {
      routes: observableShallow,
      history: computed,
      top: computed,
      install: action,
      finish: action,
      pop: action,
      removeRoute: action,
      pushReplacement: action,
      pushAndRemoveUntil: action,
    });
  }

  /** The routes that are open, bottom first. */
  get history(): Route[] {
    return this.routes.filter((route) => route.isActive);
  }

  get top(): Route | null {
    return this.history.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.history.length > 1;
  }

  addObserver(observer: NavigatorObserver): () => void {
    this.observers.push(observer);
    return () => {
      const at = this.observers.indexOf(observer);
      if (at >= 0) this.observers.splice(at, 1);
    };
  }

  /** The page route for a name, from route generation or else the unknown-route handler. */
  routeFor(settings: RouteSettings): Route {
    const spec = this.options.onGenerateRoute?.(settings) ?? this.options.onUnknownRoute?.(settings) ?? null;
    if (!spec) throw new UnknownRouteError(settings);
    return this.pageRoute(spec, settings);
  }

  pageRoute(spec: PageSpec, settings: RouteSettings = { name: null }): Route {
    return new Route('page', settings, spec, spec.transition ?? this.defaultTransition);
  }

  /** Opens the page and resolves, when it is closed, with the result it was closed with. */
  push<R = unknown>(route: Route): Promise<R | undefined> {
    this.install(route);
    return route.popped as Promise<R | undefined>;
  }

  pushNamed<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.push<R>(this.routeFor({ name, arguments: args }));
  }

  /** Opens a dialog, sheet or menu as a route of its own; back closes it before the page under it. */
  showPopup<R = unknown>(spec: PopupSpec<R>): Promise<R | undefined> {
    const route = new Route<R>('popup', spec.settings ?? { name: null }, spec, {
      kind: 'fade',
      durationMs: spec.exitMs ?? DEFAULT_POPUP_EXIT_MS,
    });
    this.install(route as Route);
    return route.popped;
  }

  /** Closes a popup (or any route) with a result, wherever it stands. */
  close<R>(route: Route<R>, result?: R): void {
    if (!route.isActive) return;
    if (route === this.top) this.pop(result);
    else this.removeRoute(route as Route, result);
  }

  /**
   * Puts the route in place of the topmost one, which completes with `result`. The old route is disposed once
   * the new one has come in.
   */
  pushReplacement<R = unknown>(route: Route, result?: unknown): Promise<R | undefined> {
    const old = this.top;
    if (!old) return this.push<R>(route);
    old.complete(result);
    old.setPhase('exiting');
    this.place(route);
    this.tell((o) => o.didReplace?.(route, old));
    this.after(route.transition.durationMs, () => this.finish(old));
    return route.popped as Promise<R | undefined>;
  }

  pushReplacementNamed<R = unknown>(
    name: string,
    options: { arguments?: unknown; result?: unknown } = {},
  ): Promise<R | undefined> {
    return this.pushReplacement<R>(this.routeFor({ name, arguments: options.arguments }), options.result);
  }

  /** Opens the route, then takes out at once every route below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<R = unknown>(route: Route, keep: RoutePredicate): Promise<R | undefined> {
    const below = this.history;
    this.install(route);
    const removed: Route[] = [];
    for (let index = below.length - 1; index >= 0; index--) {
      const candidate = below[index]!;
      if (keep(candidate)) break;
      removed.push(candidate);
    }
    for (const candidate of removed) {
      candidate.complete(undefined);
      candidate.setPhase('exiting');
    }
    for (const candidate of removed) this.tell((o) => o.didRemove?.(candidate, this.activeBelow(candidate)));
    for (const candidate of removed) this.finish(candidate);
    return route.popped as Promise<R | undefined>;
  }

  pushNamedAndRemoveUntil<R = unknown>(
    name: string,
    keep: RoutePredicate,
    args?: unknown,
  ): Promise<R | undefined> {
    return this.pushAndRemoveUntil<R>(this.routeFor({ name, arguments: args }), keep);
  }

  /** Opens the named page as the only route. */
  pushNamedAndRemoveAll<R = unknown>(name: string, args?: unknown): Promise<R | undefined> {
    return this.pushNamedAndRemoveUntil<R>(name, () => false, args);
  }

  /** Closes the topmost route with a result; the last route is never popped. */
  pop(result?: unknown): boolean {
    const route = this.top;
    if (!route || !this.canPop()) return false;
    route.complete(result);
    route.setPhase('exiting');
    const previous = this.top;
    this.tell((o) => o.didPop?.(route, previous));
    this.after(route.transition.durationMs, () => this.finish(route));
    return true;
  }

  /** Pops until `stop` accepts the topmost route (or only one route is left). */
  popUntil(stop: RoutePredicate): void {
    for (;;) {
      const top = this.top;
      if (!top || stop(top) || !this.pop()) return;
    }
  }

  /**
   * A handler asked before any route's own when back is pressed (a layer that blocks the whole screen, for
   * instance); the last added is asked first.
   */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /**
   * What the back button does: the navigator's handlers, then the topmost route's own, then the route is
   * popped. False when nothing took the press (only the first page is left).
   */
  async maybePop(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    const route = this.top;
    if (!route) return false;
    if (await route.handleBack()) return true;
    if (route !== this.top) return true;
    return this.pop();
  }

  /** Takes a route out at once, wherever it stands; it completes with `result`. */
  removeRoute(route: Route, result?: unknown): void {
    if (!route.isActive) return;
    route.complete(result);
    route.setPhase('exiting');
    this.tell((o) => o.didRemove?.(route, this.activeBelow(route)));
    this.finish(route);
  }

  /** Disposes every route; the navigator is not used afterwards. */
  dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const route of [...this.routes].reverse()) this.finish(route);
  }

  /** The nearest open route under the given one. */
  private activeBelow(route: Route): Route | null {
    const index = this.routes.indexOf(route);
    return (
      this.routes
        .slice(0, index)
        .filter((r) => r.isActive)
        .at(-1) ?? null
    );
  }

  private install(route: Route): void {
    const previous = this.top;
    this.place(route);
    this.tell((o) => o.didPush?.(route, previous));
  }

  private place(route: Route): void {
    route.navigator = this;
    this.routes.push(route);
    if (route.isPopup) route.setPhase('present');
    else
      this.after(route.transition.durationMs, () => route.phase === 'entering' && route.setPhase('present'));
  }

  private finish(route: Route): void {
    const index = this.routes.indexOf(route);
    if (index >= 0) this.routes.splice(index, 1);
    route.dispose();
  }

  private tell(call: (observer: NavigatorObserver) => void): void {
    for (const observer of [...this.observers]) call(observer);
  }

  private after(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      action(run)();
    }, ms);
    this.timers.add(timer);
  }
}
