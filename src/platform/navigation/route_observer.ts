import type { Route } from './route';

/** Told of every change of a navigator's history. `previousRoute` is the active route below. */
export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
  didReplace?(newRoute: Route | null, oldRoute: Route | null): void;
  didStartUserGesture?(route: Route, previousRoute: Route | null): void;
  didStopUserGesture?(): void;
}

/** A view that wants to know when its route is covered and uncovered. */
export interface RouteAware {
  /** The route was pushed; also called once when the view subscribes. */
  didPush?(): void;
  /** The route was popped. */
  didPop?(): void;
  /** A route was pushed above this one. */
  didPushNext?(): void;
  /** The route above was popped and this one is on top again. */
  didPopNext?(): void;
}

/** An observer that passes pushes and pops on to the views subscribed for the routes involved. */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<Route, Set<RouteAware>>();

  /** Subscribes the view for the route and tells it `didPush` at once; a second subscription does nothing. */
  subscribe(routeAware: RouteAware, route: Route): void {
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(routeAware)) return;
    set.add(routeAware);
    routeAware.didPush?.();
  }

  unsubscribe(routeAware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(routeAware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  isSubscribed(routeAware: RouteAware): boolean {
    return [...this.subscribers.values()].some((set) => set.has(routeAware));
  }

  didPush(_route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.tell(previousRoute, (aware) => aware.didPushNext?.());
  }

  didPop(route: Route, previousRoute: Route | null): void {
    if (previousRoute) this.tell(previousRoute, (aware) => aware.didPopNext?.());
    this.tell(route, (aware) => aware.didPop?.());
  }

  private tell(route: Route, call: (aware: RouteAware) => void): void {
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }
}
