import type { UrlLauncher } from './types';

/**
 * Opens addresses in a new browser window. The window is opened blank, cut off from this page and only then
 * sent to the address, so the outside page can't reach back into the app while a blocked pop-up still shows
 * as a failure (a window opened with "noopener" is never handed back, so its success can't be told).
 */
export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: Window = window) {}

  openExternal(url: string): Promise<boolean> {
    try {
      const opened = this.win.open('about:blank', '_blank');
      if (!opened) return Promise.resolve(false);
      opened.opener = null;
      opened.location.href = url;
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  }

  /** A browser page can't open the device's settings. */
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }
}
