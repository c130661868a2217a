import { Emitter, type Unsubscribe } from '../../platform/emitter';

/** Holds a field's text outside the view; listeners hear every change, also one made by code. */
export class TextEditingController {
  private value: string;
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
    this.changes.emit(text);
  }

  addListener(listener: (text: string) => void): Unsubscribe {
    return this.changes.on(listener);
  }

  clear(): void {
    this.text = '';
  }
}
