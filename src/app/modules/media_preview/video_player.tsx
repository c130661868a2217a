import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useLocalFileUrl } from '../../widgets/use_local_file_url';
import { log } from '../../common/log';

/**
 * One video with the browser's player controls along the bottom of the view; a tap above them plays or pauses
 * it. Taps on the video page stay with the player and never reach the gallery around it.
 */
export function VideoPlayer({ url }: { readonly url: string }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => () => log.warning('VideoPlayerWidget dispose'), []);
  const local = url.startsWith('/');
  const localUrl = useLocalFileUrl(local ? url : '');
  const source = local ? (localUrl ?? undefined) : url;
  return (
    <div
      data-testid="video-player"
      role="presentation"
      onClick={(event) => event.stopPropagation()}
      style={{ position: 'relative', width: '100%', height: '100%' }}
    >
      {!ready && (
        <div
          data-testid="video-loading"
          style={{
            position: 'absolute',
            inset: 0,
            margin: 'auto',
            width: 130,
            height: 50,
            color: '#fff',
            textAlign: 'center',
          }}
        >
          加载中...
        </div>
      )}
      <video
        ref={video}
        src={source}
        controls
        playsInline
        preload="metadata"
        data-testid="gallery-video"
        onLoadedMetadata={() => setReady(true)}
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
      />
      <div
        data-testid="video-tap-area"
        // The player's own controls take the keys.
        role="presentation"
        onClick={() => {
          const element = video.current;
          if (!element) return;
          if (element.paused) void element.play().catch(() => undefined);
          else element.pause();
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          bottom: 'calc(env(safe-area-inset-bottom) + 50px)',
        }}
      />
    </div>
  );
}
