/*
 * Plays a product's explanation videos in a swipeable pager with its own controls. A model made
 * once per mounted player holds the current index, the controller and the visibility of the
 * controls; the view observes it and sends every tap and swipe back to it. The page's show, hide
 * and dispose events drive the same model, so playback follows the page and not just the buttons.
 * Only the page of the current index carries a live video; the others show their cover.
 */
import { Swiper } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { VideoController, VideoControllerFactory } from '../../../../platform/video_player/types';
import type { VideoList } from '../../../api/service/goods/sku_item';
import { useViewVornState } from '../../../common/vorn_state';
import { CachedImageView } from '../../../widgets/cached_image_view';
import { LineIcon } from '../../../widgets/icons';
import { MyPaginationIndicator } from '../../../widgets/small_views';
import { WechatKit } from '../../wechat/wechat_kit';
import { MediaPlayerModel } from './media_player_model';
import { ShareIcon } from './product_icons';

const PlayIcon = (): ReactNode => (
  <svg viewBox="0 0 48 48" width="56" height="56" aria-hidden fill="none">
    <circle cx="24" cy="24" r="21" stroke="#FFFFFF" strokeWidth="2.5" />
    <path d="M20 16l13 8-13 8z" fill="#FFFFFF" />
  </svg>
);
const PauseIcon = (): ReactNode => (
  <svg viewBox="0 0 48 48" width="56" height="56" aria-hidden fill="none">
    <circle cx="24" cy="24" r="21" stroke="#FFFFFF" strokeWidth="2.5" />
    <path d="M19 16v16M29 16v16" stroke="#FFFFFF" strokeWidth="3.5" strokeLinecap="round" />
  </svg>
);
/**
 * Both paths draw the same speaker; with sound on, waves follow it, and without, a cross.
 */
const VolumeIcon = ({ on }: { readonly on: boolean }): ReactNode => (
  <LineIcon
    size={20}
    color="#FFFFFF"
    d={
      on
        ? 'M4 9v6h4l5 4V5L8 9zM16 9a4 4 0 0 1 0 6M18.5 6.5a7.5 7.5 0 0 1 0 11'
        : 'M4 9v6h4l5 4V5L8 9zM16 9l5 6M21 9l-5 6'
    }
  />
);

/** Puts the controller's picture into the box while it is the one on show. */
function VideoSurface({ controller }: { readonly controller: VideoController }): ReactNode {
  // The host element for a DOM node that React does not manage; React renders the box empty, so it
  // does not touch what is appended.
  const box = useRef<HTMLDivElement>(null);
  // Runs after the box is mounted, since the ref is null before that. It depends on the controller
  // alone, so a new controller swaps the picture, while a surface that is absent at this moment is
  // not picked up later by this effect. The caller mounts this component only once the video is
  // initialised.
  useEffect(() => {
    const surface = controller.surface;
    const host = box.current;
    if (!surface || !host) return;
    host.append(surface);
    // Takes the surface out again when the controller changes or the page is left, so an old
    // picture does not stay in the box beside the new one.
    return () => surface.remove();
  }, [controller]);
  return <div ref={box} style={{ position: 'absolute', inset: 0, background: '#000000' }} />;
}

/**
 * The radius is half the side, which makes the button a circle.
 */
