/*
 * Records each vibration's length and strength as given, with no clamping, and reports success
 * every time.
 */
import type { Vibration } from './types';

export class FakeVibration implements Vibration {
  readonly vibrations: { readonly durationMs: number; readonly amplitude: number }[] = [];

  vibrate(durationMs: number, amplitude: number): Promise<boolean> {
    this.vibrations.push({ durationMs, amplitude });
    return Promise.resolve(true);
  }
}
