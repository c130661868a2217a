import { type Route, RouteObserver } from '../../../platform/navigation';
import { log } from '../log';

/**
 * The route observer of the root navigator. It keeps the stack of page routes (popups left out) and whether
 * the route that left or reached the top with the latest change is a popup, which the page base states read.
 */
export class VornRouteObserver extends RouteObserver {
  private static _instance: VornRouteObserver | null = null;

  static get instance(): VornRouteObserver {
    VornRouteObserver._instance ??= new VornRouteObserver();
    return VornRouteObserver._instance;
  }

  /** Forgets the process-wide observer (isolated test runs). */
  static reset(): void {
    VornRouteObserver._instance = null;
  }

  lastTopWasPopup = false;
  topIsPopup = false;
  topRoute: Route | null = null;
  private pageStack: Route[] = [];

  /** The page routes, oldest first; a copy that cannot be changed. */
  get stack(): readonly Route[] {
    return Object.freeze([...this.pageStack]);
  }

  override didPush(route: Route, previousRoute: Route | null): void {
    if (!route.isPopup) this.pageStack.push(route);
    this.moveTop(route, previousRoute);
    super.didPush(route, previousRoute);
  }

  override didPop(route: Route, previousRoute: Route | null): void {
    this.dropFromStack(route);
    this.moveTop(previousRoute, route);
    super.didPop(route, previousRoute);
  }

  /** A route taken out from under the top leaves the top and its flags as they are. */
  didRemove(route: Route, previousRoute: Route | null): void {
    this.dropFromStack(route);
    if (route === this.topRoute) this.moveTop(previousRoute, route);
  }

  didReplace(newRoute: Route | null, oldRoute: Route | null): void {
    const at = oldRoute ? this.pageStack.indexOf(oldRoute) : -1;
    if (at >= 0) {
      if (newRoute && !newRoute.isPopup) this.pageStack[at] = newRoute;
      else this.pageStack.splice(at, 1);
    } else if (newRoute && !newRoute.isPopup) {
      this.pageStack.push(newRoute);
    }
    this.moveTop(newRoute, oldRoute);
  }

  didStartUserGesture(route: Route, previousRoute: Route | null): void {
    log.fine(`didStartUserGesture route: ${route.toString()},previousRoute:${String(previousRoute)}`);
  }

  didStopUserGesture(): void {
    log.fine('didStopUserGesture');
  }

  private moveTop(top: Route | null, leaving: Route | null): void {
    this.topRoute = top;
    this.lastTopWasPopup = leaving?.isPopup ?? false;
    this.topIsPopup = top?.isPopup ?? false;
  }

  private dropFromStack(route: Route): void {
    if (route.isPopup) return;
    const at = this.pageStack.indexOf(route);
    if (at >= 0) this.pageStack.splice(at, 1);
  }
}

/** A plain route observer that watches no navigator: it only answers the subscription's own `didPush`. */
export class NavObserver extends RouteObserver {
  private static _instance: NavObserver | null = null;

  static get instance(): NavObserver {
    NavObserver._instance ??= new NavObserver();
    return NavObserver._instance;
  }
}
