/** The app's lifecycle states, as the platform reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Told of every lifecycle change. */
export interface AppLifecycleObserver {
  didChangeAppLifecycleState(state: LifecycleState): void;
}

/** The platform binding's list of lifecycle observers. */
export interface AppLifecycle {
  readonly state: LifecycleState;
  /** Adding an observer that is already registered does nothing. */
  addObserver(observer: AppLifecycleObserver): void;
  removeObserver(observer: AppLifecycleObserver): void;
}
