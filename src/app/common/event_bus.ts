import type { Unsubscribe } from '../../platform/emitter';
import { log } from './log';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

interface Subscription {
  readonly type: EventClass<unknown>;
  readonly listener: (event: never) => unknown;
  active: boolean;
}

/**
 * A broadcast bus. Posting returns at once; in a later turn of the event loop the event reaches, in
 * subscription order, every listener that was subscribed when it was posted and is still subscribed, and
 * whose type the event is of. Nothing is replayed to later listeners.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  constructor(readonly name: string) {}

  post(event: object): void {
    const receivers = this.subscriptions;
    queueMicrotask(() => {
      for (const subscription of receivers) {
        if (!subscription.active || !(event instanceof subscription.type)) continue;
        const fail = (error: unknown) =>
          log.severe(`${this.name} listener failed on ${event.constructor.name}`, error);
        try {
          const result: unknown = (subscription.listener as (event: object) => unknown)(event);
          if (result instanceof Promise) result.catch(fail);
        } catch (error) {
          fail(error);
        }
      }
    });
  }

  /** Events of the given class or of its subclasses; `Object` gives every event. */
  on<T extends object>(type: EventClass<T>, listener: (event: T) => unknown): Unsubscribe {
    const subscription: Subscription = { type, listener, active: true };
    this.subscriptions = [...this.subscriptions, subscription];
    return () => {
      subscription.active = false;
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }
}

/** The app-wide bus between subsystems. */
export const VornEventBus = new EventBus('VornEventBus');

/** The plain bus of the application root: lifecycle changes and copies of some area-scope changes. */
export const eventBus = new EventBus('eventBus');
