import { Emitter, type Unsubscribe } from '../emitter';
import type { MemoryInfo, MemoryMonitor } from './types';

/** The event a native shell dispatches on the window when the system runs short of memory. */
export const MEMORY_PRESSURE_EVENT = 'vorn:memory-pressure';

interface ChromiumMemory {
  readonly usedJSHeapSize: number;
  readonly jsHeapSizeLimit: number;
}

/**
 * Memory as the browser reveals it: the page's script heap and the device's rough memory size. A browser sends
 * no memory-pressure signal of its own; a shell raises `MEMORY_PRESSURE_EVENT`.
 */
export class BrowserMemoryMonitor implements MemoryMonitor {
  private readonly pressure = new Emitter<void>();

  constructor(private readonly win: Window = window) {
    win.addEventListener(MEMORY_PRESSURE_EVENT, () => this.pressure.emit());
  }

  read(): MemoryInfo {
    const heap = (this.win.performance as Performance & { memory?: ChromiumMemory }).memory;
    const deviceGigabytes = (this.win.navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return {
      appMemory: heap?.usedJSHeapSize ?? null,
      freeMemory: heap ? heap.jsHeapSizeLimit - heap.usedJSHeapSize : null,
      totalMemory: deviceGigabytes === undefined ? null : deviceGigabytes * 1024 ** 3,
      isLow: null,
    };
  }

  onPressure(listener: () => void): Unsubscribe {
    return this.pressure.on(listener);
  }
}
