import { platform } from '../../platform';
import type { NativeChannel } from '../../platform/native_channel';

/** The app's own method channel to its native side. */
export const CORE_CHANNEL = 'com.vorn.vorn_zenora/core';

export function coreChannel(): NativeChannel {
  return platform.nativeChannels.channel(CORE_CHANNEL);
}
