/*
 * Lists the browser's video inputs and runs one of them as a camera with preview, controls and
 * still pictures. A controller opens a MediaStream in `initialize` and keeps it until it is
 * replaced or disposed; the control methods act on its first video track and check that track's
 * capabilities first. The state is an immutable value that is swapped whole, after which the
 * listeners are called. A picture is a frame grabbed from the live track, encoded by the image
 * codec and written to the temporary folder.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { ImageCodec } from '../image_codec';
import type { LocalFiles } from '../local_files';
import {
  type CameraController,
  type CameraDescription,
  type Cameras,
  type CameraValue,
  type CapturedFile,
  type FlashMode,
  type LensDirection,
  type PreviewPoint,
  type ResolutionPreset,
  UNINITIALIZED,
} from './types';

/** The frame size each preset asks for; the camera gives the nearest it has. */
const PRESET_SIZES: Readonly<Record<ResolutionPreset, { width: number; height: number }>> = {
  medium: { width: 720, height: 480 },
  high: { width: 1280, height: 720 },
  veryHigh: { width: 1920, height: 1080 },
  ultraHigh: { width: 3840, height: 2160 },
  max: { width: 4096, height: 3072 },
};

const CAPTURE_QUALITY = 95;

/** What the media API reports of camera features that not every browser types. */
interface CameraCapabilities extends MediaTrackCapabilities {
  zoom?: { min: number; max: number };
  torch?: boolean;
  pointsOfInterest?: unknown;
  focusMode?: string[];
}

interface FrameGrabber {
  grabFrame(): Promise<ImageBitmap>;
}
type FrameGrabberClass = new (track: MediaStreamTrack) => FrameGrabber;

/**
 * Guesses the side from words in the label, testing the back words first. "FaceTime HD Camera"
 * contains "face" and gives front; "Integrated Webcam" matches neither pattern and gives null,
 * which the listing turns into external.
 */
function directionOfLabel(label: string): LensDirection | null {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|face|前/i.test(label)) return 'front';
  return null;
}

/** Chromium tells a camera's facing from the device entry once the camera is allowed. */
function directionOfDevice(device: MediaDeviceInfo): LensDirection | null {
  const input = device as Partial<InputDeviceInfo>;
  const facing = input.getCapabilities?.().facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  return null;
}

/** The cameras of the browser's media devices. */
export class BrowserCameras implements Cameras {
  constructor(
    private readonly files: () => LocalFiles,
    private readonly codec: () => ImageCodec,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    let inputs = await this.videoInputs();
    // Before the user allows the camera, devices have neither ids nor labels: asking once gives both.
    if (inputs.length > 0 && inputs.every((input) => input.deviceId === '')) {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      // The stream was opened only to get the permission; left running, it would keep the camera
      // on.
      for (const track of stream.getTracks()) track.stop();
      inputs = await this.videoInputs();
    }
    return inputs.map((input) => ({
      deviceId: input.deviceId,
      label: input.label,
      lensDirection: directionOfDevice(input) ?? directionOfLabel(input.label) ?? 'external',
    }));
  }

  createController(description: CameraDescription, preset: ResolutionPreset): CameraController {
    return new BrowserCameraController(description, preset, this.files, this.codec);
  }

  private async videoInputs(): Promise<MediaDeviceInfo[]> {
    // Browsers leave out mediaDevices on insecure pages; the list is then empty instead of an
    // error.
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    return (await navigator.mediaDevices.enumerateDevices()).filter((device) => device.kind === 'videoinput');
  }
}

/** A camera over `getUserMedia`: pictures are frames of the stream, encoded in a worker. */
export class BrowserCameraController implements CameraController {
  private current: CameraValue = UNINITIALIZED;
  private media: MediaStream | null = null;
  private readonly changes = new Emitter<void>();
  /**
   * Never goes back to false: a disposed controller can't be initialized again.
   */
  private disposed = false;

  constructor(
    public description: CameraDescription,
    private readonly preset: ResolutionPreset,
    private readonly files: () => LocalFiles,
    private readonly codec: () => ImageCodec,
  ) {}

  get value(): CameraValue {
    return this.current;
  }

