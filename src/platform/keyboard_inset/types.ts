import type { Unsubscribe } from '../emitter';

/** The part of the screen's bottom that the soft keyboard covers, in CSS pixels. */
export interface KeyboardInsetSource {
  /** The covered height now; 0 without a keyboard. */
  bottomInset(): number;
  /** Called whenever the window's metrics change (the keyboard moving among them). */
  onMetricsChange(listener: () => void): Unsubscribe;
}
