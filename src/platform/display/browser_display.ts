import { Logger } from '../logging';
import type { Display, ScreenOrientation, StatusBarStyle } from './types';

const log = Logger.get('platform.display');

/** The screen's orientation with its lock, which not every browser has. */
type LockableOrientation = { lock?(orientation: string): Promise<void> };

const LOCKS: Readonly<Record<ScreenOrientation, string>> = {
  portraitUp: 'portrait-primary',
  portraitDown: 'portrait-secondary',
  landscapeLeft: 'landscape-primary',
  landscapeRight: 'landscape-secondary',
};

/** The status bar's colour behind light and dark content. */
export const STATUS_BAR_COLORS: Readonly<Record<StatusBarStyle, string>> = {
  light: '#000000',
  dark: '#FFFFFF',
};

/**
 * The browser's display: the screen orientation's lock (granted only in full screen, so most often refused)
 * and the page's theme colour, which a mobile browser gives its status bar.
 */
export class BrowserDisplay implements Display {
  constructor(
    private readonly doc: Document = document,
    private readonly screenOrientation: () => LockableOrientation | undefined = () =>
      doc.defaultView?.screen.orientation,
  ) {}

  async lockOrientation(orientation: ScreenOrientation): Promise<boolean> {
    const screenOrientation = this.screenOrientation();
    try {
      if (!screenOrientation?.lock) return false;
      await screenOrientation.lock(LOCKS[orientation]);
      return true;
    } catch (error) {
      log.info(`the screen is not held in ${orientation}: ${String(error)}`);
      return false;
    }
  }

  setStatusBarStyle(style: StatusBarStyle): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.append(meta);
    }
    meta.content = STATUS_BAR_COLORS[style];
  }
}
