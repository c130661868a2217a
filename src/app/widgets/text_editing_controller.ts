import { Emitter, type Unsubscribe } from '../../platform/emitter';

/** A selection in UTF-16 code units; -1 stands for no caret yet. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

const NO_CARET: TextSelection = { start: -1, end: -1 };

/** Holds a field's text and selection outside the view; listeners hear every change, also one made by code. */
export class TextEditingController {
  private value: string;
  private range: TextSelection = NO_CARET;
  private readonly changes = new Emitter<string>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    if (text === this.value) return;
    this.value = text;
    this.range = { start: text.length, end: text.length };
    this.changes.emit(text);
  }

  get selection(): TextSelection {
    return this.range;
  }

  setSelection(selection: TextSelection): void {
    this.setValue(this.value, selection);
  }

  /** Text and selection at once; one notification when either changed. */
  setValue(text: string, selection: TextSelection): void {
    if (text === this.value && selection.start === this.range.start && selection.end === this.range.end)
      return;
    this.value = text;
    this.range = selection;
    this.changes.emit(text);
  }

  addListener(listener: (text: string) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  clear(): void {
    this.text = '';
  }
}
