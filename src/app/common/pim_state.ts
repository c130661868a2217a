import { useContext, useEffect, useState } from 'react';
import { type Route, RouteContext, type RouteAware } from '../../platform/navigation';
import { NavObserver } from './routing/vorn_route_observer';
import { log } from './log';

/**
 * The light base state of the app root, the splash page, the plain web page and small views: it only logs
 * when its route becomes active or inactive. A state that is not a page (`page: false`) skips all of it.
 */
export class PimState implements RouteAware {
  private active = false;
  private routeSubscribed = false;

  constructor(
    readonly name: string,
    readonly route: Route | null,
    readonly page: boolean = true,
    private readonly observer: NavObserver = NavObserver.instance,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  /** Subscribes for the route, which answers with `didPush` at once. */
  subscribe(): void {
    if (this.routeSubscribed || !this.route || !this.page) return;
    this.routeSubscribed = true;
    this.observer.subscribe(this, this.route);
  }

  didPush(): void {
    this.activate('didPush');
  }

  didPopNext(): void {
    this.activate('didPopNext');
  }

  didPop(): void {
    this.deactivate('didPop');
  }

  didPushNext(): void {
    this.deactivate('didPushNext');
  }

  dispose(): void {
    if (!this.routeSubscribed) return;
    this.routeSubscribed = false;
    this.observer.unsubscribe(this);
  }

  toString(): string {
    return `PimState(${this.name})`;
  }

  private get follows(): boolean {
    return this.page && this.route?.settings.name != null;
  }

  private activate(what: 'didPush' | 'didPopNext'): void {
    if (!this.follows || this.active) return;
    this.active = true;
    log.info(what === 'didPush' ? `didPush ${this.toString()}` : 'didPopNext');
  }

  private deactivate(what: 'didPop' | 'didPushNext'): void {
    if (!this.follows || !this.active) return;
    this.active = false;
    log.info(what);
  }
}

const PIM_STATE_SLOT = Symbol('PimState');

/**
 * A light base state. Inside a route it lives as long as the route; outside one (or with `page: false`) it
 * follows nothing and lives with the view.
 */
export function usePimState(name: string, options: { page?: boolean } = {}): PimState {
  const route = useContext(RouteContext);
  const page = options.page ?? true;
  const [detached] = useState(() => (route && page ? null : new PimState(name, route, false)));
  const state =
    detached ??
    route!.slot(PIM_STATE_SLOT, () => {
      const created = new PimState(name, route, true);
      route!.addDisposer(() => created.dispose());
      return created;
    });
  useEffect(() => state.subscribe(), [state]);
  return state;
}
