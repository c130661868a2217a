import { type ReactNode, useEffect, useRef, useState } from 'react';
import { localFileUrl } from '../../../platform/local_files';
import { log } from '../../common/log';

/** One video with the browser's player controls; a tap above the control strip plays or pauses it. */
export function VideoPlayer({ url }: { readonly url: string }): ReactNode {
  const video = useRef<HTMLVideoElement>(null);
  const [ready, setReady] = useState(false);
  useEffect(() => () => log.warning('VideoPlayerWidget dispose'), []);
  const source = url.startsWith('/') ? localFileUrl(url) : url;
  return (
    <div
      style={{ position: 'relative', width: '100%', height: '100%', display: 'flex', alignItems: 'center' }}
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
        style={{ width: '100%', maxHeight: '100%' }}
      />
      <div
        data-testid="video-tap-area"
        onClick={(event) => {
          event.stopPropagation();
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
