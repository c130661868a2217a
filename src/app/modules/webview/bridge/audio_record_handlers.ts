/*
 * Streams the microphone to the page: `startRecord` opens the recorder's stream and turns its
 * callbacks into page events, and `stopRecord` stops it and returns the recorder's own answer.
 * Both answer false when the microphone is refused.
 */
import { AudioRecorder } from '../../../aly_rtsr/audio_recorder';
import { log } from '../../../common/log';
import type { BridgeHandlers } from '../js_bridge';
import { microphoneGranted } from './audio_permission';
import { AppEvent, sendPageEvent } from './page_events';

type Name = 'startRecord' | 'stopRecord';

function base64(chunk: Uint8Array): string {
  let binary = '';
  // Spreading a large chunk into one call can exceed the engine's argument limit, so it goes in
  // slices of 32768 bytes: 70000 bytes take three, the last of 4464. `btoa` runs once on the
  // joined text, so the slices leave no padding inside it.
  for (let i = 0; i < chunk.length; i += 0x8000)
    binary += String.fromCharCode(...chunk.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** The raw microphone for the page: every chunk, the end and an error as "VoiceData" events. */
export function audioRecordHandlers(
  recorder: () => AudioRecorder = () => AudioRecorder._instance,
): BridgeHandlers<Name> {
  return {
    table: (_context, registry, path) => {
      const voiceData = (
        data: { err: boolean; msg: string; done: boolean; data: string | null },
        bytes: number,
      ) => {
        log.fine(`VoiceData err:${data.err}, done:${data.done}, bytes:${bytes}`);
        sendPageEvent(registry, AppEvent.VoiceData, data, path);
      };
      return {
        startRecord: async (args) => {
          if (!(await microphoneGranted())) return false;
          const [record] = args;
          // Only the boolean true counts; a call without an argument leaves `forceClose` false.
          const forceClose =
            record !== null &&
            typeof record === 'object' &&
            (record as { forceClose?: unknown }).forceClose === true;
          // Not awaited: true tells the page that the start was requested, and a later error comes
          // as an event.
          void recorder().startStream(
            (chunk) => voiceData({ err: false, msg: '', done: false, data: base64(chunk) }, chunk.length),
            () => voiceData({ err: false, msg: '', done: true, data: null }, 0),
            (error) =>
              voiceData(
                {
                  err: true,
                  msg: error instanceof Error ? error.message : String(error),
                  done: false,
                  data: null,
                },
                0,
              ),
            { forceClose },
          );
          return true;
        },
        stopRecord: async () => {
          if (!(await microphoneGranted())) return false;
          return recorder().stop();
        },
      };
    },
  };
}
