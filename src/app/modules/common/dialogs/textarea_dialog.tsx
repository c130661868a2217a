/*
 * Shows a full-screen text-area popup and answers its promise with a result record, or with
 * undefined when it closes without one. The outer component gets the logic object from its route
 * and turns leaving, confirming and previewing into callbacks; the view draws what the logic
 * holds. Typed text goes through logic.type, while the emoji keyboard is given the shared text
 * controller, whose listeners bring either change back to the view. Attachments, upload states and
 * keyboard mode arrive as MobX observables, so the view and its tiles are observers.
 */
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { Navigator, Route } from '../../../../platform/navigation';
import { showDialog } from '../../../../platform/ui_kit/route_popups';
import { EmojiKb } from '../../../widgets/emoji/emoji_kb';
import { PictureIcon } from '../../../widgets/icons';
import { useLimitedField } from '../../../widgets/limited_field';
import { useBottomInset } from '../../../widgets/use_bottom_inset';
import { AttachmentFace } from './attachment_face';
import { useLocalFileUrl } from '../../../widgets/use_local_file_url';
import type { DialogDevice } from './media_pick';
import { previewMedias } from '../../media_preview/media_preview_open';
import {
  type InboxMediaItem,
  type TextareaArgs,
  TextareaDialogLogic,
  type TextareaResult,
} from './textarea_dialog_logic';

/**
 * Used both as the height of the emoji keyboard and as the bottom offset of the input panel, so
 * the panel rests exactly on top of the keys. With a safe area of 34px it comes to 314px; without
 * one it is 280px.
 */
const EMOJI_HEIGHT = 'calc(env(safe-area-inset-bottom, 0px) + 280px)';
const LEAVE_TEXT = '内容尚未保存，确定退出?';

/** Asks before unsaved text or attachments are thrown away; true: leave. */
export async function showPopConfirm(navigator: Navigator): Promise<boolean> {
  const answer = await showDialog<boolean>(navigator, {
    title: '提示',
    content: <span style={{ color: '#1a1a1a', fontSize: 16, fontWeight: 400 }}>{LEAVE_TEXT}</span>,
    actions: [
      { key: 'leave', text: <span style={{ color: '#5a5a5a', fontSize: 16 }}>退出</span>, result: true },
      { key: 'stay', text: <span style={{ color: '#1a1a1a', fontSize: 16 }}>继续编写</span>, result: false },
    ],
  });
  // An undefined answer, from a question closed without a choice, counts as staying, so nothing is
  // thrown away by accident.
  return answer === true;
}

