export type { MemoryInfo, MemoryMonitor } from './types';
export { MEMORY_PRESSURE_EVENT } from './browser_memory_monitor';
