/*
 * Wraps a video element and lets that element hold the truth: `state` is computed from it at each
 * read, with only the `waiting` flag kept beside it. The element starts with preloading off, and
 * `initialize` begins the metadata load. Its events pass through `onEvent`, which updates the flag
 * and then notifies the listeners, until `dispose` detaches everything.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { VideoController, VideoState } from './types';

const STATE_EVENTS = [
  'loadedmetadata',
  'play',
  'playing',
  'pause',
  'waiting',
  'ended',
  'volumechange',
  'error',
];

/** A network video played by the browser's own video element. */
export class HtmlVideoController implements VideoController {
  readonly surface: HTMLVideoElement;
  private readonly changes = new Emitter<void>();
  private waiting = false;
  private disposed = false;

  constructor(url: string) {
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'none';
    video.src = url;
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.objectFit = 'contain';
    video.style.background = '#000000';
    for (const type of STATE_EVENTS) video.addEventListener(type, this.onEvent);
    this.surface = video;
  }

  get state(): VideoState {
    const video = this.surface;
    // Metadata without a picture height does not count, which also keeps the aspect ratio below
    // from dividing by zero; 1920 by 1080 gives about 1.78.
    const initialized = video.readyState >= HTMLMediaElement.HAVE_METADATA && video.videoHeight > 0;
    return {
      initialized,
      playing: !video.paused && !video.ended,
      buffering: this.waiting && !video.paused,
      volume: video.muted ? 0 : video.volume,
      aspectRatio: initialized ? video.videoWidth / video.videoHeight : 0,
    };
  }

  initialize(): Promise<void> {
    const video = this.surface;
    if (this.state.initialized) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        resolve();
      };
      const failed = () => {
        video.removeEventListener('loadedmetadata', done);
        video.removeEventListener('error', failed);
        reject(new Error(`the video cannot be loaded: ${video.error?.message ?? 'unknown error'}`));
      };
      video.addEventListener('loadedmetadata', done);
      video.addEventListener('error', failed);
      // Loading starts only after both listeners are attached, and whichever fires first removes
      // the pair.
      video.preload = 'metadata';
      video.load();
    });
  }

  play(): Promise<void> {
    return this.surface.play();
  }

  pause(): void {
    this.surface.pause();
  }

  setVolume(volume: number): void {
    // The element throws on a volume outside 0 to 1, hence the clamp: 1.5 becomes 1.
    this.surface.muted = volume === 0;
    this.surface.volume = Math.min(1, Math.max(0, volume));
  }

  setLooping(looping: boolean): void {
    this.surface.loop = looping;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.changes.on(listener);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    const video = this.surface;
    // Listeners go first, so the pause and the reset below notify nobody.
    for (const type of STATE_EVENTS) video.removeEventListener(type, this.onEvent);
    video.pause();
    video.removeAttribute('src');
    // Loading again without a source makes the element let go of its media.
    video.load();
    video.remove();
  }

  /**
   * An arrow field gives one bound function, which `dispose` needs to remove exactly what the
   * constructor added.
   */
  private readonly onEvent = (event: Event): void => {
    if (event.type === 'waiting') this.waiting = true;
    else if (event.type === 'playing' || event.type === 'pause') this.waiting = false;
    this.changes.emit();
  };
}
