/** One medium shared into the app: where the platform put its file. */
export interface SharedMedia {
  readonly path: string;
}

/** What other apps share into this app: what started it, and what arrives while it runs. */
export interface SharedContent {
  /** The media shared while the app was not running. */
  initialMedia(): Promise<readonly SharedMedia[]>;
  /** The text shared while the app was not running; null when none. */
  initialText(): Promise<string | null>;
  /** Each batch of media shared while the app runs; answers the function that stops listening. */
  onMedia(listener: (media: readonly SharedMedia[]) => void, onError: (error: unknown) => void): () => void;
  onText(listener: (text: string) => void, onError: (error: unknown) => void): () => void;
}
