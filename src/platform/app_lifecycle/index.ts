export type { AppLifecycle, AppLifecycleObserver, LifecycleState } from './types';
