/*
 * Draws a bottom sheet for entering text, with optional media attachments, and answers what was
 * confirmed through a promise. Opening it mounts a component that makes one InputDialogLogic and
 * hands it to observer views; these read its observables while rendering and call its methods, so
 * the text, the enlarged state and the media list live in the logic and not in React state.
 * Confirming goes through the logic first, and the sheet closes with a record only when the logic
 * gives one.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { showBottomSheet } from '../../../../platform/ui_kit/route_popups';
import { useLimitedField } from '../../../widgets/limited_field';
import { PictureIcon } from '../../../widgets/icons';
import { useBottomInset } from '../../../widgets/use_bottom_inset';
import { AttachmentFace } from './attachment_face';
import {
  type InputArgs,
  InputDialogLogic,
  type InputResult,
  INPUT_SHOWN_MEDIA,
  type MediaInfo,
  VIDEO_SNAPSHOT_QUERY,
} from './input_dialog_logic';
import { useLocalFileUrl } from '../../../widgets/use_local_file_url';
import type { DialogDevice } from './media_pick';
import { playVideo, previewImage } from '../../media_preview/media_preview_open';

/**
 * The logic replaces a media item with a new object instead of changing it, so a cell redraws when
 * its parent passes the new item, for example when the upload ends.
 */
const MediaCell = observer(function MediaCell({
  item,
  logic,
  onTap,
}: {
  item: MediaInfo;
  logic: InputDialogLogic;
  onTap: (item: MediaInfo) => void;
}) {
  const video = item.fileType === 'video';
  // Hooks must run on every render in the same order, so a video is given no path here instead of
  // skipping the call.
  const local = useLocalFileUrl(video ? '' : item.path);
  // A picture is shown from its local file, even while it uploads. A video's still is made by the
  // object store from the uploaded address, so the tile stays without a picture until that address
  // is known.
  const picture = video ? (item.url !== '' ? `${item.url}${VIDEO_SNAPSHOT_QUERY}` : null) : local;
  return (
    <div
      data-testid="input-media"
      data-uploading={String(item.uploading)}
      style={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: 4,
        overflow: 'hidden',
        background: '#F4F5F7',
      }}
    >
      <AttachmentFace
        label={video ? '视频' : '图片'}
        picture={picture}
        mark={video && <span style={{ position: 'relative', color: '#FFFFFF', fontSize: 18 }}>▶</span>}
        uploading={item.uploading}
        onTap={() => onTap(item)}
        style={{ position: 'absolute', inset: 0, background: 'transparent' }}
        spinner={{ radius: 8, veil: 'rgba(0,0,0,0.7)' }}
      />
      <button
        type="button"
        aria-label="删除"
        onClick={() => logic.remove(item.id)}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: 18,
          height: 18,
          padding: 0,
          border: 'none',
          borderRadius: '0 4px 0 4px',
          background: 'rgba(0,0,0,0.5)',
          color: '#FFFFFF',
          fontSize: 12,
          lineHeight: '18px',
        }}
      >
        ×
      </button>
    </div>
  );
});

/**
 * Leaves closing and previewing to its callbacks. Items beyond the drawn ones still count: with 12
 * picked, 10 cells appear, yet an upload of the other two also holds back the confirmation, and
 * removing a drawn item moves the next one into view. The confirm button is dimmed during uploads
 * but stays enabled, so that a tap still reaches the logic and brings up its message.
 */
