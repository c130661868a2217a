/*
 * Plays the part of the system handing content to the app. What started the app is fixed at
 * construction, while `share`, `shareText` and `fail` push later content or an error through
 * emitters to the subscribers.
 */
import { Emitter } from '../emitter';
import type { SharedContent, SharedMedia } from './types';

/** Shared content that a test hands in: what started the app, then batches while it runs. */
export class FakeSharedContent implements SharedContent {
  private readonly media = new Emitter<readonly SharedMedia[]>();
  private readonly texts = new Emitter<string>();
  private readonly errors = new Emitter<unknown>();

  constructor(
    readonly startMedia: readonly SharedMedia[] = [],
    readonly startText: string | null = null,
  ) {}

  initialMedia(): Promise<readonly SharedMedia[]> {
    return Promise.resolve(this.startMedia);
  }

  initialText(): Promise<string | null> {
    return Promise.resolve(this.startText);
  }

  onMedia(listener: (media: readonly SharedMedia[]) => void, onError: (error: unknown) => void): () => void {
    // Errors have an emitter of their own, so one subscription holds two registrations and its
    // stop function must end both.
    const stops = [this.media.on(listener), this.errors.on(onError)];
    return () => stops.forEach((stop) => stop());
  }

  /**
   * Takes no error listener: `fail` reaches only `onMedia` subscribers.
   */
  onText(listener: (text: string) => void): () => void {
    return this.texts.on(listener);
  }

  share(media: readonly SharedMedia[]): void {
    this.media.emit(media);
  }

  shareText(text: string): void {
    this.texts.emit(text);
  }

  fail(error: unknown): void {
    this.errors.emit(error);
  }
}
