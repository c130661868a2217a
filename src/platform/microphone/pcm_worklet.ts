// The microphone's samples into 16-bit little-endian PCM at the wanted rate, in chunks of 100 ms.

interface AudioWorkletProcessorShape {
  readonly port: MessagePort;
}
declare const AudioWorkletProcessor: {
  new (): AudioWorkletProcessorShape;
  prototype: AudioWorkletProcessorShape;
};
declare function registerProcessor(name: string, processor: unknown): void;
declare const sampleRate: number;

class PcmEncoder extends AudioWorkletProcessor {
  private readonly targetRate: number;
  private readonly step: number;
  /**
   * Where the next sample is read, in input samples; it may be fractional and carries over between
   * blocks.
   */
  private position = 0;
  private readonly chunk: Int16Array;
  private filled = 0;

  constructor(options: { processorOptions?: { targetRate?: number } }) {
    super();
    this.targetRate = options.processorOptions?.targetRate ?? 16000;
    this.step = sampleRate / this.targetRate;
    // A tenth of a second of samples: at 16000 Hz, 1600 samples, sent as 3200 bytes.
    this.chunk = new Int16Array(Math.round(this.targetRate / 10));
  }

  process(inputs: Float32Array[][]): boolean {
    const samples = inputs[0]?.[0];
    if (!samples) return true;
    // Takes every step-th sample (the context already runs at the wanted rate where the browser allows it).
    for (; this.position < samples.length; this.position += this.step) {
      const value = Math.max(-1, Math.min(1, samples[Math.floor(this.position)] ?? 0));
      // The 16-bit range is uneven, -32768 to 32767. Scaling 1 by 0x8000 would give 32768, which
      // wraps to -32768 in the array.
      this.chunk[this.filled++] = value < 0 ? value * 0x8000 : value * 0x7fff;
      if (this.filled === this.chunk.length) this.flush();
    }
    // Keeps the spacing even across blocks: from 48000 to 16000 Hz the step is 3, so a block of
    // 128 samples is read at 0 to 126, and 129 becomes 1 in the next.
    this.position -= samples.length;
    return true;
  }

  private flush(): void {
    const bytes = new Uint8Array(this.filled * 2);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < this.filled; i++) view.setInt16(i * 2, this.chunk[i] ?? 0, true);
    this.filled = 0;
    // The buffer is transferred, not copied, which detaches it here; `chunk` is kept for
    // refilling.
    this.port.postMessage(bytes, [bytes.buffer]);
  }
}

registerProcessor('pcm-encoder', PcmEncoder);
