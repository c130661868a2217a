import type { ShareOutcome, ShareSheet } from './types';

/**
 * The Web Share API. "unavailable" where the browser has none, cannot share these files, or refuses (a share
 * needs a recent tap, which a long preparation outlasts); "dismissed" when the user closes the sheet.
 */
export class BrowserShareSheet implements ShareSheet {
  async share(content: { text?: string; files?: readonly File[]; subject?: string }): Promise<ShareOutcome> {
    const data: ShareData = {
      ...(content.text === undefined ? {} : { text: content.text }),
      ...(content.subject === undefined ? {} : { title: content.subject }),
      ...(content.files === undefined ? {} : { files: [...content.files] }),
    };
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data)))
      return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      return error instanceof DOMException && error.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }
}