const InputDialogView = observer(function InputDialogView({
  logic,
  onClose,
  onConfirm,
  onTapMedia,
}: {
  logic: InputDialogLogic;
  onClose: () => void;
  onConfirm: () => void;
  onTapMedia: (item: MediaInfo) => void;
}) {
  const { args } = logic;
  const keyboard = useBottomInset();
  const field = useRef<HTMLTextAreaElement>(null);
  // The logic decides what stays in the field: type answers the kept text and caret. With a limit
  // of 3 and 一二三 already entered, typing 新 at the start gives back 一二三 with the caret at 0.
  const limited = useLimitedField(field, logic.text, (text, caret) => logic.type(text, caret));
  return (
    <div
      data-testid="input-dialog"
      style={{
        paddingBottom: keyboard,
        maxHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        height: logic.expanded ? '100vh' : undefined,
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          background: '#FFFFFF',
          borderRadius: '8px 8px 0 0',
          display: 'flex',
          flexDirection: 'column',
          flex: logic.expanded ? 1 : undefined,
          minHeight: 0,
        }}
      >
        {args.title !== '' ? (
          <div style={{ display: 'flex', alignItems: 'center', paddingLeft: 10 }}>
            <strong style={{ flex: 1 }}>编辑联系方式</strong>
            <button
              type="button"
              aria-label="关闭"
              onClick={onClose}
              style={{
                padding: 10,
                border: 'none',
                background: 'transparent',
                color: '#979797',
                fontSize: 18,
              }}
            >
              ✕
            </button>
          </div>
        ) : (
          <div style={{ height: 10 }} />
        )}
        <div style={{ display: 'flex', flex: logic.expanded ? 1 : undefined, minHeight: 0 }}>
          <div
            style={{
              flex: 1,
              display: 'flex',
              flexDirection: 'column',
              padding: '5px 0 10px 16px',
              minHeight: 80,
            }}
          >
            <textarea
              ref={field}
              aria-label="输入"
              {...limited}
              placeholder={logic.placeholder}
              autoFocus={args.autofocus}
              rows={3}
              style={{
                flex: 1,
                minHeight: 60,
                padding: 0,
                border: 'none',
                outline: 'none',
                resize: 'none',
                fontSize: 14,
                lineHeight: 1.2,
              }}
            />
            {args.showCounter && (
              <span
                data-testid="input-counter"
                style={{ color: '#B5B5B5', fontSize: 14, fontWeight: 400, lineHeight: 1.1 }}
              >
                {`${logic.length}/${logic.maxLength}`}
              </span>
            )}
          </div>
          <button
            type="button"
            aria-label={logic.expanded ? '收起' : '展开'}
            onClick={() => logic.flipExpanded()}
            style={{
              alignSelf: 'flex-start',
              padding: '2px 5px 0',
              border: 'none',
              background: 'transparent',
              color: '#999999',
              fontSize: 16,
            }}
          >
            ⤢
          </button>
        </div>
        {logic.medias.size > 0 && (
          <div style={{ padding: 10, display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 10 }}>
            {logic.items.slice(0, INPUT_SHOWN_MEDIA).map((item) => (
              <MediaCell key={item.id} item={item} logic={logic} onTap={onTapMedia} />
            ))}
          </div>
        )}
        <div style={{ background: '#f4f5f7', display: 'flex', alignItems: 'center' }}>
          {args.enableMedia && (
            <button
              type="button"
              aria-label="添加图片"
              onClick={() => void logic.pickMedia()}
              style={{
                display: 'flex',
                padding: '6px 8px',
                border: 'none',
                background: 'transparent',
              }}
            >
              <PictureIcon color="#5f6367" />
            </button>
          )}
          <span style={{ flex: 1 }} />
          <button
            type="button"
            onClick={onConfirm}
            style={{
              padding: 14,
              border: 'none',
              background: 'transparent',
              color: '#E60012',
              fontSize: 14,
              fontWeight: 400,
              lineHeight: 1.1,
              opacity: logic.uploading ? 0.5 : 1,
            }}
          >
            {args.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Owns the logic for one opening of the sheet and turns its answers into calls of close.
 */
function InputDialog({
  args,
  device,
  onConfirm,
  close,
}: {
  args: InputArgs;
  device: DialogDevice;
  /**
   * Asked with the current text once no upload is running; answering false keeps the sheet open.
   */
  onConfirm: (text: string) => Promise<boolean>;
  close: (result?: InputResult) => void;
}): ReactNode {
  // The initialiser function runs once per mount, so typed text and picked media survive
  // re-renders. Later values of args, device or onConfirm do not reach the existing logic.
  const [logic] = useState(() => new InputDialogLogic(args, device, onConfirm));
  // Unmounting marks the logic as closed: a running upload gets no further tries and its result is
  // dropped, and a picker answer that comes late is ignored.
  useEffect(() => () => logic.dispose(), [logic]);
  const tap = (item: MediaInfo) => {
    // The address is empty until the upload ends, and both the player and the pager are opened by
    // address, so an earlier tap does nothing. With args.preview false no item opens.
    if (item.uploading || !args.preview) return;
    if (item.fileType === 'video') {
      void playVideo(item.url);
      return;
    }
    // The tapped picture has passed the check above, so its address is in the list too. With
    // pictures a and b and a video v uploaded, tapping b hands over the addresses of a and b, with
    // b's as the current one.
    void previewImage(logic.previewUrls(), item.url);
  };
  const confirm = () =>
    void logic.confirm().then((result) => {
      // Null means that an upload is running or the opener's check refused; the sheet then stays
      // open with its text and media. A confirmed result is an object and so truthy, even when its
      // text is empty.
      if (result) close(result);
    });
  // The view uses onClose directly as a click handler, so the wrapper keeps the click event from
  // being passed to close as a result.
  return <InputDialogView logic={logic} onClose={() => close()} onConfirm={confirm} onTapMedia={tap} />;
}

/** Opens the input sheet from the bottom edge; answers the result record, or nothing when it was closed. */
export function showInputDialog(
  navigator: Navigator,
  args: InputArgs,
  device: DialogDevice,
  onConfirm: (text: string) => Promise<boolean>,
): Promise<InputResult | undefined> {
  // The transparent body lets the panel's rounded top corners show, and the full-height limit
  // gives the enlarged editor room for its 100vh.
  return showBottomSheet<InputResult>(
    navigator,
    (close) => <InputDialog args={args} device={device} onConfirm={onConfirm} close={close} />,
    { bodyStyle: { background: 'transparent', maxHeight: '100vh' } },
  );
}
