import { platform } from '../../platform';
import type { PcmRecorder, PcmStreamConfig, PcmSubscription } from '../../platform/microphone';
import { log } from '../common/log';

/** 16-bit PCM at 16 kHz, mono, without automatic gain or echo cancellation, with noise suppression. */
export const PCM_STREAM_CONFIG: PcmStreamConfig = {
  sampleRate: 16000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: true,
};

export type ChunkHandler = (chunk: Uint8Array) => void;
export type ErrorHandler = (error: unknown, stackTrace?: string) => void;

/**
 * The one owner of the microphone for streamed recording: one consumer at a time, a forced start takes the
 * microphone from the running one, and a start that a stop (or a newer start) overtook undoes itself.
 */
export class AudioRecorder {
  private static current: AudioRecorder | null = null;
  private subscription: PcmSubscription | null = null;
  private stopped = true;
  private generation = 0;

  constructor(private readonly recorder: () => PcmRecorder = () => platform.pcmRecorder) {}

  static get _instance(): AudioRecorder {
    AudioRecorder.current ??= new AudioRecorder();
    return AudioRecorder.current;
  }

  /** A fresh recorder (for tests and a replaced platform). */
  static reset(recorder?: () => PcmRecorder): AudioRecorder {
    AudioRecorder.current = new AudioRecorder(recorder);
    return AudioRecorder.current;
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  isRecording(): Promise<boolean> {
    return this.recorder().isRecording();
  }

  /** True when the stream runs with these handlers; an error ends their subscription after it is handled. */
  async startStream(
    onData: ChunkHandler,
    onDone: () => void,
    onError: ErrorHandler,
    options: { forceClose?: boolean } = {},
  ): Promise<boolean> {
    const forceClose = options.forceClose ?? false;
    log.info(`AudioRecorder:startStream, forceClose:${forceClose}, stopped:${this.stopped}`);
    const recorder = this.recorder();
    if (await recorder.isRecording()) {
      if (!forceClose) return false;
      await this.cancelSubscription();
      await recorder.cancel();
    }
    const generation = ++this.generation;
    let live = false;
    try {
      const subscription = await recorder.startStream(PCM_STREAM_CONFIG, {
        onData: (chunk) => {
          if (live) onData(chunk);
        },
        onDone: () => {
          if (live) onDone();
        },
        onError: (error) => {
          if (!live) return;
          live = false;
          onError(error);
          void subscription.cancel();
        },
      });
      if (generation !== this.generation) {
        await subscription.release();
        return false;
      }
      this.stopped = false;
      live = true;
      this.subscription = {
        cancel: async () => {
          live = false;
          await subscription.cancel();
        },
        release: async () => {
          live = false;
          await subscription.release();
        },
      };
      return true;
    } catch (error) {
      log.warning('AudioRecorder:startStream', error);
      if (generation === this.generation) {
        this.stopped = true;
        if (await recorder.isRecording()) await recorder.cancel();
      }
      onError(error, error instanceof Error ? error.stack : undefined);
      return false;
    }
  }

  /** Stops whatever runs (also nothing); answers the platform's stop result, null for a stream. */
  async stop(): Promise<string | null> {
    log.info(`AudioRecorder:stop _isStoped:${this.stopped}`);
    this.generation++;
    this.stopped = true;
    await this.cancelSubscription();
    const recorder = this.recorder();
    return (await recorder.isRecording()) ? recorder.stop() : null;
  }

  private async cancelSubscription(): Promise<void> {
    const subscription = this.subscription;
    this.subscription = null;
    await subscription?.cancel();
  }
}
