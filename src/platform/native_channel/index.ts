export type { MessageChannel, MessageHandler, NativeChannel, NativeChannels, NativeSide } from './types';
export { CORE_CHANNEL, FERRO_LOCATION_CHANNEL } from './channel_names';
