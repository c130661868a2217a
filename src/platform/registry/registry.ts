import type { Route } from '../navigation/route';
import { Controller, type Lifecycle } from './controller';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerClass<T> = abstract new (...args: any[]) => T;

export interface RegistrationOptions {
  /** Tells apart several instances of one class. */
  readonly tag?: string;
  /** The route the instance belongs to: it is removed when the route goes. */
  readonly route?: Route;
}

interface Registration {
  readonly instance: object;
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

/**
 * Holds controllers by class (and tag). Registering calls `onInit` at once and `onReady` a turn later;
 * removing calls `onClose` (and runs a `Controller`'s disposers). An instance registered for a route is
 * removed with that route.
 */
export class Registry {
  private readonly byClass = new Map<ControllerClass<unknown>, Map<string, Registration>>();

  /** Registers the instance, first removing one registered under the same class and tag. */
  put<T extends object>(type: ControllerClass<T>, instance: T, options: RegistrationOptions = {}): T {
    const tag = options.tag ?? '';
    this.delete(type, { tag });
    let tagged = this.byClass.get(type);
    if (!tagged) {
      tagged = new Map();
      this.byClass.set(type, tagged);
    }
    const releaseFromRoute = options.route?.addDisposer(() => this.remove(type, tag, registration));
    const registration: Registration = {
      instance,
      release: releaseFromRoute ?? (() => undefined),
      readyTimer: null,
    };
    tagged.set(tag, registration);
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

  /** The registered instance, or a new one from `create` registered now. */
  putIfAbsent<T extends object>(
    type: ControllerClass<T>,
    create: () => T,
    options: RegistrationOptions = {},
  ): T {
    const existing = this.lookup(type, options.tag);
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

  /** Removes and closes the instance; false when none was registered. */
  delete(type: ControllerClass<unknown>, options: { tag?: string } = {}): boolean {
    const registration = this.lookup(type, options.tag);
    if (!registration) return false;
    this.remove(type, options.tag ?? '', registration);
    return true;
  }

  /** Removes and closes everything (newest class first). */
  clear(): void {
    for (const [type, tagged] of [...this.byClass].reverse()) {
      for (const [tag, registration] of [...tagged].reverse()) this.remove(type, tag, registration);
    }
  }

  private lookup(type: ControllerClass<unknown>, tag = ''): Registration | null {
    return this.byClass.get(type)?.get(tag) ?? null;
  }

  /** Only the given registration goes: a later one under the same key stays. */
  private remove(type: ControllerClass<unknown>, tag: string, registration: Registration): void {
    const tagged = this.byClass.get(type);
    if (tagged?.get(tag) !== registration) return;
    tagged.delete(tag);
    if (tagged.size === 0) this.byClass.delete(type);
    registration.release();
    if (registration.readyTimer !== null) clearTimeout(registration.readyTimer);
    close(registration.instance as Lifecycle);
  }
}
