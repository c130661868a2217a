/*
 * Notes the requested orientations in order and the last status bar style, null until one is set;
 * a lock is always granted.
 */
import type { Display, ScreenOrientation, StatusBarStyle } from './types';

export class FakeDisplay implements Display {
  readonly locks: ScreenOrientation[] = [];
  statusBarStyle: StatusBarStyle | null = null;

  lockOrientation(orientation: ScreenOrientation): Promise<boolean> {
    this.locks.push(orientation);
    return Promise.resolve(true);
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    this.statusBarStyle = style;
  }
}
