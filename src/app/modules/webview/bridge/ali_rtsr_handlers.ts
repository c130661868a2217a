/*
 * Lets the page run speech transcription: the handlers drive one speech client, and whatever the
 * client reports goes back as page events. Each table has its own `dispatch`, bound to the
 * registry and path it was made with. Starting, finishing and showing the panel first ask for the
 * microphone and answer null or false when it is refused; deleting a recording does not ask.
 */
import { AlyRTSR, type BeginOptions } from '../../../aly_rtsr/aly_rtsr';
import type { AlyRTSRAudio, EventHeader, NameEnum, SentencePayload } from '../../../aly_rtsr/rtsr_messages';
import { showRtsrDialog } from '../../../aly_rtsr/rtsr_dialog';
import { log } from '../../../common/log';
import type { BridgeHandlers } from '../js_bridge';
import { microphoneGranted } from './audio_permission';
import { AppEvent, sendPageEvent } from './page_events';

type Name = 'beginAlyRTSR' | 'finishAlyRTSR' | 'deleteAlyRTSRAudio' | 'showAlyRTSR';

const DEFAULT_TIMEOUT_MS = 5000;

/**
 * Null and arrays also have the type "object", so both are ruled out here; `[]` gives null, and
 * its readers then see no options at all.
 */
function mapOf(value: unknown): Readonly<Record<string, unknown>> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** The page's speech options; a timeout counts only as a text of digits, a switch only as the boolean true. */
export function readSpeechOptions(value: unknown): BeginOptions {
  const options = mapOf(value) ?? {};
  const timeout = options.timeout;
  // A number such as 3000 throws before the client is touched, while the text "abc" passes here
  // and falls back to 5000 below.
  if (timeout !== undefined && typeof timeout !== 'string')
    throw new TypeError('"timeout" must be a text of digits');
  const text = (key: string) => (typeof options[key] === 'string' ? (options[key] as string) : '');
  return {
    timeout: timeout !== undefined && /^\d+$/.test(timeout) ? Number(timeout) : DEFAULT_TIMEOUT_MS,
    enableWords: options.enableWords === true,
    enableIntermediateResult: options.enableIntermediateResult === true,
    enablePunctuationPrediction: options.enablePunctuationPrediction === true,
    enableInverseTextNormalization: options.enableInverseTextNormalization === true,
    enableSemanticSentenceDetection: options.enableSemanticSentenceDetection === true,
    disfluency: options.disfluency === true,
    customizationId: text('customizationId'),
    vocabularyId: text('vocabularyId'),
    appkey: typeof options.appkey === 'string' ? options.appkey : null,
    token: typeof options.token === 'string' ? options.token : null,
  };
}

interface RtsrEvent {
  readonly success: boolean;
  readonly err: string | null;
  readonly finish: boolean;
  readonly payload: SentencePayload | null;
  readonly header: EventHeader | null;
  readonly name: NameEnum | null;
  readonly taskId: string | null;
}

/** The page's real-time speech transcription: its events, its end with the recording, and the speech panel. */
export function aliRtsrHandlers(client: () => AlyRTSR = () => AlyRTSR._instance): BridgeHandlers<Name> {
  // Shared by the tables made from one `aliRtsrHandlers` call. The callbacks read it when they
  // fire, not when they are created.
  let taskId: string | null = null;
  return {
    table: (context, registry, path) => {
      // The audio's fields are spread last, so they sit beside the event's own fields and win
      // where a name is the same.
      const dispatch = (event: RtsrEvent, audio: AlyRTSRAudio | null = null) => {
        log.info(
          `dispatch page RTSTEvent: success:${event.success}, err:${event.err}, finish:${event.finish}, ` +
            `data:${JSON.stringify(event.payload)}, audio:${JSON.stringify(audio?.toJson() ?? null)}`,
        );
        sendPageEvent(
          registry,
          AppEvent.RealTimeSpeechRecognition,
          { ...event, ...(audio?.toJson() ?? {}) },
          path,
        );
      };
      const nothing = { payload: null, header: null, name: null } as const;
      return {
        beginAlyRTSR: async (args) => {
          if (!(await microphoneGranted())) return null;
          const options = readSpeechOptions(args[0]);
          // Cleared before the start, so an event that fires while `begin` is still running
          // carries null instead of the previous recording's id.
          taskId = null;
          taskId = await client().begin(
            (name, header, payload) =>
              dispatch({ success: true, err: null, finish: false, payload, header, name, taskId }),
            (audio) => dispatch({ success: true, err: null, finish: true, ...nothing, taskId }, audio),
            (reason) => dispatch({ success: false, err: reason, finish: false, ...nothing, taskId }),
            options,
          );
          return taskId;
        },
        finishAlyRTSR: async () => {
          if (!(await microphoneGranted())) return false;
          // Null means that the client had no recording to give, which the page can tell from
          // false, the refused microphone.
          return (await client().finish())?.toJson() ?? null;
        },
        deleteAlyRTSRAudio: (args) => {
          const path = mapOf(args[0])?.path;
          const text = path === undefined || path === null ? '' : String(path);
          // A missing, null or empty path throws at once, before the client is called; other
          // values are turned into text first.
          if (text === '') throw new Error('path is required');
          return client().deleteAudio(text);
        },
        showAlyRTSR: async () => {
          if (!(await microphoneGranted())) return false;
          const navigator = context.route?.navigator;
          // Not awaited, so the page has its answer without waiting for the panel's promise to
          // settle.
          if (navigator) void showRtsrDialog(navigator, client);
          return true;
        },
      };
    },
  };
}
