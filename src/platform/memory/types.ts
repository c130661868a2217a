import type { Unsubscribe } from '../emitter';

/** What the platform tells about memory, in bytes; null where it tells nothing. */
export interface MemoryInfo {
  readonly appMemory: number | null;
  readonly freeMemory: number | null;
  readonly totalMemory: number | null;
  readonly isLow: boolean | null;
}

export interface MemoryMonitor {
  read(): MemoryInfo;
  /** The platform is short of memory. */
  onPressure(listener: () => void): Unsubscribe;
}
