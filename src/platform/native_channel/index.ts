export type { NativeChannel, NativeChannels } from './types';
export { CORE_CHANNEL, FERRO_LOCATION_CHANNEL } from './channel_names';
