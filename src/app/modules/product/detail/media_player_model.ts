import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '../../../../platform/emitter';
import { HtmlVideoController } from '../../../../platform/video_player/html_video_controller';
import type {
  VideoController,
  VideoControllerFactory,
  VideoState,
} from '../../../../platform/video_player/types';
import type { VideoList } from '../../../api/service/goods/sku_item';

/** How long the pause control stays after play was tapped. */
export const HIDE_CONTROLS_MS = 5000;

const NO_VIDEO: VideoState = {
  initialized: false,
  playing: false,
  buffering: false,
  volume: 0,
  aspectRatio: 0,
};

/**
 * The explanation videos' player: one controller at a time, for the video on show (none for a video without an
 * address); it starts muted, the sound setting is kept across videos, and the pause control hides 5 s after
 * play was tapped until the next tap on the pager.
 */
export class MediaPlayerModel {
  mute = true;
  playingIndex = 0;
  videoController: VideoController | null = null;
  /** The current controller's state, read after each of its changes. */
  videoState: VideoState = NO_VIDEO;
  controlsVisible = true;
  private hideTimer: ReturnType<typeof setTimeout> | null = null;
  private stopFollowing: Unsubscribe | null = null;

  constructor(
    readonly videos: readonly VideoList[],
    private readonly makeController: VideoControllerFactory = (url) => new HtmlVideoController(url),
  ) {
    makeObservable<MediaPlayerModel, 'follow'>(this, {
      mute: observable,
      playingIndex: observable,
      videoController: observableRef,
      videoState: observableRef,
      controlsVisible: observable,
      playIndex: action,
      changeMute: action,
      showControls: action,
      follow: action,
    });
  }

  get currentVideo(): VideoList | null {
    return this.videos[this.playingIndex] ?? null;
  }

  /** Makes the video at the index the current one, playing it once it is ready when `autoplay`. */
  playIndex(index: number, { autoplay = false }: { readonly autoplay?: boolean } = {}): void {
    this.playingIndex = index;
    const previous = this.videoController;
    this.stopFollowing?.();
    this.stopFollowing = null;
    const url = this.videos[index]?.payUrl ?? '';
    const controller = url === '' ? null : this.makeController(url);
    if (controller) {
      controller.setVolume(this.mute ? 0 : 1);
      controller.setLooping(false);
      this.stopFollowing = this.followUntilReady(controller);
      controller.initialize().then(
        () => {
          if (autoplay && this.videoController === controller) void controller.play().catch(() => undefined);
        },
        // A video that cannot be loaded keeps its cover on show.
        () => undefined,
      );
    }
    this.videoController = controller;
    this.videoState = controller?.state ?? NO_VIDEO;
    if (previous) this.disposeCtrl(previous);
  }

  /** The central control: loads and plays a video without a controller, else pauses or plays it. */
  playOrPause(): void {
    const controller = this.videoController;
    if (!controller) {
      this.playIndex(this.playingIndex, { autoplay: true });
      return;
    }
    const state = controller.state;
    if (state.playing) {
      controller.pause();
      return;
    }
    if (!state.initialized) return;
    this.showControls();
    this.restartHideTimer();
    void controller.play().catch(() => undefined);
  }

  changeMute(): void {
    this.mute = !this.mute;
    this.videoController?.setVolume(this.mute ? 0 : 1);
  }

  showControls(): void {
    this.controlsVisible = true;
  }

  /** The page went out of sight. */
  pause(): void {
    this.videoController?.pause();
  }

  /** The share request of the video on show. */
  shareEntity(): Record<string, unknown> {
    return { sType: 4, dataType: 'link', content: `商品解说\n${this.currentVideo?.payUrl ?? ''}` };
  }

  dispose(): void {
    this.clearHideTimer();
    this.stopFollowing?.();
    if (this.videoController) this.disposeCtrl(this.videoController);
  }

  private disposeCtrl(controller: VideoController): void {
    controller.pause();
    controller.dispose();
  }

  /** Follows the controller's state; once it is initialised the hide timer is cancelled. */
  private followUntilReady(controller: VideoController): Unsubscribe {
    let ready = false;
    return controller.addListener(() => {
      if (this.videoController !== controller) return;
      if (!ready && controller.state.initialized) {
        ready = true;
        this.clearHideTimer();
      }
      this.follow(controller.state);
    });
  }

  private follow(state: VideoState): void {
    this.videoState = state;
  }

  private restartHideTimer(): void {
    this.clearHideTimer();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      // On a later turn, never inside the tap that started playing.
      queueMicrotask(action(() => (this.controlsVisible = false)));
    }, HIDE_CONTROLS_MS);
  }

  private clearHideTimer(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }
}
