import { useEffect } from 'react';
import { useViewOwned } from './view_owned';
import { platform } from '../../platform';
import type { AppLifecycle, AppLifecycleObserver, LifecycleState } from '../../platform/app_lifecycle';
import type { Unsubscribe } from '../../platform/emitter';
import { type Route, type RouteAware, useRoute } from '../../platform/navigation';
import { VornRouteObserver } from './routing/vorn_route_observer';
import { VornEventBus } from './event_bus';
import { log } from './log';
import { type PageTracker, pageTracker } from './page_tracking';

/** How long after a route is pushed above a page the page counts as hidden. */
export const HIDE_AFTER_PUSH_MS = 16;

export interface VornStateOptions {
  /** The page's name in its page events. */
  readonly pageId: string;
  /** False: the page sends no page events; its lifecycle runs all the same. */
  readonly trackable?: boolean;
  /** The page became visible; `first` only for the show after its first layout. */
  readonly onShow?: (first: boolean) => void;
  /** The page was hidden. */
  readonly onHide?: () => void;
  /** The page goes away; runs before the base's own clean-up. */
  readonly onDispose?: () => void;
  /**
   * Runs once after the first layout in place of the base's first show: the page then sends no enter event for
   * its first appearance.
   */
  readonly afterFirstLayout?: () => void;
}

export interface VornStateDependencies {
  readonly observer: VornRouteObserver;
  readonly lifecycle: AppLifecycle;
  readonly tracker: PageTracker;
  readonly now: () => number;
}

