import type { SharedContent, SharedMedia } from './types';

/** A browser page is not offered as a share target of other apps: nothing is shared into it. */
export class BrowserSharedContent implements SharedContent {
  initialMedia(): Promise<readonly SharedMedia[]> {
    return Promise.resolve([]);
  }

  initialText(): Promise<string | null> {
    return Promise.resolve(null);
  }

  onMedia(): () => void {
    return () => undefined;
  }

  onText(): () => void {
    return () => undefined;
  }
}
