/*
 * Shows pictures and videos full screen in a pager, with an optional bottom bar for loading a
 * picture's original and for saving. One logic object per mounted gallery holds the current index
 * and the button state, and the component reads both inside an observer. The pager reports each
 * page change to that logic, and the counter, button and save action follow from its index.
 * Rendering picks a zoomable picture or a video player per item, and unmounting closes the logic.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { Deployment } from '../../common/deployment';
import { VornCacheManager } from '../../common/vorn_cache_manager';
import { mediaSaver, saveImageWithMessage } from '../webview/media_save';
import { ZoomablePicture, percentText } from './cached_picture';
import { ActionPill, GalleryTopBar, Pager, showSaveSheet, useGalleryGestures } from './gallery_parts';
import { isImageMedia, type MediaItem } from './media_item';
import { MediaPreviewLogic, type OriginalButton } from './media_preview_logic';
import { formatOriginalImageSize } from './oss_addresses';
import { VideoPlayer } from './video_player';

export interface MediaPreviewPageProps {
  readonly medias: readonly MediaItem[];
  /**
   * Zero-based; `previewMedias` clamps it into the list and opens nothing for an empty list.
   */
  readonly initialIndex: number;
  /**
   * False removes the long-press save sheet as well as the bottom bar.
   */
  readonly showActions: boolean;
  readonly onClose: () => void;
}

/**
 * Hands the logic its network, clock and screen access as plain functions, so the logic itself
 * touches no browser global for them.
 */
function newLogic(medias: readonly MediaItem[], initialIndex: number): MediaPreviewLogic {
  return new MediaPreviewLogic(medias, initialIndex, {
    // The signal lets the caller abort the request, and `no-store` keeps the browser's HTTP cache
    // from answering it.
    head: (url, signal) => fetch(url, { method: 'HEAD', signal, cache: 'no-store' }),
    download: (url, onProgress) => VornCacheManager.instance.downloadFile(url, { onProgress }),
    publicSuffix: Deployment.current.objectStorePublicSuffix,
    // A function rather than a number, so the width is read at the moment of the call, for
    // instance after a rotation.
    screenWidth: () => window.innerWidth,
    now: Date.now,
  });
}

const grey = { color: '#999999', fontSize: 12, fontWeight: 500 } as const;

function OriginalButtonView({
  button,
  onTap,
}: {
  readonly button: OriginalButton;
  readonly onTap: () => void;
}): ReactNode {
  let content: ReactNode;
  // An idle button adds the size only when it is known: 1536 bytes give 1.5, rounded to "2KB". Any
  // kind other than idle and loading falls through to the tick.
  if (button.kind === 'idle') {
    content = (
      <>
        <span style={{ color: '#fff', fontSize: 12, fontWeight: 600 }}>查看原图</span>
        {button.size !== null && <span style={grey}> {formatOriginalImageSize(button.size)}</span>}
      </>
    );
  } else if (button.kind === 'loading') {
    content = <span style={grey}>{percentText(button.fraction)}</span>;
  } else {
    content = <span style={{ color: '#fff', fontSize: 16 }}>✓</span>;
  }
  // Disabled outside the idle state, so a second tap cannot start another load while one runs or
  // after it is done.
  return (
    <button
      type="button"
      data-testid="original-button"
      data-state={button.kind}
      disabled={button.kind !== 'idle'}
      onClick={(event) => {
        // The button sits inside the element that carries the gallery's gestures; the click must
        // not bubble up to it.
        event.stopPropagation();
        onTap();
      }}
      style={{
        minWidth: 68,
        padding: '6px 10px',
        border: 0,
        borderRadius: 14,
        background: 'rgba(255,255,255,0.1)',
      }}
    >
      {content}
    </button>
  );
}

/** The full-screen black gallery of pictures and videos, with object-store previews and their originals. */
export const MediaPreviewPage = observer(function MediaPreviewPage({
  medias,
  initialIndex,
  showActions,
  onClose,
}: MediaPreviewPageProps): ReactNode {
  // The initializer runs on mount only, so later `medias` or `initialIndex` props do not reach the
  // logic; another list needs a fresh mount.
  const [logic] = useState(() => newLogic(medias, initialIndex));
  useEffect(() => () => logic.close(), [logic]);
  const current = logic.current;
  const button = logic.button(logic.currentMedia);
  // Shared by the bottom bar and the long-press sheet, and bound to the item current at this
  // render.
  const save = () => {
    if (!current) return;
    // Saves the item's own address, not the one `networkImageUrl` supplies for display. Whatever
    // is not a picture is stored as .mp4.
    if (isImageMedia(current)) void saveImageWithMessage(current.url);
    else void mediaSaver().saveFile('.mp4', current.url);
  };
  // Where saving is offered, a long press offers it as well, for pictures and videos alike.
  const gestures = useGalleryGestures(onClose, showActions ? () => showSaveSheet(save) : null);
  return (
    <div
      data-testid="media-preview-page"
      {...gestures}
      style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1000 }}
    >
      <Pager
        count={medias.length}
        initialIndex={logic.currentMedia}
        onPageChanged={(index) => logic.pageChanged(index)}
        renderPage={(index) => {
          // The cast relies on the pager asking only for indexes below `count`.
          const item = medias[index] as MediaItem;
          // An address starting with "/" is shown as it stands; others go through the logic, which
          // chooses the address to load. A tap on a picture closes the gallery, while the video
          // player keeps its clicks to itself.
          return isImageMedia(item) ? (
            <ZoomablePicture
              url={item.url.startsWith('/') ? item.url : logic.networkImageUrl(index)}
              onTap={onClose}
            />
          ) : (
            <VideoPlayer url={item.url} />
          );
        }}
      />
      <GalleryTopBar index={logic.currentMedia} count={medias.length} onClose={onClose} />
      {showActions && current && (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 'env(safe-area-inset-bottom)',
            height: 42,
            padding: '0 24px 48px',
            display: 'flex',
            alignItems: 'center',
            zIndex: 2,
          }}
        >
          {button && (
            <OriginalButtonView
              button={button}
              onTap={() => void logic.loadOriginalImage(logic.currentMedia)}
            />
          )}
          <span style={{ flex: 1 }} />
          <ActionPill
            testId="gallery-save"
            label={`下载当前${isImageMedia(current) ? '图片' : '视频'}`}
            onTap={save}
          />
        </div>
      )}
    </div>
  );
});
