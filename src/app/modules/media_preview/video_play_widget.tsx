/*
 * Puts one video on a black full-screen page under a row with a close and a save button. The same
 * address feeds the player and the save, and closing pops the page off its navigator.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../platform/navigation';
import { definePage } from '../../common/routing/native_page';
import { mediaSaver } from '../webview/media_save';
import { CloseButton } from './gallery_parts';
import { useTrackedPage } from './tracked_page';
import { VideoPlayer } from './video_player';

/**
 * An address starting with "/" is taken by the player as a local file; anything else is used as
 * the video source directly.
 */
export interface VideoPlayWidgetProps {
  /** The address of the video. */
  readonly current: string;
}

/** The full-screen video player with close and save buttons. */
export const VideoPlayWidget = definePage(
  '/VideoPlayWidget',
  function VideoPlayWidget({ current }: VideoPlayWidgetProps): ReactNode {
    useTrackedPage('VideoPlayWidget-视频预览');
    const navigator = useNavigator();
    // The button row follows the player in the tree and is positioned, so it paints above the
    // player's tap area. Being outside the player's element, its buttons do not toggle playback.
    return (
      <div data-testid="video-play-widget" style={{ position: 'fixed', inset: 0, background: '#000' }}>
        <VideoPlayer url={current} />
        <div
          style={{
            position: 'absolute',
            top: 'env(safe-area-inset-top)',
            left: 10,
            right: 10,
            display: 'flex',
            justifyContent: 'space-between',
          }}
        >
          <CloseButton size={25} onClose={() => navigator.pop()} />
          <button
            type="button"
            aria-label="保存"
            data-testid="video-save"
            onClick={() => void mediaSaver().saveFile('.mp4', current)}
            style={{
              width: 25,
              height: 25,
              borderRadius: 20,
              border: 0,
              background: 'rgba(255,255,255,0.3)',
              color: '#fff',
              fontSize: 16,
            }}
          >
            ⤓
          </button>
        </div>
      </div>
    );
  },
);
