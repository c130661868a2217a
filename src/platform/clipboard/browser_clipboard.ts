import type { Clipboard } from './types';

/** The asynchronous Clipboard API; it needs a secure page with focus, and says so by refusing. */
export class BrowserClipboard implements Clipboard {
  async writeText(text: string): Promise<boolean> {
    if (!navigator.clipboard) return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  async readText(): Promise<string | null> {
    if (!navigator.clipboard) return null;
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  }
}
