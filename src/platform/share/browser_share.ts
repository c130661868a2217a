import type { ShareSheet } from './types';

/** The Web Share API; false where the browser has none or cannot share these files. */
export class BrowserShareSheet implements ShareSheet {
  async share(content: { text?: string; files?: readonly File[]; subject?: string }): Promise<boolean> {
    const data: ShareData = {
      ...(content.text === undefined ? {} : { text: content.text }),
      ...(content.subject === undefined ? {} : { title: content.subject }),
      ...(content.files === undefined ? {} : { files: [...content.files] }),
    };
    if (typeof navigator.share !== 'function' || (navigator.canShare && !navigator.canShare(data)))
      return false;
    try {
      await navigator.share(data);
      return true;
    } catch {
      return false;
    }
  }
}
