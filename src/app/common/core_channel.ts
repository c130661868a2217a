/*
 * Looks up the `CORE_CHANNEL` channel on the platform at each call, and re-exports its name.
 */
import { platform } from '../../platform';
import { CORE_CHANNEL, type NativeChannel } from '../../platform/native_channel';

export { CORE_CHANNEL };

export function coreChannel(): NativeChannel {
  return platform.nativeChannels.channel(CORE_CHANNEL);
}
