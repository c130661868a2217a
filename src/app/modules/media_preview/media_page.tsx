import { ActionSheet } from 'antd-mobile';
import { type ReactNode, useRef, useState } from 'react';
import { saveImageWithMessage } from '../webview/media_save';
import { ZoomablePicture } from './cached_picture';
import { ActionPill, GalleryTopBar, Pager, useSwipeDownToClose } from './gallery_parts';
import { startIndex } from './tracked_page';

export interface MediaPageProps {
  readonly urls: readonly string[];
  readonly current: string;
  readonly onClose: () => void;
}

const LONG_PRESS_MS = 500;

/** Offers to save the picture on a long press. */
function showActionSheet(save: () => void): void {
  const handler = ActionSheet.show({
    actions: [{ key: 'download', text: <b>下载</b>, onClick: () => (handler.close(), save()) }],
    cancelText: <b>取消</b>,
    closeOnAction: true,
  });
}

/** A black pager of pictures through the file cache, with a save button and a save sheet on a long press. */
export function MediaPage({ urls, current, onClose }: MediaPageProps): ReactNode {
  const [tempSelect, setTempSelect] = useState(() => startIndex(urls, current));
  const swipe = useSwipeDownToClose(onClose);
  const press = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const saveImage = () => {
    const url = urls[tempSelect];
    if (url !== undefined) void saveImageWithMessage(url);
  };
  const cancelPress = () => {
    if (press.current) clearTimeout(press.current);
    press.current = null;
  };
  return (
    <div
      data-testid="media-page"
      onClick={() => (longPressed.current ? (longPressed.current = false) : onClose())}
      onPointerDown={(event) => {
        swipe.onPointerDown(event);
        longPressed.current = false;
        press.current = setTimeout(() => {
          longPressed.current = true;
          showActionSheet(saveImage);
        }, LONG_PRESS_MS);
      }}
      onPointerUp={(event) => {
        cancelPress();
        swipe.onPointerUp(event);
      }}
      onPointerCancel={cancelPress}
      onContextMenu={(event) => event.preventDefault()}
      style={{ position: 'fixed', inset: 0, background: '#000', zIndex: 1000 }}
    >
      <Pager
        count={urls.length}
        initialIndex={tempSelect}
        onPageChanged={setTempSelect}
        renderPage={(index) => <ZoomablePicture url={urls[index] as string} />}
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
