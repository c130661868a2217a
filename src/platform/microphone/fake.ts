/*
 * Plays the microphone in tests: `startStream` records its config and keeps the handlers, through
 * which `emit` and `fail` then deliver. Both do nothing before a start or once the handlers are
 * dropped.
 */
import type { PcmRecorder, PcmStreamConfig, PcmStreamHandlers, PcmSubscription } from './types';

/** A microphone the test feeds with `emit`; `gate` holds a start until the test releases it. */
export class FakePcmRecorder implements PcmRecorder {
  readonly configs: PcmStreamConfig[] = [];
  recording = false;
  stops = 0;
  releases = 0;
  failStart: Error | null = null;
  private handlers: PcmStreamHandlers | null = null;
  private gate: Promise<void> | null = null;

  /** The next start waits until the returned function is called. */
  holdNextStart(): () => void {
    // The promise runs its callback synchronously, so `release` is already the real resolver when
    // it is returned.
    let release = () => {};
    this.gate = new Promise((resolve) => (release = resolve));
    return release;
  }

  async startStream(config: PcmStreamConfig, handlers: PcmStreamHandlers): Promise<PcmSubscription> {
    this.configs.push(config);
    const gate = this.gate;
    // Taken before the wait, so the gate holds one start and a later one passes freely.
    this.gate = null;
    if (gate) await gate;
    // Read after the gate, so a test can set the failure while the start is held.
    if (this.failStart) throw this.failStart;
    this.recording = true;
    this.handlers = handlers;
    const cancel = () => {
      // A late cancel of an older subscription leaves a newer stream's handlers in place.
      if (this.handlers === handlers) this.handlers = null;
      return Promise.resolve();
    };
    return {
      cancel,
      release: async () => {
        this.releases++;
        await cancel();
        this.recording = false;
      },
    };
  }

  emit(chunk: Uint8Array): void {
    this.handlers?.onData(chunk);
  }

  fail(error: unknown): void {
    this.handlers?.onError(error);
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(this.recording);
  }

  stop(): Promise<string | null> {
    this.stops++;
    this.recording = false;
    this.handlers = null;
    return Promise.resolve(null);
  }

  cancel(): Promise<void> {
    this.recording = false;
    this.handlers = null;
    return Promise.resolve();
  }
}
