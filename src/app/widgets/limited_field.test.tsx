/*
 * Exercises `useLimitedField` together with `limitEdit` in a real textarea whose owner keeps at
 * most four characters. Typing and pasting go through user-event, which moves the caret as a
 * browser would; composing is imitated with single events. The expectations cover the text and
 * mostly the caret too, since a controlled field can lose its caret when its value is put back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useLimitedField } from './limited_field';
import { limitEdit } from './text_length';

/** A field of at most four visible characters, its text held by its owner as the dialogs hold theirs. */
function FourCharacters({ initial }: { readonly initial: string }) {
  const [text, setText] = useState(initial);
  const field = useRef<HTMLTextAreaElement>(null);
  const limited = useLimitedField(field, text, (typed, caret) => {
    // `text` is still the last accepted text here, so the limit can compare it with what was
    // typed. The result is returned as well, because the hook needs its caret.
    const kept = limitEdit(text, typed, 4, caret);
    setText(kept.text);
    return kept;
  });
  return <textarea aria-label="内容" ref={field} {...limited} />;
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox', { name: '内容' });

describe('useLimitedField', () => {
  it('refuses a character typed at the start of a full field and keeps the caret there', async () => {
    render(<FourCharacters initial="一二三四" />);
    // Without the initial selection user-event would type at the end of the text.
    await userEvent.type(field(), '新', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(field()).toHaveValue('一二三四');
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 0]);
  });

  it('takes characters before the end until the field is full', async () => {
    render(<FourCharacters initial="一二" />);
    await userEvent.type(field(), 'abc', { initialSelectionStart: 1, initialSelectionEnd: 1 });
    // "a" and "b" fill the field and "c" is refused, so the caret stays at 3, right behind "b".
    expect(field()).toHaveValue('一ab二');
    expect(field().selectionStart).toBe(3);
  });

  it('cuts a paste to what fits at the caret', async () => {
    render(<FourCharacters initial="一二" />);
    field().focus();
    field().setSelectionRange(0, 0);
    await userEvent.paste('甲乙丙');
    // Two places are free, so the first two pasted characters stay and the caret lands behind
    // them.
    expect(field()).toHaveValue('甲乙一二');
    expect(field().selectionStart).toBe(2);
  });

  it('shows what an input method composes past the limit and keeps what fits once it is committed', () => {
    render(<FourCharacters initial="一二三" />);
    fireEvent.compositionStart(field());
    fireEvent.change(field(), { target: { value: 'ri一二三' } });
    expect(field()).toHaveValue('ri一二三');
    field().setSelectionRange(2, 2);
    fireEvent.change(field(), { target: { value: '日报一二三', selectionStart: 2, selectionEnd: 2 } });
    // The commit reads the caret from the element, so it must stand behind the two composed
    // characters. The owner still holds three, which leaves room for only the first of them.
    field().setSelectionRange(2, 2);
    fireEvent.compositionEnd(field());
    expect(field()).toHaveValue('日一二三');
  });
});
