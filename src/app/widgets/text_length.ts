const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter('zh', { granularity: 'grapheme' })
    : null;

/** The characters a person sees: an emoji of several code points counts once, as does a CJK character. */
export function graphemes(text: string): string[] {
  if (segmenter) return [...segmenter.segment(text)].map((part) => part.segment);
  return [...text];
}

export function visibleLength(text: string): number {
  return graphemes(text).length;
}

/** A field's text after an edit, with the caret (in UTF-16 code units) where the edit ends. */
export interface TextEdit {
  readonly text: string;
  readonly caret: number;
}

/** How many leading (or, from the end, trailing) characters the two lists share, at most `limit`. */
function shared(a: readonly string[], b: readonly string[], limit: number, fromEnd = false): number {
  const at = (list: readonly string[], index: number) =>
    fromEnd ? list[list.length - 1 - index] : list[index];
  let length = 0;
  while (length < limit && at(a, length) === at(b, length)) length++;
  return length;
}

/**
 * The text of a field that holds at most `max` visible characters after an edit from `before` to `after`: an
 * edit that fits is kept as it is; otherwise only as much of what it inserts as fits goes in at the caret, so a
 * full field takes no more characters and a paste is cut. `caretAfter`, the caret in `after` (the end of what
 * was inserted), tells where the edit was when the texts alone leave it open.
 */
export function limitEdit(before: string, after: string, max: number, caretAfter?: number): TextEdit {
  if (visibleLength(after) <= max) return { text: after, caret: caretAfter ?? after.length };
  const old = graphemes(before);
  const next = graphemes(after);
  const most = Math.min(old.length, next.length);
  const behindCaret = caretAfter !== undefined && caretAfter >= 0 ? after.slice(caretAfter) : null;
  const suffix =
    behindCaret !== null && before.endsWith(behindCaret)
      ? Math.min(graphemes(behindCaret).length, most)
      : shared(old, next, most, true);
  const prefix = shared(old, next, most - suffix);
  const head = old.slice(0, prefix).join('');
  const tail = old.slice(old.length - suffix).join('');
  const room = Math.max(0, max - visibleLength(head + tail));
  const inserted = next
    .slice(prefix, next.length - suffix)
    .slice(0, room)
    .join('');
  return { text: head + inserted + tail, caret: head.length + inserted.length };
}
