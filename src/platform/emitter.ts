import { callEach } from './call_each';

/** Cancels a subscription; calling it again does nothing. */
export type Unsubscribe = () => void;

export type Listener<T> = (value: T) => void;

/** A synchronous typed emitter: every current listener receives each emitted value, in subscription order. */
export class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();

  on(listener: Listener<T>): Unsubscribe {
    // Wrap so that the same function can be subscribed twice and each subscription cancelled on its own.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Calls every listener; one that throws does not keep the value from the others, and its error is rethrown later. */
  emit(value: T): void {
    callEach([...this.listeners], (listener) => listener(value));
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
