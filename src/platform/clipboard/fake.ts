/*
 * Keeps the text in memory, so a read gives back the last write; neither call is refused.
 */
import type { Clipboard } from './types';

export class FakeClipboard implements Clipboard {
  text: string | null = null;

  writeText(text: string): Promise<boolean> {
    this.text = text;
    return Promise.resolve(true);
  }

  readText(): Promise<string | null> {
    return Promise.resolve(this.text);
  }
}
