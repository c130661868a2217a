import type { ReactNode } from 'react';
import { log } from '../../common/log';
import type { TextEditingController } from '../text_editing_controller';
import { insertAtSelection } from './emoji_insert';
import { EMOJIS } from './emoji_table';

/**
 * The emoji keyboard: 162 emoji in six columns; a tap writes the emoji into the controller at its selection
 * and puts the caret after it. With `maxLength`, an emoji that would pass the limit is not inserted.
 */
export function EmojiKb({
  controller,
  maxLength,
  height,
}: {
  readonly controller: TextEditingController;
  readonly maxLength?: number;
  readonly height?: number | string;
}): ReactNode {
  const tap = (emoji: string) => {
    const { start, end } = controller.selection;
    log.fine(`sel:${start} - ${end} ,${Math.min(start, end)} -- ${Math.max(start, end)}`);
    const next = insertAtSelection({ text: controller.text, start, end }, emoji, maxLength);
    controller.setValue(next.text, { start: next.start, end: next.end });
  };
  return (
    <div
      data-testid="emoji-kb"
      style={{
        height,
        boxSizing: 'border-box',
        background: '#FFFFFF',
        borderTop: '1px solid #EEEEEE',
        paddingBottom: 'env(safe-area-inset-bottom, 0px)',
        overflowY: 'auto',
        display: 'grid',
        gridTemplateColumns: 'repeat(6, 1fr)',
        gridAutoRows: 'calc((100vw) / 6)',
      }}
    >
      {EMOJIS.map((emoji, index) => (
        <button
          key={index}
          type="button"
          aria-label={emoji}
          // The text box keeps its focus and caret.
          onPointerDown={(event) => event.preventDefault()}
          onClick={() => tap(emoji)}
          style={{ border: 'none', background: 'transparent', fontSize: 30, padding: 0, cursor: 'pointer' }}
        >
          {emoji}
        </button>
      ))}
    </div>
  );
}
