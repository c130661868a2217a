import type { AppLifecycle, AppLifecycleObserver, LifecycleState } from './types';
import { callEach } from '../call_each';

/** Keeps the observers and tells them, in registration order, of each change of state. */
export class ObserverList implements AppLifecycle {
  private readonly observers: AppLifecycleObserver[] = [];

  constructor(private current: LifecycleState) {}

  get state(): LifecycleState {
    return this.current;
  }

  addObserver(observer: AppLifecycleObserver): void {
    if (!this.observers.includes(observer)) this.observers.push(observer);
  }

  removeObserver(observer: AppLifecycleObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  get observerCount(): number {
    return this.observers.length;
  }

  /** Moves to the state; telling the same state twice in a row tells nobody. */
  protected moveTo(state: LifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    callEach([...this.observers], (observer) => observer.didChangeAppLifecycleState(state));
  }
}