function defaultDependencies(): VornStateDependencies {
  return {
    observer: VornRouteObserver.instance,
    lifecycle: platform.appLifecycle,
    tracker: pageTracker(),
    now: Date.now,
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * The base state of full pages and of some dialogs: it follows whether its route is visible, through
 * navigation and through the app going to the background and back, and sends the page events create,
 * enter, leave and dispose. It lives as long as its route, however often React mounts the view.
 */
export class VornState implements RouteAware, AppLifecycleObserver {
  /** Extra keys of the enter and leave events. */
  readonly trackExtras = new Map<string, string>();
  private readonly createdAt: number;
  private shownAt: number;
  private visible = true;
  private initialized = false;
  private firstLayoutDone = false;
  private routeSubscribed = false;
  private disposed = false;
  private expectedLifecycleState: LifecycleState = 'paused';
  private readonly subscriptions: Unsubscribe[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingHide: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly route: Route,
    private options: VornStateOptions,
    private readonly deps: VornStateDependencies = defaultDependencies(),
  ) {
    this.createdAt = deps.now();
    this.shownAt = this.createdAt;
  }

  /** The page's latest callbacks and settings. */
  setOptions(options: VornStateOptions): void {
    this.options = options;
  }

  get pageId(): string {
    return this.options.pageId;
  }

  get trackable(): boolean {
    return this.options.trackable ?? true;
  }

  /** The route is still there (the state has not been disposed). */
  get mounted(): boolean {
    return !this.disposed;
  }

  get isVisible(): boolean {
    return this.visible;
  }

  /** True while the page's route is the topmost route. */
  get isTopRoute(): boolean {
    return this.mounted && this.deps.observer.topRoute === this.route;
  }

  /** Registers for lifecycle changes and the route's changes, sends create and schedules the first show. */
  initState(): void {
    if (this.initialized || this.disposed) return;
    this.initialized = true;
    this.deps.lifecycle.addObserver(this);
    this.later(0, () => this.afterFirstLayout());
    if (this.trackable) this.deps.tracker.trackPageCreate(this.pageId);
    if (!this.routeSubscribed) {
      this.deps.observer.subscribe(this, this.route);
      this.routeSubscribed = true;
    }
  }

  afterFirstLayout(): void {
    if (this.firstLayoutDone || this.disposed) return;
    this.firstLayoutDone = true;
    if (this.options.afterFirstLayout) this.options.afterFirstLayout();
    else this.onShow(true);
  }

  onShow(first: boolean): void {
    log.fine(`Page LifeCycle: show ${this.toString()}`);
    this.visible = true;
    this.shownAt = this.deps.now();
    if (this.trackable) this.deps.tracker.trackEnterPage(this.pageId, this.extras());
    this.options.onShow?.(first);
  }

  onHide(): void {
    this.visible = false;
    log.fine(`Page LifeCycle: hide ${this.toString()}`);
    if (this.trackable) {
      this.deps.tracker.trackLeavePage(this.pageId, this.deps.now() - this.shownAt, this.extras());
    }
    this.options.onHide?.();
  }

  didPop(): void {
    if (this.mounted) this.onHide();
  }

  didPopNext(): void {
    // A route pushed and popped again before the page counted as hidden: the page never left.
    if (this.pendingHide !== null) {
      this.cancel(this.pendingHide);
      this.pendingHide = null;
      return;
    }
    if (this.deps.observer.lastTopWasPopup) return;
    this.onShow(false);
  }

  didPushNext(): void {
    if (this.pendingHide !== null) return;
    this.pendingHide = this.later(HIDE_AFTER_PUSH_MS, () => {
      this.pendingHide = null;
      if (!this.deps.observer.topIsPopup) this.onHide();
    });
  }

  didChangeAppLifecycleState(state: LifecycleState): void {
    if (!this.mounted) return;
    if (this.deps.observer.topRoute !== this.route) return;
    if (state !== this.expectedLifecycleState) return;
    if (state === 'resumed') {
      this.expectedLifecycleState = 'paused';
      this.onShow(false);
    } else {
      this.expectedLifecycleState = 'resumed';
      this.onHide();
    }
  }

  /** Listens to events of the type on the app-wide bus until the page goes. */
  subscription<T extends object>(type: EventClass<T>, onData: (event: T) => unknown): Unsubscribe {
    const unsubscribe = VornEventBus.on(type, onData);
    this.subscriptions.push(unsubscribe);
    return unsubscribe;
  }

  /** Runs once: the last leave when still visible, then every subscription and registration is undone. */
  dispose(): void {
    if (this.disposed) return;
    this.options.onDispose?.();
    this.disposed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.pendingHide = null;
    if (this.visible) {
      this.visible = false;
      this.onHide();
    }
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
    this.deps.lifecycle.removeObserver(this);
    if (this.routeSubscribed) this.deps.observer.unsubscribe(this);
    if (this.trackable) {
      this.deps.tracker.trackPageDispose(this.pageId, {
        extras: { lifetime: this.deps.now() - this.createdAt },
      });
    }
  }

  toString(): string {
    return `VornState(${this.pageId})`;
  }

  private extras(): Record<string, string> {
    return Object.fromEntries(this.trackExtras);
  }

  private later(ms: number, run: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
    return timer;
  }

  private cancel(timer: ReturnType<typeof setTimeout>): void {
    clearTimeout(timer);
    this.timers.delete(timer);
  }
}

const VORN_STATE_SLOT = Symbol('VornState');

/**
 * The page's base state, one per route: created with the route's first render, set up after the first
 * commit and disposed with the route. The latest options are used for the callbacks. A view tracked apart
 * from its route's page (a dialog's content inside its sheet) names its own `slot`.
 */
export function useVornState(options: VornStateOptions, slot: symbol = VORN_STATE_SLOT): VornState {
  const route = useRoute();
  const state = route.slot(slot, () => {
    const created = new VornState(route, options);
    route.addDisposer(() => created.dispose());
    return created;
  });
  useEffect(() => state.setOptions(options));
  useEffect(() => state.initState(), [state]);
  return state;
}

/**
 * The base state of a view that is part of another page (a sheet over the map, a web page in such a sheet):
 * one per view, following the visibility of the page's route, and gone when the view is.
 */
export function useViewVornState(options: VornStateOptions): VornState {
  const route = useRoute();
  const state = useViewOwned(
    () => new VornState(route, options),
    (owned) => owned.dispose(),
  );
  useEffect(() => state.setOptions(options));
  useEffect(() => state.initState(), [state]);
  return state;
}
