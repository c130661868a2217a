import { visibleLength } from '../text_length';

/** A text with its selection in UTF-16 code units; -1 stands for no caret yet. */
export interface TextValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/**
 * The text with the selected range replaced by the emoji and the caret right after it (at start plus the
 * emoji's UTF-16 length). Without a valid caret, or when the result would pass `maxLength` visible
 * characters, the value stays as it is.
 */
export function insertAtSelection(value: TextValue, emoji: string, maxLength?: number): TextValue {
  const start = Math.min(value.start, value.end);
  const end = Math.max(value.start, value.end);
  if (start < 0 || end < 0 || end > value.text.length) return value;
  const text = value.text.slice(0, start) + emoji + value.text.slice(end);
  if (maxLength !== undefined && visibleLength(text) > maxLength) return value;
  const caret = start + emoji.length;
  return { text, start: caret, end: caret };
}
