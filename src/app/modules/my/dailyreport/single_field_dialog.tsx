/*
 * Shows a bottom panel for editing one item's text and resolves with the saved text. The text
 * lives in component state: each edit passes through the length limit before it is stored, and the
 * counter is drawn from the stored value. Saving asks `onSave` first and closes with the text only
 * when it answers true, while cancelling closes without a value.
 */
import { type ReactNode, useRef, useState } from 'react';
import type { Navigator } from '../../../../platform/navigation';
import { useLimitedField } from '../../../widgets/limited_field';
import { limitEdit, visibleLength } from '../../../widgets/text_length';
import { PimInkWell } from '../../../widgets/pim_widget';
import { useBottomInset } from '../../../widgets/use_bottom_inset';
import upArrowImage from '../../../assets/images/ic_dailyreport_up_arrow.svg';

/** The most characters an item may have, counted as the user sees them. */
export const MAX_ITEM_CHARACTERS = 200;
/**
 * Fixed panel height in pixels; the text area takes what the arrow, the header and the paddings
 * leave.
 */
const PANEL_HEIGHT = 231;
const RED = '#F5333D';

export interface SingleFieldDialogProps {
  readonly title: string;
  readonly initialText: string;
  readonly hint: string;
  /** Saves the text; true closes the dialog with it. */
  readonly onSave: (text: string) => Promise<boolean>;
}

/**
 * `as const` keeps values such as 'flex' as literal types, so the object can be spread into a
 * style.
 */
const headerButton = {
  padding: '0 16px',
  height: 44,
  display: 'flex',
  alignItems: 'center',
  fontSize: 15,
} as const;

/** The bottom panel in which an item's text is written; it rides on top of the on-screen keyboard. */
export function SingleFieldDialog({
  title,
  initialText,
  hint,
  onSave,
  close,
}: SingleFieldDialogProps & { readonly close: (text?: string) => void }): ReactNode {
  // `initialText` is read on the first render only; a later change of that prop does not replace
  // what the user has typed.
  const [text, setText] = useState(initialText);
  const field = useRef<HTMLTextAreaElement>(null);
  const keyboard = useBottomInset();
  // The limit compares the stored text with the newly typed one and the caret position. What it
  // keeps goes into the state and is also returned to the field hook, so the stored text is the
  // limited one.
  const limited = useLimitedField(field, text, (typed, caret) => {
    const kept = limitEdit(text, typed, MAX_ITEM_CHARACTERS, caret);
    setText(kept.text);
    return kept;
  });
  // Used by both the 取消 button and a tap on the dimmed area; focus leaves the field before the
  // popup closes.
  const cancel = () => {
    field.current?.blur();
    close();
  };
  // When `onSave` answers false the panel stays open with the text intact. `text` is the value
  // from the render in which 保存 was tapped, so the dialog closes with exactly what was saved, even
  // if typing went on during the wait.
  const save = async () => {
    if (await onSave(text)) close(text);
  };

  // The dimmed layer and the panel are siblings, so a tap inside the panel does not bubble to the
  // layer's cancel handler. The panel comes later in the markup and is therefore painted on top.
  return (
    <div data-testid="single-field-dialog" style={{ position: 'absolute', inset: 0 }}>
      <div
        data-testid="single-field-outside"
        role="presentation"
        onClick={cancel}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
      />
      <div
        role="dialog"
        aria-label={title}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboard,
          height: PANEL_HEIGHT,
          boxSizing: 'border-box',
          background: '#FFFFFF',
          borderRadius: '12px 12px 0 0',
          display: 'flex',
          flexDirection: 'column',
          paddingBottom: 12,
          transition: 'bottom 250ms ease-out',
        }}
      >
        <img src={upArrowImage} alt="" style={{ alignSelf: 'center', width: 36, height: 12, marginTop: 6 }} />
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <PimInkWell onTap={cancel} btnId="取消" pageId="" style={{ ...headerButton, color: '#666666' }}>
            取消
          </PimInkWell>
          <strong style={{ flex: 1, textAlign: 'center', fontSize: 16, color: '#333333' }}>{title}</strong>
          <PimInkWell onTap={() => void save()} style={{ ...headerButton, color: RED }}>
            保存
          </PimInkWell>
        </div>
        <div
          style={{
            flex: 1,
            margin: '0 16px',
            border: '1px solid #E5E5E5',
            borderRadius: 6,
            display: 'flex',
            flexDirection: 'column',
            minHeight: 0,
          }}
        >
          <textarea
            ref={field}
            aria-label={title}
            {...limited}
            placeholder={hint}
            autoFocus
            style={{
              flex: 1,
              padding: 10,
              border: 'none',
              outline: 'none',
              resize: 'none',
              fontSize: 14,
              lineHeight: 1.5,
              color: '#333333',
              background: 'transparent',
            }}
          />
          <span
            data-testid="single-field-counter"
            style={{ alignSelf: 'flex-end', padding: '0 8px 6px', fontSize: 12, color: '#B5B5B5' }}
          >
            {`${visibleLength(text)}/${MAX_ITEM_CHARACTERS}`}
          </span>
        </div>
      </div>
    </div>
  );
}

/** Opens the text dialog; answers the saved text, or nothing when it was left without saving. */
export function showSingleFieldDialog(
  navigator: Navigator,
  props: SingleFieldDialogProps,
): Promise<string | undefined> {
  return navigator.showPopup<string>({
    popupKind: 'dialog',
    // The popup's `close` is placed after the spread props and carries the result: `close(text)`
    // for a save, `close()` for leaving.
    builder: ({ close }) => <SingleFieldDialog {...props} close={close} />,
  });
}
