// The speech service's frames: the client's start and stop messages, the service's events and their records.

export const NAMESPACE = 'SpeechTranscriber';
/** The status of a successful service message. */
export const STATUS_OK = 20000000;

/**
 * Fifteen characters: the hexadecimal digits without "f".
 */
const ID_PAD = 'abcde0123456789';
const ID_LENGTH = 32;

/** The prefix, the current milliseconds, then random characters of "abcde0123456789" up to 32 characters. */
export function genNextId(prefix = '', now: number = Date.now(), random: () => number = Math.random): string {
  let id = `${prefix}${now}`;
  // With 15 characters the index runs from 0 to 14; a random value of 0.5 gives floor(7.5) = 7,
  // the character "2". A prefix and time that already fill 32 characters or more are returned
  // uncut.
  while (id.length < ID_LENGTH) id += ID_PAD[Math.floor(random() * ID_PAD.length)];
  return id;
}

/**
 * The values are the exact strings sent and received in a frame's `name`, so changing one changes
 * the protocol and not just the code.
 */
export enum NameEnum {
  StartTranscription = 'StartTranscription',
  StopTranscription = 'StopTranscription',
  TranscriptionStarted = 'TranscriptionStarted',
  SentenceBegin = 'SentenceBegin',
  TranscriptionResultChanged = 'TranscriptionResultChanged',
  SentenceEnd = 'SentenceEnd',
  TranscriptionCompleted = 'TranscriptionCompleted',
  Unknown = 'Unknown',
}

export const NameEnumHelper = {
  cast(name: unknown): NameEnum {
    // The comparison is strict: a missing name, a name that is not a string or one in different
    // case ends as Unknown instead of throwing.
    const known = Object.values(NameEnum).find((value) => value === name && value !== NameEnum.Unknown);
    return known ?? NameEnum.Unknown;
  },
};

/**
 * No switch has a default here, so a caller must decide each one; startMessage translates them to
 * the snake_case keys of the payload.
 */
export interface StartOptions {
  readonly enableIntermediateResult: boolean;
  readonly enablePunctuationPrediction: boolean;
  readonly enableInverseTextNormalization: boolean;
  readonly enableWords: boolean;
  readonly enableSemanticSentenceDetection: boolean;
}

/**
 * Shared by both client frames, so that start and stop differ only in name, ids and payload. The
 * task id comes from the caller, while the message id is new for each frame unless given.
 */
function header(name: NameEnum, taskId: string, appkey: string, messageId: string) {
  return { message_id: messageId, task_id: taskId, namespace: NAMESPACE, name, appkey };
}

/**
 * JSON.stringify writes the keys in the order of this literal and keeps null values, whereas
 * undefined ones would vanish from the frame. Reordering or dropping the null keys therefore
 * changes what is sent.
 */
export function startMessage(
  taskId: string,
  appkey: string,
  options: StartOptions,
  messageId = genNextId(),
): string {
  return JSON.stringify({
    header: header(NameEnum.StartTranscription, taskId, appkey, messageId),
    payload: {
      format: 'PCM',
      sample_rate: 16000,
      enable_intermediate_result: options.enableIntermediateResult,
      enable_punctuation_prediction: options.enablePunctuationPrediction,
      enable_inverse_text_normalization: options.enableInverseTextNormalization,
      customization_id: null,
      vocabulary_id: null,
      max_sentence_silence: null,
      enable_words: options.enableWords,
      disfluency: null,
      speech_noise_threshold: null,
      enable_semantic_sentence_detection: options.enableSemanticSentenceDetection,
    },
  });
}

/**
 * The default id is evaluated at each call, so two stop frames do not share one constant message
 * id.
 */
export function stopMessage(taskId: string, appkey: string, messageId = genNextId()): string {
  return JSON.stringify({ header: header(NameEnum.StopTranscription, taskId, appkey, messageId) });
}

