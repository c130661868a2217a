/*
 * Records the microphone as a chain of media stream, audio context and worklet node, whose
 * messages go to the caller's handlers as PCM chunks. One `Running` object holds the whole chain,
 * and the recorder keeps the current one, so a second start fails until that one is stopped,
 * cancelled or released. Ending the deliveries and freeing the microphone are separate steps: the
 * first clears `handlers`, the second stops the tracks and closes the context.
 */
import workletUrl from './pcm_worklet.ts?worker&url';
import { Logger } from '../logging';
import type { PcmRecorder, PcmStreamConfig, PcmStreamHandlers, PcmSubscription } from './types';

const log = Logger.get('platform.microphone');

interface Running {
  readonly stream: MediaStream;
  readonly context: AudioContext;
  readonly node: AudioWorkletNode;
  /**
   * Null once deliveries have ended. The port and track callbacks read it at each event, so
   * clearing it silences them at once.
   */
  handlers: PcmStreamHandlers | null;
}

/** The microphone through getUserMedia into an AudioWorklet that gives 16-bit little-endian PCM chunks. */
export class BrowserPcmRecorder implements PcmRecorder {
  private running: Running | null = null;

  constructor(private readonly media: () => MediaDevices | undefined = () => navigator.mediaDevices) {}

  async startStream(config: PcmStreamConfig, handlers: PcmStreamHandlers): Promise<PcmSubscription> {
    if (this.running) throw new Error('the microphone is already recording');
    const media = this.media();
    if (!media?.getUserMedia) throw new Error('no microphone in this browser');
    const stream = await media.getUserMedia({
      audio: {
        channelCount: 1,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    let context: AudioContext | null = null;
    try {
      context = new AudioContext({ sampleRate: config.sampleRate });
      await context.audioWorklet.addModule(workletUrl);
      const node = new AudioWorkletNode(context, 'pcm-encoder', {
        numberOfInputs: 1,
        numberOfOutputs: 0,
        processorOptions: { targetRate: config.sampleRate },
      });
      context.createMediaStreamSource(stream).connect(node);
      const running: Running = { stream, context, node, handlers };
      node.port.onmessage = (event: MessageEvent<Uint8Array>) => running.handlers?.onData(event.data);
      for (const track of stream.getAudioTracks()) {
        // Fires when the source ends by itself, such as when the device is unplugged; a track's
        // own `stop()` does not fire it. Clearing the handlers keeps a later `stop` from reporting
        // done twice. `running` stays set, so `isRecording` still answers true until the recording
        // is stopped or released.
        track.onended = () => {
          running.handlers?.onDone();
          running.handlers = null;
        };
      }
      this.running = running;
      return {
        cancel: () => Promise.resolve(void (running.handlers = null)),
        release: () => this.releaseStream(running),
      };
    } catch (error) {
      // The microphone is already open here, so a failed setup must stop its tracks or it would
      // stay in use. An error from closing the context is swallowed so that the caller gets the
      // original one.
      for (const track of stream.getTracks()) track.stop();
      await context?.close().catch(() => undefined);
      throw error;
    }
  }

  isRecording(): Promise<boolean> {
    return Promise.resolve(this.running !== null);
  }

  async stop(): Promise<string | null> {
    const running = this.running;
    if (!running) return null;
    // Cleared before the await, so a second `stop` during the teardown finds nothing to do.
    this.running = null;
    running.handlers?.onDone();
    running.handlers = null;
    await this.release(running);
    return null;
  }

  async cancel(): Promise<void> {
    if (this.running) await this.releaseStream(this.running);
  }

  private async releaseStream(running: Running): Promise<void> {
    // A subscription may be released after its recording was stopped and another begun; the check
    // keeps that late release from clearing the newer recording.
    if (this.running === running) this.running = null;
    running.handlers = null;
    await this.release(running);
  }

  private async release(running: Running): Promise<void> {
    // `stop` followed by the subscription's `release` arrives here twice for one recording, and
    // closing a closed context would reject.
    if (running.context.state === 'closed') return;
    running.node.port.onmessage = null;
    running.node.disconnect();
    for (const track of running.stream.getTracks()) track.stop();
    await running.context.close().catch((error: unknown) => log.warning('audio context not closed', error));
  }
}
