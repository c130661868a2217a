export type { NativeChannel, NativeChannels } from './types';