/** The header of a service message. */
export interface EventHeader {
  readonly message_id: string | null;
  readonly task_id: string | null;
  readonly namespace: string | null;
  readonly name: string | null;
  /**
   * Numeric only: a status sent as the text "20000000" is read as null and does not equal
   * STATUS_OK.
   */
  readonly status: number | null;
  readonly status_message: string | null;
}

/**
 * Values of another type become null and are not converted, so the number 5 does not turn into
 * "5".
 */
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
/**
 * Cuts toward zero (2.9 gives 2, -2.9 gives -2); a numeric string gives null.
 */
const integer = (value: unknown): number | null => (typeof value === 'number' ? Math.trunc(value) : null);

/**
 * Null and arrays also have the type "object", hence the separate checks. The empty object as
 * fallback lets the readers look up keys without guarding: each lookup gives undefined, which then
 * becomes null.
 */
function objectOf(value: unknown): Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/**
 * Input that is not an object gives a header with every field null, so the caller has to check the
 * fields and not the header itself.
 */
export function readHeader(value: unknown): EventHeader {
  const map = objectOf(value);
  return {
    message_id: text(map.message_id),
    task_id: text(map.task_id),
    namespace: text(map.namespace),
    name: text(map.name),
    status: integer(map.status),
    status_message: text(map.status_message),
  };
}

/**
 * The service's word entries use camelCase keys, unlike `begin_time` of the sentence end.
 */
export interface Words {
  readonly text: string | null;
  readonly startTime: number | null;
  readonly endTime: number | null;
}

export interface SentenceBegin {
  readonly index: number | null;
  readonly time: number | null;
}

export interface TranscriptionResultChanged {
  readonly index: number | null;
  readonly time: number | null;
  readonly result: string | null;
  /**
   * Null when the payload has no word array; an empty array stays an empty array.
   */
  readonly words: Words[] | null;
}

export interface SentenceEnd {
  readonly index: number | null;
  readonly time: number | null;
  readonly begin_time: number | null;
  readonly result: string | null;
}

/**
 * The union has no field that tells its members apart, so a consumer must keep the event name
 * beside the payload and choose the type by it.
 */
export type SentencePayload = SentenceBegin | TranscriptionResultChanged | SentenceEnd;

/** The payload record of a sentence event, read with the event's own keys. */
export function readPayload(name: NameEnum, value: unknown): SentencePayload | null {
  const map = objectOf(value);
  switch (name) {
    case NameEnum.SentenceBegin:
      return { index: integer(map.index), time: integer(map.time) };
    case NameEnum.TranscriptionResultChanged:
      return {
        index: integer(map.index),
        time: integer(map.time),
        result: text(map.result),
        words: Array.isArray(map.words)
          ? map.words.map((word) => {
              // An entry that is not an object still yields a record, with null fields, so the
              // positions of the other words do not shift.
              const w = objectOf(word);
              return { text: text(w.text), startTime: integer(w.startTime), endTime: integer(w.endTime) };
            })
          : null,
      };
    case NameEnum.SentenceEnd:
      return {
        index: integer(map.index),
        time: integer(map.time),
        begin_time: integer(map.begin_time),
        result: text(map.result),
      };
    // Events that are not about a sentence give null even when they carry a payload.
    default:
      return null;
  }
}

/** The recording a transcription leaves: a WAV file in the temporary folder. */
export class AlyRTSRAudio {
  readonly fileType = 'audio';
  readonly mimeType = 'audio/wav';
  readonly sampleRate = 16000;

  constructor(
    readonly path: string,
    readonly durationMs: number,
  ) {}

  /**
   * Returns a plain object, not text. JSON.stringify looks for `toJSON`, so this method has to be
   * called explicitly.
   */
  toJson(): Record<string, unknown> {
    return {
      path: this.path,
      fileType: this.fileType,
      mimeType: this.mimeType,
      sampleRate: this.sampleRate,
      durationMs: this.durationMs,
    };
  }
}
