import { Emitter, type Unsubscribe } from '../emitter';
import type { KeyboardInsetSource } from './types';

/** An inset set by the test; every change is a metrics change. */
export class FakeKeyboardInset implements KeyboardInsetSource {
  private inset = 0;
  private readonly changes = new Emitter<void>();

  bottomInset(): number {
    return this.inset;
  }

  set(inset: number): void {
    this.inset = inset;
    this.changes.emit();
  }

  onMetricsChange(listener: () => void): Unsubscribe {
    return this.changes.on(listener);
  }
}
