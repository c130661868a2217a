/*
 * Imitates a player without loading any media. Commands that alter the visible state go through
 * `change`, which replaces the state object and then notifies the listeners; looping and disposal
 * are only recorded.
 */
import { Emitter, type Unsubscribe } from '../emitter';
import type { VideoController, VideoState } from './types';

/** A video controller for tests: `finishInitialising` ends its initialisation; it records what it was told. */
export class FakeVideoController implements VideoController {
  readonly surface = null;
  state: VideoState = { initialized: false, playing: false, buffering: false, volume: 1, aspectRatio: 0 };
  looping: boolean | null = null;
  disposed = false;
  private readonly changes = new Emitter<void>();
  private resolveInit: () => void = () => {};

  constructor(readonly url: string) {}

  /**
   * Must be called before `finishInitialising`: the resolver is stored here, so finishing earlier
   * leaves this promise pending.
   */
  initialize(): Promise<void> {
    return new Promise((resolve) => {
      this.resolveInit = resolve;
    });
  }

  finishInitialising(aspectRatio = 16 / 9): void {
    // The state changes before the promise resolves, so code awaiting `initialize` already finds
    // `initialized` true.
    this.change({ initialized: true, aspectRatio });
    this.resolveInit();
  }

  play(): Promise<void> {
    this.change({ playing: true });
    return Promise.resolve();
  }

  pause(): void {
    this.change({ playing: false });
  }

  setVolume(volume: number): void {
    this.change({ volume });
  }

  setLooping(looping: boolean): void {
    this.looping = looping;
  }

  addListener(listener: () => void): Unsubscribe {
    return this.changes.on(listener);
  }

  dispose(): void {
    this.disposed = true;
  }

  private change(next: Partial<VideoState>): void {
    this.state = { ...this.state, ...next };
    this.changes.emit();
  }
}
