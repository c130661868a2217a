/*
 * Runs one speech transcription at a time, from microphone to service, and keeps the recording. A
 * start takes the client, gets a token, opens a PCM file and the microphone, and only then
 * connects; socket status and messages drive the rest. Chunks go to the file and, once the service
 * has confirmed the task, to the socket. Success and failure both leave through end, which settles
 * the outcome once and then cleans up. Since a transcription can end during any wait, code that
 * resumes compares its own task with the current one and checks the finished flag before going on.
 */
import { platform } from '../../platform';
import type { LocalFileWriter, LocalFiles } from '../../platform/local_files';
import { Api } from '../api/api';
import type { ApiRet } from '../api/model/api_ret';
import type { NLSToken } from '../api/service/common/common_models';
import { captureException, reportMessage } from '../common/error_report';
import { log } from '../common/log';
import { AudioRecorder } from './audio_recorder';
import {
  AlyRTSRAudio,
  type EventHeader,
  genNextId,
  NameEnum,
  NameEnumHelper,
  readHeader,
  readPayload,
  type SentencePayload,
  type StartOptions,
  startMessage,
  STATUS_OK,
  stopMessage,
} from './rtsr_messages';
import { speechGatewayUrl } from './speech_gateway';
import { durationMs, wavHeader } from './wav';
import { WSManager, type WSManagerOptions, WSStatus } from './ws_manager';

/**
 * Called for the start, the interim results and the end of a sentence; the other messages are
 * handled inside the client.
 */
export type RtsrEventHandler = (name: NameEnum, header: EventHeader, payload: SentencePayload | null) => void;

export interface BeginOptions extends Partial<StartOptions> {
  /**
   * Saves the token request only together with token: when either is missing, both are taken from
   * the answer.
   */
  readonly appkey?: string | null;
  readonly token?: string | null;
  /** Milliseconds without a sentence end after which the transcription finishes by itself. */
  readonly timeout?: number | null;
  readonly customizationId?: string;
  readonly vocabularyId?: string;
  readonly disfluency?: boolean;
}

/** A wrong argument of a caller, failing the call with its text. */
export class ArgumentError extends Error {
  override readonly name = 'ArgumentError';
}

/**
 * Functions rather than values, so building a client does not yet touch the platform, the API or
 * the window; they are called when needed.
 */
export interface AlyRTSRDependencies {
  readonly recorder: () => AudioRecorder;
  readonly files: () => LocalFiles;
  readonly token: () => Promise<ApiRet<NLSToken>>;
  readonly gatewayUrl: () => string;
  readonly socket: (options: WSManagerOptions) => WSManager;
}

function defaultDependencies(): AlyRTSRDependencies {
  return {
    recorder: () => AudioRecorder._instance,
    files: () => platform.localFiles,
    token: () => Api._instance.commonApi.getNLSToken(),
    gatewayUrl: () => speechGatewayUrl(import.meta.env.VITE_NLS_GATEWAY_URL, window.location),
    socket: (options) => new WSManager(options),
  };
}

/**
 * The state of one transcription. Callbacks hold on to their own task, so a late one from an
 * earlier transcription can be told apart from the current one.
 */
interface Task {
  readonly taskId: string;
  /** Known once the token is. */
  appkey: string;
  /**
   * Null, zero or a negative number means no idle time-out.
   */
  readonly timeout: number | null;
  readonly options: StartOptions;
  onEvent: RtsrEventHandler | null;
  onDone: ((audio: AlyRTSRAudio) => void) | null;
  onError: ((reason: string) => void) | null;
  /**
   * Set together with sink once the file is open; still needed after the sink is closed, to read
   * or delete the file.
   */
  pcmPath: string | null;
  sink: LocalFileWriter | null;
  /** Writes of the PCM copy, one after another. */
  writes: Promise<void>;
  /**
   * Counted when a chunk is accepted, before its write is done; the finished file must have
   * exactly this size.
   */
  bytes: number;
  /** The microphone was asked for: the end has to stop it, also when its start is still under way. */
  microphone: boolean;
  /**
   * True between the service's confirmation and the end; while it is false, chunks go to the
   * queue.
   */
  started: boolean;
  queue: Uint8Array[];
}

