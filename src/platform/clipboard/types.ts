export interface Clipboard {
  /** Puts the text on the clipboard; false when the platform refused. */
  writeText(text: string): Promise<boolean>;
  /** The clipboard's plain text; null when it holds none or the platform refused. */
  readText(): Promise<string | null>;
}
