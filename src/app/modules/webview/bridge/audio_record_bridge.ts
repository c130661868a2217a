import { type BridgeHandlers, TableBridge, unavailableHandlers } from '../js_bridge';

export const AUDIO_RECORD_HANDLERS = ['startRecord', 'stopRecord'] as const;

/** Microphone recording for the page; the recorder feature hands in its handlers. */
export class AudioRecordBridge extends TableBridge<(typeof AUDIO_RECORD_HANDLERS)[number]> {
  constructor(
    handlers: BridgeHandlers<(typeof AUDIO_RECORD_HANDLERS)[number]> = unavailableHandlers(
      AUDIO_RECORD_HANDLERS,
    ),
  ) {
    super(handlers);
  }
}
