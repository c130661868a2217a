import type { Route } from '../navigation/route';
import { Controller, type Lifecycle } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export interface RegistrationOptions {
  /** Tells apart several instances of one class. */
  readonly tag?: string;
  /**
   * The route the instance belongs to: it is removed when the route goes, and no other route's registration
   * replaces it or is handed it.
   */
  readonly route?: Route;
}

export interface DeleteOptions {
  readonly tag?: string;
  /** Only this instance: nothing is removed when another one is registered under the class. */
  readonly instance?: object;
}

interface Registration {
  readonly instance: object;
  /** null: the app's own, for as long as it is not deleted. */
  readonly route: Route | null;
  readonly release: () => void;
  readyTimer: ReturnType<typeof setTimeout> | null;
}

export class NotRegisteredError extends Error {
  constructor(type: ControllerClass<unknown>, tag: string | undefined) {
    super(`${type.name}${tag ? ` (${tag})` : ''} is not registered`);
    this.name = 'NotRegisteredError';
  }
}

function close(instance: Lifecycle): void {
  if (instance instanceof Controller) instance.close();
  else instance.onClose?.();
}

/** Whether the registration's route is still in its navigator's history (an app-wide one always is). */
const isLive = (registration: Registration): boolean => registration.route?.isActive ?? true;

/**
 * Holds controllers by class (and tag). Registering calls `onInit` at once and `onReady` a turn later;
 * removing calls `onClose` (and runs a `Controller`'s disposers). An instance registered for a route is
 * removed with that route, and each route has its own: a page opened again while the last one of its kind
 * is still going out gets a new controller, and the leaving one closes only with its own route. Looking up
 * by class answers the newest registration whose route is still in the history (or, failing that, the newest).
 */
export class Registry {
  /** Per class and tag, the registrations oldest first; at most one per route and one app-wide. */
  private readonly byClass = new Map<ControllerClass<unknown>, Map<string, Registration[]>>();

  /** Registers the instance, first removing the one registered under the same class, tag and route. */
  put<T extends object>(type: ControllerClass<T>, instance: T, options: RegistrationOptions = {}): T {
    const tag = options.tag ?? '';
    const route = options.route ?? null;
    const replaced = this.owned(type, tag, route);
    if (replaced) this.remove(type, tag, replaced);
    let tagged = this.byClass.get(type);
    if (!tagged) {
      tagged = new Map();
      this.byClass.set(type, tagged);
    }
    const releaseFromRoute = route?.addDisposer(() => this.remove(type, tag, registration));
    const registration: Registration = {
      instance,
      route,
      release: releaseFromRoute ?? (() => undefined),
      readyTimer: null,
    };
    tagged.set(tag, [...(tagged.get(tag) ?? []), registration]);
    const lifecycle = instance as Lifecycle;
    try {
      lifecycle.onInit?.();
    } catch (error) {
      this.remove(type, tag, registration);
      throw error;
    }
    registration.readyTimer = setTimeout(() => {
      registration.readyTimer = null;
      lifecycle.onReady?.();
    }, 0);
    return instance;
  }

  /**
   * The registered instance, or a new one from `create` registered now. With a route, that route's own
   * instance or an app-wide one counts: another route's is never answered.
   */
  putIfAbsent<T extends object>(
    type: ControllerClass<T>,
    create: () => T,
    options: RegistrationOptions = {},
  ): T {
    const tag = options.tag ?? '';
    const existing = options.route
      ? (this.owned(type, tag, options.route) ?? this.owned(type, tag, null))
      : this.lookup(type, tag);
    return existing ? (existing.instance as T) : this.put(type, create(), options);
  }

  find<T extends object>(type: ControllerClass<T>, options: { tag?: string } = {}): T {
    const registration = this.lookup(type, options.tag);
    if (!registration) throw new NotRegisteredError(type, options.tag);
    return registration.instance as T;
  }

  isRegistered(type: ControllerClass<unknown>, options: { tag?: string } = {}): boolean {
    return this.lookup(type, options.tag) !== null;
  }

  /** Removes and closes the instance `find` answers (or the one named); false when there is none. */
  delete(type: ControllerClass<unknown>, options: DeleteOptions = {}): boolean {
    const tag = options.tag ?? '';
    const registration =
      options.instance === undefined
        ? this.lookup(type, tag)
        : (this.registrations(type, tag).find((candidate) => candidate.instance === options.instance) ??
          null);
    if (!registration) return false;
    this.remove(type, tag, registration);
    return true;
  }

  /** Removes and closes everything (newest class first). */
  clear(): void {
    for (const [type, tagged] of [...this.byClass].reverse()) {
      for (const [tag, registrations] of [...tagged].reverse()) {
        for (const registration of [...registrations].reverse()) this.remove(type, tag, registration);
      }
    }
  }

  private registrations(type: ControllerClass<unknown>, tag: string): readonly Registration[] {
    return this.byClass.get(type)?.get(tag) ?? [];
  }

  private lookup(type: ControllerClass<unknown>, tag = ''): Registration | null {
    const registrations = this.registrations(type, tag);
    return registrations.findLast(isLive) ?? registrations.at(-1) ?? null;
  }

  private owned(type: ControllerClass<unknown>, tag: string, route: Route | null): Registration | null {
    return this.registrations(type, tag).find((registration) => registration.route === route) ?? null;
  }

  /** Only the given registration goes: others under the same key stay. */
  private remove(type: ControllerClass<unknown>, tag: string, registration: Registration): void {
    const tagged = this.byClass.get(type);
    const registrations = tagged?.get(tag) ?? [];
    if (!tagged || !registrations.includes(registration)) return;
    const rest = registrations.filter((candidate) => candidate !== registration);
    if (rest.length > 0) tagged.set(tag, rest);
    else tagged.delete(tag);
    if (tagged.size === 0) this.byClass.delete(type);
    registration.release();
    if (registration.readyTimer !== null) clearTimeout(registration.readyTimer);
    close(registration.instance as Lifecycle);
  }
}