const NO_OPTIONS: StartOptions = {
  enableIntermediateResult: false,
  enablePunctuationPrediction: false,
  enableInverseTextNormalization: false,
  enableWords: false,
  enableSemanticSentenceDetection: false,
};

/**
 * The client of the real-time speech transcription: one at a time, the microphone streamed to the service
 * once it confirmed the task (chunks before that are queued), a PCM copy written on the way and handed back
 * as a WAV file when the transcription ends well.
 */
export class AlyRTSR {
  private static current: AlyRTSR | null = null;
  /**
   * True while idle. After an end, task still points to the last transcription, so checks have to
   * look at this flag as well.
   */
  private finished = true;
  private task: Task | null = null;
  private idleTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Created on first use and kept for later transcriptions of the same client.
   */
  private manager: WSManager | null = null;

  constructor(private readonly deps: AlyRTSRDependencies = defaultDependencies()) {}

  static get _instance(): AlyRTSR {
    AlyRTSR.current ??= new AlyRTSR();
    return AlyRTSR.current;
  }

  /**
   * Replaces the shared instance; a caller that kept the earlier one still holds that one.
   */
  static reset(deps?: AlyRTSRDependencies): AlyRTSR {
    AlyRTSR.current = new AlyRTSR(deps);
    return AlyRTSR.current;
  }

  get isFinished(): boolean {
    return this.finished;
  }

  private get wsManager(): WSManager {
    this.manager ??= this.deps.socket({
      onMessage: (text) => this.wsMsgHandler(text),
      onStatus: (status) => this.wsStatusHandler(status),
    });
    return this.manager;
  }

  /**
   * The task id, or null when the start was refused, failed at once (the error callback says why) or was
   * ended by `finish` before it was done. The transcription is taken before the first wait, so a second
   * `begin` meanwhile is refused and a `finish` ends this one.
   */
  async begin(
    onEvent: RtsrEventHandler,
    onDone: (audio: AlyRTSRAudio) => void,
    onError: (reason: string) => void,
    options: BeginOptions = {},
  ): Promise<string | null> {
    if (!this.finished) {
      onError('rtsr already running');
      return null;
    }
    this.finished = false;
    const task: Task = {
      taskId: genNextId('a'),
      appkey: options.appkey ?? '',
      timeout: options.timeout ?? null,
      options: { ...NO_OPTIONS, ...pickOptions(options) },
      onEvent,
      onDone,
      onError,
      pcmPath: null,
      sink: null,
      writes: Promise.resolve(),
      bytes: 0,
      microphone: false,
      started: false,
      queue: [],
    };
    this.task = task;
    // Asked after each wait in begin. Comparing the task covers the case where this start was
    // ended and another one began in the meantime.
    const ended = () => this.finished || this.task !== task;
    /** Gives the transcription back untouched: nothing of it was started yet. */
    const refuse = (reason: string) => {
      this.finished = true;
      this.task = null;
      onError(reason);
      return null;
    };
    let token = options.token ?? '';
    if (task.appkey === '' || token === '') {
      const answer = await this.deps.token();
      if (ended()) return null;
      if (!answer.success || !answer.data || !answer.data.appKey) {
        void reportMessage('get nls token fail', { extras: { error: answer.msg ?? '-' } });
        return refuse(answer.msg ?? 'get nls token fail');
      }
      task.appkey = answer.data.appKey;
      token = answer.data.token ?? '';
    }
    // Checked before the microphone is asked for, so that a refusal does not stop a recording that
    // belongs to someone else.
    const busy = await this.deps.recorder().isRecording();
    if (ended()) return null;
    if (busy) {
      log.warning('RTSR: begin rejected, audio recorder is busy');
      return refuse('audio recorder is busy');
    }
    // A failure in here has already ended the task and called the error callback, so the check
    // that follows only has to return null.
    await this.startAudio(task);
    if (ended()) return null;
    // The microphone already runs, so what is said while connecting waits in the queue. Encoding
    // matters for characters such as "+", which a query parser would read as a space: "a+b" is
    // sent as "a%2Bb".
    this.wsManager.connect(`${this.deps.gatewayUrl()}?token=${encodeURIComponent(token)}`);
    return task.taskId;
  }

