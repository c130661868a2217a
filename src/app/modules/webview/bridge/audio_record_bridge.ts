/*
 * Binds `startRecord` and `stopRecord` to the microphone handlers, whose default table is made
 * only when the caller passes no handlers.
 */
import { type BridgeHandlers, TableBridge } from '../js_bridge';
import { audioRecordHandlers } from './audio_record_handlers';

export const AUDIO_RECORD_HANDLERS = ['startRecord', 'stopRecord'] as const;

/** Microphone recording for the page. */
export class AudioRecordBridge extends TableBridge<(typeof AUDIO_RECORD_HANDLERS)[number]> {
  constructor(handlers: BridgeHandlers<(typeof AUDIO_RECORD_HANDLERS)[number]> = audioRecordHandlers()) {
    super(handlers);
  }
}
