/*
 * Shows a full-screen pager of pictures and saves the one on screen. One selected index ties the
 * parts together: the pager reports swipes into it, the counter shows it, and both the button and
 * the long-press sheet save the address it points to. The gestures sit on the outermost element,
 * so taps and drags that bubble up from the pages can close the page.
 */
import { type ReactNode, useState } from 'react';
import { saveImageWithMessage } from '../webview/media_save';
import { ZoomablePicture } from './cached_picture';
import { ActionPill, GalleryTopBar, Pager, showSaveSheet, useGalleryGestures } from './gallery_parts';
import { startIndex } from './tracked_page';

export interface MediaPageProps {
  readonly urls: readonly string[];
  readonly current: string;
  readonly onClose: () => void;
}

/** A black pager of pictures through the file cache, with a save button and a save sheet on a long press. */
export function MediaPage({ urls, current, onClose }: MediaPageProps): ReactNode {
  // Computed on the first render only; later changes of the current address do not move the page.
  // The pager likewise reads its initial index only when it mounts, so feeding this state back to
  // it does not scroll it.
  const [tempSelect, setTempSelect] = useState(() => startIndex(urls, current));
  const saveImage = () => {
    const url = urls[tempSelect];
    // With an empty list there is no address at the index, and nothing is saved.
    if (url !== undefined) void saveImageWithMessage(url);
  };
  const gestures = useGalleryGestures(onClose, () => showSaveSheet(saveImage));
  return (
    <div
      data-testid="media-page"
      {...gestures}
      style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1000 }}
    >
      <Pager
        count={urls.length}
        initialIndex={tempSelect}
        onPageChanged={setTempSelect}
        renderPage={(index) => <ZoomablePicture url={urls[index] as string} onTap={onClose} />}
      />
      <GalleryTopBar index={tempSelect} count={urls.length} onClose={onClose} />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 'calc(env(safe-area-inset-bottom) + 20px)',
          display: 'flex',
          justifyContent: 'center',
          zIndex: 2,
        }}
      >
        <ActionPill testId="gallery-save" label="下载当前图片" onTap={saveImage} />
      </div>
    </div>
  );
}
