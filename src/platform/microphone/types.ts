/** How the microphone is streamed: 16-bit little-endian PCM, mono, at this sample rate. */
export interface PcmStreamConfig {
  readonly sampleRate: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

export interface PcmStreamHandlers {
  /** One chunk as the platform gives it; it is neither split nor joined. */
  readonly onData: (chunk: Uint8Array) => void;
  readonly onDone: () => void;
  readonly onError: (error: unknown) => void;
}

/** A stream of microphone chunks. */
export interface PcmSubscription {
  /** Ends the deliveries; the microphone keeps recording. */
  cancel(): Promise<void>;
  /** Ends the deliveries and releases this stream's microphone. */
  release(): Promise<void>;
}

/** The platform's recorder of the microphone: one stream at a time. */
export interface PcmRecorder {
  /** Opens the microphone; resolves once chunks can come, with the subscription of the handlers. Fails while it records. */
  startStream(config: PcmStreamConfig, handlers: PcmStreamHandlers): Promise<PcmSubscription>;
  isRecording(): Promise<boolean>;
  /** Stops the recording; a stream has no file, so the answer is null. */
  stop(): Promise<string | null>;
  /** Drops the recording without a result. */
  cancel(): Promise<void>;
}