  /** Ends the transcription well: the WAV recording, or null when none could be made (the error callback says why). */
  finish(reason = 'finish'): Promise<AlyRTSRAudio | null> {
    return this.end(true, reason);
  }

  /** Deletes a recording of the temporary folder; false when it is not there. */
  async deleteAudio(path: string): Promise<boolean> {
    if (path === '') throw new ArgumentError('path is required');
    const files = this.deps.files();
    let canonical: string;
    try {
      // The folder check needs the resolved path: "/tmp/../documents/a1.wav" starts with the right
      // folder but lies outside it.
      canonical = files.resolve(path);
    } catch {
      throw new ArgumentError('audio path is not in temp directory');
    }
    if (!files.isInside(files.folder('temporary'), canonical)) {
      throw new ArgumentError('audio path is not in temp directory');
    }
    if (!canonical.toLowerCase().endsWith('.wav')) throw new ArgumentError('audio path must be wav');
    if ((await files.stat(canonical)) === null) return false;
    await files.delete(canonical);
    return true;
  }

  /**
   * Opens the PCM file first and the microphone second, and turns a failure of either into an end
   * of the task.
   */
  private async startAudio(task: Task): Promise<void> {
    try {
      if (task.sink || task.pcmPath) throw new Error('pcm file already opened');
      if (task.taskId === '') throw new Error('taskId is empty');
      const files = this.deps.files();
      const pcmPath = `${files.folder('temporary')}/${task.taskId}.pcm`;
      const sink = await files.openWriter(pcmPath);
      if (this.task !== task || this.finished) {
        // Ended while the file opened: the end found nothing to close, so it is closed here.
        await sink.close();
        await files.delete(pcmPath);
        return;
      }
      // Set before the stream starts, because onChunk writes only when it finds a sink; a first
      // chunk would otherwise be missing from the file.
      task.pcmPath = pcmPath;
      task.sink = sink;
      task.microphone = true;
      const started = await this.deps.recorder().startStream(
        (chunk) => this.onChunk(task, chunk),
        () => log.info('_sendVoiceData done'),
        (error) => {
          // An error that arrives after the end has nobody left to tell.
          if (this.task !== task || this.finished) return;
          log.info(`_sendVoiceData err:${String(error)}`);
          captureException('_sendVoiceData err', error);
          void this.fail('audio recorder error');
        },
      );
      // False can also mean that a stop overtook the start, or that the error callback above has
      // already ended the task. The flag is set by then, so no second reason is reported.
      if (!started && this.task === task && !this.finished) await this.fail('audio recorder is busy');
    } catch (error) {
      log.warning('RTSR:start voice data', error);
      captureException('RTSR:start voice data', error);
      if (this.task === task && !this.finished) await this.fail('start audio stream failed');
    }
  }

  private onChunk(task: Task, chunk: Uint8Array): void {
    // From the moment the end begins, chunks are dropped, which keeps the byte count equal to what
    // the file will hold.
    if (this.finished || this.task !== task) return;
    const sink = task.sink;
    if (sink) {
      task.bytes += chunk.length;
      // Chaining on the previous write keeps the chunks in order and gives closeSink a single
      // promise to wait for.
      task.writes = task.writes.then(() => sink.write(chunk));
      // This handler reports the failure but does not clear it: task.writes itself stays rejected,
      // and closeSink meets the error again. Of several failing writes only the first gets past
      // the check, as fail sets the finished flag at once.
      task.writes.catch((error: unknown) => {
        if (this.task !== task || this.finished) return;
        log.warning('RTSR:write pcm', error);
        captureException('RTSR:write pcm', error);
        void this.fail('write audio file failed');
      });
    }
    if (task.started) {
      if (!this.wsManager.sendVoiceData(chunk)) void this.fail('send voice data faild');
    } else {
      // The queue holds a copy, so later changes to the chunk's buffer do not reach the audio
      // waiting here.
      task.queue.push(chunk.slice());
    }
  }

