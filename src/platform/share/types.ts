/** The system's share sheet. */
export interface ShareSheet {
  /** Offers the text (and files) to other applications; false where the platform has no share sheet. */
  share(content: {
    readonly text?: string;
    readonly files?: readonly File[];
    readonly subject?: string;
  }): Promise<boolean>;
}
