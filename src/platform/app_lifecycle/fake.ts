import { ObserverList } from './observer_list';
import type { LifecycleState } from './types';

/** A lifecycle that tests drive by hand. */
export class FakeAppLifecycle extends ObserverList {
  constructor(initial: LifecycleState = 'resumed') {
    super(initial);
  }

  change(state: LifecycleState): void {
    this.moveTo(state);
  }
}
