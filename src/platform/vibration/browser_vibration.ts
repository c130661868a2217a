import type { Vibration } from './types';

/** The browser's vibration: the length only, since a browser sets no strength. */
export class BrowserVibration implements Vibration {
  constructor(private readonly browser: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator) {}

  vibrate(durationMs: number, _amplitude: number): Promise<boolean> {
    return Promise.resolve(this.browser?.vibrate?.(Math.max(0, durationMs)) ?? false);
  }
}