const iconButton: CSSProperties = {
  width: 22,
  height: 22,
  padding: 0,
  border: 'none',
  background: 'transparent',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

/**
 * Hidden from assistive technology because the button around it carries the name in its
 * aria-label.
 */
const EmojiIcon = () => (
  <svg viewBox="0 0 24 24" width="22" height="22" fill="none" stroke="#333333" strokeWidth="1.8" aria-hidden>
    <circle cx="12" cy="12" r="9.5" />
    <path d="M8 14.5c1 1.3 2.3 2 4 2s3-.7 4-2M9 9.5v.5M15 9.5v.5" strokeLinecap="round" />
  </svg>
);

const PlayIcon = () => (
  <span
    style={{
      width: 20,
      height: 20,
      borderRadius: 20,
      background: 'rgba(0,0,0,0.54)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    }}
  >
    <svg viewBox="0 0 10 10" width="10" height="10" aria-hidden>
      <path d="M3 2l5 3-5 3z" fill="#FFFFFF" />
    </svg>
  </span>
);

/**
 * An observer of its own: the view reads just the path and place of an item, so a new upload state
 * or thumbnail redraws this tile and not the whole dialog.
 */
const MediaTile = observer(function MediaTile({
  item,
  index,
  logic,
  onPreview,
}: {
  item: InboxMediaItem;
  /**
   * The zero-based place in logic.medias, shown to the user as index + 1. It is part of the tile's
   * key too: the same file picked twice still gets two keys, and removing the first of three gives
   * the other two new keys, so React mounts those tiles afresh.
   */
  index: number;
  logic: TextareaDialogLogic;
  onPreview: (index: number) => void;
}) {
  const video = item.fileType === 'video';
  // The hook must run on every render, so the choice is made in its argument. A video's thumbnail
  // is filled in some time after the tile appears; reading it here is what redraws the tile when
  // it arrives.
  const picture = useLocalFileUrl(video ? item.thumbnail : item.fileType === 'image' ? item.path : '');
  // The retry strip exists in the failed state alone. Tapping it calls logic.upload, which sets
  // the state to uploading before its first await, so the strip goes at once and a second tap
  // finds nothing to start.
  return (
    <div
      data-testid="media-tile"
      data-upload={item.uploadState}
      style={{ position: 'relative', width: 46, height: 46, flex: 'none' }}
    >
      <AttachmentFace
        label={`附件${index + 1}`}
        picture={picture}
        mark={video && <PlayIcon />}
        uploading={item.uploadState === 'uploading'}
        onTap={() => onPreview(index)}
        style={{
          position: 'relative',
          width: 46,
          height: 46,
          borderRadius: 4,
          overflow: 'hidden',
          background: '#E0E0E0',
        }}
        spinner={{ radius: 10 }}
      />
      {item.uploadState === 'failed' && (
        <button
          type="button"
          onClick={() => void logic.upload(item)}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            border: 'none',
            background: 'rgba(230,0,18,0.85)',
            color: '#FFFFFF',
            fontSize: 10,
            padding: '1px 0',
          }}
        >
          重试
        </button>
      )}
      <button
        type="button"
        aria-label={`删除附件${index + 1}`}
        onClick={() => logic.removeMediaAt(index)}
        style={{
          position: 'absolute',
          top: -4,
          right: -4,
          width: 12,
          height: 12,
          padding: 0,
          border: 'none',
          borderRadius: 6,
          background: '#999999',
          color: '#FFFFFF',
          fontSize: 9,
          lineHeight: '12px',
        }}
      >
        ×
      </button>
    </div>
  );
});

/**
 * Draws the dialog from the logic and holds just what belongs to the DOM: the field, the row's
 * scroll position and the caret.
 */
const TextareaDialogView = observer(function TextareaDialogView({
  logic,
  onLeave,
  onConfirm,
  onPreview,
}: {
  logic: TextareaDialogLogic;
  onLeave: () => void;
  onConfirm: () => void;
  onPreview: (index: number) => void;
}) {
  const { args, tfCtrl } = logic;
  const field = useRef<HTMLTextAreaElement>(null);
  // The number itself is not read; a different one each time is what makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const keyboard = useBottomInset();
  // The hook reports an edit with its caret and gets back what logic.type kept. In a full field of
  // four characters, a fifth typed at the start comes back as the old text with the caret at 0.
  const limited = useLimitedField(field, tfCtrl.text, (text, caret) =>
    logic.type(text, { start: caret, end: caret }),
  );
  // Text and selection changes are announced through the controller's listeners, so they need this
  // forced redraw. What addListener returns becomes the effect's cleanup.
  useEffect(() => tfCtrl.addListener(redraw), [tfCtrl]);
  // The caret follows the controller (an inserted emoji puts it after itself).
  useLayoutEffect(() => {
    const element = field.current;
    const { start, end } = tfCtrl.selection;
    // A field without focus is left alone, and a negative start names no place in the text.
    // Comparing first also ends the round trip: onSelect writes the selection to tfCtrl, its
    // listener redraws, and this effect then finds equal numbers and does nothing.
    if (
      element &&
      document.activeElement === element &&
      start >= 0 &&
      (element.selectionStart !== start || element.selectionEnd !== end)
    ) {
      // Writing a new value from code moves the browser's caret to the end of the text. If a
      // two-unit emoji goes in after the first letter of "ab", the caret belongs at 3, not at 4.
      element.setSelectionRange(start, end);
    }
  });
  // After a pick the thumbnail row shows its end, where the new attachments are.
  const thumbnails = useRef<HTMLDivElement>(null);
  // The attachment count at the last commit. It starts at the present count, so mounting with
  // attachments does not scroll.
  const shownCount = useRef(logic.medias.length);
  useLayoutEffect(() => {
    const row = thumbnails.current;
    // Going from 0 to 3 scrolls, since the new row's ref is set before this effect runs; going
    // from 3 to 2 leaves the position to the user.
    if (row && logic.medias.length > shownCount.current) row.scrollLeft = row.scrollWidth;
    // Recorded after removals too. If the count stayed at 3 after a removal, the next pick, from 2
    // to 3, would not look like growth and the row would not scroll.
    shownCount.current = logic.medias.length;
  });
  // Focus entering the text ends emoji mode at once, a tap into text that already has focus ends
  // it after the logic's delay. Until then inputMode is none, which keeps the system keyboard down
  // while the field holds the caret.
  const panelBottom = logic.emojiMode ? EMOJI_HEIGHT : '0px';
  // The backdrop is a sibling of the panel and not its parent, so a click inside the panel does
  // not bubble up into onLeave.
  return (
    <div
      data-testid="textarea-dialog"
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
    >
      <div
        data-testid="textarea-outside"
        role="presentation"
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => {
          // Focus leaves the text first, so the system keyboard can go before the question about
          // unsaved content comes up.
          field.current?.blur();
          onLeave();
        }}
      />
      {logic.emojiMode && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: EMOJI_HEIGHT }}>
          <EmojiKb controller={tfCtrl} maxLength={args.maxlength} height="100%" />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: logic.emojiMode ? panelBottom : keyboard,
          transition: 'bottom 250ms ease-out',
          background: '#FFFFFF',
          borderRadius: '16px 16px 0 0',
          padding: '16px 0 13px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div
          style={{
            position: 'relative',
            margin: '0 15px',
            height: 120,
            background: '#F7F7F7',
            borderRadius: 10,
          }}
        >
          <textarea
            ref={field}
            aria-label="内容"
            {...limited}
            placeholder={args.hint}
            autoFocus={args.autofocus}
            inputMode={logic.emojiMode ? 'none' : 'text'}
            onFocus={() => logic.focusGained()}
            onClick={() => logic.showKeyboardMode()}
            onSelect={(event) =>
              tfCtrl.setSelection({
                start: event.currentTarget.selectionStart,
                end: event.currentTarget.selectionEnd,
              })
            }
            style={{
              boxSizing: 'border-box',
              width: '100%',
              height: '100%',
              padding: 12,
              paddingBottom: 28,
              border: 'none',
              outline: 'none',
              resize: 'none',
              background: 'transparent',
              color: '#333333',
              fontSize: 16,
              fontWeight: 400,
              lineHeight: 1.5,
            }}
          />
          <span
            data-testid="textarea-counter"
            style={{ position: 'absolute', right: 12, bottom: 6, fontSize: 14 }}
          >
            <span style={{ color: '#333333' }}>{logic.length}</span>
            <span style={{ color: '#B5B5B5' }}>/{args.maxlength}</span>
          </span>
        </div>
        {logic.medias.length > 0 && (
          <div
            ref={thumbnails}
            data-testid="textarea-thumbnails"
            style={{
              margin: '16px 0 11px',
              height: 46,
              overflowX: 'auto',
              overflowY: 'visible',
              display: 'flex',
              gap: 8,
              padding: '4px 15px 0',
            }}
          >
            {logic.medias.map((item, index) => (
              <MediaTile
                key={`${item.path}#${index}`}
                item={item}
                index={index}
                logic={logic}
                onPreview={onPreview}
              />
            ))}
            {logic.medias.length < args.maxMedia && (
              <button
                type="button"
                aria-label="添加附件"
                onClick={() => void logic.pickMedia()}
                style={{
                  flex: 'none',
                  width: 46,
                  height: 46,
                  boxSizing: 'border-box',
                  border: '1px solid #F1F1F2',
                  borderRadius: 4,
                  background: '#F6F6F7',
                  fontSize: 22,
                  color: 'rgba(0,0,0,0.5)',
                }}
              >
                +
              </button>
            )}
          </div>
        )}
        <div style={{ height: 12 }} />
        <div style={{ display: 'flex', alignItems: 'center', margin: '0 15px' }}>
          <button
            type="button"
            aria-label="表情"
            style={iconButton}
            onPointerDown={(event) => event.preventDefault()}
            onClick={() => logic.showEmojiMode()}
          >
            <EmojiIcon />
          </button>
          {logic.canAddMedia && (
            <button
              type="button"
              aria-label="图片"
              style={{ ...iconButton, marginLeft: 17 }}
              onClick={() => void logic.pickMedia()}
            >
              <PictureIcon />
            </button>
          )}
          <span style={{ flex: 1 }} />
          {args.showCheckbox && args.ckbTitle !== '' && (
            <label
              style={{
                display: 'flex',
                alignItems: 'center',
                marginRight: 10,
                fontSize: 14,
                lineHeight: 1.5,
                color: '#333333',
              }}
            >
              <input
                type="checkbox"
                checked={logic.checkboxValue}
                onChange={() => logic.flipCheckbox()}
                style={{ width: 16, height: 16, margin: '0 4px 0 0', accentColor: '#FD3535' }}
              />
              <span style={{ position: 'relative', top: -1 }}>{args.ckbTitle}</span>
            </label>
          )}
          <button
            type="button"
            onClick={onConfirm}
            aria-disabled={!logic.confirmEnabled}
            style={{
              border: 'none',
              borderRadius: 50,
              background: '#FD3535',
              color: '#FFFFFF',
              fontSize: 14,
              fontWeight: 500,
              padding: '7px 14px',
              opacity: logic.confirmEnabled ? 1 : 0.5,
            }}
          >
            {args.confirmText}
          </button>
        </div>
      </div>
    </div>
  );
});