  wsStatusHandler(status: WSStatus): void {
    log.info(`RTSR: ws status:${status}`);
    const task = this.task;
    // Closing the socket in end happens after the finished flag is set, so our own close is not
    // taken for a lost connection.
    if (this.finished || !task) return;
    if (status === WSStatus.connected) {
      log.info('RTSR: send StartTranscription');
      this.wsManager.sendMsg(startMessage(task.taskId, task.appkey, task.options));
    } else if (status === WSStatus.closed) {
      void this.fail('websocket closed');
    }
  }

  wsMsgHandler(text: string): void {
    log.info(`RTSR:${text}`);
    const task = this.task;
    // Also drops the service's answer to our own stop message, which arrives after the end has
    // begun.
    if (this.finished || !task) return;
    try {
      const message = JSON.parse(text) as { header?: unknown; payload?: unknown };
      const header = readHeader(message.header);
      // A refused task is recognised by its status, not by its name. With a null status message
      // the number becomes the reason, for example "40000003".
      if (header.status !== STATUS_OK) {
        void this.fail(header.status_message ?? String(header.status));
        return;
      }
      // A message with an OK status stops the idle timer, and only the confirmation and a sentence
      // end start it again. Time therefore runs between sentences, not while one is being spoken.
      this.cancelIdle();
      const name = NameEnumHelper.cast(header.name);
      switch (name) {
        case NameEnum.TranscriptionStarted:
          // The flag and the flush happen in one synchronous step, so no new chunk can go out
          // ahead of the queued ones.
          task.started = true;
          this.flushQueue(task);
          this.armIdle(task);
          break;
        case NameEnum.SentenceBegin:
        case NameEnum.TranscriptionResultChanged:
          task.onEvent?.(name, header, readPayload(name, message.payload));
          break;
        case NameEnum.SentenceEnd:
          // Armed before the callback: if the handler calls finish, the end cancels this timer.
          // Arming afterwards would leave one running that could finish the next transcription.
          this.armIdle(task);
          task.onEvent?.(name, header, readPayload(name, message.payload));
          break;
        case NameEnum.TranscriptionCompleted:
          // The service completed without being asked to, which counts as a good end and yields
          // the recording.
          void this.finish('transcription completed');
          break;
        default:
          break;
      }
    } catch (error) {
      // Catches unreadable JSON as well as an exception thrown by the caller's event handler;
      // either ends the transcription.
      log.warning('RTSR:wsMsgHandler', error);
      captureException('RTSR:wsMsgHandler', error);
      void this.fail('ws msg handler err');
    }
  }

  /**
   * Sends the waiting chunks in recording order and stops at the first refusal, since the task has
   * ended by then.
   */
  private flushQueue(task: Task): void {
    const queued = task.queue;
    task.queue = [];
    for (const chunk of queued) {
      if (!this.wsManager.sendVoiceData(chunk)) {
        void this.fail('send voice data faild');
        return;
      }
    }
  }

  /**
   * Restarts the full wait: with a timeout of 3000, sentence ends at 1000 and 2500 ms lead to a
   * finish at 5500 ms.
   */
  private armIdle(task: Task): void {
    this.cancelIdle();
    if (task.timeout === null || task.timeout <= 0) return;
    this.idleTimer = setTimeout(() => void this.finish('timeout'), task.timeout);
  }

  private cancelIdle(): void {
    if (this.idleTimer !== null) clearTimeout(this.idleTimer);
    this.idleTimer = null;
  }

  private fail(reason: string): Promise<AlyRTSRAudio | null> {
    return this.end(false, reason);
  }

