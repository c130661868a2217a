import { action, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Navigator } from './navigator';
import { callEach } from '../call_each';

/** The name and arguments a route was opened with. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

/** How a page comes in and goes out: fading, sliding from the right, or rising from the bottom (a full-screen dialog). */
export interface PageTransition {
  readonly kind: 'fade' | 'slide' | 'rise';
  readonly durationMs: number;
}

/** The kinds of popups; every one of them is a popup route. */
export type PopupKind = 'dialog' | 'bottomSheet' | 'menu' | 'popup';

/**
 * entering: pushed, its transition running; present: in the history; exiting: popped or removed, still shown
 * while it goes out; disposed: gone.
 */
export type RoutePhase = 'entering' | 'present' | 'exiting' | 'disposed';

/** What a popup's view needs to draw itself and to close. */
export interface PopupControls<R = unknown> {
  readonly route: Route<R>;
  /** False once the popup is closing, so that its view can animate out. */
  readonly visible: boolean;
  close(result?: R): void;
}

/** A full page: what route generation answers for a name. */
export interface PageSpec {
  readonly builder: (route: Route) => ReactNode;
  readonly transition?: PageTransition;
}

export interface PopupSpec<R = unknown> {
  readonly popupKind: PopupKind;
  readonly builder: (controls: PopupControls<R>) => ReactNode;
  /** How long the view takes to animate out before the route goes away. */
  readonly exitMs?: number;
  readonly settings?: RouteSettings;
}

/** Decides whether the back button closes the route; true means the handler took the back press. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack: a page or a popup. Everything that lives as long as the route (page
 * states, registered controllers, subscriptions) hangs on it through `addDisposer` and `slot`.
 */
export class Route<R = unknown> {
  readonly id = nextRouteId++;
  phase: RoutePhase = 'entering';
  /** Set when the route is in a navigator. */
  navigator: Navigator | null = null;

  private readonly disposers: (() => void)[] = [];
  private readonly slots = new Map<unknown, unknown>();
  private readonly backHandlers: BackHandler[] = [];
  private settle!: (result: R | undefined) => void;
  private completed = false;

  /** Resolves with the result the route was closed with (undefined when it was closed without one). */
  readonly popped: Promise<R | undefined> = new Promise((resolve) => {
    this.settle = resolve;
  });

  constructor(
    readonly kind: 'page' | 'popup',
    readonly settings: RouteSettings,
    readonly content: PageSpec | PopupSpec<R>,
    readonly transition: PageTransition,
  ) {
    makeObservable(this, { phase: observable, setPhase: action });
  }

  get isPopup(): boolean {
    return this.kind === 'popup';
  }

  get popupKind(): PopupKind | null {
    return 'popupKind' in this.content ? this.content.popupKind : null;
  }

  get isDisposed(): boolean {
    return this.phase === 'disposed';
  }

  /** In the navigator's history (not closing, not gone). */
  get isActive(): boolean {
    return this.phase === 'entering' || this.phase === 'present';
  }

  /** The topmost active route of its navigator. */
  get isCurrent(): boolean {
    return this.navigator?.top === this;
  }

  setPhase(phase: RoutePhase): void {
    this.phase = phase;
  }

  /** Runs when the route is disposed; at once when it already is. */
  addDisposer(disposer: () => void): () => void {
    if (this.isDisposed) {
      disposer();
      return () => undefined;
    }
    this.disposers.push(disposer);
    return () => {
      const at = this.disposers.indexOf(disposer);
      if (at >= 0) this.disposers.splice(at, 1);
    };
  }

  /** One value per key for the route's whole life, created on first use (not per React mount). */
  slot<T>(key: unknown, create: () => T): T {
    if (this.slots.has(key)) return this.slots.get(key) as T;
    const value = create();
    this.slots.set(key, value);
    return value;
  }

  /** A handler asked before the back button closes this route; the last added is asked first. */
  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.push(handler);
    return () => {
      const at = this.backHandlers.indexOf(handler);
      if (at >= 0) this.backHandlers.splice(at, 1);
    };
  }

  /** True when one of the route's handlers took the back press. */
  async handleBack(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }

  /** Settles `popped` once; later calls keep the first result. */
  complete(result: R | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.settle(result);
  }

  /** Runs the disposers, newest first; the route is gone afterwards. */
  dispose(): void {
    if (this.isDisposed) return;
    this.complete(undefined);
    this.setPhase('disposed');
    callEach(this.disposers.splice(0).reverse(), (disposer) => disposer());
    this.slots.clear();
    this.backHandlers.length = 0;
  }

  toString(): string {
    return `Route(${this.settings.name ?? this.popupKind ?? 'page'}#${this.id})`;
  }
}
