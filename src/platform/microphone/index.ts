export type { PcmRecorder, PcmStreamConfig, PcmStreamHandlers, PcmSubscription } from './types';