  /**
   * The common way out for finish and fail. Everything up to the recorder's stop runs without a
   * wait, so of two calls in a row the first decides the outcome and the second gets null.
   */
  private async end(success: boolean, reason: string): Promise<AlyRTSRAudio | null> {
    log.info(`RTSR:end success:${success} _finished:${this.finished} , ${reason}`);
    this.cancelIdle();
    const task = this.task;
    if (this.finished || !task) return null;
    this.finished = true;
    task.started = false;
    task.queue = [];
    // Taken out before they are cleared, so the result can still be reported while no further
    // event reaches the caller.
    const { onDone, onError } = task;
    task.onEvent = null;
    task.onDone = null;
    task.onError = null;
    // The app key is still empty when the end comes during the token request, and then there is no
    // task to stop. The message has to precede the close, which would leave it no connection.
    if (task.taskId && task.appkey) this.wsManager.sendMsg(stopMessage(task.taskId, task.appkey));
    this.wsManager.close();
    // A start still under way is undone by the recorder's stop; a microphone never asked for is not ours.
    if (task.microphone) await this.deps.recorder().stop();
    if (!success) {
      // The file is removed before the callback runs, so a caller that is told of the failure
      // finds no leftover PCM copy.
      await this.discardPcm(task);
      onError?.(reason);
      return null;
    }
    try {
      const audio = await this.buildWav(task);
      onDone?.(audio);
      return audio;
    } catch (error) {
      log.warning('RTSR:finalize wav', error);
      captureException('RTSR:finalize wav', error);
      // Needed because buildWav can fail with the PCM file still in place.
      await this.discardPcm(task);
      onError?.(error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /**
   * Taking the sink off the task makes a second call harmless, which happens when buildWav fails
   * and discardPcm follows. The file is closed even if a write failed, and that error still goes
   * to the caller.
   */
  private async closeSink(task: Task): Promise<void> {
    const sink = task.sink;
    task.sink = null;
    if (!sink) return;
    try {
      await task.writes;
    } finally {
      await sink.close();
    }
  }

  private async buildWav(task: Task): Promise<AlyRTSRAudio> {
    // The pending writes have to land first, or the size read below would be too small.
    await this.closeSink(task);
    const files = this.deps.files();
    const pcmPath = task.pcmPath;
    const stat = pcmPath ? await files.stat(pcmPath) : null;
    if (!pcmPath || !stat) throw new Error('audio file missing');
    if (task.bytes < 1) throw new Error('audio is empty');
    // A difference means that part of the sound did not reach the file, so no WAV is made from it.
    if (stat.size !== task.bytes) {
      throw new Error(`audio file size mismatch: expected ${task.bytes} actual ${stat.size}`);
    }
    const wavPath = pcmPath.replace(/\.pcm$/, '.wav');
    try {
      const pcm = await files.read(pcmPath);
      await files.write(wavPath, new Blob([wavHeader(stat.size) as BlobPart, pcm]));
    } catch (error) {
      // Removes a half-written WAV. A failure of this delete is ignored, so the caller sees the
      // error that caused it.
      await files.delete(wavPath).catch(() => undefined);
      throw error;
    }
    await files.delete(pcmPath);
    // Cleared only after the delete succeeded; if it throws, discardPcm still knows the path and
    // tries again.
    task.pcmPath = null;
    task.bytes = 0;
    // The size is that of the samples without the header, so 32000 bytes give 1000 ms.
    return new AlyRTSRAudio(wavPath, durationMs(stat.size));
  }

  /**
   * Logs and reports its errors instead of throwing them, so the error callback in end is still
   * reached.
   */
  private async discardPcm(task: Task): Promise<void> {
    try {
      await this.closeSink(task);
    } catch (error) {
      log.warning('RTSR:close pcm sink', error);
      captureException('RTSR:close pcm sink', error);
    }
    const pcmPath = task.pcmPath;
    task.pcmPath = null;
    task.bytes = 0;
    if (!pcmPath) return;
    try {
      await this.deps.files().delete(pcmPath);
    } catch (error) {
      log.warning('RTSR:delete pcm file', error);
      captureException('RTSR:delete pcm file', error);
    }
  }
}

function pickOptions(options: BeginOptions): Partial<StartOptions> {
  // Copies just these five switches, which keeps the token, app key and timeout out of the task's
  // options. Comparing with true turns a missing value into false.
  return {
    enableIntermediateResult: options.enableIntermediateResult === true,
    enablePunctuationPrediction: options.enablePunctuationPrediction === true,
    enableInverseTextNormalization: options.enableInverseTextNormalization === true,
    enableWords: options.enableWords === true,
    enableSemanticSentenceDetection: options.enableSemanticSentenceDetection === true,
  };
}
