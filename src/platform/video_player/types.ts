import type { Unsubscribe } from '../emitter';

/** What a player shows about its video. */
export interface VideoState {
  /** The video's size and duration are known; it can play. */
  readonly initialized: boolean;
  readonly playing: boolean;
  /** Waiting for data while it should be playing. */
  readonly buffering: boolean;
  /** 0 (muted) to 1. */
  readonly volume: number;
  /** Width over height; 0 until initialised. */
  readonly aspectRatio: number;
}

/** One network video: initialise, play, pause, volume and looping, and its state as it changes. */
export interface VideoController {
  readonly state: VideoState;
  /** Loads the video's metadata; rejects when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  setVolume(volume: number): void;
  setLooping(looping: boolean): void;
  /** Called after every change of `state`. */
  addListener(listener: () => void): Unsubscribe;
  /** The surface to show the picture on; one element per controller. */
  readonly surface: HTMLElement | null;
  dispose(): void;
}

/** Makes the controller of a video address. */
export type VideoControllerFactory = (url: string) => VideoController;
