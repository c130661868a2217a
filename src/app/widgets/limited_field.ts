import {
  type ChangeEvent,
  type CompositionEvent,
  type RefObject,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { TextEdit } from './text_length';

type TextField = HTMLInputElement | HTMLTextAreaElement;

/** What a length-limited text field is given: its value and the handlers of typing and composing. */
export interface LimitedFieldProps<E extends TextField> {
  readonly value: string;
  readonly onChange: (event: ChangeEvent<E>) => void;
  readonly onCompositionStart: () => void;
  readonly onCompositionEnd: (event: CompositionEvent<E>) => void;
}

/**
 * Binds a text field to an owner that limits its text (`edit` answers what it kept, see `limitEdit`): each
 * change goes to `edit` with the caret, and when the owner kept less than was typed the caret stays where the
 * edit ended. A text an input method is still composing is shown as it is and handed over once committed.
 */
export function useLimitedField<E extends TextField>(
  field: RefObject<E | null>,
  text: string,
  edit: (text: string, caret: number) => TextEdit,
): LimitedFieldProps<E> {
  /** The text while an input method composes it; null otherwise. */
  const [draft, setDraft] = useState<string | null>(null);
  const composing = useRef(false);
  const caret = useRef<number | null>(null);
  // A refused keystroke leaves the owner's text as it was, so a render is asked for to put the caret back.
  const [, placeCaret] = useReducer((count: number) => count + 1, 0);

  useLayoutEffect(() => {
    const element = field.current;
    if (caret.current === null || !element) return;
    element.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const commit = (element: E) => {
    const typed = element.value;
    const kept = edit(typed, element.selectionEnd ?? typed.length);
    if (kept.text === typed) return;
    caret.current = kept.caret;
    placeCaret();
  };

  return {
    value: draft ?? text,
    onChange: (event) => {
      if (composing.current) setDraft(event.target.value);
      else commit(event.target);
    },
    onCompositionStart: () => {
      composing.current = true;
      setDraft(text);
    },
    onCompositionEnd: (event) => {
      composing.current = false;
      setDraft(null);
      commit(event.currentTarget);
    },
  };
}
