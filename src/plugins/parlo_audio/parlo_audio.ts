import { platform } from '../../platform';
import { Emitter, type Unsubscribe } from '../../platform/emitter';
import type { NativeChannels } from '../../platform/native_channel';
import { PlatformError } from '../platform_error';
import { PARLO_EVENT_CHANNEL, PARLO_METHOD_CHANNEL } from './parlo_audio_protocol';

export type ParloEvent = Readonly<Record<string, unknown>>;

/** A failure of the event stream, which ends it. */
export interface ParloEventStream {
  listen(onEvent: (event: ParloEvent) => void, onError: (error: unknown) => void): Unsubscribe;
}

/** The plugin's app side: commands over its method channel, events from its event channel. */
export class ParloAudio {
  private static channels: NativeChannels | null = null;
  private static stream: Emitter<ParloEvent | { readonly error: unknown }> | null = null;

  /** Uses other channels (tests, a replaced platform); the shared event stream starts again. */
  static useChannels(channels: NativeChannels | null): void {
    ParloAudio.channels = channels;
    ParloAudio.stream = null;
  }

  private static get current(): NativeChannels {
    return ParloAudio.channels ?? platform.nativeChannels;
  }

  /** Calls the command's action with the whole command; an absent reply is an empty map. */
  static async invoke(command: Readonly<Record<string, unknown>>): Promise<Record<string, unknown>> {
    const action = command.action;
    if (typeof action !== 'string')
      throw new PlatformError('AUDIO_BRIDGE_ERROR', 'the command has no action');
    const reply = await ParloAudio.current.channel(PARLO_METHOD_CHANNEL).invokeMethod(action, command);
    return reply !== null && typeof reply === 'object' ? { ...(reply as Record<string, unknown>) } : {};
  }

  /** The broadcast stream of the plugin's events, made once and shared. */
  static get events(): ParloEventStream {
    if (!ParloAudio.stream) {
      const stream = new Emitter<ParloEvent | { readonly error: unknown }>();
      ParloAudio.current.messageChannel(PARLO_EVENT_CHANNEL).setMessageHandler((message) => {
        if (message !== null && typeof message === 'object' && !Array.isArray(message)) {
          stream.emit(message as ParloEvent);
        } else {
          stream.emit({ error: new TypeError('an audio event must be a map') });
        }
        return Promise.resolve(null);
      });
      ParloAudio.stream = stream;
    }
    const stream = ParloAudio.stream;
    return {
      listen: (onEvent, onError) =>
        stream.on((entry) => {
          if ('error' in entry && Object.keys(entry).length === 1) onError(entry.error);
          else onEvent(entry as ParloEvent);
        }),
    };
  }
}