  get stream(): MediaStream | null {
    return this.media;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.changes.on(listener);
  }

  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('the camera has been disposed');
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('this browser has no camera access');
    const size = PRESET_SIZES[this.preset];
    // The device id is exact, so another camera is never opened in its place, while the size is
    // only a wish and can't make the call fail. An empty id is left out, and the browser picks the
    // camera.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: false,
      video: {
        ...(this.description.deviceId ? { deviceId: { exact: this.description.deviceId } } : {}),
        width: { ideal: size.width },
        height: { ideal: size.height },
      },
    });
    // `dispose` may run while the user is still being asked. It had no stream to stop then, so the
    // one that has just arrived must be stopped here or the camera would stay on.
    if (this.disposed) {
      for (const track of stream.getTracks()) track.stop();
      throw new Error('the camera was disposed while it started');
    }
    // On a second run, such as after `setDescription`, the earlier stream is stopped before its
    // reference is overwritten; otherwise nothing could stop it any more.
    this.stopStream();
    this.media = stream;
    // The size comes from what the track really delivers, which may differ from the preset; a
    // missing or zero side makes it null.
    const settings = this.track()?.getSettings() ?? {};
    this.update({
      isInitialized: true,
      isTakingPicture: false,
      isPreviewPaused: false,
      previewSize:
        settings.width && settings.height ? { width: settings.width, height: settings.height } : null,
    });
  }

  async dispose(): Promise<void> {
    // Set before anything else, so that an `initialize` still waiting for its stream sees it and
    // gives that stream up.
    this.disposed = true;
    this.stopStream();
    this.update(UNINITIALIZED);
  }

  async setZoomLevel(zoom: number): Promise<void> {
    // Also returns here when no stream is open, because the capabilities are then empty.
    if (!this.capabilities().zoom) return;
    await this.track()?.applyConstraints({ advanced: [{ zoom } as MediaTrackConstraintSet] });
  }

  async getMinZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.min ?? 1;
  }

  async getMaxZoomLevel(): Promise<number> {
    return this.capabilities().zoom?.max ?? 1;
  }

  async setFlashMode(mode: FlashMode): Promise<void> {
    // Without a torch, off is already true and succeeds; only a request for light fails.
    if (!this.capabilities().torch) {
      if (mode === 'torch') throw new Error('this camera has no torch');
      return;
    }
    await this.track()?.applyConstraints({
      advanced: [{ torch: mode === 'torch' } as MediaTrackConstraintSet],
    });
  }

  async setFocusPoint(point: PreviewPoint): Promise<void> {
    const capabilities = this.capabilities();
    if (!capabilities.pointsOfInterest) return;
    // The focus mode is added only if the track lists it; otherwise the point is sent alone.
    const focus = capabilities.focusMode?.includes('single-shot') ? { focusMode: 'single-shot' } : {};
    await this.track()?.applyConstraints({
      advanced: [{ pointsOfInterest: [point], ...focus } as unknown as MediaTrackConstraintSet],
    });
  }

  async setDescription(description: CameraDescription): Promise<void> {
    this.description = description;
    // Marked as not ready first, so `takePicture` refuses until the new camera has started.
    this.update({ ...this.current, isInitialized: false });
    await this.initialize();
  }

  async pausePreview(): Promise<void> {
    this.update({ ...this.current, isPreviewPaused: true });
  }

  async takePicture(): Promise<CapturedFile> {
    const track = this.track();
    if (!track || !this.current.isInitialized) throw new Error('the camera is not ready');
    if (this.current.isTakingPicture) throw new Error('a picture is being taken');
    // Raised before the first await, so a second call made while this one runs is refused by the
    // check above.
    this.update({ ...this.current, isTakingPicture: true });
    try {
      const frame = await this.grabFrame(track);
      const result = await this.codec().run({
        source: frame,
        output: { type: 'image/jpeg', quality: CAPTURE_QUALITY },
      });
      const files = this.files();
      // The random part, the first eight hex digits of a UUID, keeps two pictures of the same
      // millisecond apart.
      const path = `${files.folder('temporary')}/CAP_${Date.now()}_${crypto.randomUUID().slice(0, 8)}.jpg`;
      await files.write(path, result.blob);
      return { path, width: result.width, height: result.height };
    } finally {
      // Runs after a failure too, or no further picture could be taken. It spreads the value as it
      // is now, so a pause or a dispose that happened during the capture is kept.
      this.update({ ...this.current, isTakingPicture: false });
    }
  }

  private async grabFrame(track: MediaStreamTrack): Promise<ImageBitmap> {
    const Grabber = (globalThis as { ImageCapture?: FrameGrabberClass }).ImageCapture;
    if (Grabber) return new Grabber(track).grabFrame();
    // Without ImageCapture: a frame of a video element playing the stream.
    const video = document.createElement('video');
    // Autoplay rules let a muted video start without a user gesture.
    video.muted = true;
    video.playsInline = true;
    video.srcObject = new MediaStream([track]);
    try {
      await video.play();
      // The await matters: without it the cleanup below would detach the stream before the bitmap
      // was made.
      return await createImageBitmap(video);
    } finally {
      video.pause();
      // Only the element lets go of the track; the track itself still feeds the preview and must
      // not be stopped.
      video.srcObject = null;
    }
  }

  private track(): MediaStreamTrack | undefined {
    return this.media?.getVideoTracks()[0];
  }

  /**
   * An empty object stands for a missing track or a browser without `getCapabilities`, so callers
   * can test a feature without checking for either.
   */
  private capabilities(): CameraCapabilities {
    return (this.track()?.getCapabilities?.() ?? {}) as CameraCapabilities;
  }

  private stopStream(): void {
    for (const track of this.media?.getTracks() ?? []) track.stop();
    this.media = null;
  }

  private update(value: CameraValue): void {
    // Stored before the listeners run, since they get no argument and read `value` themselves.
    this.current = value;
    this.changes.emit();
  }
}