const roundButton = {
  width: 34,
  height: 34,
  padding: 0,
  border: 'none',
  borderRadius: 17,
  background: 'rgba(0, 0, 0, 0.35)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

/**
 * The explanation videos in a pager, muted and not playing at first: the play and pause control in the middle,
 * sound and share at the top right, dots below for several videos. It fills the box it is given.
 */
export const MediaPlayer = observer(function MediaPlayer({
  videos,
  makeController,
}: {
  readonly videos: readonly VideoList[];
  /**
   * Handed on to the model as it is; tests use it to supply a fake controller.
   */
  readonly makeController?: VideoControllerFactory;
}): ReactNode {
  // The initialiser runs on the first render only, so the model survives re-renders. Later changes
  // to the videos or the factory do not reach it; a different set of videos needs a freshly
  // mounted player.
  const [model] = useState(() => new MediaPlayerModel(videos, makeController));
  // The first video is prepared once the player is laid out; it pauses whenever its page is out of sight.
  useViewVornState({
    pageId: 'MediaPlayer',
    // Only the first show prepares a video. Coming back from another page leaves the index and the
    // paused video as they were, instead of jumping to the first one.
    onShow: (first) => {
      if (first) model.playIndex(0);
    },
    // Without this, a video would go on playing under a page that covers it.
    onHide: () => model.pause(),
    // The model outlives single renders, so it has to be released here, when the view goes away
    // for good.
    onDispose: () => model.dispose(),
  });
  const controller = model.videoController;
  const state = model.videoState;
  // No icon without a controller or while buffering. A paused video shows the play icon at all
  // times, a playing one shows pause only while the controls are visible. The button around the
  // icon stays in place either way, so a tap in the middle still toggles playback when nothing is
  // drawn there.
  const control =
    !controller || state.buffering ? null : !state.playing ? (
      <PlayIcon />
    ) : model.controlsVisible ? (
      <PauseIcon />
    ) : null;
  // The centre button and the sound and share buttons are siblings of the layer that shows the
  // controls, not children of it, so a tap on them does not bubble into showControls. In the
  // pager, the surface comes after the cover and before the name, which puts the video over the
  // cover and leaves the name readable. The pager's own indicator is switched off because the dots
  // are drawn separately, and only for two or more videos.
  return (
    <div
      data-testid="media-player"
      style={{ position: 'relative', width: '100%', height: '100%', background: '#000000' }}
    >
      <div
        role="presentation"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => model.showControls()}
      >
        <Swiper
          style={{ height: '100%' }}
          defaultIndex={model.playingIndex}
          loop={false}
          autoplay={false}
          indicator={() => null}
          onIndexChange={(index) => model.playIndex(index)}
        >
          {videos.map((video, index) => (
            <Swiper.Item key={index} style={{ height: '100%' }}>
              <div style={{ position: 'relative', width: '100%', height: '100%' }}>
                {video.coverImageUrl ? (
                  <CachedImageView url={video.coverImageUrl} fit="contain" resize={false} />
                ) : null}
                {index === model.playingIndex && controller && state.initialized ? (
                  <VideoSurface controller={controller} />
                ) : null}
                <span
                  style={{
                    position: 'absolute',
                    left: 12,
                    right: 12,
                    bottom: 14,
                    color: '#FFFFFF',
                    fontSize: 14,
                    textShadow: '0 0 2px rgba(0, 0, 0, 0.6)',
                  }}
                >
                  {video.videoName ?? ''}
                </span>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
      {videos.length > 1 && (
        <div
          style={{
            position: 'absolute',
            bottom: 4,
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          <MyPaginationIndicator count={videos.length} activeIndex={model.playingIndex} />
        </div>
      )}
      <button
        type="button"
        aria-label={state.playing ? '暂停' : '播放'}
        onClick={() => model.playOrPause()}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          minWidth: 56,
          minHeight: 56,
          padding: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
        }}
      >
        {control}
      </button>
      <div
        style={{
          position: 'absolute',
          top: 12,
          right: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
        }}
      >
        {controller && (
          <button
            type="button"
            aria-label={state.volume === 0 ? '打开声音' : '关闭声音'}
            onClick={() => model.changeMute()}
            style={roundButton}
          >
            <VolumeIcon on={state.volume !== 0} />
          </button>
        )}
        <button
          type="button"
          aria-label="分享视频"
          onClick={() => void WechatKit.share(model.shareEntity())}
          style={roundButton}
        >
          <ShareIcon color="#FFFFFF" />
        </button>
      </div>
    </div>
  );
});