function TextareaDialog({
  route,
  args,
  device,
  close,
}: {
  route: Route;
  args: TextareaArgs;
  device: DialogDevice;
  close: (result?: TextareaResult) => void;
}): ReactNode {
  // The route has to be on a navigator while it is being built; the question and the preview are
  // opened on that same navigator.
  const navigator = route.navigator!;
  // Text and attachments must outlive a single render, so the logic comes from a slot on the
  // route. Building it directly in the component body would start again from args on each render.
  const logic = route.slot(TextareaDialogLogic, () => {
    const made = new TextareaDialogLogic(args, device);
    // Disposal ends pending work: upload tries stop being wanted, a pick answered late is dropped,
    // and the keyboard timer is cleared.
    route.addDisposer(() => made.dispose());
    return made;
  });
  const leave = async () => {
    // An empty dialog closes without a question. A text handed in through args.value counts as
    // content, even when the user has changed nothing.
    if (logic.hasContent && !(await showPopConfirm(navigator))) return;
    close();
  };
  // Back (the browser's too) asks before leaving, in place of a plain pop.
  useEffect(() =>
    route.addBackHandler(async () => {
      // Registered again after each render, as the effect has no dependency list, so the handler
      // calls the current leave.
      await leave();
      // True whether the user left or stayed: leave has already closed the dialog where that was
      // wanted, and a pop on top of it must not follow.
      return true;
    }),
  );
  const confirm = () => {
    // The confirm button is marked with aria-disabled alone, so a tap on it arrives here even
    // while confirming is off. A null result keeps the dialog open; the logic has by then told the
    // user about running or failed uploads.
    const result = logic.confirm();
    if (result) close(result);
  };
  // Local paths are handed over, so an attachment can be viewed before its upload ends or after it
  // failed. The list keeps the order of the tiles, which makes the tile's index valid in it.
  const preview = (index: number) =>
    void previewMedias(
      logic.medias.map((item) => ({ url: item.path, type: item.fileType })),
      index,
      { showActions: false, navigator },
    );
  return (
    <TextareaDialogView logic={logic} onLeave={() => void leave()} onConfirm={confirm} onPreview={preview} />
  );
}

/** Opens the text-area dialog over the whole screen; answers the result record, or nothing when the user left. */
export function showTextareaDialog(
  navigator: Navigator,
  args: TextareaArgs,
  device: DialogDevice,
): Promise<TextareaResult | undefined> {
  // Calling close without a result, as leave does, settles this promise with undefined.
  return navigator.showPopup<TextareaResult>({
    popupKind: 'dialog',
    builder: ({ route, close }) => (
      <TextareaDialog route={route as Route} args={args} device={device} close={close} />
    ),
  });
}
