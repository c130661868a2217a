/*
 * Shows the camera in a video element and reports the codes found in its frames. `start` obtains
 * the stream and sets a timer; each tick decodes one frame, passes the codes to `onCapture` and
 * sets the next timer. A generation number ties this asynchronous work together: `start` and
 * `stop` both raise it, and work that wakes up with an older number drops its result. The video
 * may be attached before or after the start. Still pictures go straight to the decoder and need no
 * camera.
 */
import type { BarcodeDecoder } from '../barcode';
import { Logger } from '../logging';
import type { BarcodeCapture, CameraScannerController, CameraScanners } from './types';

const log = Logger.get('platform.camera_scanner');

export interface CameraBarcodeScannerDependencies {
  readonly media: () => MediaDevices | undefined;
  readonly decoder: BarcodeDecoder;
  /** A still of the video's current frame. */
  readonly grabFrame: (video: HTMLVideoElement) => Promise<ImageBitmap>;
  /** The pause between one decoded frame and the next grab. */
  readonly frameIntervalMs: number;
}

/** The back camera, wide enough for bar codes. */
const VIDEO_CONSTRAINTS: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
};

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * The camera through getUserMedia into a video element, and a decode loop that grabs one frame at a time
 * and hands it to the decoder off the main thread. A start that a stop overtakes releases its camera.
 */
export class CameraBarcodeScanner implements CameraScannerController {
  onCapture: ((capture: BarcodeCapture) => void) | null = null;
  private video: HTMLVideoElement | null = null;
  private stream: MediaStream | null = null;
  /**
   * Compared after each wait. A start takes 1 and a stop raises it to 2; when the permission then
   * arrives, 1 is no longer current and the stream is released.
   */
  private generation = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private torchOn = false;
  private disposed = false;

  constructor(private readonly deps: CameraBarcodeScannerDependencies) {}

  attach(video: HTMLVideoElement | null): void {
    this.video = video;
    // Covers a view that appears after the start; the opposite order is handled in `start`.
    if (video && this.stream) this.show(video, this.stream);
  }

  async start(): Promise<void> {
    // Only a stream already held ends the call here. If two starts are waiting for permission, the
    // later one has the higher number and the earlier one releases its stream.
    if (this.disposed || this.stream) return;
    const generation = ++this.generation;
    const media = this.deps.media();
    if (!media?.getUserMedia) throw new Error('no camera in this browser');
    const stream = await media.getUserMedia(VIDEO_CONSTRAINTS);
    if (generation !== this.generation || this.disposed) {
      release(stream);
      return;
    }
    this.stream = stream;
    if (this.video) this.show(this.video, stream);
    this.schedule(generation);
  }

  stop(): Promise<void> {
    this.generation++;
    // A tick waiting for its timer is cancelled here; one already decoding can't be, and finds the
    // changed number instead.
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    if (this.stream) release(this.stream);
    this.stream = null;
    // The light goes out with the camera, so the next toggle must mean on.
    this.torchOn = false;
    if (this.video) this.video.srcObject = null;
    return Promise.resolve();
  }

  toggleTorch(): Promise<void> {
    return this.setTorch(!this.torchOn);
  }

  async setTorch(on: boolean): Promise<void> {
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
    if (!track || !capabilities?.torch) {
      log.info('the camera has no torch');
      return;
    }
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    // Set only after the camera accepted it, so a refused change leaves the next toggle with the
    // right starting point.
    this.torchOn = on;
  }

  async analyzeImage(file: Blob): Promise<BarcodeCapture | null> {
    const barcodes = await this.deps.decoder.decode(file);
    return barcodes.length > 0 ? { barcodes } : null;
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    this.onCapture = null;
    await this.stop();
  }

  private show(video: HTMLVideoElement, stream: MediaStream): void {
    // Assigning `srcObject` reloads the element even for the same stream, which would interrupt a
    // running preview.
    if (video.srcObject !== stream) video.srcObject = stream;
    video.play().catch((error: unknown) => log.fine(`preview not playing yet: ${String(error)}`));
  }

  /**
   * A single timeout, set again after the decode has ended, so the frames of one run never
   * overlap. With a pause of 150 ms and a decode of 50 ms, grabs come about 200 ms apart.
   */
  private schedule(generation: number): void {
    this.timer = setTimeout(() => void this.tick(generation), this.deps.frameIntervalMs);
  }

  private async tick(generation: number): Promise<void> {
    const video = this.video;
    try {
      // Until the video has a current frame with a size there is nothing to grab; the tick then
      // only waits for the next one.
      if (video && video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA && video.videoWidth > 0) {
        const barcodes = await this.deps.decoder.decode(await this.deps.grabFrame(video));
        // Checked again because the scanner may have been stopped during the decode; late codes
        // are dropped.
        if (generation === this.generation && barcodes.length > 0) this.onCapture?.({ barcodes });
      }
    } catch (error) {
      log.warning('frame not decoded', error);
    }
    // Reached after a failed frame as well, so one bad frame doesn't end the scanning; an outdated
    // loop ends here.
    if (generation === this.generation) this.schedule(generation);
  }
}

function release(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** Scanners over the browser's camera and the given decoder, one video frame every 150 ms at most. */
export function browserCameraScanners(decoder: () => BarcodeDecoder): CameraScanners {
  return {
    create: () =>
      new CameraBarcodeScanner({
        // Looked up at each start, and undefined on pages where the browser offers no media
        // devices, which makes `start` fail.
        media: () => navigator.mediaDevices,
        decoder: decoder(),
        grabFrame: (video) => createImageBitmap(video),
        frameIntervalMs: 150,
      }),
  };
}
